// The app update as the pages that offer one ask for it and start it.
import { http } from '../../config/api';
import { offeredUpdate, type AppVersion } from '../../domain/accounts/profile';
import { getSystemInfo } from '../../platform/system';

/** The newer version the service offers this phone, or null; rejects when no answer comes. */
export async function fetchUpdateOffer(signal?: AbortSignal): Promise<AppVersion | null> {
  const info = getSystemInfo();
  const res = await http.get('/app/getAppVersion', { platform: info.platform }, { signal });
  return offeredUpdate(res.data, info.appVersionCode);
}

/**
 * Starts the download of an offer: the client installs on a phone that can, and opens the store
 * page or the update source elsewhere. The offer stays open; a failure to start is only logged.
 */
export function startUpdate(offer: AppVersion | null): void {
  if (!offer) return;
  try {
    http.downAppVersion(offer.downUrl);
  } catch (e) {
    console.warn('update could not be started', (e as Error)?.name ?? '');
  }
}
