// The phone's own toast, loading indicator and dialog. In the browser they are Vant's function-API
// overlays, which mount as a separate app: callers hand over finished texts, never keys.
import { closeToast, showDialog, showLoadingToast, showToast, type ToastType } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import { SHADE_TOP, holdShadeKeys } from '../utils/shade-keys';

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

// A mask takes the taps and keys meant for the page's content, not for its title bar: the back
// arrow stays the way out (Vant's own "forbidClick" would make the whole document inert).
const MASK = { overlay: true, overlayStyle: { top: SHADE_TOP, background: 'transparent' } } as const;
let letGoKeys: () => void = () => {};

function maskKeys(on: boolean): void {
  letGoKeys();
  letGoKeys = on ? holdShadeKeys() : () => {};
}

// Only one Vant toast exists at a time, so a toast replaces the loading indicator. Hiding the
// loading indicator must not close a toast that took its place.
let loadingShown = false;

export function nativeToast(o: NativeToastOptions): void {
  loadingShown = false;
  // The phone's toast shows a success picture unless told otherwise.
  const icon: NativeToastIcon =
    o.icon !== undefined && Object.hasOwn(TOAST_TYPE, o.icon) ? o.icon : 'success';
  const masked = o.mask === true;
  maskKeys(masked);
  showToast({
    type: TOAST_TYPE[icon],
    message: o.title,
    ...(masked ? MASK : {}),
    duration: typeof o.duration === 'number' && o.duration >= 0 ? o.duration : DEFAULT_DURATION,
    onClose: () => maskKeys(false),
  });
}

export function nativeLoading(o: { title: string; mask?: boolean }): void {
  const masked = o.mask === true;
  maskKeys(masked);
  showLoadingToast({ message: o.title, ...(masked ? MASK : {}), duration: 0, onClose: () => maskKeys(false) });
  loadingShown = true;
}

export function hideNativeLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  maskKeys(false);
  closeToast();
}

/** Resolves with the pressed button; it never rejects (Vant's dialog rejects on Cancel). */
export function nativeModal(o: NativeModalOptions): Promise<NativeModalResult> {
  const options: Parameters<typeof showDialog>[0] = {
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel !== false,
    // The shell's back control closes overlays itself; a popstate must not close the dialog too.
    closeOnPopstate: false,
  };
  if (o.confirmText !== undefined) options.confirmButtonText = o.confirmText;
  if (o.cancelText !== undefined) options.cancelButtonText = o.cancelText;
  return showDialog(options).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}
