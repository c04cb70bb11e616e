// The Wi-Fi networks around the simulated phone: what its scan finds and which network it is on.
// The list holds the awkward cases a real scan brings: hidden networks, one name reported by
// several access points, names with quotes, non-ASCII names and names that differ only in case.
import { settings } from '../../app/settings';
import type { WifiNetwork } from '../wifi/types';

export interface SimWifiNetwork extends WifiNetwork {
  /** the key the access point accepts; a secure network without one accepts no key */
  password?: string;
}

/** The network the simulated phone is on when it starts. */
export const SIM_HOME_SSID = 'Sunfield-Home';

export function simWifiNetworks(): SimWifiNetwork[] {
  return [
    { SSID: SIM_HOME_SSID, BSSID: '3c:52:a1:10:00:01', secure: true, signalStrength: -41 },
    {
      SSID: settings.demoWifiSsid,
      BSSID: '3c:52:a1:10:00:02',
      secure: true,
      signalStrength: -48,
      password: settings.demoWifiPassword,
    },
    { SSID: '', BSSID: '3c:52:a1:10:00:03', secure: true, signalStrength: -60 },
    { SSID: SIM_HOME_SSID, BSSID: '3c:52:a1:10:00:04', secure: true, signalStrength: -63 },
    { SSID: 'Bob\'s "Fast" Net', BSSID: '3c:52:a1:10:00:05', secure: true, signalStrength: -66 },
    { SSID: '太阳能-办公室', BSSID: '3c:52:a1:10:00:06', secure: true, signalStrength: -70 },
    { SSID: '', BSSID: '3c:52:a1:10:00:07', secure: false, signalStrength: -74 },
    { SSID: 'Café Libre', BSSID: '3c:52:a1:10:00:08', secure: false, signalStrength: -77 },
    { SSID: 'sunfield-home', BSSID: '3c:52:a1:10:00:09', secure: true, signalStrength: -80 },
    { SSID: SIM_HOME_SSID, BSSID: '3c:52:a1:10:00:0a', secure: true, signalStrength: -85 },
  ];
}
