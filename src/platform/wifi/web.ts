// The browser cannot scan, read or join Wi-Fi networks. Every call answers with a clear error,
// and canAccessWifi tells pages to let the user type the network name instead.
import { WIFI_UNAVAILABLE_MESSAGE, type WifiResult, type WifiService } from './types';

function unavailable<T>(): Promise<WifiResult<T>> {
  return Promise.resolve({ ok: false, message: WIFI_UNAVAILABLE_MESSAGE });
}

export const webWifi: WifiService = {
  canAccessWifi: false,
  scanResults: () => unavailable(),
  connectionInfo: () => unavailable(),
  configuredNetworks: () => unavailable(),
  addNetwork: () => unavailable(),
  enableNetwork: () => unavailable(),
  forgetNetwork: () => unavailable(),
};
