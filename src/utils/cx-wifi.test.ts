/*
 * Runs the Wi-Fi helpers against a simulated phone, so most outcomes are read back from the
 * simulator's configurations and current network, not from recorded calls. The helpers look up the
 * active Wi-Fi service at call time, and a test swaps in webWifi for a platform without Wi-Fi
 * access. That choice outlives a test, so simWifi is put back before and after each one. Only the
 * toast is a mock, and its calls are cleared with the simulator resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../app/settings';
import { simLocationControl } from '../platform/location';
import { nativeToast } from '../platform/native-ui';
import { SIM_HOME_SSID } from '../platform/sim/wifi-networks';
import { simWifi, simWifiControl, useWifiService, webWifi } from '../platform/wifi';
import { connectWifi, getConnectedSSID, getWifiList, removeWifiBySSID, unquoteSsid } from './cx-wifi';

vi.mock('../platform/native-ui', () => ({ nativeToast: vi.fn() }));

beforeEach(() => {
  simWifiControl.reset();
  simLocationControl.reset();
  useWifiService(simWifi);
  vi.mocked(nativeToast).mockClear();
});
afterEach(() => useWifiService(simWifi));

/**
 * Silences the five console methods and returns their spies, so the caller can search whatever was
 * logged through them.
 */
function spyLogs() {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
}

describe('connectWifi', () => {
  it('adds a WPA-PSK configuration of the quoted name and key and joins the network', async () => {
    const logs = spyLogs();
    const r = await connectWifi(settings.demoWifiSsid, settings.demoWifiPassword);
    expect(r.status).toBe(true);
    // -1 is the id of a refused configuration, so zero or more means the phone took this one.
    expect(r.networkId).toBeGreaterThanOrEqual(0);
    expect(simWifiControl.configurations()).toEqual([
      {
        networkId: r.networkId,
        config: {
          SSID: `"${settings.demoWifiSsid}"`,
          preSharedKey: `"${settings.demoWifiPassword}"`,
          hiddenSSID: true,
          allowedAuthAlgorithms: ['OPEN'],
          allowedGroupCiphers: ['TKIP', 'CCMP'],
          allowedKeyManagement: ['WPA_PSK'],
          allowedPairwiseCiphers: ['TKIP', 'CCMP'],
          allowedProtocols: [],
          status: 'ENABLED',
        },
      },
    ]);
    expect(await getConnectedSSID()).toBe(`"${settings.demoWifiSsid}"`);
    await new Promise((r) => setTimeout(r, 0)); // let the permission answer arrive
    // The calls are serialised whole, so a password nested inside a logged configuration object
    // would be found as well.
    for (const spy of logs) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(settings.demoWifiPassword);
    }
  });

  // Both rows end the same way: addNetwork yields no id, networkId falls back to -1, and status
  // stays false because enabling -1 does not answer true.
  it.each([
    ['a key the phone refuses', () => undefined, 'short', { status: false, networkId: -1 }],
    [
      'no Wi-Fi access',
      () => useWifiService(webWifi),
      settings.demoWifiPassword,
      { status: false, networkId: -1 },
    ],
  ])('reports %s in its answer, without throwing', async (_label, arrange, password, expected) => {
    arrange();
    expect(await connectWifi(settings.demoWifiSsid, password)).toEqual(expected);
  });
});

describe('getConnectedSSID and unquoteSsid', () => {
  it('gives the name as the phone reports it, and "" without a connection or Wi-Fi access', async () => {
    expect(await getConnectedSSID()).toBe(`"${SIM_HOME_SSID}"`);
    // Without a current network there is no SSID to read, and the helper turns that into an empty
    // string.
    simWifiControl.setCurrent(null);
    expect(await getConnectedSSID()).toBe('');
    useWifiService(webWifi);
    expect(await getConnectedSSID()).toBe('');
  });

  // One outer pair of quotes goes, and only when both ends have one: ""Q"" keeps its inner pair,
  // and a lone quote stays. The bare <unknown ssid> means no name, but between quotes it is a
  // network really called that.
  it.each([
    ['"Home"', 'Home'],
    ['"Bob\'s "Fast" Net"', 'Bob\'s "Fast" Net'],
    ['""Q""', '"Q"'],
    ['"', '"'],
    ['""', ''],
    ['Home', 'Home'],
    ['"Home', '"Home'],
    ['Ho"me"', 'Ho"me"'],
    ['', ''],
    ['<unknown ssid>', ''],
    ['"<unknown ssid>"', '<unknown ssid>'],
  ])('unquoteSsid(%j) is %j', (reported, name) => {
    expect(unquoteSsid(reported)).toBe(name);
  });
});

describe('getWifiList after a location fix', () => {
  it('gives the whole scan, duplicates and hidden networks included', async () => {
    const scan = await simWifi.scanResults();
    // A failed scan would make the expected value null, which getWifiList never returns, so the
    // test cannot pass by comparing two empty answers.
    expect(await getWifiList()).toEqual(scan.ok ? scan.value : null);
    expect(nativeToast).not.toHaveBeenCalled();
  });

  it('shows "获取WiFi失败!" and gives an empty list without a fix', async () => {
    simLocationControl.fail('denied');
    expect(await getWifiList()).toEqual([]);
    expect(nativeToast).toHaveBeenCalledExactlyOnceWith({ title: '获取WiFi失败!', icon: 'none' });
  });
});

describe('removeWifiBySSID', () => {
  // Added one after another, so the configurations keep the order of the names; the rows below
  // rely on it to tell the two networks called A apart.
  async function configure(...names: string[]) {
    for (const n of names) await connectWifi(n, 'long-enough-key');
  }
  // null marks a failed read, which an empty list would hide.
  const configuredNames = async () => {
    const r = await simWifi.configuredNetworks();
    return r.ok ? r.value.map((n) => n.SSID) : null;
  };

  // The remaining order shows which A went: removing the first leaves B, A, while removing the
  // last would leave A, B. Names are compared exactly, quotes included, so "a" does not match "A".
  it.each([
    ['an empty name does nothing', '', ['"A"', '"B"', '"A"']],
    ['a name no network bears does nothing', 'C', ['"A"', '"B"', '"A"']],
    ['a name that differs in case does nothing', 'a', ['"A"', '"B"', '"A"']],
    ['the first network of that name goes', 'A', ['"B"', '"A"']],
  ])('%s', async (_label, ssid, left) => {
    await configure('A', 'B', 'A');
    await removeWifiBySSID(ssid);
    expect(await configuredNames()).toEqual(left);
  });

  it('does nothing where the platform has no Wi-Fi access', async () => {
    useWifiService(webWifi);
    await expect(removeWifiBySSID('A')).resolves.toBeUndefined();
  });
});
