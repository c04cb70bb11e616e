// The Wi-Fi service of this build, chosen by the "wifi" setting.
import { settings } from '../../app/settings';
import { simWifi } from './sim';
import type { WifiService } from './types';
import { webWifi } from './web';

export * from './types';
export { simWifi, simWifiControl } from './sim';
export { webWifi } from './web';

let service: WifiService = settings.wifi === 'web' ? webWifi : simWifi;

export function wifiService(): WifiService {
  return service;
}

/** Tests (and a native shell) put another implementation in place. */
export function useWifiService(s: WifiService): void {
  service = s;
}
