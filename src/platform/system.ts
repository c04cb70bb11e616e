// System information: what the phone (here: the browser) reports about itself.
import { APP_VERSION } from '../app/pages.config';

export interface SystemInfo {
  platform: 'web' | 'android' | 'ios';
  /** The system language as the platform reports it, e.g. "zh-CN" or "en-US". */
  language: string;
  screenHeight: number;
  windowHeight: number;
  screenWidth: number;
  statusBarHeight: number;
  appVersion: string;
  appVersionCode: number;
}

/** Height of the top safe area (the status bar of a phone); 0 in a desktop browser. */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return px;
}

export function systemLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

interface Layout {
  height: number;
  width: number;
  statusBarHeight: number;
}

// Read once: each read forces the browser to lay the page out, and the phone's screen and its
// status bar do not change while the app runs.
let layout: Layout | null = null;

function readLayout(): Layout {
  layout ??= {
    height: typeof window !== 'undefined' ? window.innerHeight : 0,
    width: typeof window !== 'undefined' ? window.innerWidth : 0,
    statusBarHeight: safeAreaTop(),
  };
  return layout;
}

export function getSystemInfo(): SystemInfo {
  const { height: h, width: w, statusBarHeight } = readLayout();
  return {
    platform: 'web',
    language: systemLanguage(),
    screenHeight: h,
    windowHeight: h,
    screenWidth: w,
    statusBarHeight,
    appVersion: APP_VERSION.name,
    appVersionCode: APP_VERSION.code,
  };
}
