// Synchronous key-value storage whose values keep their type (text, number, boolean, object).
// Values are kept as JSON in localStorage; an in-memory backend serves tests and browsers
// where localStorage is unavailable.

export type StoredValue = string | number | boolean | null | StoredValue[] | { [k: string]: StoredValue };

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

function localStorageBackend(): KeyValueBackend | null {
  try {
    const ls = globalThis.localStorage;
    if (!ls) return null;
    const probe = '__voltaro_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Object.keys(ls),
    };
  } catch {
    return null;
  }
}

let backend: KeyValueBackend = localStorageBackend() ?? memoryBackend();

/** Tests swap in a fresh in-memory backend. */
export function useStorageBackend(b: KeyValueBackend): void {
  backend = b;
}

/** Read a value; a missing or unreadable one gives "" (what pages expect of an absent key). */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // A value written by something else than this module: hand it over as text.
    return raw as unknown as T;
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend.setItem(key, JSON.stringify(value === undefined ? null : value));
  } catch (e) {
    console.warn('storage write failed for', key, (e as Error).name);
  }
}

export function removeStorage(key: string): void {
  backend.removeItem(key);
}

export function clearStorage(): void {
  backend.clear();
}

export function storageKeys(): string[] {
  return backend.keys();
}

/** Text form of a stored value ("" when absent or not a scalar). */
export function getStorageText(key: string): string {
  const v = getStorage(key);
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}
