// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

// Vitest hoists vi.mock above the imports, so the page imported further down already gets the fake
// shell. The factory imports the fake itself because the static import bindings are not ready when
// it runs.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
// the canvas is not drawn here: the chart's data is what the page hands it
vi.mock('../../components/charts/plot', async (orig) => ({
  ...(await orig<object>()),
  // This promise never settles, so whatever waits for the plotting library stops there, while the
  // rest of the module stays real.
  loadUplot: () => new Promise(() => {}),
}));
/**
 * The mock factory below reads api.get during the hoisted phase, when an ordinary const would
 * still be uninitialised; vi.hoisted creates it early enough.
 */
const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, data?: unknown, o?: unknown) => Promise<{ data: unknown }>>(),
}));
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: { get: api.get, imgUrl: '' },
}));
const ui = vi.hoisted(() => ({ nativeToast: vi.fn() }));
vi.mock('../../platform/native-ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { setLocale } from '../../locale';
import { clearStorage, getStorage, setStorage } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import AreaChart from '../../components/charts/area-chart.vue';
import Tendency from './Tendency.vue';

/**
 * One row per entry of pv: day([5, null, 12, 3]) gives the times 00:00 to 03:00, the frequency 50
 * four times and the voltage 230 four times. The labels keep two-digit hours up to ten entries.
 */
const day = (pv: (number | null)[]) => ({
  data: {
    timeListX: pv.map((_, i) => `0${i}:00`),
    pvPower: pv,
    gridFrequency: pv.map(() => 50),
    inverterVoltage: pv.map(() => 230),
  },
});

/**
 * The Promise executor runs synchronously, so resolve is assigned before the return. A test can
 * then settle several requests in an order of its choice.
 */
function deferred() {
  let resolve!: (v: { data: unknown }) => void;
  const promise = new Promise<{ data: unknown }>((res) => (resolve = res));
  return { promise, resolve };
}

const chart = (w: VueWrapper) => w.findComponent(AreaChart);

/**
 * Storage is filled before the page opens because the first request already carries the stored
 * device number. The 60 ms wait runs on real time, so this helper would hang under fake timers.
 */
async function open(model: string) {
  setStorage('deviceType', model);
  setStorage('diagram_deviceNo', 'SN1');
  const w = await shell.open(Tendency, '/pages/Tendency/Tendency');
  await new Promise((r) => setTimeout(r, 60));
  await flushPromises();
  return w;
}

async function pickDate(w: VueWrapper, selectedValues: string[]) {
  await w.get('[data-test="date-field"]').trigger('click');
  w.findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues });
  await flushPromises();
}

beforeEach(async () => {
  await shell.reset();
  clearStorage();
  vi.clearAllMocks();
  // Clearing forgets calls only; the reset also drops queued once-answers that an earlier test
  // left unused.
  api.get.mockReset();
  setLocale('en');
  // The stored language differs from the locale: curve names and the empty text come out Chinese
  // here, while the toast about four curves comes out English.
  setStorage('language', 'zh');
});

describe('curve page', () => {
  it('draws the model curves in order with their names and range, and keeps the choice', async () => {
    // This stored choice gives way to the model's own three curves, which the last assertion finds
    // saved in its place.
    setStorage('tendencylist', ['batterySoc']);
    api.get.mockResolvedValueOnce(day([5, null, 12, 3]));
    const w = await open('SNJ TTL');
    expect(api.get).toHaveBeenCalledWith(
      '/app/DeviceValueEslistCurve',
      { createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), deviceCode: 'SN1' },
      expect.anything(),
    );
    const props = chart(w).props();
    expect(props.series.map((s: { name: string }) => s.name)).toEqual([
      '光伏发电量 kW',
      '市电频率 HZ',
      '输出电压 V',
    ]);
    // The range spans all three curves and skips the null: 5, 12, 3, 50 and 230 give 3 to 230.
    // Counting null as 0 would lower the minimum to 0.
    expect([props.min, props.max]).toEqual([3, 230]);
    expect(getStorage('tendencylist')).toEqual(['pvPower', 'gridFrequency', 'loadVoltage']);
  });

  it('shows the latest day only, and the empty state for a day without records', async () => {
    api.get.mockResolvedValueOnce(day([1, 2]));
    const w = await open('MB RS232');
    const late = deferred();
    const latest = deferred();
    // The first pick receives late and the second receives latest.
    api.get.mockReturnValueOnce(late.promise).mockReturnValueOnce(latest.promise);
    await pickDate(w, ['2026', '06', '02']);
    await pickDate(w, ['2026', '06', '03']);
    // The answers arrive in reverse order, so the older request finishes last and must not
    // overwrite the curve of the day picked after it.
    latest.resolve(day([7, 8, 9]));
    await flushPromises();
    late.resolve(day([1]));
    await flushPromises();
    expect(chart(w).props().series[0].data).toEqual([7, 8, 9]);

    api.get.mockResolvedValueOnce({ data: { timeListX: [] } });
    await pickDate(w, ['2026', '06', '04']);
    expect(chart(w).exists()).toBe(false);
    expect(w.get('[data-test="history-empty"]').text()).toBe('无数据');
  });

  it('says so at the fourth curve and keeps four; Cancel keeps the chart as it was', async () => {
    api.get.mockResolvedValueOnce(day([1, 2]));
    const w = await open('');
    await w.get('[data-test="open-chooser"]').trigger('click');
    const group = w.findComponent({ name: 'VanCheckboxGroup' });
    group.vm.$emit('update:modelValue', ['pvPower', 'gridVoltage', 'batterySoc', 'busVolt', 'loadVA']);
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Choose up to four', icon: 'none' });
    // The dialog button is looked up in the document, which also finds content rendered outside
    // the page's own element.
    document.querySelector<HTMLButtonElement>('[data-test="choice-cancel"]')!.click();
    await flushPromises();
    expect(chart(w).props().series).toHaveLength(3);
    await w.get('[data-test="open-chooser"]').trigger('click');
    w.findComponent({ name: 'VanCheckboxGroup' }).vm.$emit('update:modelValue', [
      'pvPower',
      'gridVoltage',
      'batterySoc',
      'busVolt',
      'loadVA',
    ]);
    await flushPromises();
    document.querySelector<HTMLButtonElement>('[data-test="choice-confirm"]')!.click();
    await flushPromises();
    // Five keys went in and the first, pvPower, dropped out: the cap keeps the last four in their
    // order.
    expect(getStorage('tendencylist')).toEqual(['gridVoltage', 'batterySoc', 'busVolt', 'loadVA']);
    expect(chart(w).props().series).toHaveLength(4);
  });
});
