// The phone services the start-up begins after the entry page's first frame: a chunk of its own, so
// that the entry page neither loads nor waits for them.
import { settings } from './settings';
import { ble } from '../platform/ble';

export const closeBleAdapter = (): Promise<void> => ble.closeAdapter();

/**
 * On the simulated platform the console handle also gets the simulated phone's switches (DTUs in
 * range, faults), and the simulated code scanner reads the codes queued there
 * (voltaro.scanner.queue("SN…")). The simulated build is the test build: it also tells what every
 * page life still holds (voltaro.pageLife()), so that tests can see a page leave nothing running.
 */
export async function installSimSwitches(handle: Record<string, unknown>): Promise<void> {
  if (settings.ble === 'sim') {
    const [{ simControl }, { simWifiControl }, { simLocationControl }, { pageLifeCounts }] =
      await Promise.all([
        import('../platform/ble/sim'),
        import('../platform/wifi'),
        import('../platform/location'),
        import('../composables/usePageLife'),
      ]);
    handle.sim = { ble: simControl, wifi: simWifiControl, location: simLocationControl };
    handle.pageLife = pageLifeCounts;
  }
  if (settings.scanner === 'sim') handle.scanner = (await import('../platform/scanner')).simScanner;
}
