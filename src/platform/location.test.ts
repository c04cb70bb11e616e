/*
 * Checks that location requests end in a result and not a rejection, for the browser service, the
 * simulated one and the getLocation wrapper. The browser tests replace navigator with a small fake
 * and call webLocation directly, while the wrapper tests go through whichever service is
 * installed. The simulated fix and the installed service are module state shared by the tests, so
 * both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, simLocationControl, useLocationService, webLocation, simLocation } from './location';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * Replaces the whole navigator object. webLocation reads it at each call, so this must run before
 * the call under test.
 */
function withGeolocation(geo: Geo | undefined, permissions?: unknown) {
  vi.stubGlobal('navigator', { geolocation: geo, permissions });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  simLocationControl.reset();
  useLocationService(simLocation);
});

describe('browser location', () => {
  it('gives a WGS84 fix from the browser position', async () => {
    // Answers synchronously, inside the call. That works because the guard timer is set before the
    // browser is asked, so finish can already clear it.
    withGeolocation({
      getCurrentPosition: (ok) =>
        ok({
          coords: { latitude: 31.2, longitude: 121.5, accuracy: 12, altitude: null },
        } as GeolocationPosition),
    });
    expect(await webLocation.getLocation()).toEqual({
      ok: true,
      fix: { coordsType: 'wgs84', latitude: 31.2, longitude: 121.5, accuracy: 12, altitude: null },
    });
  });

  // Only 1 and 3 are matched by number; 2 reaches 'unavailable' through the fallback, as an
  // unknown code would.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps browser error code %i to %s, as a result', async (code, expected) => {
    withGeolocation({
      getCurrentPosition: (_ok, fail) => fail?.({ code, message: 'no' } as GeolocationPositionError),
    });
    expect(await webLocation.getLocation()).toMatchObject({ ok: false, code: expected });
  });

  it.each([
    ['no geolocation at all', undefined, 'unsupported'],
    [
      'a geolocation that throws',
      {
        getCurrentPosition: () => {
          throw new Error('blocked by policy');
        },
      },
      'unavailable',
    ],
  ])('answers %s with a result', async (_label, geo, code) => {
    withGeolocation(geo as Geo | undefined);
    expect(await webLocation.getLocation()).toMatchObject({ ok: false, code });
  });

  it('gives up on a browser that never answers (a permission prompt left open)', async () => {
    vi.useFakeTimers();
    withGeolocation({ getCurrentPosition: () => undefined });
    // The guard fires at the timeout plus the prompt grace, 1000 + 30000 = 31000 ms. At 1000 ms
    // the call must still be open; at 61000 ms in total it has ended.
    const pending = webLocation.getLocation({ timeoutMs: 1000 });
    let settled = false;
    // Records the outcome without awaiting it, since awaiting here would hang until the fake clock
    // moves.
    pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toMatchObject({ ok: false, code: 'timeout' });
  });

  it.each([
    ['the browser state', { query: () => Promise.resolve({ state: 'prompt' }) }, 'prompt'],
    ['a refused query', { query: () => Promise.reject(new TypeError('bad name')) }, 'unknown'],
    ['no permissions API', undefined, 'unknown'],
  ])('reports the permission: %s', async (_label, permissions, expected) => {
    // The permission query does not need geolocation. Without a permissions object the property
    // access throws inside the try, which gives 'unknown'.
    withGeolocation(undefined, permissions);
    expect(await webLocation.requestPermission()).toBe(expected);
  });
});

describe('getLocation', () => {
  it('follows the simulated fix and its failures', async () => {
    expect(await getLocation()).toMatchObject({ ok: true, fix: { coordsType: 'wgs84' } });
    // The fix is given without coordsType; setFix adds it.
    simLocationControl.setFix({ latitude: 1, longitude: 2, accuracy: 3, altitude: 4 });
    expect(await getLocation()).toEqual({
      ok: true,
      fix: { coordsType: 'wgs84', latitude: 1, longitude: 2, accuracy: 3, altitude: 4 },
    });
    // Clears the fix set above, so the code is reported until reset or setFix.
    simLocationControl.fail('timeout');
    expect(await getLocation()).toMatchObject({ ok: false, code: 'timeout' });
  });

  it('turns a rejecting implementation into a result', async () => {
    // Only getLocation is replaced. Its rejection is caught by the exported wrapper, not by the
    // service.
    useLocationService({ ...simLocation, getLocation: () => Promise.reject(new Error('bridge gone')) });
    expect(await getLocation()).toMatchObject({ ok: false, code: 'unavailable' });
  });
});
