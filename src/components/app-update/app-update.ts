// The app update as the pages that offer one ask for it and start it.
import { http, successOf } from '../../config/api';
import { isSignInRefusal } from '../../domain/core/envelope';
import { offeredUpdate, type AppVersion } from '../../domain/accounts/profile';
import { getSystemInfo } from '../../platform/system';

/** The newer version the service offers this phone, or null; rejects when no answer comes. */
export async function fetchUpdateOffer(signal?: AbortSignal): Promise<AppVersion | null> {
  const info = getSystemInfo();
  const res = await http.get('/app/getAppVersion', { platform: info.platform }, { signal });
  return offeredUpdate(res.data, info.appVersionCode);
}

/**
 * The version check that reports its outcome: the newer version offered, null when the service says
 * there is none, 'failed' when no usable answer came, 'refused' when the sign-in was refused.
 */
export async function checkForUpdate(
  signal?: AbortSignal,
): Promise<AppVersion | null | 'failed' | 'refused'> {
  const info = getSystemInfo();
  let body: unknown;
  try {
    body = (await http.get('/app/getAppVersion', { platform: info.platform }, { signal })).data;
  } catch {
    return 'failed';
  }
  if (isSignInRefusal(body)) return 'refused';
  if (!successOf(body)) return 'failed';
  return offeredUpdate(body, info.appVersionCode);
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
