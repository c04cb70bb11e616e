// The app's launch: runs once per app run. The usable heights are stored before the entry page
// opens; the phone services start only after that page's first frame, so that the sign-in never
// waits for them, and whatever needs one waits for them itself (phoneServicesReady).
import { getStorage, setStorage } from '../platform/storage';
import { holdPhoneServices } from '../platform/services';
import type { SystemInfo } from '../platform/system';
import { KEY } from '../utils/storage-keys';

export interface LaunchDeps {
  getSystemInfo: () => SystemInfo;
  closeBleAdapter: () => Promise<unknown>;
}

export interface StartUpDeps extends LaunchDeps {
  /** opens the entry page; resolves once it is mounted */
  openEntry: () => Promise<unknown>;
  /** resolves once the entry page's first frame is drawn */
  afterFirstFrame: () => Promise<void>;
  /** the other phone services (the simulated phone's switches) */
  startServices?: () => Promise<unknown>;
  /** the launch screen closes once the entry page is drawn, or failed to be: it never stays up */
  closeSplash?: () => void;
}

let launched = false;

function storeHeights(getSystemInfo: () => SystemInfo): void {
  try {
    const info = getSystemInfo();
    const usable = info.screenHeight - info.statusBarHeight;
    // Pages size their boxes by these two heights.
    setStorage(KEY.height, usable - 5);
    setStorage(KEY.height2, usable);
  } catch (e) {
    // Without system information the heights keep what the last launch wrote.
    console.warn('system information unavailable', (e as Error).message);
  }
}

async function closeAdapter(close: () => Promise<unknown>): Promise<void> {
  try {
    await close();
    console.info('bluetooth adapter closed');
  } catch (e) {
    console.info('bluetooth adapter close failed', (e as { errCode?: number }).errCode ?? '');
  }
}

/** The launch hook alone: the heights, then the adapter's close. */
export async function onLaunch(deps: LaunchDeps): Promise<void> {
  if (launched) return;
  launched = true;
  storeHeights(deps.getSystemInfo);
  await closeAdapter(deps.closeBleAdapter);
}

/** The app's start: the entry page first, the phone services after its first frame. */
export async function startUp(deps: StartUpDeps): Promise<void> {
  if (launched) return;
  launched = true;
  let start!: (services: Promise<unknown>) => void;
  holdPhoneServices(new Promise((resolve) => (start = resolve)));
  storeHeights(deps.getSystemInfo);
  try {
    await deps.openEntry();
  } catch (e) {
    console.error('start-up: the entry page could not open', e);
  } finally {
    deps.closeSplash?.();
  }
  const services = deps
    .afterFirstFrame()
    .then(() =>
      Promise.all([
        closeAdapter(deps.closeBleAdapter),
        Promise.resolve(deps.startServices?.()).catch((e: unknown) => console.warn('start-up:', e)),
      ]),
    );
  start(services);
  await services;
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
