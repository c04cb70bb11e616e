import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onLaunch, resetLaunchForTests, storedHeight } from './launch';
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../platform/storage';
import type { SystemInfo } from '../platform/system';

const info: SystemInfo = {
  platform: 'web',
  language: 'zh-CN',
  screenHeight: 844,
  windowHeight: 844,
  screenWidth: 390,
  statusBarHeight: 44,
  appVersion: '1.8.6',
  appVersionCode: 186,
};

describe('launch hook', () => {
  beforeEach(() => {
    useStorageBackend(memoryBackend());
    resetLaunchForTests();
  });

  it('stores the two usable heights and closes the adapter once', async () => {
    const close = vi.fn().mockResolvedValue(undefined);
    await onLaunch({ getSystemInfo: () => info, closeBleAdapter: close });
    expect(getStorage('height')).toBe(795);
    expect(getStorage('height2')).toBe(800);
    await onLaunch({ getSystemInfo: () => ({ ...info, screenHeight: 100 }), closeBleAdapter: close });
    expect(getStorage('height2')).toBe(800);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the old heights when system information fails, and ignores a failed close', async () => {
    setStorage('height', 1);
    setStorage('height2', 2);
    await expect(
      onLaunch({
        getSystemInfo: () => {
          throw new Error('no info');
        },
        closeBleAdapter: () => Promise.reject({ errCode: 10001 }),
      }),
    ).resolves.toBeUndefined();
    expect([getStorage('height'), getStorage('height2')]).toEqual([1, 2]);
  });
});

describe('a stored height', () => {
  beforeEach(() => useStorageBackend(memoryBackend()));

  it.each([
    [800, 800],
    ['795', 795],
    [0, null],
    [-5, null],
    ['', null],
    ['tall', null],
    [undefined, null],
  ])('%j reads as %j', (stored, height) => {
    if (stored !== undefined) setStorage('height2', stored);
    expect(storedHeight('height2')).toBe(height);
  });
});
