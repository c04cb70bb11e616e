// The remembered sign-in password. It never goes to the app's plain storage: in the browser it
// goes to the browser's password store through the Credential Management API, where there is
// one; elsewhere nothing is stored and the browser's own password autofill does the rest (the
// sign-in page keeps only the user name). A native shell puts its secure store in place with
// `useCredentialStore`. Nothing here logs a password.

export interface CredentialStore {
  /** true when the password was stored */
  remember(username: string, password: string): Promise<boolean>;
  /** the password remembered for this user name, or null */
  load(username: string): Promise<string | null>;
  forget(): Promise<void>;
}

interface PasswordCredentialLike extends Credential {
  readonly password?: string;
}
type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

function passwordCredentialCtor(): PasswordCredentialCtor | undefined {
  const ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  return typeof ctor === 'function' ? ctor : undefined;
}

function credentialsContainer(): CredentialsContainer | undefined {
  return typeof navigator !== 'undefined' ? navigator.credentials : undefined;
}

/** Whether this browser has a password store the app can use. */
export function browserCredentialStoreAvailable(): boolean {
  const c = credentialsContainer();
  return (
    passwordCredentialCtor() !== undefined && typeof c?.store === 'function' && typeof c?.get === 'function'
  );
}

export const browserCredentialStore: CredentialStore = {
  async remember(username, password) {
    const Ctor = passwordCredentialCtor();
    const container = credentialsContainer();
    if (!Ctor || !container || typeof container.store !== 'function' || username === '' || password === '')
      return false;
    try {
      await container.store(new Ctor({ id: username, password, name: username }));
      return true;
    } catch {
      return false;
    }
  },

  async load(username) {
    const container = credentialsContainer();
    if (!passwordCredentialCtor() || !container || typeof container.get !== 'function' || username === '')
      return null;
    try {
      // Silent: a prefill must not open the browser's account chooser.
      const cred = (await container.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      if (!cred || cred.type !== 'password' || cred.id !== username) return null;
      return typeof cred.password === 'string' && cred.password !== '' ? cred.password : null;
    } catch {
      return null;
    }
  },

  async forget() {
    // The browser's password manager owns what it stored; the app can only stop reading it back.
    const container = credentialsContainer();
    if (!container || typeof container.preventSilentAccess !== 'function') return;
    try {
      await container.preventSilentAccess();
    } catch {
      // nothing to undo
    }
  },
};

let store: CredentialStore = browserCredentialStore;

export function useCredentialStore(s: CredentialStore): void {
  store = s;
}

/** Remembers the password for the user name; false when this platform cannot keep it safely. */
export function rememberCredentials(username: string, password: string): Promise<boolean> {
  return store.remember(username, password).catch(() => false);
}

export function loadRememberedPassword(username: string): Promise<string | null> {
  return store.load(username).catch(() => null);
}

export function forgetCredentials(): Promise<void> {
  return store.forget().catch(() => undefined);
}
