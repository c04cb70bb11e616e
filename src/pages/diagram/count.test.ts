// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
vi.mock('../../components/charts/plot', async (orig) => ({
  ...(await orig<object>()),
  // The library load stays pending, so the tests check the props handed to the charts instead of
  // pixels.
  loadUplot: () => new Promise(() => {}),
}));
const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, data?: unknown, o?: unknown) => Promise<{ data: unknown }>>(),
}));
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: { get: api.get, imgUrl: '' },
}));
/**
 * The loader spies are counted as well, because each load has to hide the loader whether it
 * succeeds or fails.
 */
const ui = vi.hoisted(() => ({ nativeToast: vi.fn(), nativeLoading: vi.fn(), hideNativeLoading: vi.fn() }));
vi.mock('../../platform/native-ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { setLocale } from '../../locale';
import { clearStorage, getStorage, setStorage } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import ColumnChart from '../../components/charts/column-chart.vue';
import DonutChart from '../../components/charts/donut-chart.vue';
import Count from './count.vue';

/**
 * Model and device number must be stored before opening, since the first request and the choice of
 * series depend on them. The wait needs real timers.
 */
async function open(model: string) {
  setStorage('deviceType', model);
  setStorage('diagram_deviceNo', 'SN1');
  const w = await shell.open(Count, '/pages/diagram/count');
  await new Promise((r) => setTimeout(r, 60));
  await flushPromises();
  return w;
}

const columns = (w: VueWrapper) => w.findComponent(ColumnChart);

beforeEach(async () => {
  await shell.reset();
  clearStorage();
  vi.clearAllMocks();
  // Needed on top of clearAllMocks, which leaves queued once-answers in place for the next test.
  api.get.mockReset();
  setLocale('en');
  setStorage('language', 'en');
});

describe('statistics page', () => {
  it('restores the MB RS232 series, asks by period and draws the period with its total', async () => {
    // The series choice is stored as text; '3' selects the battery discharge series for this
    // model.
    setStorage('hourlyName', '3');
    api.get.mockResolvedValueOnce({ data: { batteryDischargePower: [1.5, 2], pvPowerPercent: 10 } });
    const w = await open('MB RS232');
    expect(api.get.mock.calls[0][1]).toEqual({
      createTime: expect.any(String),
      deviceCode: 'SN1',
      queryType: 1,
    });
    expect(w.get('[data-test="series-name"]').text()).toBe('Battery hourly discharge capacity');
    // The total is the sum of the drawn values with four decimals: 1.5 + 2 gives 3.5000. The axis
    // maximum checked next is the largest value, 2.
    expect(w.get('[data-test="total"]').text()).toBe('Total:  3.5000');
    expect(columns(w).props()).toMatchObject({ max: 2, decimals: 1 });

    // The weekly answer carries the same field names with the suffix Week, and its request sends
    // queryType 2 where the day sent 1.
    api.get.mockResolvedValueOnce({
      data: { batteryDischargePowerWeek: [0, 0, 0, 0, 0, 0, 4.2], pvPowerPercentWeek: 5 },
    });
    await w.get('[data-test="period-Week"]').trigger('click');
    await flushPromises();
    expect(api.get.mock.calls[1][1]).toMatchObject({ queryType: 2 });
    // Seven values meet seven names starting on Sunday, so the 4.2 at the end belongs to Saturday.
    expect(columns(w).props().categories).toEqual(['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat']);
    // The 5 is the weekly percentage; the day's 10 would show that the donut had not followed the
    // period.
    expect(w.findComponent(DonutChart).props().parts[0]).toEqual({ name: 'PV today', value: 5 });
  });

  it('tells "No data" and shows the empty state, not the day before; a pick redraws the kept answer', async () => {
    // One answer holds both series, so the later switch to grid consumption needs no second
    // request.
    api.get.mockResolvedValueOnce({ data: { pvPower: [1], gridKWEnergy: [0, 0], pvPowerPercent: 1 } });
    const w = await open('ZOVE');
    expect(columns(w).props().data).toEqual([1]);

    // another device's answer in the shared key is not what a pick draws
    setStorage('data', { gridKWEnergy: [9, 9] });
    await w.get('[data-test="open-chooser"]').trigger('click');
    w.findComponent({ name: 'VanRadioGroup' }).vm.$emit('update:modelValue', 1);
    await flushPromises();
    document.querySelector<HTMLButtonElement>('[data-test="choice-confirm"]')!.click();
    await flushPromises();
    // The values come from the kept answer, not the [9, 9] in storage. With nothing but zeros the
    // axis maximum becomes 1, so the scale keeps a height.
    expect(columns(w).props()).toMatchObject({
      data: [0, 0],
      max: 1,
      name: 'Daily grid electricity consumption',
    });
    // The radio group emitted the number 1, yet the choice is saved as text, the same form the
    // first test restores from.
    expect(getStorage('hourlyName')).toBe('1');

    // This answer arrives normally but holds an error code and no series, so it counts as a day
    // without data.
    api.get.mockResolvedValueOnce({ data: { code: '500' } });
    await w.get('[data-test="date-field"]').trigger('click');
    w.findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: ['2030', '01', '01'] });
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'No data', icon: 'error' });
    // The earlier chart has to go, or its columns would pass for those of the newly picked day.
    expect(columns(w).exists()).toBe(false);
    expect(w.find('[data-test="history-empty"]').exists()).toBe(true);
    // Two loads happened, the opening and the date pick; choosing a series loaded nothing and so
    // adds no third call.
    expect(ui.hideNativeLoading).toHaveBeenCalledTimes(2);
  });

  it('hides the loader and offers a retry when no answer comes', async () => {
    api.get.mockRejectedValueOnce(new TypeError('offline'));
    const w = await open('INVT');
    // A rejected request also ends the loader, otherwise it would cover the retry button.
    expect(ui.hideNativeLoading).toHaveBeenCalledTimes(1);
    // The answer is queued before the click because the click sends the request.
    api.get.mockResolvedValueOnce({ data: { pvPower: [3, 4] } });
    await w.get('[data-test="retry"]').trigger('click');
    await flushPromises();
    // INVT draws the PV series after a load and keeps its axis
    expect(columns(w).props()).toMatchObject({ name: 'PV per hour', data: [3, 4], max: 100 });
  });
});
