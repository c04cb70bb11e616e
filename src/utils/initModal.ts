// The app's own confirmation dialog: one app-wide store drawn by the global component `show-modal`.
import { reactive } from 'vue';
import { hideTabBar as hideShellTabBar, showTabBar as showShellTabBar } from '../shell';
import { checkOptions } from './initToast';

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  cancelBackgroundColor?: string;
  confirmText?: string;
  confirmColor?: string;
  /** "none" means no fill */
  confirmBackgroundColor?: string;
  success?: (r: ModalResult) => void;
  hideTabBar?: boolean;
}

/** The button colours of the delete and log-out questions: a red Confirm and an unfilled Cancel. */
export const RED_CONFIRM_BUTTONS = Object.freeze({
  confirmColor: 'var(--dialog-red-confirm-text)',
  confirmBackgroundColor: 'var(--dialog-red-confirm-fill)',
  cancelColor: 'var(--dialog-red-cancel-text)',
  cancelBackgroundColor: 'none',
});

export interface ModalState {
  show: boolean;
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  cancelColor: string;
  cancelBackgroundColor: string;
  confirmText: string;
  confirmColor: string;
  confirmBackgroundColor: string;
  hideTabBar?: boolean;
}

export type ModalKind = 'confirm' | 'cancel';

export interface ModalStore extends ModalState {
  showModal(opts: ModalOptions): void;
  hideModal(): void;
  /** reports the pressed button to the shown dialog's callback */
  success(kind: string): void;
}

const MERGED = [
  'title',
  'content',
  'showCancel',
  'cancelText',
  'cancelColor',
  'cancelBackgroundColor',
  'confirmText',
  'confirmColor',
  'confirmBackgroundColor',
  'hideTabBar',
] as const;

// The callback belongs to one dialog only: a later dialog without one must not report to it.
let callback: unknown;

function showModalState(opts: ModalOptions): void {
  // A field the options leave out keeps the previous dialog's value.
  const patch: Partial<ModalState> = {};
  for (const k of MERGED) {
    if (opts[k] !== undefined) (patch as Record<string, unknown>)[k] = opts[k];
  }
  Object.assign(modalStore, patch, { show: true });
  callback = opts.success;
}

function hideModalState(): void {
  if (modalStore.hideTabBar) showShellTabBar();
  modalStore.show = false;
}

function report(kind: string): void {
  if (typeof callback !== 'function') return;
  const result: ModalResult =
    kind === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true };
  try {
    (callback as (r: ModalResult) => void)(result);
  } catch (e) {
    console.error('dialog callback failed', e);
  }
}

export const modalStore: ModalStore = reactive({
  show: false,
  title: '',
  content: '',
  showCancel: true,
  cancelText: '取消',
  cancelColor: 'var(--dialog-cancel-text)',
  cancelBackgroundColor: 'var(--dialog-cancel-fill)',
  confirmText: '确定',
  confirmColor: 'var(--dialog-confirm-text)',
  confirmBackgroundColor: 'var(--dialog-confirm-fill)',
  showModal: showModalState,
  hideModal: hideModalState,
  success: report,
});

/** `$showModal`: shows the dialog with these options merged into the previous ones. */
export function showModal(opts: ModalOptions): void {
  checkOptions(opts);
  if (opts.hideTabBar === true) hideShellTabBar();
  modalStore.showModal(opts);
}

export function hideModal(): void {
  modalStore.hideModal();
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showModal;
    $modalStore: ModalStore;
  }
}
