// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';

// vi.mock is hoisted above the imports, so the factory loads the fake itself instead of using
// `shellFake`. Both come from one module, which lets the tests drive the shell the component sees.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

import { hideModal, modalStore, showModal } from '../../utils/initModal';
import { shellFake as shell } from '../../test-support/shell-fake';
import ShowModal from './show-modal.vue';

const DIALOG = {
  title: '提示',
  content: '确定删除该DTU吗？',
  cancelText: '取消',
  cancelColor: 'var(--ink)',
  cancelBackgroundColor: 'none',
  confirmText: '删除',
  confirmColor: 'var(--white)',
  confirmBackgroundColor: 'var(--red)',
};

// A dialog left mounted would keep its back guard on the shared router.
enableAutoUnmount(afterEach);

// The modal store is shared by the tests. showCancel is put back by hand because one test turns it
// off and DIALOG does not carry the field, so a later dialog could otherwise lack its cancel
// button.
beforeEach(async () => {
  await shell.reset();
  hideModal();
  modalStore.showCancel = true;
});

describe('show-modal', () => {
  it.each(['modal-confirm', 'modal-cancel'])(
    'three clicks on %s in one task report one press; the next dialog takes its own',
    async (button) => {
      const success = vi.fn();
      const onconfirm = vi.fn();
      const w = mount(ShowModal, { props: { onOnconfirm: onconfirm } });
      showModal({ ...DIALOG, success });
      await nextTick();
      // One element is held and clicked synchronously, with no render in between, so the button is
      // still there for the second and third click. Taking it out of the page cannot be what stops
      // them; the press itself has to be remembered.
      const el = w.get(`[data-test="${button}"]`).element as HTMLButtonElement;
      el.click();
      el.click();
      el.click();
      await nextTick();
      expect(success).toHaveBeenCalledTimes(1);
      expect(onconfirm).toHaveBeenCalledTimes(1);
      // The guard against repeated presses must end with its dialog: the count reaches 2 only if
      // the new dialog accepts a press. No tick is awaited after that click, so the callback has
      // to run within it.
      showModal({ ...DIALOG, success });
      await nextTick();
      (w.get(`[data-test="${button}"]`).element as HTMLButtonElement).click();
      expect(success).toHaveBeenCalledTimes(2);
    },
  );

  it('draws title, content and both buttons in their colours', async () => {
    const w = mount(ShowModal);
    showModal({ ...DIALOG, success: () => {} });
    await nextTick();
    expect(w.get('[data-test="modal-title"]').text()).toBe('提示');
    expect(w.get('[data-test="modal-content"]').text()).toBe('确定删除该DTU吗？');
    const cancel = w.get('[data-test="modal-cancel"]');
    const confirm = w.get('[data-test="modal-confirm"]');
    expect([cancel.text(), confirm.text()]).toEqual(['取消', '删除']);
    // Both patterns need the text colour to come before the background in the style attribute.
    expect(cancel.attributes('style')).toMatch(/color: var\(--ink\);.*background: none/);
    expect(confirm.attributes('style')).toMatch(/color: var\(--white\);.*background: var\(--red\)/);
  });

  it('draws no title line for an empty title and no cancel button without showCancel', async () => {
    const w = mount(ShowModal);
    showModal({ ...DIALOG, title: '', showCancel: false });
    await nextTick();
    expect(w.find('[data-test="modal-title"]').exists()).toBe(false);
    expect(w.find('[data-test="modal-cancel"]').exists()).toBe(false);
    expect(w.find('[data-test="modal-confirm"]').exists()).toBe(true);
  });

  it.each([
    ['modal-confirm', 'confirm', { confirm: true, cancel: false }],
    ['modal-cancel', 'cancel', { confirm: false, cancel: true }],
  ])(
    'pressing %s hides the dialog, then reports to the callback, then emits "onconfirm"',
    async (button, kind, result) => {
      // Callback and event write into one list, so their relative order is checked as well as
      // their content. The store is read inside the callback: hiding first means a callback that
      // shows another dialog does not have it closed by the same press.
      const order: string[] = [];
      const w = mount(ShowModal, {
        props: { onOnconfirm: (k: string) => order.push('event:' + k) },
      });
      showModal({
        ...DIALOG,
        success: (r) => order.push(`callback:${JSON.stringify(r)}:shown=${modalStore.show}`),
      });
      await nextTick();
      await w.get(`[data-test="${button}"]`).trigger('click');
      // For the confirm button the list is callback:{"confirm":true,"cancel":false}:shown=false,
      // then event:confirm.
      expect(order).toEqual([`callback:${JSON.stringify(result)}:shown=false`, 'event:' + kind]);
      expect(w.emitted('onconfirm')).toEqual([[kind]]);
      expect(w.find('[data-test="modal-shade"]').exists()).toBe(false);
    },
  );

  it("the phone's back closes an open dialog instead of the page, and only then", async () => {
    const cb = vi.fn();
    const w = mount(ShowModal);
    // pressBack() is false when something took the press and the page stayed.
    expect(await shell.pressBack()).toBe(true);
    showModal({ ...DIALOG, success: cb });
    await nextTick();
    expect(await shell.pressBack()).toBe(false);
    expect(modalStore.show).toBe(false);
    // Back is neither answer: the dialog closes without reporting a cancel.
    expect(cb).not.toHaveBeenCalled();
    // The back guard lives with the mounted component. Once that is gone, an open state in the
    // store holds nothing back: the press goes through and `show` stays true until the next
    // hideModal.
    w.unmount();
    showModal({ ...DIALOG, success: cb });
    expect(await shell.pressBack()).toBe(true);
    expect(modalStore.show).toBe(true);
  });
});
