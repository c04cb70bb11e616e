// The phone's Wi-Fi as the app sees it: one interface, a simulated phone (sim.ts) and the
// browser (web.ts), which has no Wi-Fi access at all. The shape follows the Wi-Fi manager of a
// phone, so that a native shell maps each operation onto one platform call.
//
// No operation rejects: each resolves with a result, and a platform without Wi-Fi access
// answers every call with ok false and a message.

export type WifiResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** One network of the phone's last scan. */
export interface WifiNetwork {
  /** the name as the scan reports it, without quotes; "" for a hidden network */
  SSID: string;
  BSSID?: string;
  /** true when the network asks for a key */
  secure?: boolean;
  /** in dBm */
  signalStrength?: number;
}

/** The current connection as the phone reports it. */
export interface WifiConnection {
  /** as reported: a phone's Wi-Fi manager puts the name between double quotes */
  SSID: string;
  BSSID?: string;
}

/** A network the phone has been configured for. */
export interface ConfiguredNetwork {
  networkId: number;
  /** as configured: the name between double quotes */
  SSID: string;
}

export type AuthAlgorithm = 'OPEN' | 'SHARED' | 'LEAP';
export type GroupCipher = 'WEP40' | 'WEP104' | 'TKIP' | 'CCMP';
export type KeyManagement = 'NONE' | 'WPA_PSK' | 'WPA_EAP' | 'IEEE8021X';
export type PairwiseCipher = 'NONE' | 'TKIP' | 'CCMP';
export type Protocol = 'WPA' | 'RSN';

/**
 * A network configuration for the phone's Wi-Fi manager. The sets list their members in the
 * order they were added. It holds the password: never log it.
 */
export interface WifiNetworkConfig {
  /** the name between double quotes */
  SSID: string;
  /** the password between double quotes */
  preSharedKey: string;
  hiddenSSID: boolean;
  allowedAuthAlgorithms: AuthAlgorithm[];
  allowedGroupCiphers: GroupCipher[];
  allowedKeyManagement: KeyManagement[];
  allowedPairwiseCiphers: PairwiseCipher[];
  allowedProtocols: Protocol[];
  status: 'ENABLED' | 'DISABLED' | 'CURRENT';
}

export interface WifiService {
  /** false where the platform cannot read or join Wi-Fi (the browser) */
  readonly canAccessWifi: boolean;
  /** the networks of the phone's last scan, in the order the scan reports them */
  scanResults(): Promise<WifiResult<WifiNetwork[]>>;
  /** the current connection; null when the phone is on no Wi-Fi network */
  connectionInfo(): Promise<WifiResult<WifiConnection | null>>;
  configuredNetworks(): Promise<WifiResult<ConfiguredNetwork[]>>;
  /** adds a configuration; the value is its network id, -1 when the phone refuses it */
  addNetwork(config: WifiNetworkConfig): Promise<WifiResult<number>>;
  /** enables a configured network (and with attemptConnect, connects to it); the value is the phone's answer */
  enableNetwork(networkId: number, attemptConnect: boolean): Promise<WifiResult<boolean>>;
  /** forgets a configured network: disables it, disconnects, removes it and saves the configuration */
  forgetNetwork(networkId: number): Promise<WifiResult<boolean>>;
}

export const WIFI_UNAVAILABLE_MESSAGE = 'Wi-Fi is not accessible on this platform';
