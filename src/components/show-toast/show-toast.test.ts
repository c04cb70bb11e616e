// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

import { hideToast, showToast, toastStore } from '../../utils/initToast';
import { shellFake as shell } from '../../test-support/shell-fake';
import ShowToast from './show-toast.vue';

// The shell is reset before the clock is faked, so the reset runs on real time. hideToast then
// clears the store the tests share.
beforeEach(async () => {
  await shell.reset();
  vi.useFakeTimers();
  hideToast();
});
// Pending fake timers are dropped before the real clock returns, so no toast's timeout is carried
// into the next test.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('show-toast', () => {
  it.each([
    ['success', 'var(--toast-success)'],
    ['fail', 'var(--toast-fail)'],
    ['warning', 'var(--toast-warning)'],
    ['loading', 'var(--toast-loading)'],
  ] as const)('draws a picture and a %s title in %s, with the content under it', async (icon, colour) => {
    const w = mount(ShowToast);
    showToast({ title: 'T', content: 'C', icon, duration: 0 });
    await nextTick();
    const svg = w.get(`svg[data-icon="${icon}"]`);
    expect(svg.attributes('style')).toContain(`color: ${colour}`);
    // SVG attributes do not resolve CSS variables: the strokes take the picture's colour.
    const painted = svg.findAll('*').flatMap((e) => [e.attributes('stroke'), e.attributes('fill')]);
    // Collects stroke and fill from the elements inside the svg and filters out the permitted
    // values. Comparing the rest with an empty list makes a failure print the offending colours.
    expect(painted.filter((v) => v !== undefined && v !== 'none' && v !== 'currentColor')).toEqual([]);
    const title = w.get('[data-test="toast-title"]');
    expect(title.text()).toBe('T');
    expect(title.attributes('style')).toContain(`color: ${colour}`);
    expect(w.get('[data-test="toast-content"]').text()).toBe('C');
  });

  it.each(['', 'info'] as const)('with icon %j draws only the content line', async (icon) => {
    const w = mount(ShowToast);
    // The cast is gone at run time, so 'info' arrives unchanged. A title is passed on purpose, to
    // show that it is left out.
    showToast({ title: 'T', content: 'only this', icon: icon as '', duration: 0 });
    await nextTick();
    expect(w.find('svg').exists()).toBe(false);
    expect(w.find('[data-test="toast-title"]').exists()).toBe(false);
    expect(w.get('[data-test="toast-content"]').text()).toBe('only this');
  });

  it('redraws a replacing toast and disappears when its timer runs out', async () => {
    const w = mount(ShowToast);
    showToast({ title: '等待响应', icon: 'loading', duration: 0 });
    await nextTick();
    // Neither icon nor duration is given here, so the success picture and the end within 2000 ms
    // come from the defaults. The replacing toast must not inherit the endless wait of the first.
    showToast({ title: '设置成功' });
    await nextTick();
    expect(w.get('[data-test="toast-title"]').text()).toBe('设置成功');
    expect(w.find('svg[data-icon="success"]').exists()).toBe(true);
    // The async form also lets promise callbacks run, so Vue has redrawn by the next line without
    // a nextTick.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.find('[data-test="toast-shade"]').exists()).toBe(false);
  });

  it('takes every tap: nothing under the shade receives it', async () => {
    const under = vi.fn();
    // The toast sits inside the clickable div, so a click on it would bubble to `under` unless
    // stopped. trigger does no hit testing; what is checked is the bubbling, from the shade and
    // from the content within it.
    const Page = defineComponent(
      () => () => h('div', { onClick: under }, [h('button', 'press'), h(ShowToast)]),
    );
    const w = mount(Page);
    showToast({ title: 'wait', icon: 'loading', duration: 0 });
    await nextTick();
    await w.get('[data-test="toast-shade"]').trigger('click');
    await w.get('[data-test="toast-content"]').trigger('click');
    expect(under).not.toHaveBeenCalled();
  });

  it('closing the page that places it ends a waiting toast started elsewhere', async () => {
    const w = mount(ShowToast);
    showToast({ title: '等待响应', icon: 'loading', duration: 0 });
    await nextTick();
    w.unmount();
    // The store is checked rather than the page, since unmounting removes the drawing anyway. A
    // toast left on in the store would appear again wherever the component is mounted next.
    expect(toastStore.show).toBe(false);
  });
});

describe('the shade leaves the way out', () => {
  // Has one button in the title bar, and a button and a text field outside it, so the same key can
  // be tried on either side of the shade's edge.
  const Host = defineComponent(() => () =>
    h('div', [
      h('header', { class: 'page-header' }, [h('button', { class: 'back' }, 'back')]),
      h('button', { class: 'confirm' }, 'Confirm'),
      h('input', { class: 'field', type: 'text' }),
      h(ShowToast),
    ]),
  );

  // Returns true when the key was taken. The event must be cancelable, or preventDefault would
  // leave defaultPrevented false; dispatch is synchronous, so the result can be read at once.
  function press(w: ReturnType<typeof mount>, selector: string, key: string): boolean {
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    (w.get(selector).element as HTMLElement).dispatchEvent(ev);
    return ev.defaultPrevented;
  }

  it('starts below the title bar and takes Enter and Space on what it covers, not on the title bar', async () => {
    // Attached to the body so that a keydown can travel up to the document; in a detached tree it
    // would end at the tree's root.
    const w = mount(Host, { attachTo: document.body });
    showToast({ title: 'waiting', icon: 'loading', duration: 0 });
    await nextTick();
    expect(w.get('[data-test="toast-shade"]').attributes('style')).toContain('top: calc(46px');
    expect(press(w, '.confirm', 'Enter')).toBe(true);
    expect(press(w, '.confirm', ' ')).toBe(true);
    expect(press(w, '.confirm', 'a')).toBe(false);
    // a blank typed in a field stays a blank; Enter there would submit, and is taken
    expect(press(w, '.field', ' ')).toBe(false);
    expect(press(w, '.field', 'Enter')).toBe(true);
    expect(press(w, '.back', 'Enter')).toBe(false);
    // Enter works again once the toast is hidden, so the key handling must end with the toast and
    // not only with the component.
    hideToast();
    await nextTick();
    expect(press(w, '.confirm', 'Enter')).toBe(false);
    w.unmount();
  });
});
