/*
 * Checks how toasts, the loading indicator and dialogs are turned into Vant calls, with Vant
 * itself replaced by spies. The overlay module between the two is real, so the mask and onClose it
 * adds appear in the expected options. The overlays are loaded once before the tests, which makes
 * later calls reach the spies at once; one test loads a fresh copy to watch calls wait in the
 * queue. Whether the loading indicator shows is module state, so it is cleared before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the spies they return must be hoisted too; a
 * plain const would not be initialised yet.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}));
vi.mock('vant', () => vant);
vi.mock('vant/es/toast/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));

import { hideNativeLoading, nativeLoading, nativeModal, nativeToast, preloadNativeUi } from './native-ui';

// Without this the first toast would still be queued when its test looks at the spy.
beforeAll(() => preloadNativeUi());

const BELOW_TITLE_BAR = {
  overlay: true,
  overlayStyle: { top: 'calc(46px + env(safe-area-inset-top, 0px))', background: 'transparent' },
};

// The order matters: hiding clears a loading flag left by the test before and may call closeToast,
// so that spy is reset once more to start at zero calls.
beforeEach(() => {
  for (const f of Object.values(vant)) f.mockReset();
  hideNativeLoading();
  vant.closeToast.mockReset();
});

describe('nativeToast', () => {
  // The second row gives no icon and gets 'success'. Where no duration is given it is 1500, and
  // only the row with a mask gets the overlay options.
  it.each([
    [
      { title: '发送失败', icon: 'none' as const },
      { type: 'text', message: '发送失败', duration: 1500 },
    ],
    [{ title: 'ok' }, { type: 'success', message: 'ok', duration: 1500 }],
    [
      { title: '缺少DTU编码', icon: 'error' as const },
      { type: 'fail', message: '缺少DTU编码', duration: 1500 },
    ],
    [
      { title: '安装失败，请重新下载', icon: 'none' as const, mask: true, duration: 3000 },
      { type: 'text', message: '安装失败，请重新下载', ...BELOW_TITLE_BAR, duration: 3000 },
    ],
  ])('%j shows %j', (o, shown) => {
    nativeToast(o);
    expect(vant.showToast).toHaveBeenCalledExactlyOnceWith({ ...shown, onClose: expect.any(Function) });
    // never Vant's "forbidClick", which makes the whole document (the back arrow too) inert
    expect(vant.showToast.mock.calls[0][0]).not.toHaveProperty('forbidClick');
  });
});

describe('loading indicator', () => {
  it('shows until hidden and blocks taps on the content with a mask below the title bar', () => {
    // Duration 0 means that Vant does not close it by itself; it stays until it is hidden.
    nativeLoading({ title: '发送中', mask: true });
    expect(vant.showLoadingToast).toHaveBeenCalledExactlyOnceWith({
      message: '发送中',
      ...BELOW_TITLE_BAR,
      duration: 0,
      onClose: expect.any(Function),
    });
    hideNativeLoading();
    // The first call cleared the loading flag, so this one returns early and closeToast is counted
    // once.
    hideNativeLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('hiding it does not close a toast that has taken its place', () => {
    nativeLoading({ title: '发送中' });
    // The toast clears the loading flag, so the hide that follows does nothing and the new toast
    // stays up.
    nativeToast({ title: '模板下发成功', icon: 'none' });
    hideNativeLoading();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });
});

describe('before the overlays are loaded', () => {
  it('calls wait and then run in their order', async () => {
    // The next import gives a new module with no overlays loaded and an empty queue, while the
    // Vant spies stay the same.
    vi.resetModules();
    const fresh = await import('./native-ui');
    const order: string[] = [];
    vant.showLoadingToast.mockImplementation(() => order.push('loading'));
    vant.showToast.mockImplementation(() => order.push('toast'));
    vant.closeToast.mockImplementation(() => order.push('close'));
    fresh.nativeLoading({ title: '发送中' });
    fresh.hideNativeLoading();
    fresh.nativeToast({ title: '发送失败', icon: 'none' });
    // Nothing has been awaited since the calls, so all three are still in the queue.
    expect(order).toEqual([]);
    // Resolves only after the queue has been run, so the order can be checked straight away.
    await fresh.preloadNativeUi();
    expect(order).toEqual(['loading', 'close', 'toast']);
  });
});

describe('nativeModal', () => {
  // The answers are functions so that the rejected promise is made when the dialog is shown; one
  // made in the table would count as an unhandled rejection.
  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('resolves on %s and never rejects', async (_n, answer, result) => {
    vant.showDialog.mockImplementation(answer);
    await expect(nativeModal({ title: '发送失败', content: 'timeout' })).resolves.toEqual(result);
  });

  it('passes its texts as given, with the back button left to the shell', async () => {
    vant.showDialog.mockResolvedValue('confirm');
    await nativeModal({ title: 'T', content: 'C', showCancel: false, confirmText: '确定' });
    // showCancel is left out here, and only an explicit false hides the Cancel button.
    await nativeModal({ content: 'C2', cancelText: '取消' });
    expect(vant.showDialog.mock.calls).toEqual([
      [
        {
          title: 'T',
          message: 'C',
          showCancelButton: false,
          closeOnPopstate: false,
          confirmButtonText: '确定',
        },
      ],
      [
        {
          title: undefined,
          message: 'C2',
          showCancelButton: true,
          closeOnPopstate: false,
          cancelButtonText: '取消',
        },
      ],
    ]);
  });
});
