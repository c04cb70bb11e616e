/*
 * Drives the toast store on a fake clock, so durations are stepped through to the millisecond.
 * Unlike a freshly loaded module, the one store, its sequence counter and its tab bar flag live
 * through all these tests, and the setup before each test ends whatever toast the last one left.
 * The shell is a fake that counts tab bar calls. Tests then show toasts, move the clock and
 * compare the store with what the newest toast should have left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell', async () => (await import('../test-support/shell-fake')).shellModule());

import { shellFake as shell } from '../test-support/shell-fake';
import { hideToast, showToast, toastStore, type ToastOptions } from './initToast';

/**
 * A plain copy of the state without the methods, so a snapshot taken earlier does not follow later
 * changes.
 */
const shown = () => ({
  show: toastStore.show,
  title: toastStore.title,
  content: toastStore.content,
  icon: toastStore.icon,
  duration: toastStore.duration,
  hideTabBar: toastStore.hideTabBar,
});

beforeEach(async () => {
  await shell.reset();
  vi.useFakeTimers();
  // A toast left over from the previous test may still hide the tab bar, and ending it calls
  // showTabBar; the call counts are therefore cleared after this, not before.
  hideToast();
  shell.hideTabBar.mockClear();
  shell.showTabBar.mockClear();
});

afterEach(() => {
  // Tests may end with timers pending, such as the 5000 ms one of toast "c", so they are dropped
  // while the clock is still fake.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('showing a toast', () => {
  it('builds each toast from the defaults: nothing carries over from a waiting toast', async () => {
    showToast({ title: '等待响应', content: 'please wait', icon: 'loading', duration: 0 });
    showToast({ title: '设置成功' });
    expect(shown()).toEqual({
      show: true,
      title: '设置成功',
      content: '',
      icon: 'success',
      duration: 2000,
      hideTabBar: false,
    });
    // The default duration of 2000 ms is checked on both sides: still shown at 1999, gone at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toastStore.show).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(toastStore.show).toBe(false);
  });

  it("an older toast's timer neither hides the newer toast nor hands it the newer icon", async () => {
    const first = vi.fn();
    showToast({ title: 'first', icon: 'fail', duration: 2000, success: first });
    await vi.advanceTimersByTimeAsync(1000);
    showToast({ title: '等待响应', icon: 'loading', duration: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    // The callback gets "fail", the icon its own toast was shown with, although the store already
    // holds "loading".
    expect(first).toHaveBeenCalledExactlyOnceWith('fail');
    expect(shown()).toMatchObject({ show: true, title: '等待响应', icon: 'loading' });
    // A duration of 0 sets no timer, so even a minute later the toast stays until hideToast.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toastStore.show).toBe(true);
    hideToast();
    expect(toastStore.show).toBe(false);
  });

  // Toast a is due at 3000 ms and b at 1000. At 1000, b is the newest and hides; c then starts and
  // would end at 6000. At 3000, a's timer still runs its callback but leaves c showing.
  it('several pending timers each act on their own toast only', async () => {
    const calls: string[] = [];
    showToast({ title: 'a', duration: 3000, success: () => calls.push('a') });
    showToast({ title: 'b', icon: 'warning', duration: 1000, success: (i: string) => calls.push('b:' + i) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastStore.show).toBe(false);
    showToast({ title: 'c', duration: 5000 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['b:warning', 'a']);
    expect(shown()).toMatchObject({ show: true, title: 'c' });
  });

  it.each([
    ['an empty object', {}],
    ['a text', 'done'],
    ['null', null],
    ['a number', 1],
  ])('a "success" that is %s is not called, and the toast still hides', async (_n, success) => {
    // A caught failure would be logged, so a silent console proves the value was skipped, not
    // called and caught.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    showToast({ title: 'x', duration: 500, success });
    await vi.advanceTimersByTimeAsync(500);
    expect(toastStore.show).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  // The toast is hidden before its callback runs, and the error is caught and logged, so it does
  // not escape from the timer.
  it('a callback that throws does not stop the toast from hiding', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    showToast({
      title: 'x',
      duration: 100,
      success: () => {
        throw new Error('page gone');
      },
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(toastStore.show).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['a text', 'hello', 'string'],
    ['a number', 5, 'number'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['an array', [], 'array'],
  ])('%s as argument raises the error and leaves the shown toast as it was', (_n, arg, type) => {
    showToast({ title: 'kept', icon: 'loading', duration: 0, hideTabBar: true });
    // Showing the "kept" toast has itself hidden the bar, so that call is cleared and any later
    // one must come from the refused argument.
    shell.hideTabBar.mockClear();
    const before = shown();
    expect(() => showToast(arg as unknown as ToastOptions)).toThrow(
      new Error('配置项必须为对象传入的值为：' + type),
    );
    expect(shown()).toEqual(before);
    expect(shell.hideTabBar).not.toHaveBeenCalled();
    expect(shell.showTabBar).not.toHaveBeenCalled();
  });
});

describe('the bottom tab bar', () => {
  it('is hidden first and shown again by hideToast', () => {
    showToast({ title: 'x', duration: 0, hideTabBar: true });
    expect(shell.hideTabBar).toHaveBeenCalledTimes(1);
    expect(shell.showTabBar).not.toHaveBeenCalled();
    hideToast();
    expect(shell.showTabBar).toHaveBeenCalledTimes(1);
  });

  it("is shown again when the toast's timer ends it", async () => {
    showToast({ title: 'x', hideTabBar: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.showTabBar).toHaveBeenCalledTimes(1);
  });

  // The second toast hides the bar too, so it stays hidden between them. The third brings it back
  // and drops the flag, which is why the final hideToast adds no second call.
  it('is shown again when a toast that does not hide it replaces one that did', () => {
    showToast({ title: 'x', duration: 0, hideTabBar: true });
    showToast({ title: 'y', duration: 0, hideTabBar: true });
    expect(shell.showTabBar).not.toHaveBeenCalled();
    showToast({ title: 'z', duration: 0 });
    expect(shell.showTabBar).toHaveBeenCalledTimes(1);
    hideToast();
    expect(shell.showTabBar).toHaveBeenCalledTimes(1);
  });

  // showTabBar is called only when a toast hid the bar, so a bar hidden by other code is not
  // brought back by mistake.
  it('is left alone by toasts that do not hide it', () => {
    showToast({ title: 'x', duration: 0 });
    hideToast();
    expect(shell.hideTabBar).not.toHaveBeenCalled();
    expect(shell.showTabBar).not.toHaveBeenCalled();
  });
});
