// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

// The page modules imported below resolve the shell to the fake, and the shellFake used by the
// tests comes from the same support module, so opening a page and checking it go through one
// shell.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, data?: unknown, o?: unknown) => Promise<{ data: unknown }>>(),
}));
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: { get: api.get, imgUrl: '' },
}));
const ui = vi.hoisted(() => ({ nativeToast: vi.fn() }));
// Spreading ui last swaps just the toast for a spy, while the rest of the native UI module keeps
// its real behaviour.
vi.mock('../../platform/native-ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { setLocale } from '../../locale';
import { clearStorage, setStorage } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import { deviceCacheKey } from '../../utils/storage-keys';
import Data from '../../pages/diagram/data.vue';
import Data2 from '../../pages/equipment2/data2.vue';

const frame = (...p: object[]) => JSON.stringify(p);
/**
 * The frame is a JSON text, and it lists the current before the voltage, opposite to the column
 * order the page shows. Cells filled by position instead of by name would end up swapped.
 */
const row = (time: string, volts: string) => ({
  createTime: time,
  frame: frame(
    { enName: 'Grid Current', value: 4.5678, unit: 'A' },
    { enName: 'Grid Voltage', value: volts, unit: 'V' },
  ),
});

function deferred() {
  let resolve!: (v: { data: unknown }) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<{ data: unknown }>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The header's first entry is the time column, so a chosen column n stands at index n here and at
 * the same index in a row.
 */
const head = (w: VueWrapper) => w.findAll('[data-test="table-head"] span').map((s) => s.text());
const rows = (w: VueWrapper) =>
  w.findAll('[data-test="table-row"]').map((r) => r.findAll('span').map((s) => s.text()));

/**
 * Does not flush after the event, so a caller has to flush before it looks at requests or rows.
 */
async function pickDate(w: VueWrapper, selectedValues: string[]) {
  await w.get('[data-test="date-field"]').trigger('click');
  w.findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues });
}

/**
 * Stores the device the page opens on. The option cache is keyed by the same D1 and MB1 as the
 * stored name, and its one entry "x" must not turn up as a column: the first test expects the
 * model's own columns.
 */
function mbDevice() {
  setStorage('deviceType', 'MB RS232');
  setStorage('diagram_deviceNo', 'MB1');
  setStorage('name', { dtuMac: 'D1', deviceNo: 'MB1' });
  setStorage(
    deviceCacheKey('opction', 'D1', 'MB1'),
    JSON.stringify([{ lable: 'x', enName: 'x', value: '', show: true }]),
  );
}

beforeEach(async () => {
  await shell.reset();
  clearStorage();
  vi.clearAllMocks();
  api.get.mockReset();
  setLocale('en');
  setStorage('language', 'en');
});

describe('history table', () => {
  // Decimals are cut, not rounded: 230.456 becomes 230.45 and 4.5678 becomes 4.56. The 1.13
  // catches a cut done by arithmetic, because 1.13 * 100 is slightly below 113 in floating point
  // and would come out as 1.12.
  it('opens on the model columns, each cell under its own column, decimals cut on the text', async () => {
    mbDevice();
    api.get.mockResolvedValueOnce({
      data: [row('2026-06-01 00:00:00', '230.456'), row('2026-06-01 00:05:00', '1.13')],
    });
    const w = await shell.open(Data, '/pages/diagram/data', { deviceCode: 'ignored' });
    // The stored device number wins over the "ignored" code of the query, and the first request
    // begins at midnight.
    expect(api.get.mock.calls[0][1]).toMatchObject({
      deviceCode: 'MB1',
      beginTime: expect.stringMatching(/ 00:00:00$/),
    });
    expect(head(w)).toEqual(['Time', 'Grid Voltage', 'Grid Current', 'Grid Frequency']);
    // The frames hold no "Grid Frequency" reading, so its cell is blank but still present, which
    // keeps the cells lined up with the header.
    expect(rows(w)).toEqual([
      ['2026-06-01 00:00:00', '230.45 V', '4.56 A', ''],
      ['2026-06-01 00:05:00', '1.13 V', '4.56 A', ''],
    ]);
  });

  it('shows the answer to the latest request only, and never an earlier day after a failure', async () => {
    mbDevice();
    api.get.mockResolvedValueOnce({ data: [row('2026-06-01 00:00:00', '230')] });
    const w = await shell.open(Data, '/pages/diagram/data');
    const late = deferred();
    const latest = deferred();
    // The first of these goes to the request sent by the time choice, the second to the one sent
    // by the date choice.
    api.get.mockReturnValueOnce(late.promise).mockReturnValueOnce(latest.promise);
    await w.get('[data-test="time-start"]').trigger('click');
    const vm = w.findComponent({ name: 'VanTimePicker' });
    vm.vm.$emit('confirm', { selectedValues: ['08', '30'] });
    await flushPromises();
    await pickDate(w, ['2026', '06', '02']);
    await flushPromises();
    // Call 0, the opening request, is skipped. Choosing 08:30 asks again from that time on the
    // current day; choosing a date then asks from midnight of that date, so the 08:30 is not
    // carried over.
    expect(api.get.mock.calls.slice(1).map((c) => (c[1] as { beginTime: string }).beginTime)).toEqual([
      expect.stringMatching(/ 08:30:00$/),
      '2026-06-02 00:00:00',
    ]);
    latest.resolve({ data: [row('2026-06-02 10:00:00', '231')] });
    await flushPromises();
    // The superseded answer arrives after the current one. If it were applied, the table would
    // show 1 June under a chosen date of 2 June.
    late.resolve({ data: [row('2026-06-01 08:30:00', '229')] });
    await flushPromises();
    expect(rows(w).map((r) => r[0])).toEqual(['2026-06-02 10:00:00']);

    // Here the request itself rejects. The rows of 2 June have to disappear as well, since the
    // date field already stands at 3 June.
    api.get.mockRejectedValueOnce(new TypeError('offline'));
    await pickDate(w, ['2026', '06', '03']);
    await flushPromises();
    expect(rows(w)).toEqual([]);
    expect(w.find('[data-test="history-failed"]').text()).toContain('Loading failed');
    // An empty answer is a success and gets its own text, so "No data" and "Loading failed" remain
    // distinct states. Retry is what moves the page from one to the other.
    api.get.mockResolvedValueOnce({ data: [] });
    await w.get('[data-test="retry"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test="history-empty"]').text()).toBe('No data');
  });

  it('allows at most three columns: a fourth tick disables Confirm; Confirm shows the ticked ones', async () => {
    mbDevice();
    api.get.mockResolvedValue({ data: [row('2026-06-01 00:00:00', '230')] });
    const w = await shell.open(Data, '/pages/diagram/data');
    await w.get('[data-test="open-chooser"]').trigger('click');
    const group = w.findComponent({ name: 'VanCheckboxGroup' });
    group.vm.$emit('update:modelValue', ['Grid Voltage', 'Grid Current', 'Grid Frequency', 'Inverter Watt']);
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Select up to three', icon: 'none' });
    // Looked up in the document because a popup may be rendered outside the wrapper's element, and
    // as a function so that each use sees the button as it stands after the latest render.
    const confirm = () => document.querySelector<HTMLButtonElement>('[data-test="choice-confirm"]')!;
    expect(confirm().disabled).toBe(true);
    // The ticks are given in this order on purpose: the header follows the order of ticking, not
    // that of the model. Two ticks are back under the limit, so Confirm works again.
    group.vm.$emit('update:modelValue', ['Inverter Watt Percent', 'Grid Voltage']);
    await flushPromises();
    confirm().click();
    await flushPromises();
    // whole names: "Inverter Watt Percent" does not bring "Inverter Watt" along
    expect(head(w)).toEqual(['Time', 'Inverter Watt Percent', 'Grid Voltage']);
    expect(rows(w)[0]).toEqual(['2026-06-01 00:00:00', '', '230 V']);
    // Changing columns redraws from the frames already held; the single call is the one made on
    // opening.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  // This page's answers carry the readings as plain fields instead of a frame. The columns have
  // their own order, not that of the fields, and the voltage keeps its five decimals while the
  // other two are cut to two.
  it('shows the older table its reading texts, the chooser locked at three', async () => {
    api.get.mockResolvedValue({
      data: [
        {
          createTime: '2026-06-01 00:00:00',
          loadVA: '1200.00000',
          loadVoltage: '230.50000',
          busVolt: '380.00000',
        },
      ],
    });
    const w = await shell.open(Data2, '/pages/equipment2/data2');
    expect(head(w)).toEqual(['Time', 'loadVoltage', 'busVolt', 'loadVA']);
    expect(rows(w)[0]).toEqual(['2026-06-01 00:00:00', '230.50000', '380.00', '1200.00']);
    await w.get('[data-test="open-chooser"]').trigger('click');
    w.findComponent({ name: 'VanCheckboxGroup' }).vm.$emit('update:modelValue', [
      'Grid voltage',
      'Grid frequency',
      'Battery voltage',
    ]);
    await flushPromises();
    // At three ticks each checkbox is disabled, the ticked ones included.
    expect(w.findAllComponents({ name: 'VanCheckbox' }).every((c) => c.props('disabled'))).toBe(true);
  });

  it('draws only the rows in view of a whole day, and the next ones as the table scrolls', async () => {
    mbDevice();
    // One row per five minutes gives 24 * 12 = 288 rows. Index 100 is hour 100 / 12 = 8 with
    // remainder 4, that is 4 * 5 = 20 minutes, so its time is 08:20:00.
    const day = Array.from({ length: 288 }, (_, i) =>
      row(
        `2026-06-01 ${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}:00`,
        '230',
      ),
    );
    api.get.mockResolvedValueOnce({ data: day });
    const w = await shell.open(Data, '/pages/diagram/data');
    const drawn = () => rows(w).map((r) => r[0]);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBe('2026-06-01 00:00:00');
    const body = w.get('[data-test="table-body"]');
    // Scrolls by 100 rows of 40 pixels, which puts the 08:20 row in view. The element's property
    // is set by hand, so the scroll event has to be triggered separately.
    (body.element as HTMLElement).scrollTop = 100 * 40;
    await body.trigger('scroll');
    expect(drawn()).toContain('2026-06-01 08:20:00');
    expect(drawn()).not.toContain('2026-06-01 00:00:00');
  });
});
