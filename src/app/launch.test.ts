/*
 * Tests the launch against in-memory storage and fake phone functions. The launch runs once per
 * app run behind a module-level flag, so the storage and that flag are renewed before the tests
 * that launch. The start-up tests record events in a log or count calls, and hold steps back with
 * promises they resolve themselves, which makes the order of page, splash and phone services
 * visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLaunch, resetLaunchForTests, startUp, storedHeight } from './launch';
import { ble, setBleCentral, type BleCentral } from '../platform/ble';
import { simCentral } from '../platform/ble/sim';
import { holdPhoneServices } from '../platform/services';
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

  // With info, the usable height is 844 - 44 = 800 for height2, and 5 less, 795, for height. The
  // second launch would store 100 - 44 = 56 if it ran, but the launched flag ends it before
  // heights or adapter are touched.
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
        // Rejects with a plain object, not an Error: closeAdapter reads errCode from it and
        // swallows the failure, so onLaunch still resolves.
        closeBleAdapter: () => Promise.reject({ errCode: 10001 }),
      }),
    ).resolves.toBeUndefined();
    expect([getStorage('height'), getStorage('height2')]).toEqual([1, 2]);
  });
});

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('start-up', () => {
  beforeEach(() => {
    useStorageBackend(memoryBackend());
    resetLaunchForTests();
  });
  // The Bluetooth central and the held services are module state, so they are put back for
  // whatever test follows.
  afterEach(() => {
    setBleCentral(simCentral);
    holdPhoneServices(Promise.resolve());
  });

  it('opens the entry page while a phone service is still starting; a page needing one waits for it', async () => {
    const log: string[] = [];
    const frame = deferred();
    const closing = deferred();
    setBleCentral({
      openAdapter: vi.fn(async () => void log.push('adapter opened')),
    } as unknown as BleCentral);
    // Not awaited here: startUp cannot finish until the test resolves both frame and closing.
    const started = startUp({
      getSystemInfo: () => info,
      openEntry: async () => void log.push('entry opened'),
      afterFirstFrame: () => frame.promise.then(() => void log.push('first frame')),
      closeBleAdapter: () => {
        log.push('adapter closing');
        return closing.promise.then(() => void log.push('adapter closed'));
      },
      startServices: async () => void log.push('switches'),
      closeSplash: () => log.push('splash closed'),
    });
    await vi.waitFor(() => expect(log).toContain('splash closed'));
    // The heights are stored before the entry page opens; no service has started yet.
    expect(getStorage('height2')).toBe(800);
    expect(log).toEqual(['entry opened', 'splash closed']);

    // A page that opens the adapter now waits for the launch's close.
    const opening = ble.openAdapter();
    frame.resolve();
    await vi.waitFor(() => expect(log).toContain('switches'));
    // The switches start beside the adapter's close, not after it, so they are logged while the
    // close is pending and the page's openAdapter is still held.
    expect(log).not.toContain('adapter opened');
    closing.resolve();
    await opening;
    await started;
    expect(log).toEqual([
      'entry opened',
      'splash closed',
      'first frame',
      'adapter closing',
      'switches',
      'adapter closed',
      'adapter opened',
    ]);
  });

  // startServices is left out, which startUp accepts; the adapter's close stands for the services
  // here. The error spy keeps the expected failure out of the test output.
  it('closes the launch screen and still starts the services when the entry page fails to open', async () => {
    const close = vi.fn().mockResolvedValue(undefined);
    const splash = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startUp({
      getSystemInfo: () => info,
      openEntry: () => Promise.reject(new Error('no chunk')),
      afterFirstFrame: () => Promise.resolve(),
      closeBleAdapter: close,
      closeSplash: splash,
    });
    expect([splash.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a stored height', () => {
  beforeEach(() => useStorageBackend(memoryBackend()));

  // Covers the conversion by Number: the text '795' becomes 795, '' becomes 0 and 'tall' becomes
  // NaN, and zero, negative and non-finite results read as null.
  it.each([
    [800, 800],
    ['795', 795],
    [0, null],
    [-5, null],
    ['', null],
    ['tall', null],
    [undefined, null],
  ])('%j reads as %j', (stored, height) => {
    // The undefined row writes nothing, so it tests a key that was never stored.
    if (stored !== undefined) setStorage('height2', stored);
    expect(storedHeight('height2')).toBe(height);
  });
});
