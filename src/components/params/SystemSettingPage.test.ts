// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: (await import('../../test-support/param-fakes')).http,
}));
vi.mock('../../platform/native-ui', async () => (await import('../../test-support/param-fakes')).ui);
vi.mock('../../utils/blutooth', async () => (await import('../../test-support/param-fakes')).relay);

import { http, relay, ui } from '../../test-support/param-fakes';
import { setLocale } from '../../locale';
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import { bus } from '../../utils/bus';
import { modalStore } from '../../utils/initModal';
import SystemPage from '../../pages/equipment3/systemSet3.vue';
import TwinPage from '../../pages/equipment3/systemSet3-2.vue';

const ROUTE = '/pages/equipment3/systemSet3';

/**
 * Takes the whole data part, so that a case can also answer null or an object without para.
 */
function answer(data: unknown, code: unknown = 200) {
  return Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } });
}

/**
 * The stored language and the locale are set together, as the rows and command names here depend
 * on the language. A model type of undefined is left unstored.
 */
function openDevice(lang: 'zh' | 'en', modelType: unknown): void {
  setStorage('language', lang);
  setLocale(lang === 'zh' ? 'zh-Hans' : 'en');
  setStorage('diagramId', '1');
  setStorage('diagram_deviceNo', 'MB2405000001');
  setStorage('dtuMac', 'VT2405000101');
  setStorage('name', { deviceNo: 'MB2405000001', dtuMac: 'VT2405000101' });
  if (modelType !== undefined) setStorage('modelType', modelType);
}

const open = (page: 'system' | 'twin' = 'system') =>
  page === 'twin' ? shell.open(TwinPage, '/pages/equipment3/systemSet3-2') : shell.open(SystemPage, ROUTE);

/** The numbers of the rows shown, with the caption where a number has more than one. */
const labels = (w: VueWrapper) => w.findAll('[data-test="param-row"]').map((r) => r.text());
/**
 * Keeps what stands before the first dot, so "30. Factory Default" becomes "30" and one
 * expectation can serve both languages.
 */
const numbers = (w: VueWrapper) => labels(w).map((l) => l.split('.')[0]);
/**
 * Counts the battery-type reads alone; posts to other paths do not disturb the numbers.
 */
const reads = () => http.post.mock.calls.filter((c) => c[0] === '/app/getDeviceCmd');

beforeEach(async () => {
  // Just the timer functions are faked. Promises and the clock behind Date stay real, so
  // flushPromises and rendering go on working while the tests move the time by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  useStorageBackend(memoryBackend());
  await shell.reset();
  vi.clearAllMocks();
  // Clearing the mocks keeps their return values, and several tests below leave this one at true.
  // Without setting it back, the next test would begin with a command under way.
  relay.commandPending.mockReturnValue(false);
  // The modal store is shared by the whole module, so a dialog left open by one test would still
  // be showing in the next.
  modalStore.hideModal();
  http.post.mockImplementation(() => answer({ para: '', ratedPower: '5000' }));
});
// The shell is reset first, while the fake timers are still installed, so pages that close cancel
// their timers with the same functions that created them.
afterEach(async () => {
  await shell.reset();
  vi.useRealTimers();
});

describe('system-setting page: the battery-type read', () => {
  it('reads quietly five times at 0 to 4 s when no answer has a value, and keeps the list it loaded with', async () => {
    openDevice('zh', 1);
    // An answer of null has no value to read, so the page asks again after a second. The requests
    // fall at 0, 1, 2, 3 and 4 s, and the remaining six seconds show that no sixth follows.
    http.post.mockImplementation(() => answer(null));
    const w = await open();
    // The native navigation bar and the page's own header carry different titles.
    expect(shell.setNavigationBarTitle).toHaveBeenCalledWith({ title: '系统设置' });
    expect(w.get('.page-header__title').text()).toBe('参数设置');
    expect(reads()).toHaveLength(1);
    expect(reads()[0][1]).toEqual({ cmdName: '电池类型', dtuMac: 'VT2405000101', deviceNo: 'MB2405000001' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads()).toHaveLength(5);
    expect(numbers(w).slice(-3)).toEqual(['29', '30', '38']);
    // This read runs in the background: neither a loading sign nor a timeout message may appear,
    // unlike in the editors, where the user waits for the value.
    expect(ui.nativeLoading).not.toHaveBeenCalled();
    expect(ui.nativeToast).not.toHaveBeenCalled();
  });

  // The list depends on language, model type and battery type together. Model type and para occur
  // both as numbers and as texts, so comparing them strictly against one form would pick the wrong
  // list in some cases.
  it.each([
    // language, model type, answers in order, rows ending, count
    ['zh', 1, [{}, { para: '0' }], ['20. 显示屏背光使能', '21. 充电结束电流', '22. 能源中断蜂鸣器使能'], 23],
    [
      'en',
      1,
      [{ para: '' }],
      ['12. Bat discharge to Grid charge voltage', '21. Charge Finished Current'],
      23,
    ],
    [
      'en',
      '1',
      [{ para: 2 }],
      ['30. Factory Default', '33. Battery equalization', '37. Equalization interval'],
      28,
    ],
    [
      'en',
      2,
      [{ para: '1' }],
      ['30. Factory Default', '33. Battery equalization', '37. Equalization interval'],
      27,
    ],
    [
      'zh',
      1,
      [null, { para: '3' }],
      ['12. 电池放电转市电充电SOC', '13. 市电充电转电池放电SOC', '29. SOC过低保护值'],
      22,
    ],
    ['en', 2, [{ para: 3 }], ['12. Charge Finished Current', '13. Recharge Voltage', '29. Buzzer On'], 22],
  ] as const)(
    '%s, model type %j, answers %j: the list follows',
    async (lang, modelType, answers, shows, count) => {
      openDevice(lang, modelType);
      // A copy, because shift empties the queue while the table's own array is needed afterwards
      // for the number of reads.
      const queue = [...answers];
      http.post.mockImplementation(() => answer(queue.length > 0 ? queue.shift() : { para: '' }));
      const w = await open();
      // The answers fall at 0 s, 1 s and so on. With two of them the time runs to 2 s, exactly
      // when a third read would go out if the poll had not ended, so the count of reads below is a
      // real check.
      await vi.advanceTimersByTimeAsync(answers.length * 1000);
      for (const s of shows) expect(labels(w)).toContain(s);
      expect(labels(w)).toHaveLength(count);
      // The first answer with a value ends the poll; the battery type is kept for the editors' lock.
      expect(reads()).toHaveLength(answers.length);
      expect(getStorage('BatteryTypeDeviceNo')).toBe('MB2405000001');
    },
  );

  // The read gives battery type 0 and 22 rows. The event then adds the rows up to 37 without
  // another read, so the bus can overrule what was read.
  it.each(['zh', 'en'] as const)(
    'follows the relay\'s "batteryClock" while loaded, lets go of it when left (%s)',
    async (lang) => {
      openDevice(lang, 2);
      http.post.mockImplementation(() => answer({ para: '0' }));
      const w = await open();
      expect(labels(w)).toHaveLength(22);
      bus.emit('batteryClock', true);
      await flushPromises();
      expect(numbers(w).slice(-6)).toEqual(['30', '33', '34', '35', '36', '37']);
      await shell.switchTab({ url: '/pages/Equipment/Equipment' });
      // The handlers of this event must be gone after leaving, or a closed page would go on
      // reacting. The fallback covers a bus that holds no entry for the event.
      expect(bus.all.get('batteryClock') ?? []).toHaveLength(0);
    },
  );

  // Only one copy of the page may own the event. The newer one grows to its longer list, which
  // ends at 38 where the other page ends at 37 for the same device, while the older one keeps its
  // 22 rows.
  it('a newer copy takes the event from an older one', async () => {
    openDevice('zh', 2);
    http.post.mockImplementation(() => answer({ para: '0' }));
    const older = await open();
    const newer = await open('twin');
    bus.emit('batteryClock', true);
    await flushPromises();
    expect(numbers(newer).slice(-2)).toEqual(['37', '38']);
    expect(labels(older)).toHaveLength(22);
  });

  it('reads nothing without a device open', async () => {
    openDevice('zh', 1);
    setStorage('dtuMac', '');
    await open();
    expect(reads()).toHaveLength(0);
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: '缺少DTU编码', icon: 'error' });
  });
});

describe('system-setting page: the factory default', () => {
  const overlay = (w: VueWrapper) => w.find('[data-test="result-overlay"]');
  // Null when no overlay is shown, otherwise the icon and the title, so one comparison covers
  // both. Callers that want just the icon need the optional access.
  const overlayState = (w: VueWrapper) =>
    overlay(w).exists()
      ? [
          w.get('[data-test="result-icon"]').attributes('data-icon'),
          w.get('[data-test="result-title"]').text(),
        ]
      : null;

  // Needs a list that contains row 30, which the model type 2 used by the callers provides. The
  // dialog is answered through its store: hidden first, then told which button was pressed. The
  // name sent follows the language, param stays Chinese.
  async function confirmReset(w: VueWrapper, lang: 'zh' | 'en'): Promise<void> {
    const row = w.findAll('[data-test="param-row"]').find((r) => r.text().startsWith('30.'))!;
    await row.trigger('click');
    expect(modalStore).toMatchObject({
      show: true,
      confirmColor: 'var(--dialog-red-confirm-text)',
      confirmBackgroundColor: 'var(--dialog-red-confirm-fill)',
    });
    modalStore.hideModal();
    modalStore.success('confirm');
    await flushPromises();
    expect(relay.writeDtuCmd).toHaveBeenCalledWith(lang === 'zh' ? '出厂设置' : 'Factory Default', '1', {
      param: '出厂设置',
    });
  }

  // An outcome is never shown before the check at 2 s, even when it is stored at once. After that
  // the overlay ends when the outcome arrives, here at 5 s or 60 s, and with no outcome at all it
  // gives up at 65 s.
  it.each([
    // language, what the relay stores (and when, ms after the confirm), pending meanwhile, then: shown at 2 s, final, its time, hidden by
    ['zh', 'success', 0, ['success', '设置成功'], 2000],
    ['en', 'fail', 0, ['fail', 'setting error'], 2000],
    ['en', 'success', 5000, ['success', 'setting success'], 5000],
    ['zh', 'fail', 60_000, ['fail', '设置错误'], 60_000],
    ['en', null, 0, ['fail', 'setting timeout'], 65_000],
  ] as const)(
    '%s: "setting" %j at %i ms ends the overlay with %j',
    async (lang, setting, at, final, shownAt) => {
      openDevice(lang, 2);
      const w = await open();
      // Tells a failure reported by the relay from a timeout: it turns true only when an outcome
      // was stored, so the null case must end with it still false.
      let stored = false;
      // Plays the relay: a send wipes the previous outcome and marks a command as pending, and the
      // outcome and the end of pending come together later. If pending ended before the outcome
      // was there, the send would look refused.
      relay.writeDtuCmd.mockImplementation(() => {
        setStorage('setting', '');
        relay.commandPending.mockReturnValue(true);
        if (setting !== null) {
          setTimeout(() => {
            setStorage('setting', setting);
            relay.commandPending.mockReturnValue(false);
            stored = true;
          }, at);
        }
      });
      await confirmReset(w, lang);
      expect(overlayState(w)).toEqual(['loading', lang === 'zh' ? '等待响应' : 'waiting']);
      // The overlay lies over the rows only: the header's back and the tab bar stay free.
      expect(w.find('.param-page__body [data-test="result-overlay"]').exists()).toBe(true);
      // One millisecond before the expected time the overlay must still be waiting; within the
      // next second it must have changed. For 5000 that means loading at 4999 ms and the result by
      // 5999 ms.
      await vi.advanceTimersByTimeAsync(shownAt - 1);
      expect(overlayState(w)?.[0]).toBe('loading');
      await vi.advanceTimersByTimeAsync(1000);
      expect(overlayState(w)).toEqual(final);
      expect(stored).toBe(setting !== null);
      // The result stays readable for a while and then goes by itself, at the latest three seconds
      // after it was due.
      await vi.advanceTimersByTimeAsync(2000);
      expect(overlay(w).exists()).toBe(false);
    },
  );

  it.each(['zh', 'en'] as const)(
    'a send the relay refused ends the overlay with a failure at the check (%s)',
    async (lang) => {
      openDevice(lang, 2);
      const w = await open();
      // A leftover "success" must not be taken for the result of the new command, which is why the
      // send overwrites it.
      setStorage('setting', 'success'); // an earlier command's outcome
      // No command becomes pending here, and that is how the page recognises a refused send. It
      // can then report it at 2 s instead of waiting for the timeout at 65 s.
      relay.writeDtuCmd.mockImplementation(() => setStorage('setting', ''));
      await confirmReset(w, lang);
      await vi.advanceTimersByTimeAsync(2000);
      expect(overlayState(w)).toEqual([
        'fail',
        lang === 'zh' ? '发送失败，请重试' : 'Not sent, please try again',
      ]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(overlay(w).exists()).toBe(false);
    },
  );

  it('cancel sends nothing; without a DTU serial nothing is sent and no overlay shows', async () => {
    openDevice('en', 2);
    const w = await open();
    await w
      .findAll('[data-test="param-row"]')
      .find((r) => r.text().startsWith('30.'))!
      .trigger('click');
    // The same steps as in confirmReset, but answered with "cancel", which must not reach the
    // relay.
    modalStore.hideModal();
    modalStore.success('cancel');
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    // The serial is taken away while the page is open, so it has to be looked up when the row is
    // used and not remembered from loading. The overlay must stay away too, as no outcome could
    // ever end it.
    setStorage('dtuMac', '');
    await w
      .findAll('[data-test="param-row"]')
      .find((r) => r.text().startsWith('30.'))!
      .trigger('click');
    modalStore.hideModal();
    modalStore.success('confirm');
    await flushPromises();
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    expect(overlay(w).exists()).toBe(false);
  });

  it('leaving while the overlay waits ends it with the page', async () => {
    openDevice('zh', 2);
    const w = await open();
    // With a command pending the overlay goes on waiting, so the page is left in the middle of its
    // polling.
    relay.commandPending.mockReturnValue(true);
    await confirmReset(w, 'zh');
    await shell.switchTab({ url: '/pages/Equipment/Equipment' });
    expect(relay.stopMqRead).toHaveBeenCalled();
    const { pageLifeCounts } = await import('../../composables/usePageLife');
    // Runs past the 65 s limit of the overlay. A timer that outlived the page would have had time
    // to fire, and the page-life counter has to stand at zero.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(pageLifeCounts().timers).toBe(0);
  });
});
