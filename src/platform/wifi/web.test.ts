/*
 * Checks that the browser's Wi-Fi service reports no access and that its calls all give the same
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { WIFI_UNAVAILABLE_MESSAGE } from './types';
import { webWifi } from './web';

describe('browser Wi-Fi', () => {
  it('has no Wi-Fi access and answers every call with a clear error', async () => {
    expect(webWifi.canAccessWifi).toBe(false);
    const calls = [
      webWifi.scanResults(),
      webWifi.connectionInfo(),
      webWifi.configuredNetworks(),
      webWifi.addNetwork({} as never),
      webWifi.enableNetwork(1, true),
      webWifi.forgetNetwork(1),
    ];
    // Promise.all would reject if one call did, so this also shows that each one resolves.
    for (const r of await Promise.all(calls))
      expect(r).toEqual({ ok: false, message: WIFI_UNAVAILABLE_MESSAGE });
  });
});
