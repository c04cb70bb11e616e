// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setLocale } from '../../locale';
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { bus } from '../../utils/bus';
import { deviceCacheKey } from '../../utils/storage-keys';
import { LIST_31 } from '../../domain/dashboards/fixed-lists';

// vi.doMock is not hoisted, so it can use the loop variable, but it affects only later imports.
// The listed vant style modules become empty ones.
for (const name of ['button', 'checkbox', 'collapse', 'collapse-item', 'popup']) {
  vi.doMock(`vant/es/${name}/style/index`, () => ({}));
}

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
const ui = vi.hoisted(() => ({ nativeToast: vi.fn() }));
vi.mock('../../platform/native-ui', () => ui);

/**
 * Imported dynamically, after the loop above; a static import of the chooser would run first and
 * load the real style modules.
 */
const { shellFake: shell } = await import('../../test-support/shell-fake');
const { default: ValueChooser } = await import('./value-chooser.vue');

/** The chooser page of each mode. */
const ROUTE = {
  list: '/pages/SearchInformation/SearchInformation',
  grouped: '/pages/SearchInformation/SearchInformation4',
  fixed: '/pages/equipment2/SearchInformation2',
} as const;

/**
 * The row is stored as the current device. Its dtuMac and deviceNo are the same D1 and N1 that key
 * uses, so test and page meet at the same cache entries.
 */
const ROW = { dtuMac: 'D1', deviceNo: 'N1', deviceName: 'x', deviceStatus: 'Running' };
const key = (c: 'opction' | 'opction2' | 'checkListStr') => deviceCacheKey(c, 'D1', 'N1');
/**
 * One reading is shown and one hidden, so a test can tell whether the ticks follow the show field.
 */
const CACHED = [
  { lable: '电池电压', enName: 'Battery Voltage', value: '51 V', show: true },
  { lable: '市电电压', enName: 'Grid Voltage', value: '230 V', show: false },
];

let events: unknown[];
/**
 * Kept as one constant so that bus.off can remove the very function bus.on added. It looks up
 * events at each call, so the new array made before each test is the one filled.
 */
const onUpdate = (p: unknown) => events.push(p);

// The backend is replaced before anything is stored; the other way round, language and name would
// be lost with the old one.
beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setLocale('en');
  setStorage('language', 'en');
  setStorage('name', ROW);
  events = [];
  bus.on('updateData', onUpdate);
  vi.useFakeTimers();
  ui.nativeToast.mockClear();
});
// The bus outlives a test, so its listener has to be removed by hand.
afterEach(() => {
  bus.off('updateData', onUpdate);
  vi.useRealTimers();
});

/**
 * shell.open takes a page component, so the chooser is wrapped in one that passes the props on.
 * The mode also picks the route it opens under.
 */
async function open(props: { mode: keyof typeof ROUTE } & Record<string, unknown>, query = { id: '7' }) {
  const Page = defineComponent({ render: () => h(ValueChooser, props as never) });
  return shell.open(Page, ROUTE[props.mode], query);
}
/**
 * Gives a pair of label and ticked state per row, in screen order; ticked is read from the class
 * vant puts on a checked icon.
 */
const ticks = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-test="choice"]').map((c) => [c.text(), c.find('.van-checkbox__icon--checked').exists()]);

describe('value chooser', () => {
  // The same cached list opens differently by model: MB RS232 takes its ticks from show, while
  // ZOVE starts with none.
  it.each([
    ['MB RS232', [true, false]],
    ['ZOVE', [false, false]],
  ])('opens the cached readings of a %s device with its ticks', async (model, expected) => {
    setStorage('deviceType', model);
    setStorage(key('opction'), JSON.stringify(CACHED));
    const w = await open({ mode: 'list' });
    expect(ticks(w)).toEqual([
      ['Battery Voltage', expected[0]],
      ['Grid Voltage', expected[1]],
    ]);
  });

  it('refuses a Save with nothing ticked and stores nothing', async () => {
    // ZOVE opens with nothing ticked, so Save can be pressed straight away to reach the refusal.
    setStorage('deviceType', 'ZOVE');
    setStorage(key('opction'), JSON.stringify(CACHED));
    const w = await open({ mode: 'list' });
    await w.find('[data-test="save"]').trigger('click');
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Please Select', icon: 'error' });
    // A key that was not written reads as an empty string.
    expect(getStorage(key('checkListStr'))).toBe('');
    expect(events).toEqual([]);
  });

  it('stores the ticked names for the device, announces at once and shows the overlay for 1 s', async () => {
    setStorage('deviceType', 'MB RS232');
    setStorage(key('opction'), JSON.stringify(CACHED));
    const w = await open({ mode: 'list' });
    // Grid Voltage starts unticked because its show is false; this click adds it to Battery
    // Voltage, which is ticked already.
    await w.findAll('[data-test="choice"]')[1].trigger('click');
    await w.find('[data-test="save"]').trigger('click');
    expect(getStorage(key('checkListStr'))).toEqual(['Battery Voltage', 'Grid Voltage']);
    // No fake time has passed yet, so the event cannot have waited for the overlay.
    expect(events).toEqual([true]);
    expect(w.find('[data-test="saved"]').text()).toBe('Successfully saved');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.find('[data-test="saved"]').exists()).toBe(false);
  });

  it('restore drops the cached list and the choice, and announces it', async () => {
    setStorage('deviceType', 'MB RS232');
    setStorage(key('opction'), JSON.stringify(CACHED));
    setStorage(key('checkListStr'), ['Grid Voltage']);
    const w = await open({ mode: 'list' });
    await w.find('[data-test="restore"]').trigger('click');
    await flushPromises();
    // The button is looked up in the whole document, not under the wrapper. If it were absent the
    // click would be skipped, and the storage checks below would fail.
    document.querySelector<HTMLElement>('[data-test="restore-confirm"]')?.click();
    await flushPromises();
    expect([getStorage(key('opction')), getStorage(key('checkListStr'))]).toEqual(['', '']);
    expect(events).toEqual([true]);
    // the rows stay as they were
    expect(ticks(w)).toHaveLength(2);
  });

  it('grouped: boxes stand for Chinese labels and the event follows the overlay', async () => {
    // Here the cache holds an object with two groups, not JSON text. The system group is listed
    // first although it is written second.
    setStorage(key('opction2'), { batteryPara: [CACHED[0]], systemPara: [CACHED[1]] });
    const w = await open({ mode: 'grouped' });
    expect(ticks(w)).toEqual([
      ['Grid Voltage', false],
      ['Battery Voltage', true],
    ]);
    await w.find('[data-test="save"]').trigger('click');
    // The screen shows Battery Voltage, but the Chinese label is what gets stored, even in
    // English; list mode stores the English names.
    expect(getStorage(key('checkListStr'))).toEqual(['电池电压']);
    expect(events).toEqual([]);
    // Leaves the page while the overlay's second is still running. The event must arrive all the
    // same, so its timer may not end with the page.
    await shell.router.reLaunch({ url: '/pages/login/login' });
    await flushPromises();
    expect(w.exists()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([true]);
  });

  it('fixed: stores the comma-joined names and opens the target with the query id', async () => {
    const w = await open(
      { mode: 'fixed', fixed: LIST_31, target: '/pages/equipment2/diagram2' },
      { id: '42' },
    );
    expect(ticks(w).some(([, t]) => t)).toBe(false);
    await w.find('[data-test="all"]').trigger('click');
    // After ticking all, a click on the first row unticks it, which is why the expected text
    // starts from slice(1).
    await w.findAll('[data-test="choice"]')[0].trigger('click');
    await w.find('[data-test="save"]').trigger('click');
    // This mode writes to the plain checkListStr key, without the device in it, and as one text
    // instead of an array.
    expect(getStorage('checkListStr')).toBe(
      LIST_31.slice(1)
        .map((r) => r.enName)
        .join(','),
    );
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/equipment2/diagram2?id=42' });
    // The target page is opened instead; no updateData event goes out in this mode.
    expect(events).toEqual([]);
  });
});
