/*
 * Checks that stored values come back with their type and that an absent key reads as "". Each
 * test starts on a fresh in-memory backend, so keys left by one test never reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearStorage,
  getStorage,
  getStorageText,
  memoryBackend,
  removeStorage,
  setStorage,
  storageKeys,
  useStorageBackend,
} from './storage';

describe('storage', () => {
  beforeEach(() => useStorageBackend(memoryBackend()));

  it.each([
    ['text', 'abc'],
    ['number', 844],
    ['boolean', false],
    ['object', { deviceNo: 'A1', list: [1, 'x', true] }],
    ['text that looks like a number', '200'],
  ])('keeps the type of a %s', (_, value) => {
    // '200' is written as JSON with its quotes, so it parses back to text and not to the number
    // 200.
    setStorage('k', value);
    expect(getStorage('k')).toStrictEqual(value);
  });

  it('gives "" for a missing key and after remove or clear', () => {
    expect(getStorage('nope')).toBe('');
    setStorage('a', 1);
    setStorage('b', 2);
    removeStorage('a');
    expect(getStorage('a')).toBe('');
    expect(storageKeys()).toEqual(['b']);
    clearStorage();
    expect(getStorage('b')).toBe('');
  });

  it('hands a value not written as JSON over as text', () => {
    const backend = memoryBackend();
    // Writing through the backend skips JSON.stringify, so JSON.parse throws and getStorage falls
    // back to the raw text.
    backend.setItem('raw', 'not json{');
    useStorageBackend(backend);
    expect(getStorage('raw')).toBe('not json{');
    expect(getStorageText('raw')).toBe('not json{');
  });

  it('text form of scalars only', () => {
    setStorage('n', 5);
    setStorage('o', { a: 1 });
    expect(getStorageText('n')).toBe('5');
    expect(getStorageText('o')).toBe('');
  });
});
