// The connector's rule for the platform ids the cloud service hands out.
import type { BleCentral } from '../../platform/ble';

/** "web": the browser, whose Bluetooth ids are opaque. */
export type PhonePlatform = 'android' | 'ios' | 'web';

/**
 * Whether a platform id from the cloud service can be one of this phone's: iOS ids hold "-",
 * Android addresses ":". The browser's ids have no shape to check; any non-empty one will do.
 */
export function deviceIdFits(platform: PhonePlatform, id: string): boolean {
  if (id === '') return false;
  if (platform === 'ios') return id.includes('-');
  if (platform === 'android') return id.includes(':');
  return true;
}

/** The simulated phone behaves like an Android phone; Web Bluetooth is the browser's. */
export function phonePlatformOf(ble: Pick<BleCentral, 'kind'>): PhonePlatform {
  return ble.kind === 'sim' ? 'android' : 'web';
}
