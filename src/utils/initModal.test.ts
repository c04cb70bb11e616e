/*
 * Drives the confirmation dialog's store through its public calls and reads the state back.
 * Showing merges the given options into what the previous dialog left and replaces the callback;
 * hiding clears only the show flag, bringing the tab bar back if the dialog had asked to hide it.
 * What a test sees therefore depends on its order of calls. The shell is a fake, so tab bar
 * requests are counted and not carried out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the static imports, so the factory loads the fake by a dynamic
// import of its own.
vi.mock('../shell', async () => (await import('../test-support/shell-fake')).shellModule());

// The store lives for the app run, so each test starts from a freshly loaded module, and takes the
// shell fake that module was given.
let mod: typeof import('./initModal');
let shell: { hideTabBar: ReturnType<typeof vi.fn>; showTabBar: ReturnType<typeof vi.fn> };
beforeEach(async () => {
  // Must come before the imports below, or they would return the cached module with the last
  // test's fields and callback.
  vi.resetModules();
  mod = await import('./initModal');
  shell = vi.mocked(await import('../shell'));
  shell.hideTabBar.mockClear();
  shell.showTabBar.mockClear();
});

/**
 * Each value differs from the store's default, so a kept colour cannot be mistaken for a reset
 * one.
 */
const COLOURS = {
  cancelColor: 'var(--ink)',
  cancelBackgroundColor: 'none',
  confirmColor: 'var(--white)',
  confirmBackgroundColor: 'var(--red)',
};

/**
 * Copies the fields into a plain object, because the store is changed in place and a held
 * reference would show later values too.
 */
const snapshot = () => {
  const { show, title, content, showCancel, cancelText, cancelColor, cancelBackgroundColor } = mod.modalStore;
  const { confirmText, confirmColor, confirmBackgroundColor, hideTabBar } = mod.modalStore;
  return {
    show,
    title,
    content,
    showCancel,
    cancelText,
    cancelColor,
    cancelBackgroundColor,
    confirmText,
    confirmColor,
    confirmBackgroundColor,
    hideTabBar,
  };
};

describe('the modal store', () => {
  it('starts hidden with the default texts and colours', () => {
    expect(snapshot()).toEqual({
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
      hideTabBar: undefined,
    });
  });

  // The final dialog draws on all three calls: colours from the first, title and confirm text from
  // the second, content from the third.
  it('merges each call into the previous dialog: a field left out keeps its value', () => {
    mod.showModal({ title: 'A', content: 'first', confirmText: '删除', ...COLOURS });
    mod.hideModal();
    mod.showModal({ title: 'B', confirmText: 'Delete' });
    mod.hideModal();
    mod.showModal({ content: 'third' });
    expect(snapshot()).toEqual({
      show: true,
      title: 'B',
      content: 'third',
      showCancel: true,
      cancelText: '取消',
      ...COLOURS,
      confirmText: 'Delete',
      hideTabBar: undefined,
    });
  });

  // Unlike the merged fields, the callback is overwritten on every call, so a dialog without one
  // clears it and the report goes nowhere.
  it("keeps the earlier dialog's colours but never reports to its callback", () => {
    const first = vi.fn();
    mod.showModal({ title: 'delete DTU?', ...COLOURS, success: first });
    mod.hideModal();
    mod.showModal({ title: 'log out?' });
    mod.modalStore.success('confirm');
    expect(first).not.toHaveBeenCalled();
    expect(snapshot()).toMatchObject(COLOURS);
  });

  // Only the exact text "confirm" counts as consent; whatever else arrives is reported as a
  // cancel.
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
    ['anything else', { confirm: false, cancel: true }],
  ])('success("%s") reports %j to the shown dialog', (kind, result) => {
    const cb = vi.fn();
    mod.showModal({ title: 'x', success: cb });
    mod.modalStore.success(kind);
    expect(cb.mock.calls).toEqual([[result]]);
  });

  // The type name comes from the object's built-in tag, not typeof, so null is reported as "null".
  // The check runs before the store is touched.
  it.each([
    ['a text', 'sure?', 'string'],
    ['null', null, 'null'],
    ['a function', () => {}, 'function'],
  ])('%s as argument raises the error and changes nothing', (_n, arg, type) => {
    const before = snapshot();
    expect(() => mod.showModal(arg as never)).toThrow(new Error('配置项必须为对象传入的值为：' + type));
    expect(snapshot()).toEqual(before);
  });

  it('hides the tab bar when asked and shows it again on hideModal', () => {
    mod.showModal({ title: 'x', hideTabBar: true });
    expect(shell.hideTabBar).toHaveBeenCalledTimes(1);
    mod.hideModal();
    expect(shell.showTabBar).toHaveBeenCalledTimes(1);
    expect(mod.modalStore.show).toBe(false);
  });
});
