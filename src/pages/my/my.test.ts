// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, data?: Record<string, unknown>, opts?: unknown) => Promise<{ data: unknown }>>(),
  downAppVersion: vi.fn(),
}));
// Both methods used by the tests are listed because http is replaced whole, while the spread keeps
// the module's remaining exports real.
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: { get: api.get, downAppVersion: api.downAppVersion },
}));

const ui = vi.hoisted(() => ({
  nativeToast: vi.fn(),
  nativeModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('../../platform/native-ui', () => ui);

const cred = vi.hoisted(() => ({ forgetCredentials: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/credentials', () => cred);

import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { setLocale } from '../../locale';
import { shellFake as shell } from '../../test-support/shell-fake';
import My from './my.vue';

/**
 * Gives a test the moment of an answer: the promise stays pending until resolve is called. The
 * executor runs synchronously inside the Promise constructor, so resolve is already assigned when
 * the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const openMy = () => shell.open(My, '/pages/my/my');

/** Another page covers My and closes again: My is shown anew. */
async function showAgain(): Promise<void> {
  // Moves made through shell.router are not recorded by the shell.navigateTo spy. That is why the
  // tests can cover and uncover My and still count just the navigation that the page starts.
  await shell.router.navigateTo({ url: '/pages/my/about' });
  await shell.router.navigateBack();
  await flushPromises();
}

// Every test gets an empty storage, since a name or token kept from the one before would change
// the outcome. The modal's default answer, OK, is set again as well, and the fake clock starts
// last, after the awaited reset.
beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setLocale('en');
  vi.clearAllMocks();
  api.get.mockReset();
  ui.nativeModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const user = (phone: string, email: string) => ({ data: { code: 200, user: { phone, email } } });

describe('user information', () => {
  it('a refused load shows the message and opens the sign-in page once, 1000 ms later', async () => {
    // A standing answer instead of a once-answer, because opening My and showing it again each
    // load the user, and both loads must be refused.
    api.get.mockResolvedValue({ data: { code: 500, msg: 'Session expired' } });
    await openMy();
    await showAgain();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Session expired', icon: 'none' });
    // The two steps pin the delay from both sides: nothing at 999 ms, the sign-in page at 1000 ms.
    // The exact list of calls then proves that two refusals led to a single opening.
    vi.advanceTimersByTime(999);
    expect(shell.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shell.navigateTo.mock.calls).toEqual([[{ url: '/pages/login/login' }]]);
  });

  it('does not open the sign-in page again when it is already on top, nor after the page closed', async () => {
    api.get.mockResolvedValue({ data: { code: '500', msg: '非法访问' } });
    await openMy();
    await shell.router.navigateTo({ url: '/pages/login/login' });
    // The first 1000 ms pass with the sign-in page on top. Going back shows My once more, and the
    // second 1000 ms pass after the relaunch has replaced it.
    vi.advanceTimersByTime(1000);
    await shell.router.navigateBack();
    await flushPromises();
    await shell.router.reLaunch({ url: '/pages/my/about' });
    vi.advanceTimersByTime(1000);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('keeps the newest answer when an older one arrives late, and the rows on a failed load, which it tells', async () => {
    const first = deferred<{ data: unknown }>();
    // The first load hangs on the deferred promise while the second is answered at once. Resolving
    // the first afterwards delivers the older number ending in 1, which must not overwrite the one
    // ending in 2.
    api.get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(user('13900000002', 'new@x.example'));
    const w = await openMy();
    await showAgain();
    first.resolve(user('13900000001', 'old@x.example'));
    await flushPromises();
    expect(w.get('[data-test="phone"]').text()).toBe('13900000002');
    expect(w.get('[data-test="email"]').text()).toBe('new@x.example');

    // Three ways to fail: a body with a refusing code, a body that is not an object, and a
    // rejected request. The toasts are cleared in each round so that exactly one message per
    // failure is proved, with the rows left as they were.
    for (const failed of [
      () => Promise.resolve({ data: { code: 401, msg: 'no' } }),
      () => Promise.resolve({ data: '<html>' }),
      () => Promise.reject(new TypeError('offline')),
    ]) {
      ui.nativeToast.mockClear();
      api.get.mockImplementationOnce(failed);
      await showAgain();
      expect(w.get('[data-test="phone"]').text()).toBe('13900000002');
      expect(ui.nativeToast.mock.calls).toEqual([
        [{ title: 'Your details could not be loaded. Come back to this tab to try again', icon: 'none' }],
      ]);
    }
  });

  it('a refused sign-in shows no raw text and opens nothing of its own', async () => {
    api.get.mockResolvedValue({ data: { code: 500, msg: '非法访问' } });
    await openMy();
    // Twice the 1000 ms after which another refusal opens the sign-in page, so a delayed opening
    // would have shown by now.
    vi.advanceTimersByTime(2000);
    expect(ui.nativeToast).not.toHaveBeenCalled();
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });
});

describe('version check and account cancellation', () => {
  it('an answer without a newer version says it is the latest; a failed check says it failed', async () => {
    api.get.mockResolvedValue(user('1', 'a@b.cd'));
    const w = await openMy();
    // Queued only after My is open; before that, the user load would have consumed this
    // once-answer and the version check would have received the user instead.
    api.get.mockResolvedValueOnce({ data: { code: 200, msg: '' } });
    await w.get('[data-test="version-row"]').trigger('click');
    await flushPromises();
    // lastCall skips the user load that came first, and the slice leaves a possible third argument
    // out of the comparison.
    expect(api.get.mock.lastCall?.slice(0, 2)).toEqual(['/app/getAppVersion', { platform: 'web' }]);
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: "It's the latest version", icon: 'success' });

    for (const failed of [
      () => Promise.reject(new TypeError('offline')),
      () => Promise.resolve({ data: { code: 500, msg: 'Simulated fault' } }),
      () => Promise.resolve({ data: '' }),
    ]) {
      ui.nativeToast.mockClear();
      api.get.mockImplementationOnce(failed);
      await w.get('[data-test="version-row"]').trigger('click');
      await flushPromises();
      expect(ui.nativeToast.mock.calls).toEqual([
        [{ title: 'The version could not be checked, please try again', icon: 'none' }],
      ]);
    }
  });

  it('three clicks on the version row in one task send one check', async () => {
    api.get.mockResolvedValue(user('1', 'a@b.cd'));
    const w = await openMy();
    // Drops the user load from the record, so the count of 1 at the end stands for the version
    // check alone.
    api.get.mockClear();
    api.get.mockResolvedValue({ data: { code: 200, msg: '' } });
    const row = w.get('[data-test="version-row"]').element as HTMLButtonElement;
    // The clicks follow each other with no await between them, so the guard must already hold when
    // the first handler returns to the caller.
    row.click();
    row.click();
    row.click();
    await flushPromises();
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('a cancelled account forgets the remembered name and password and keeps everything else', async () => {
    api.get.mockResolvedValue(user('1', 'a@b.cd'));
    // One key that must be emptied and three that must survive, which shows that the storage is
    // not simply wiped.
    for (const [k, v] of Object.entries({ token: 't', reUsername: 'ann', rememberPsw: true, reChekedA: 'A' }))
      setStorage(k, v);
    const w = await openMy();
    api.get.mockResolvedValueOnce({ data: { code: 200, msg: 'ok' } });
    await w.get('[data-test="account-row"]').trigger('click');
    await flushPromises();
    expect(api.get.mock.lastCall?.slice(0, 2)).toEqual(['/app/offAccount', undefined]);
    expect(getStorage('reUsername')).toBe('');
    expect([getStorage('token'), getStorage('rememberPsw'), getStorage('reChekedA')]).toEqual([
      't',
      true,
      'A',
    ]);
    expect(cred.forgetCredentials).toHaveBeenCalled();
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
  });

  // The reply column steers the service: an object is its answer, 'offline' rejects the request,
  // and null means that no request is expected. A null in the last column means no toast.
  it.each<
    [string, { confirm: boolean; cancel: boolean }, { data: unknown } | 'offline' | null, string | null]
  >([
    ['refused', { confirm: true, cancel: false }, { data: { code: 500, msg: 'no' } }, 'no'],
    ['unanswered', { confirm: true, cancel: false }, 'offline', 'The request failed, please try again'],
    ['cancelled', { confirm: false, cancel: true }, null, null],
  ])('a %s cancellation changes nothing', async (_what, answer, reply, said) => {
    api.get.mockResolvedValue(user('1', 'a@b.cd'));
    setStorage('reUsername', 'ann');
    const w = await openMy();
    api.get.mockClear();
    // Replaces the default OK for one question only, so each row decides how this dialog is
    // answered.
    ui.nativeModal.mockResolvedValueOnce(answer);
    if (reply === 'offline') api.get.mockRejectedValueOnce(new TypeError('offline'));
    else if (reply !== null) api.get.mockResolvedValueOnce(reply);
    ui.nativeToast.mockClear();
    await w.get('[data-test="account-row"]').trigger('click');
    await flushPromises();
    // The string 'offline' is truthy and counts as one request that was sent and failed; only the
    // null of the cancelled row gives 0.
    expect(api.get).toHaveBeenCalledTimes(reply ? 1 : 0);
    expect(ui.nativeToast.mock.calls).toEqual(said ? [[{ title: said, icon: 'none' }]] : []);
    expect(getStorage('reUsername')).toBe('ann');
    expect(cred.forgetCredentials).not.toHaveBeenCalled();
    expect(shell.reLaunch).not.toHaveBeenCalled();
  });
});
