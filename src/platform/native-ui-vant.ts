// Vant's function-API overlays with their styles: a chunk of their own, loaded at the first toast or
// dialog, so that the sign-in page does not wait for them.
import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import { SHADE_TOP, holdShadeKeys } from '../utils/shade-keys';

export { showDialog } from 'vant';

// A mask takes the taps and keys meant for the page's content, not for its title bar: the back
// arrow stays the way out (Vant's own "forbidClick" would make the whole document inert).
const MASK = { overlay: true, overlayStyle: { top: SHADE_TOP, background: 'transparent' } } as const;
let letGoKeys: () => void = () => {};

function maskKeys(on: boolean): void {
  letGoKeys();
  letGoKeys = on ? holdShadeKeys() : () => {};
}

/** A toast; a masked one shades the page's content below its title bar and takes its keys. */
export function toast(options: ToastOptions, masked: boolean): void {
  maskKeys(masked);
  showToast({ ...options, ...(masked ? MASK : {}), onClose: () => maskKeys(false) });
}

export function loading(options: ToastOptions, masked: boolean): void {
  maskKeys(masked);
  showLoadingToast({ ...options, ...(masked ? MASK : {}), onClose: () => maskKeys(false) });
}

export function close(): void {
  maskKeys(false);
  closeToast();
}
