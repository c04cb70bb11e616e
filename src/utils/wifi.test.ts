/*
 * Checks how getWifiList turns a scan into names: first-seen order, duplicates merged, and an
 * empty list when the scan cannot be had. The Wi-Fi service in use is shared module state, swapped
 * through useWifiService, so the hooks put the simulated one back around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simWifi, simWifiControl, useWifiService, webWifi } from '../platform/wifi';
import { getWifiList } from './wifi';

/**
 * The BSSID takes the index, so networks of one SSID still differ as access points and only the
 * name can merge them.
 */
const scan = (...ssids: string[]) => ssids.map((SSID, i) => ({ SSID, BSSID: `00:00:00:00:00:${i}` }));

beforeEach(() => {
  simWifiControl.reset();
  useWifiService(simWifi);
});
afterEach(() => useWifiService(simWifi));

describe('getWifiList', () => {
  it.each([
    ['nothing scanned', [], []],
    ['one name reported three times stays at its first place', ['A', 'B', 'A', 'C', 'A'], ['A', 'B', 'C']],
    ['any number of hidden networks give one empty name', ['', 'A', '', '', 'B', ''], ['', 'A', 'B']],
    [
      'names differing only in case are different',
      ['Home', 'home', 'HOME', 'Home'],
      ['Home', 'home', 'HOME'],
    ],
    [
      'names keep their quotes, blanks and non-ASCII characters',
      ['"Q"', ' Q ', 'Q', '太阳能', 'Q'],
      ['"Q"', ' Q ', 'Q', '太阳能'],
    ],
  ])('%s', async (_label, ssids, names) => {
    simWifiControl.setNetworks(scan(...ssids));
    expect(await getWifiList()).toEqual(names.map((name) => ({ name })));
  });

  it('lists the simulated phone networks once each', async () => {
    const names = (await getWifiList()).map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((n) => n === '')).toHaveLength(1);
  });

  it('is empty where the platform has no Wi-Fi access or the platform call fails', async () => {
    useWifiService(webWifi);
    expect(await getWifiList()).toEqual([]);
    // A rejected promise, unlike a result that is not ok, would escape to the caller without the
    // catch in getWifiList.
    useWifiService({ ...simWifi, scanResults: () => Promise.reject(new Error('bridge gone')) });
    expect(await getWifiList()).toEqual([]);
  });
});
