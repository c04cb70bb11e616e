// The networks of the phone's last Wi-Fi scan, as the DTU detail page's Wi-Fi picker offers them.
import { wifiService } from '../platform/wifi';

export interface WifiListEntry {
  /** the SSID as the scan reports it; "" for a hidden network */
  name: string;
}

/**
 * The names of the last scan, in scan order, each name once (at its first report; names that
 * differ only in case are different names). Empty when there is nothing to list, also where
 * the platform has no Wi-Fi access.
 */
export async function getWifiList(): Promise<WifiListEntry[]> {
  const scan = await wifiService()
    .scanResults()
    .catch(() => null);
  if (!scan || !scan.ok) return [];
  const seen = new Set<string>();
  const list: WifiListEntry[] = [];
  for (const network of scan.value) {
    const name = typeof network?.SSID === 'string' ? network.SSID : '';
    if (seen.has(name)) continue;
    seen.add(name);
    list.push({ name });
  }
  return list;
}
