/*
 * Drives the simulated Wi-Fi manager through the interface the app uses, with a control object
 * that resets the phone or moves it to another network. The simulation holds one module-wide
 * state, so a reset runs before each test. Joining takes two calls in order: addNetwork gives an
 * id, enableNetwork tries the connection with it. Only connectionInfo then tells whether the
 * access point accepted the key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../app/settings';
import { SIM_HOME_SSID } from '../sim/wifi-networks';
import { simWifi, simWifiControl } from './sim';
import type { WifiNetworkConfig } from './types';

/**
 * Puts both name and password between double quotes, because addNetwork strips one pair and
 * refuses text without it. The password '1234567' becomes 9 characters here but is still judged as
 * 7.
 */
const config = (ssid: string, password: string): WifiNetworkConfig => ({
  SSID: `"${ssid}"`,
  preSharedKey: `"${password}"`,
  hiddenSSID: true,
  allowedAuthAlgorithms: ['OPEN'],
  allowedGroupCiphers: ['TKIP', 'CCMP'],
  allowedKeyManagement: ['WPA_PSK'],
  allowedPairwiseCiphers: ['TKIP', 'CCMP'],
  allowedProtocols: [],
  status: 'ENABLED',
});

/**
 * Unwraps a result; a failed one throws, so the test stops with its message.
 */
async function value<T>(p: Promise<{ ok: true; value: T } | { ok: false; message: string }>): Promise<T> {
  const r = await p;
  if (!r.ok) throw new Error(r.message);
  return r.value;
}

beforeEach(() => simWifiControl.reset());

describe('simulated phone Wi-Fi', () => {
  it('scans like a phone: hidden networks, repeated names, quotes, non-ASCII and the demo network', async () => {
    const names = (await value(simWifi.scanResults())).map((n) => n.SSID);
    expect(names.filter((n) => n === '').length).toBeGreaterThanOrEqual(2);
    expect(names.filter((n) => n === SIM_HOME_SSID).length).toBeGreaterThanOrEqual(2);
    expect(names.some((n) => n.includes('"'))).toBe(true);
    expect(names.some((n) => /[\u0080-\uffff]/.test(n))).toBe(true);
    expect(names).toContain(settings.demoWifiSsid);
  });

  it('never hands out the keys of its access points', async () => {
    const scan = await value(simWifi.scanResults());
    expect(scan.every((n) => !('password' in n))).toBe(true);
    expect(JSON.stringify(scan)).not.toContain(settings.demoWifiPassword);
  });

  it('reports the current network between double quotes', async () => {
    expect(await value(simWifi.connectionInfo())).toMatchObject({ SSID: `"${SIM_HOME_SSID}"` });
    simWifiControl.setCurrent(null);
    expect(await value(simWifi.connectionInfo())).toBeNull();
  });

  it.each([
    ['the demo network with its key', settings.demoWifiSsid, settings.demoWifiPassword, true],
    ['the demo network with a wrong key', settings.demoWifiSsid, 'not-the-key', false],
    ['a network out of range', 'Nowhere-Net', 'whatever-key', false],
  ])('joins %s only when the access point accepts it', async (_label, ssid, password, joined) => {
    const id = await value(simWifi.addNetwork(config(ssid, password)));
    expect(id).toBeGreaterThanOrEqual(0);
    // True says only that the id is configured. With a wrong key or no such network the answer is
    // the same, and the phone stays on the network it was on.
    expect(await value(simWifi.enableNetwork(id, true))).toBe(true);
    const current = await value(simWifi.connectionInfo());
    expect(current?.SSID === `"${ssid}"`).toBe(joined);
  });

  it.each([
    ['a key shorter than 8 characters', 'Any', '1234567'],
    ['a key longer than 63 characters', 'Any', 'k'.repeat(64)],
    ['a key with a non-ASCII character', 'Any', 'pässwort1'],
    ['an empty name', '', 'long-enough-key'],
  ])('refuses a configuration with %s', async (_label, ssid, password) => {
    expect(await value(simWifi.addNetwork(config(ssid, password)))).toBe(-1);
    expect(await value(simWifi.configuredNetworks())).toEqual([]);
    // Ids count up from 0, so the -1 of a refusal matches no configuration.
    expect(await value(simWifi.enableNetwork(-1, true))).toBe(false);
  });

  it('forgets a configured network and drops the connection; an unknown id changes nothing', async () => {
    const id = await value(simWifi.addNetwork(config(settings.demoWifiSsid, settings.demoWifiPassword)));
    await value(simWifi.enableNetwork(id, true));
    // An unknown id returns before the connection is cleared, so the entry count stays at 1.
    expect(await value(simWifi.forgetNetwork(id + 100))).toBe(false);
    expect(await value(simWifi.configuredNetworks())).toHaveLength(1);
    expect(await value(simWifi.forgetNetwork(id))).toBe(true);
    expect(await value(simWifi.configuredNetworks())).toEqual([]);
    expect(await value(simWifi.connectionInfo())).toBeNull();
  });
});
