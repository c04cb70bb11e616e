/*
 * Checks the fetching of an update offer and the start of its download against a mocked HTTP
 * client and a phone fixed at ios, version 186. The module under test is imported dynamically
 * after the mocks are registered, so it binds to them. Both mocked client calls are reset before
 * each test, which lets a test assert that one was not called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({ get: vi.fn(), downAppVersion: vi.fn() }));
// The mock exports http alone; successOf, which checkForUpdate reads, is absent, so that function
// cannot be exercised with this setup.
vi.mock('../../config/api', () => ({ http }));
vi.mock('../../platform/system', () => ({
  getSystemInfo: () => ({ platform: 'ios', appVersionCode: 186 }),
}));

const { fetchUpdateOffer, startUpdate } = await import('./app-update');

const answer = (appVersion: unknown) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { appVersion } });
const OFFER = { versionCode: 187, versionInfo: '<p>new</p>', downUrl: 'https://example.test/app.apk' };

beforeEach(() => {
  http.get.mockReset();
  http.downAppVersion.mockReset();
});

describe('update offer', () => {
  // With 186 installed, 187 is offered, while an equal 186 gives null: the offer needs a strictly
  // higher version code.
  it.each([
    ['a newer version', OFFER, OFFER],
    ['the installed version', { ...OFFER, versionCode: 186 }, null],
    ['no version record', null, null],
  ])('asks for this platform and offers %s accordingly', async (_, record, offer) => {
    http.get.mockReturnValueOnce(answer(record));
    const signal = new AbortController().signal;
    await expect(fetchUpdateOffer(signal)).resolves.toEqual(offer);
    expect(http.get).toHaveBeenCalledWith('/app/getAppVersion', { platform: 'ios' }, { signal });
  });

  it('rejects when no answer comes, so that a caller can tell it from "up to date"', async () => {
    http.get.mockReturnValueOnce(Promise.reject(new Error('timeout')));
    await expect(fetchUpdateOffer()).rejects.toThrow('timeout');
  });
});

describe('starting an update', () => {
  it('downloads from the offer, and does nothing without one', () => {
    startUpdate(null);
    expect(http.downAppVersion).not.toHaveBeenCalled();
    startUpdate(OFFER);
    expect(http.downAppVersion).toHaveBeenCalledWith(OFFER.downUrl);
  });

  it('keeps a client that cannot start the download from throwing into the page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.downAppVersion.mockImplementationOnce(() => {
      throw new TypeError('no installer');
    });
    expect(() => startUpdate(OFFER)).not.toThrow();
    // The log carries the error's name, not its message.
    expect(warn).toHaveBeenCalledWith('update could not be started', 'TypeError');
    warn.mockRestore();
  });
});
