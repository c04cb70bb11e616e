// The phone's own Wi-Fi connection: the current network's name, joining a WPA-PSK network and
// forgetting configured ones. None of these operations reports a failure to its caller: each
// gives what the phone answered, or an empty answer where the platform has no Wi-Fi access.
// Nothing here logs a password or a network configuration (which holds one).
import { getLocation, requestLocationPermission } from '../platform/location';
import { nativeToast } from '../platform/native-ui';
import { wifiService, type WifiNetwork, type WifiNetworkConfig } from '../platform/wifi';

export { unquoteSsid } from '../domain/link/wifi-setting';

export interface ConnectWifiResult {
  /** the phone's answer when asked to enable the network */
  status: boolean;
  /** the id the phone gave the configuration; -1 when it refused it */
  networkId: number;
}

const quoted = (text: string): string => `"${text}"`;

/** The configuration of a WPA-PSK network, reachable also while it hides its name. */
export function wpaPskConfig(ssid: string, password: string): WifiNetworkConfig {
  return {
    SSID: quoted(ssid),
    preSharedKey: quoted(password),
    hiddenSSID: true,
    allowedAuthAlgorithms: ['OPEN'],
    allowedGroupCiphers: ['TKIP', 'CCMP'],
    allowedKeyManagement: ['WPA_PSK'],
    allowedPairwiseCiphers: ['TKIP', 'CCMP'],
    allowedProtocols: [],
    status: 'ENABLED',
  };
}

/** Adds the network to the phone and asks the phone to connect to it. */
export async function connectWifi(ssid: string, password: string): Promise<ConnectWifiResult> {
  // Asked for, not waited for: a refusal changes nothing here.
  requestLocationPermission().then((p) => {
    if (p === 'unknown') console.warn('location permission request failed');
  });
  const wifi = wifiService();
  const added = await wifi.addNetwork(wpaPskConfig(ssid, password)).catch(() => null);
  const networkId = added?.ok ? added.value : -1;
  const enabled = await wifi.enableNetwork(networkId, true).catch(() => null);
  return { status: enabled?.ok ? enabled.value === true : false, networkId };
}

/** The current network's SSID exactly as the phone reports it (between double quotes); "" when none. */
export async function getConnectedSSID(): Promise<string> {
  const info = await wifiService()
    .connectionInfo()
    .catch(() => null);
  return info?.ok && info.value && typeof info.value.SSID === 'string' ? info.value.SSID : '';
}

/**
 * The full scan results, after a location fix (a phone lists networks only with one). Without
 * a fix: the toast "获取WiFi失败!" and an empty list.
 */
export async function getWifiList(): Promise<WifiNetwork[]> {
  const fix = await getLocation();
  if (!fix.ok) {
    nativeToast({ title: '获取WiFi失败!', icon: 'none' });
    return [];
  }
  const scan = await wifiService()
    .scanResults()
    .catch(() => null);
  return scan?.ok ? scan.value : [];
}

/** Disables the network, disconnects, removes the network and saves the phone's configuration. */
export async function removeWifi(networkId: number): Promise<void> {
  await wifiService()
    .forgetNetwork(networkId)
    .catch(() => null);
}

/** Forgets the first configured network of that name; an empty name, or no such network, does nothing. */
export async function removeWifiBySSID(ssid?: string | null): Promise<void> {
  if (!ssid) return;
  const configured = await wifiService()
    .configuredNetworks()
    .catch(() => null);
  if (!configured?.ok) return;
  const match = configured.value.find((n) => n.SSID === quoted(ssid));
  if (match) await removeWifi(match.networkId);
}
