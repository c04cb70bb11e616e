// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserCredentialStoreAvailable,
  forgetCredentials,
  loadRememberedPassword,
  rememberCredentials,
} from './credentials';

/**
 * afterEach searches page storage, cookies and console calls for this exact text, so a test that
 * used another password would slip past that check. It holds no quote or backslash, which
 * JSON.stringify would escape and so hide from the log search.
 */
const PASSWORD = 'S3cret-Pa55!';

/**
 * Takes the place of the global PasswordCredential. The type has to be 'password', because the
 * store's load drops a credential of another type.
 */
class FakePasswordCredential {
  readonly type = 'password';
  readonly id: string;
  readonly password: string;
  readonly name?: string;
  constructor(data: { id: string; password: string; name?: string }) {
    this.id = data.id;
    this.password = data.password;
    this.name = data.name;
  }
}

/** A browser password store: keeps one credential, and stops silent reads once told to. */
function fakeCredentialsContainer() {
  let saved: FakePasswordCredential | null = null;
  // The block affects silent reads alone; the saved credential stays where it is, as a password
  // manager keeps what it stored.
  let silentBlocked = false;
  const container = {
    store: vi.fn(async (c: FakePasswordCredential) => {
      saved = c;
      // A new store lifts the block, so reads work again after a fresh sign-in.
      silentBlocked = false;
      return c;
    }),
    get: vi.fn(async (o: { mediation?: string; password?: boolean }) =>
      o.password && !(o.mediation === 'silent' && silentBlocked) ? saved : null,
    ),
    preventSilentAccess: vi.fn(async () => {
      silentBlocked = true;
    }),
  };
  // Must be configurable, or afterEach could not delete it and the fake would stay on navigator
  // for the next test.
  Object.defineProperty(navigator, 'credentials', { value: container, configurable: true });
  return container;
}

let logs: ReturnType<typeof vi.spyOn>[] = [];

beforeEach(() => {
  // Starts from empty storage, so whatever afterEach finds there was written by the test itself.
  localStorage.clear();
  sessionStorage.clear();
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
});
afterEach(() => {
  // Neither path may leave the password in page storage, a cookie or the log.
  const stored = [localStorage, sessionStorage].flatMap((s) =>
    Object.keys(s).flatMap((k) => [k, s.getItem(k) ?? '']),
  );
  // Keys and values are joined into one text, so a password used as a key is caught as well.
  expect(stored.join('\n')).not.toContain(PASSWORD);
  expect(document.cookie).not.toContain(PASSWORD);
  for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
  vi.unstubAllGlobals();
  // The container was put in with defineProperty, which unstubAllGlobals does not undo. Deleting
  // it when a test never defined it does no harm.
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('with the browser password store', () => {
  // The constructor is looked up on globalThis at each call, so a stub set after the import still
  // counts.
  beforeEach(() => vi.stubGlobal('PasswordCredential', FakePasswordCredential));

  it('stores the password there and reads it back silently for the same user name only', async () => {
    const container = fakeCredentialsContainer();
    expect(browserCredentialStoreAvailable()).toBe(true);
    expect(await rememberCredentials('alice', PASSWORD)).toBe(true);
    expect(container.store).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'alice', password: PASSWORD }),
    );
    expect(await loadRememberedPassword('alice')).toBe(PASSWORD);
    expect(container.get).toHaveBeenCalledWith(
      expect.objectContaining({ password: true, mediation: 'silent' }),
    );
    // The fake hands over alice's credential whoever asks; it is load's comparison of the id with
    // 'bob' that gives null.
    expect(await loadRememberedPassword('bob')).toBeNull();
    expect(await loadRememberedPassword('')).toBeNull();
  });

  it('stops giving the password back once forgotten', async () => {
    const container = fakeCredentialsContainer();
    await rememberCredentials('alice', PASSWORD);
    await forgetCredentials();
    expect(container.preventSilentAccess).toHaveBeenCalled();
    // The credential is still saved in the fake. Null comes back because load asks with silent
    // mediation, which is now blocked.
    expect(await loadRememberedPassword('alice')).toBeNull();
  });

  it('reports a refused store or read as false / null, never as a rejection', async () => {
    const container = fakeCredentialsContainer();
    // Each rejection is used up by one call, so the three calls below meet one failure each.
    container.store.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    container.get.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    container.preventSilentAccess.mockRejectedValueOnce(new Error('no'));
    expect(await rememberCredentials('alice', PASSWORD)).toBe(false);
    expect(await loadRememberedPassword('alice')).toBeNull();
    await expect(forgetCredentials()).resolves.toBeUndefined();
  });
});

// PasswordCredential is not stubbed in either row. The second row shows that a container alone is
// not enough.
describe.each([
  ['no Credential Management API at all', false],
  ['a credentials container but no PasswordCredential', true],
])('without a password store: %s', (_label, withContainer) => {
  it('remembers nothing and reads nothing back', async () => {
    const container = withContainer ? fakeCredentialsContainer() : null;
    expect(browserCredentialStoreAvailable()).toBe(false);
    expect(await rememberCredentials('alice', PASSWORD)).toBe(false);
    expect(await loadRememberedPassword('alice')).toBeNull();
    await expect(forgetCredentials()).resolves.toBeUndefined();
    // preventSilentAccess is not checked here: forget needs no constructor and does call it when a
    // container exists.
    if (container) {
      expect(container.store).not.toHaveBeenCalled();
      expect(container.get).not.toHaveBeenCalled();
    }
  });
});
