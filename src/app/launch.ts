// The app's launch hook: runs once per app run, before the entry page opens.
import { getStorage, setStorage } from '../platform/storage';
import type { SystemInfo } from '../platform/system';
import { KEY } from '../utils/storage-keys';

export interface LaunchDeps {
  getSystemInfo: () => SystemInfo;
  closeBleAdapter: () => Promise<unknown>;
}

let launched = false;

export async function onLaunch(deps: LaunchDeps): Promise<void> {
  if (launched) return;
  launched = true;
  try {
    const info = deps.getSystemInfo();
    const usable = info.screenHeight - info.statusBarHeight;
    // Pages size their boxes by these two heights.
    setStorage(KEY.height, usable - 5);
    setStorage(KEY.height2, usable);
  } catch (e) {
    // Without system information the heights keep what the last launch wrote.
    console.warn('system information unavailable', (e as Error).message);
  }
  try {
    await deps.closeBleAdapter();
    console.info('bluetooth adapter closed');
  } catch (e) {
    console.info('bluetooth adapter close failed', (e as { errCode?: number }).errCode ?? '');
  }
}

/** A usable height the launch stored, in px; null when none is stored or it is no positive number. */
export function storedHeight(key: typeof KEY.height | typeof KEY.height2): number | null {
  const h = Number(getStorage(key));
  return Number.isFinite(h) && h > 0 ? h : null;
}

/** Tests run the hook more than once. */
export function resetLaunchForTests(): void {
  launched = false;
}
