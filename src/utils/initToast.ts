// The app's own toast: one app-wide store drawn by the global component `show-toast`, so it looks
// the same on every page and can be driven from code outside any page.
import { reactive } from 'vue';
import { hideTabBar as hideShellTabBar, showTabBar as showShellTabBar } from '../shell';

export type ToastIcon = 'success' | 'fail' | 'warning' | 'loading' | '';

export interface ToastOptions {
  title?: string;
  content?: string;
  /** "" draws no picture and no title line */
  icon?: ToastIcon;
  /** ms until the toast hides itself; 0 keeps it until something else hides or replaces it */
  duration?: number;
  /** called with the toast's icon when its duration has run out (only when it is a function) */
  success?: unknown;
  /** hide the bottom tab bar while this toast shows */
  hideTabBar?: boolean;
}

export interface ToastState {
  show: boolean;
  title: string;
  content: string;
  icon: string;
  duration: number;
  hideTabBar: boolean;
}

export interface ToastStore extends ToastState {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
}

const DEFAULTS = {
  title: '',
  content: '',
  icon: 'success',
  duration: 2000,
  hideTabBar: false,
} as const;

/** The error text of an options argument that is not an object, as the callers know it. */
export function checkOptions(opts: unknown): void {
  const kind = Object.prototype.toString.call(opts).slice(8, -1);
  if (kind !== 'Object') throw new Error('配置项必须为对象传入的值为：' + kind.toLowerCase());
}

// Which toast is shown: a newer toast is never hidden by an older toast's timer.
let shownSeq = 0;
// Whether the bottom tab bar is hidden by the shown toast.
let tabBarHidden = false;

function restoreTabBar(): void {
  if (!tabBarHidden) return;
  tabBarHidden = false;
  showShellTabBar();
}

function runCallback(cb: unknown, icon: string): void {
  if (typeof cb !== 'function') return;
  try {
    cb(icon);
  } catch (e) {
    console.error('toast callback failed', e);
  }
}

function hide(): void {
  restoreTabBar();
  toastStore.show = false;
}

function show(opts: ToastOptions): void {
  const text = (v: unknown, d: string) => (v === undefined || v === null ? d : String(v));
  const duration =
    typeof opts.duration === 'number' && !Number.isNaN(opts.duration) ? opts.duration : DEFAULTS.duration;
  const toast = {
    title: text(opts.title, DEFAULTS.title),
    content: text(opts.content, DEFAULTS.content),
    icon: text(opts.icon, DEFAULTS.icon),
    duration,
    hideTabBar: opts.hideTabBar === true,
  };
  const success = opts.success;
  const seq = ++shownSeq;
  // A toast that replaces one which hid the tab bar brings the bar back unless it hides it too.
  if (!toast.hideTabBar) restoreTabBar();
  else tabBarHidden = true;
  Object.assign(toastStore, toast, { show: true });
  if (toast.duration > 0) {
    setTimeout(() => {
      if (shownSeq === seq && toastStore.show) hide();
      runCallback(success, toast.icon);
    }, toast.duration);
  }
}

export const toastStore: ToastStore = reactive({
  show: false,
  ...DEFAULTS,
  showToast: show,
  hideToast: hide,
});

/** `$showToast`: shows a toast built from the defaults and these options. */
export function showToast(opts: ToastOptions): void {
  checkOptions(opts);
  if (opts.hideTabBar === true) hideShellTabBar();
  toastStore.showToast(opts);
}

/** The store's `hideToast`: ends the shown toast (a waiting one included). */
export function hideToast(): void {
  toastStore.hideToast();
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showToast: typeof showToast;
    $toastStore: ToastStore;
  }
}
