// The phone's own toast, loading indicator and dialog. In the browser they are Vant's function-API
// overlays, which mount as a separate app: callers hand over finished texts, never keys.
import type { ToastType } from 'vant';

type VantUi = typeof import('./native-ui-vant');
let vant: VantUi | null = null;
let loadingVant: Promise<VantUi> | null = null;
const waiting: Array<(ui: VantUi) => void> = [];

/** Loads the overlays ahead of their first use (tests, or a page about to show one). */
export function preloadNativeUi(): Promise<VantUi> {
  loadingVant ??= import('./native-ui-vant').then(
    (ui) => {
      vant = ui;
      for (const call of waiting.splice(0)) call(ui);
      return ui;
    },
    (e: unknown) => {
      loadingVant = null;
      waiting.length = 0;
      throw e;
    },
  );
  return loadingVant;
}

// Calls run at once once the overlays are loaded; before that they wait, in their order.
function withVant(call: (ui: VantUi) => void): void {
  if (vant) {
    call(vant);
    return;
  }
  waiting.push(call);
  preloadNativeUi().catch((e: unknown) => console.warn('overlays unavailable', (e as Error)?.message));
}

export type NativeToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface NativeToastOptions {
  title: string;
  icon?: NativeToastIcon;
  /** a mask over the page that takes taps while the toast shows */
  mask?: boolean;
  duration?: number;
}

export interface NativeModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface NativeModalResult {
  confirm: boolean;
  cancel: boolean;
}

// The phone's toast shows for 1.5 s unless told otherwise.
const DEFAULT_DURATION = 1500;

const TOAST_TYPE: Record<NativeToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

// Only one Vant toast exists at a time, so a toast replaces the loading indicator. Hiding the
// loading indicator must not close a toast that took its place.
let loadingShown = false;

export function nativeToast(o: NativeToastOptions): void {
  loadingShown = false;
  // The phone's toast shows a success picture unless told otherwise.
  const icon: NativeToastIcon =
    o.icon !== undefined && Object.hasOwn(TOAST_TYPE, o.icon) ? o.icon : 'success';
  const masked = o.mask === true;
  const options = {
    type: TOAST_TYPE[icon],
    message: o.title,
    duration: typeof o.duration === 'number' && o.duration >= 0 ? o.duration : DEFAULT_DURATION,
  };
  withVant((ui) => ui.toast(options, masked));
}

export function nativeLoading(o: { title: string; mask?: boolean }): void {
  const masked = o.mask === true;
  withVant((ui) => ui.loading({ message: o.title, duration: 0 }, masked));
  loadingShown = true;
}

export function hideNativeLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  withVant((ui) => ui.close());
}

/** Resolves with the pressed button; it never rejects (Vant's dialog rejects on Cancel). */
export function nativeModal(o: NativeModalOptions): Promise<NativeModalResult> {
  const options: Parameters<VantUi['showDialog']>[0] = {
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel !== false,
    // The shell's back control closes overlays itself; a popstate must not close the dialog too.
    closeOnPopstate: false,
  };
  if (o.confirmText !== undefined) options.confirmButtonText = o.confirmText;
  if (o.cancelText !== undefined) options.cancelButtonText = o.cancelText;
  return preloadNativeUi().then(
    (ui) =>
      ui.showDialog(options).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      ),
    // Overlays that cannot load answer as a Cancel: nothing was confirmed.
    () => ({ confirm: false, cancel: true }),
  );
}
