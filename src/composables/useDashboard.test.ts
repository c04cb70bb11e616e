// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, isReactive, watch } from 'vue';
import {
  defaultDashboard,
  invtDashboard,
  type ChoiceCycle,
  type DashboardProfile,
  type FlowView,
} from '../domain/dashboards/dashboard';
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../platform/storage';
import { shellFake as shell } from '../test-support/shell-fake';
import { bus } from '../utils/bus';
import { deviceCacheKey } from '../utils/storage-keys';

vi.mock('../shell', async () => (await import('../test-support/shell-fake')).shellModule());

type Answer = { data: unknown };
const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, d?: unknown, o?: { signal?: AbortSignal }) => Promise<Answer>>(),
}));
vi.mock('../config/api', async (orig) => ({
  ...(await orig<typeof import('../config/api')>()),
  http: { get: api.get },
}));

import { useDashboard } from './useDashboard';
import { prefetchDeviceRecord } from './deviceRecord';

type Engine = ReturnType<typeof useDashboard<FlowView, unknown, ChoiceCycle>>;

const ROUTE = {
  default: '/pages/diagram/diagram',
  invt: '/pages/equipment7/diagram',
} as const;

/** A dashboard page over the engine, opened by the shell: its load and show have run. */
async function openPage(profile: typeof defaultDashboard | typeof invtDashboard = defaultDashboard) {
  let d!: Engine;
  const Page = defineComponent({
    setup() {
      d = useDashboard<FlowView, unknown, ChoiceCycle>(
        profile as DashboardProfile<FlowView, unknown, ChoiceCycle>,
      );
      return () => null;
    },
  });
  await shell.open(Page, profile === invtDashboard ? ROUTE.invt : ROUTE.default);
  return { d };
}

/** Leaves the page shown (its unload runs). */
async function leave(): Promise<void> {
  await shell.router.reLaunch({ url: '/pages/login/login' });
  await flushPromises();
}

/** Answers held until the test lets each go. */
function holdAnswers() {
  const pending: { path: string; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = [];
  api.get.mockImplementation(
    (path, _d, o) =>
      new Promise<Answer>((resolve, reject) => {
        pending.push({ path, resolve, reject });
        o?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return pending;
}

const ROW = { deviceId: 7, deviceNo: 'MB1', deviceName: 'Row name', deviceStatus: 'Running', dtuMac: 'DTU1' };
const record = (o: Record<string, unknown> = {}) => ({
  deviceNo: 'MB1',
  deviceName: 'Record name',
  dtuId: 3,
  dtuMac: 'DTU1',
  status: 'Running',
  modelType: 0,
  frame: JSON.stringify([{ name: '光伏输入电压', enName: 'PV Input Voltage', value: 300, unit: 'V' }]),
  ...o,
});
const ok = (data: unknown, code: unknown = 200): Answer => ({ data: { code, msg: '', data } });
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setStorage('diagramId', '7');
  setStorage('name', ROW);
  setStorage('deviceType', 'MB RS232');
  setStorage('language', 'en');
  api.get.mockReset();
  bus.all.clear();
});
afterEach(() => vi.useRealTimers());

describe('the record asked for at the tap', () => {
  it('is the one request of the visit, and the page shows its answer', async () => {
    const pending = holdAnswers();
    prefetchDeviceRecord('7');
    const { d } = await openPage();
    expect(pending.map((p) => p.path)).toEqual(['/app/getDeviceInfo?id=7']);
    pending[0].resolve(ok(record()));
    await flush();
    expect(d.title.value).toBe('Record name');
    expect(d.view.list.map((r) => r.value)).toEqual(['300 V']);
    // Taken once: the next visit and a refresh ask anew.
    void d.detail('refresh');
    void d.detail();
    expect(pending.map((p) => p.path)).toEqual([
      '/app/getDeviceInfo?id=7',
      '/app/refreshDeviceInfo?id=7',
      '/app/getDeviceInfo?id=7',
    ]);
  });

  it("a later tap's request replaces it; a page takes only its own device's; a late answer is dropped", async () => {
    const pending = holdAnswers();
    prefetchDeviceRecord('5');
    prefetchDeviceRecord('7');
    const { d } = await openPage();
    // No request of its own: device 7's was held.
    expect(pending.map((p) => p.path)).toEqual(['/app/getDeviceInfo?id=5', '/app/getDeviceInfo?id=7']);
    pending[1].resolve(ok(record({ deviceName: 'Seven' })));
    pending[0].resolve(ok(record({ deviceName: 'Five' })));
    await flush();
    expect(d.title.value).toBe('Seven');

    // A page of another device asks for its own; the one held for device 7 stays unused.
    const drop = prefetchDeviceRecord('7');
    setStorage('diagramId', '8');
    const other = await openPage();
    expect(pending.map((p) => p.path).slice(2)).toEqual([
      '/app/getDeviceInfo?id=7',
      '/app/getDeviceInfo?id=8',
    ]);
    // Left before the answer: it changes nothing.
    await leave();
    pending[3].resolve(ok(record({ deviceName: 'Eight', deviceNo: 'MB8' })));
    await flush();
    expect(other.d.title.value).toBe('Row name');
    expect(getStorage('diagram_deviceNo')).not.toBe('MB8');
    drop();
  });
});

describe('dashboard engine', () => {
  it('shows the row until the answer, then the record; writes the context and the per-device caches', async () => {
    const pending = holdAnswers();
    const { d } = await openPage();
    expect(pending.map((p) => p.path)).toEqual(['/app/getDeviceInfo?id=7']);
    expect(d.title.value).toBe('Row name');
    expect(d.view.list).toHaveLength(15);
    pending[0].resolve(ok(record()));
    await flush();
    expect(d.title.value).toBe('Record name');
    expect(getStorage('diagram_deviceNo')).toBe('MB1');
    expect(getStorage('dtuMac')).toBe('DTU1');
    expect(getStorage('status')).toBe('Running');
    expect(getStorage(deviceCacheKey('opction', 'DTU1', 'MB1'))).toBe(JSON.stringify(d.view.list));
    expect(d.view.list.map((r) => r.value)).toEqual(['300 V']);
  });

  it('two devices behind one DTU keep their own caches', async () => {
    api.get.mockResolvedValueOnce(ok(record()));
    await openPage();
    await flush();
    setStorage('name', { ...ROW, deviceNo: 'MB2' });
    let answer!: (a: Answer) => void;
    api.get.mockReturnValueOnce(new Promise<Answer>((r) => (answer = r)));
    const second = await openPage();
    expect(second.d.view.list).toHaveLength(15);
    answer(ok(record({ deviceNo: 'MB2', frame: '[]' })));
    await flush();
    expect(getStorage(deviceCacheKey('opction', 'DTU1', 'MB1'))).toContain('PV Input Voltage');
    expect(getStorage(deviceCacheKey('opction', 'DTU1', 'MB2'))).toBe('[]');
  });

  it('takes "200" as text', async () => {
    api.get.mockResolvedValueOnce(ok(record({ deviceName: 'as text' }), '200'));
    const { d } = await openPage();
    await flush();
    expect(d.title.value).toBe('as text');
    expect(d.loadFailed.value).toBe(false);
  });

  it.each([
    ['code 500', () => api.get.mockResolvedValueOnce(ok(record({ deviceName: 'refused' }), 500)), true],
    ['code "500" as text', () => api.get.mockResolvedValueOnce(ok(record({ deviceName: 'refused' }), '500')), true],
    ['no answer', () => api.get.mockRejectedValueOnce(new TypeError('offline')), true],
    ['a malformed answer', () => api.get.mockResolvedValueOnce({ data: 'not json' }), true],
    ['a record that is not one', () => api.get.mockResolvedValueOnce(ok('nothing')), true],
    // the sign-in page opens instead
    ['an expired sign-in', () => api.get.mockResolvedValueOnce({ data: { code: 500, msg: '非法访问', data: null } }), false],
  ])('after %s keeps what it shows and says whether it could not load; the next fetch clears it', async (_case, fault, told) => {
    api.get.mockResolvedValueOnce(ok(record({ deviceName: 'shown' })));
    const { d } = await openPage();
    await flush();
    fault();
    await d.detail('refresh');
    expect(d.title.value).toBe('shown');
    expect(d.loadFailed.value).toBe(told);
    api.get.mockResolvedValueOnce(ok(record({ deviceName: 'again' })));
    await d.detail('refresh');
    expect(d.title.value).toBe('again');
    expect(d.loadFailed.value).toBe(false);
  });

  it('drops an answer to an earlier request, and every answer after the page was left', async () => {
    const pending = holdAnswers();
    const { d } = await openPage();
    void d.detail('refresh');
    expect(pending[1].path).toBe('/app/refreshDeviceInfo?id=7');
    pending[1].resolve(ok(record({ deviceName: 'newer' })));
    await flush();
    pending[0].resolve(ok(record({ deviceName: 'older' })));
    await flush();
    expect(d.title.value).toBe('newer');

    void d.detail();
    setStorage('diagram_deviceNo', 'OTHER');
    await leave();
    pending[2].resolve(ok(record({ deviceNo: 'LATE' })));
    await flush();
    expect(getStorage('diagram_deviceNo')).toBe('OTHER');
    await d.detail();
    expect(pending).toHaveLength(3);
  });

  it('holds the record and the view as given: replaced whole on an answer, not wrapped row by row', async () => {
    // Deep wrapping made a reactive copy of every row of every answer, each visit anew.
    const pending = holdAnswers();
    const { d } = await openPage();
    const drawn: unknown[][] = [];
    watch(
      () => d.view.list,
      (list) => drawn.push(list.map((r) => r.value)),
    );
    pending[0].resolve(ok(record()));
    await flush();
    expect(drawn).toEqual([['300 V']]);
    expect([d.view.list, d.view.list[0], d.view.flow, d.record.value].map(isReactive)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('open, leave and reopen five times, then "updateData": exactly one fetch', async () => {
    api.get.mockResolvedValue(ok(record()));
    for (let i = 0; i < 5; i++) {
      await openPage(invtDashboard);
      await leave();
    }
    await openPage(invtDashboard);
    await flush();
    api.get.mockClear();
    bus.emit('updateData', true);
    bus.emit('updateData', false);
    await flush();
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('a not-running answer greys the picture and keeps the cached list shown at load', async () => {
    const lit = {
      gfbColorFlag: true,
      gfbStatus: 'positive',
      dwColorFlag: true,
      dwStatus: 'reverse',
      batteryColorFlag: true,
      batteryStatus: 'stop',
      loadColorFlag: true,
      loadStatus: 'reverse',
    };
    const cached = [{ lable: '缓存', enName: 'cached', value: '1 V', show: true }];
    setStorage(deviceCacheKey('status', 'DTU1', 'MB1'), lit);
    setStorage(deviceCacheKey('opction', 'DTU1', 'MB1'), JSON.stringify(cached));
    let answer!: (a: Answer) => void;
    api.get.mockReturnValueOnce(new Promise<Answer>((r) => (answer = r)));
    const { d } = await openPage();
    expect(d.view.flow).toEqual(lit);
    answer(ok(record({ status: 'Stop' })));
    await flush();
    expect(d.view.list).toEqual(cached);
    expect(d.view.flow).toEqual({
      ...lit,
      gfbColorFlag: false,
      dwColorFlag: false,
      batteryColorFlag: false,
      loadColorFlag: false,
    });
    expect(getStorage(deviceCacheKey('status', 'DTU1', 'MB1'))).toEqual(lit);
  });

  it('a pull-down asks the refresh endpoint and stops the indicator 3000 ms later without an answer', async () => {
    holdAnswers();
    await openPage();
    vi.useFakeTimers();
    shell.pullDown();
    expect(api.get.mock.calls[1][0]).toBe('/app/refreshDeviceInfo?id=7');
    vi.advanceTimersByTime(2999);
    expect(shell.stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it('back goes to the device list and takes the press', async () => {
    api.get.mockReturnValue(new Promise(() => {}));
    await openPage();
    // false: the page's own hook took the press, the router did not step back
    expect(await shell.pressBack()).toBe(false);
    expect(shell.switchTab).toHaveBeenCalledWith({ url: '/pages/Equipment/Equipment' });
    expect(shell.route()).toBe('/pages/Equipment/Equipment');
  });

  it.each([
    ['MB RS232', 'en', ['PV Input Watt', 'PV Input Voltage', 'PV Input Current'], 'photovoltaic panel'],
    ['ZOVE', 'zh', ['pv Power', 'pv Voltage'], '光伏板'],
  ])(
    'a PV tap on %s in %s stores its names and title, then opens the node list',
    async (model, lang, names, title) => {
      api.get.mockReturnValue(new Promise(() => {}));
      const { d } = await openPage();
      setStorage('deviceType', model);
      setStorage('language', lang);
      d.viewDataList('Photovoltaic-panel');
      expect(getStorage('dataListCheck')).toEqual(names);
      expect(getStorage('dataPageTitle')).toBe(title);
      expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/diagram/diagramDatalist' });
    },
  );

  it('the DTU row opens the DTU of the record, and nothing before the first answer', async () => {
    const pending = holdAnswers();
    const { d } = await openPage();
    d.godetail();
    expect(shell.navigateTo).not.toHaveBeenCalled();
    pending[0].resolve(ok(record()));
    await flush();
    d.godetail();
    d.toSearchInformation();
    expect(shell.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/Equipment/detail?dtuId=3',
      '/pages/SearchInformation/SearchInformation?id=7',
    ]);
  });
});
