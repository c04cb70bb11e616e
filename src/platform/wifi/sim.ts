// A simulated phone's Wi-Fi manager over the networks of sim/wifi-networks. It behaves like a
// phone: the scan lists every access point (duplicates and hidden ones included), the current
// connection is reported between double quotes, and joining a network succeeds only in range
// and with the key the access point accepts.
import { SIM_HOME_SSID, simWifiNetworks, type SimWifiNetwork } from '../sim/wifi-networks';
import type { ConfiguredNetwork, WifiConnection, WifiNetworkConfig, WifiResult, WifiService } from './types';

interface SimState {
  networks: SimWifiNetwork[];
  configured: { networkId: number; config: WifiNetworkConfig }[];
  current: WifiConnection | null;
  nextId: number;
}

function quoted(name: string): string {
  return `"${name}"`;
}

function unquoted(text: string): string | null {
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : null;
}

function initialState(): SimState {
  const networks = simWifiNetworks();
  const home = networks.find((n) => n.SSID === SIM_HOME_SSID);
  return {
    networks,
    configured: [],
    current: home ? { SSID: quoted(home.SSID), BSSID: home.BSSID } : null,
    nextId: 0,
  };
}

let state = initialState();

const ok = <T>(value: T): Promise<WifiResult<T>> => Promise.resolve({ ok: true, value });

// A phone refuses a WPA key that is not 8 to 63 printable ASCII characters.
function acceptableKey(preSharedKey: string): boolean {
  const key = unquoted(preSharedKey);
  return key !== null && key.length >= 8 && key.length <= 63 && /^[\x20-\x7e]*$/.test(key);
}

export const simWifi: WifiService = {
  canAccessWifi: true,

  scanResults() {
    return ok(state.networks.map(({ password: _password, ...n }) => ({ ...n })));
  },

  connectionInfo() {
    return ok(state.current ? { ...state.current } : null);
  },

  configuredNetworks() {
    return ok(
      state.configured.map<ConfiguredNetwork>((c) => ({ networkId: c.networkId, SSID: c.config.SSID })),
    );
  },

  addNetwork(config) {
    const name = unquoted(config.SSID);
    if (!name || !acceptableKey(config.preSharedKey)) return ok(-1);
    const networkId = state.nextId++;
    state.configured.push({ networkId, config: structuredClone(config) });
    return ok(networkId);
  },

  enableNetwork(networkId, attemptConnect) {
    const entry = state.configured.find((c) => c.networkId === networkId);
    if (!entry) return ok(false);
    entry.config.status = 'ENABLED';
    if (attemptConnect) {
      const name = unquoted(entry.config.SSID);
      const key = unquoted(entry.config.preSharedKey);
      const ap = state.networks.find(
        (n) => n.SSID === name && (n.secure === false || (n.password !== undefined && n.password === key)),
      );
      if (ap) state.current = { SSID: entry.config.SSID, BSSID: ap.BSSID };
    }
    return ok(true);
  },

  forgetNetwork(networkId) {
    const i = state.configured.findIndex((c) => c.networkId === networkId);
    if (i < 0) return ok(false);
    state.configured[i].config.status = 'DISABLED';
    state.current = null; // the manager's disconnect drops whatever connection there is
    state.configured.splice(i, 1);
    return ok(true);
  },
};

/** Test and demo controls of the simulated phone. */
export const simWifiControl = {
  /** back to the networks of sim/wifi-networks, on the home network, nothing configured */
  reset(): void {
    state = initialState();
  },
  setNetworks(networks: SimWifiNetwork[]): void {
    state.networks = networks.map((n) => ({ ...n }));
  },
  /** puts the phone on the named network (reported between quotes), or on none */
  setCurrent(ssid: string | null): void {
    state.current = ssid === null ? null : { SSID: quoted(ssid) };
  },
  /** the configurations as added; they hold passwords, kept in memory only */
  configurations(): { networkId: number; config: WifiNetworkConfig }[] {
    return structuredClone(state.configured);
  },
};
