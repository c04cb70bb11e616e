// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

// Vitest moves vi.mock calls above the imports, so the factory fetches the fake with an import of
// its own. It is the same module the tests drive as `shell`, so calls made by the page show up on
// that object.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

/**
 * Created through vi.hoisted because the mock factories run before ordinary constants exist.
 * imgUrl is the prefix the picture test expects in front of "/d/1.png".
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), imgUrl: 'https://img.example' }));
// Only the client is replaced; the other exports of the module stay real, so the page's own
// handling of answers is what gets tested.
vi.mock('../../config/api', async (orig) => ({ ...(await orig<object>()), http }));

const ui = vi.hoisted(() => ({ nativeToast: vi.fn() }));
const preloadPages = vi.hoisted(() => vi.fn());
// The spy takes the place of preloadPages alone, and the rest of the page configuration stays
// real.
vi.mock('../../app/pages.config', async (orig) => ({ ...(await orig<object>()), preloadPages }));
vi.mock('../../platform/native-ui', () => ui);

import { PullRefresh } from 'vant';
import { setLocale } from '../../locale';
import { getStorage, memoryBackend, useStorageBackend } from '../../platform/storage';
import { bus } from '../../utils/bus';
import { modalStore } from '../../utils/initModal';
import { shellFake as shell } from '../../test-support/shell-fake';
import { DASHBOARD_ROUTES } from '../../domain/fleet/models';
import Equipment from './Equipment.vue';

/**
 * Wraps a body as the client delivers it. The HTTP status is 200 even for refusals, so a test
 * expresses a failure through the body's code or through a rejected promise.
 */
const answer = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data });
/**
 * The device number follows from the id, 11 giving "NO11", and each device carries the mac "VT1".
 * The tests on opening a device look for these values in storage and in the model lookup.
 */
const dev = (deviceId: number, deviceName: string, deviceStatus = 'Running') => ({
  deviceId,
  deviceNo: `NO${deviceId}`,
  deviceName,
  deviceStatus,
  deviceImgUrl: '',
  dtuMac: 'VT1',
});
/**
 * Only the DTU with id 1 has a picture path; any other id gets an empty one and so shows the
 * built-in picture.
 */
const entry = (dtuId: number, dtuName: string, devices: unknown[] = [], dtuStatus = 'Running') => ({
  dtuInstance: { dtuId, dtuName, dtuStatus, dtuImgUrl: dtuId === 1 ? '/d/1.png' : '', dtuMac: `VT${dtuId}` },
  deviceInstanceList: devices,
});
/**
 * The statuses and device lists are chosen for the card test: "Odd" is a status that gets no
 * badge, and Barn has no devices, so its card gets no toggle.
 */
const FLEET = [
  entry(1, 'Roof', [dev(11, 'Inverter A'), dev(12, 'Inverter B', 'Odd')]),
  entry(2, 'Barn', [], 'Stop'),
];

type Handler = (q: Record<string, unknown>) => unknown;
/**
 * The http mock reads these two at the moment of each request, so a test can change the server's
 * answer midway by assigning a new handler.
 */
let list: Handler;
let model: Handler;

const place = (): Promise<VueWrapper> => shell.open(Equipment, '/pages/Equipment/Equipment');
const names = (w: VueWrapper) => w.findAll('[data-test="dtu-name"]').map((n) => n.text());
/**
 * Keeps just the query of each list request. The first load is the first entry, so a length of 2
 * means exactly one reload.
 */
const listCalls = () => http.get.mock.calls.filter((c) => c[0] === '/app/getDtuDeviceList').map((c) => c[1]);

// Storage, locale and call records outlive a test, so each is reset here. Clearing mocks removes
// their recorded calls only; the client's implementation is set again below because the
// failing-delete tests replace it.
beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setLocale('en');
  vi.clearAllMocks();
  list = () => ({ code: 200, data: FLEET });
  model = () => ({ code: 200, data: { model: 'SNJ TTL' } });
  // A handler may return a body or a promise of one. A rejection skips `answer` and reaches the
  // page as a transport failure. Paths other than the list and the model, such as deletes, get a
  // bare success.
  http.get.mockImplementation((path: string, q: Record<string, unknown> = {}) => {
    if (path === '/app/getDtuDeviceList') return Promise.resolve(list(q)).then(answer);
    if (path === '/app/getDeviceType') return Promise.resolve(model(q)).then(answer);
    return answer({ code: 200 });
  });
});

describe('the list', () => {
  it('shows "No more data" before the first answer and for an empty one', async () => {
    // A promise that never settles holds the page in the state before its first answer.
    list = () => new Promise(() => undefined);
    let w = await place();
    expect(w.get('[data-test="no-more-data"]').text()).toBe('No more data');
    list = () => ({ code: 200, data: [] });
    w = await place();
    expect(w.get('[data-test="no-more-data"]').text()).toBe('No more data');
  });

  it('draws cards with badges, pictures and a toggle only where there are devices', async () => {
    const w = await place();
    expect(listCalls()).toEqual([{ deviceName: '', status: 'All' }]);
    expect(names(w)).toEqual(['Roof', 'Barn']);
    const [roof, barn] = w.findAll('[data-test="dtu-card"]');
    expect(roof!.find('img').attributes('src')).toBe('https://img.example/d/1.png');
    expect(barn!.find('img').attributes('src')).toBe('/static/fleet/dtu.svg');
    expect(barn!.find('[data-test="expand"]').exists()).toBe(false);
    expect(barn!.get('[data-test="badge"]').text()).toBe('Stop');
    // A picture that does not load gives way to the built-in one.
    await roof!.find('img').trigger('error');
    expect(roof!.find('img').attributes('src')).toBe('/static/fleet/dtu.svg');
    expect(w.findAll('[data-test="device-row"]')).toHaveLength(0);
    await roof!.get('[data-test="expand"]').trigger('click');
    const rows = w.findAll('[data-test="device-row"]');
    // The rows come in list order: "Running" has a badge and "Odd" has none.
    expect(rows.map((r) => r.find('[data-test="badge"]').exists())).toEqual([true, false]);
  });

  it('a search answer replaces the list and closes every card; a refused answer changes nothing', async () => {
    const w = await place();
    await w.get('[data-test="expand"]').trigger('click');
    await w.get('[data-test="search-text"] input').setValue('B');
    // Still only the first load: typing in the field sends nothing until the search button is
    // pressed.
    expect(listCalls()).toHaveLength(1);
    list = (q) => ({
      code: 200,
      data: q.deviceName === 'B' ? [entry(1, 'Roof', [dev(12, 'Inverter B')])] : FLEET,
    });
    await w.get('[data-test="search"]').trigger('click');
    await flushPromises();
    expect(listCalls()[1]).toEqual({ deviceName: 'B', status: 'All' });
    expect(names(w)).toEqual(['Roof']);
    // Roof was open before the search and is in the answer too, so no visible rows proves that the
    // card was closed and not just dropped from the list.
    expect(w.findAll('[data-test="device-row"]')).toHaveLength(0);
    list = () => ({ code: 500, msg: 'busy' });
    // This bus event makes the page reload its list. The refused answer leaves the search result
    // standing.
    bus.emit('getDtuDeviceList', undefined);
    await flushPromises();
    expect(names(w)).toEqual(['Roof']);
  });

  it('of two overlapping reloads, the later one fills the list whatever order the answers come in', async () => {
    const w = await place();
    const held: ((v: unknown) => void)[] = [];
    // Each request is parked with the name it was sent with, so the card's name tells which answer
    // filled the list.
    list = (q) =>
      new Promise((r) => held.push(() => r({ code: 200, data: [entry(9, `for ${String(q.deviceName)}`)] })));
    await w.get('[data-test="search-text"] input').setValue('first');
    await w.get('[data-test="search"]').trigger('click');
    await w.get('[data-test="search-text"] input').setValue('second');
    await w.get('[data-test="search"]').trigger('click');
    // The answers are released in reverse. If the page took whichever came last, the list would
    // end as "for first".
    held[1]!(undefined);
    await flushPromises();
    held[0]!(undefined);
    await flushPromises();
    expect(names(w)).toEqual(['for second']);
  });

  it("pulling the list's own refresher twice before the answer sends one reload and says so once", async () => {
    const w = await place();
    const held: (() => void)[] = [];
    list = () => new Promise((r) => held.push(() => r({ code: 200, data: FLEET })));
    const refresher = w.getComponent(PullRefresh);
    refresher.vm.$emit('refresh');
    refresher.vm.$emit('refresh');
    await flushPromises();
    // One call is the first load and the other is the refresh. The second pull came while the
    // first was still waiting and sent nothing.
    expect(listCalls()).toHaveLength(2);
    expect(refresher.props('modelValue')).toBe(true);
    held.forEach((release) => release());
    await flushPromises();
    expect(ui.nativeToast.mock.calls).toEqual([
      [{ title: 'Refresh completed', icon: 'none', duration: 1000 }],
    ]);
    expect(refresher.props('modelValue')).toBe(false);
    // Any later reload is not a refresh of its own: no second toast.
    bus.emit('getDtuDeviceList', undefined);
    held.length = 0;
    await flushPromises();
    held.forEach((release) => release());
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledTimes(1);
  });

  // This is the shell's page gesture, separate from the list's own refresher. It must be stopped
  // after a failure as well, or its indicator would stay, while the toast belongs to success
  // alone.
  it('the page pull-down ends with "刷新完成" when its reload succeeds, and ends without it when it fails', async () => {
    setLocale('zh-Hans');
    await place();
    shell.pullDown();
    await flushPromises();
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: '刷新完成', icon: 'none', duration: 1000 });
    list = () => Promise.reject(new Error('offline'));
    shell.pullDown();
    await flushPromises();
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(2);
    expect(ui.nativeToast).toHaveBeenCalledTimes(1);
  });
});

describe('a list that did not load', () => {
  // The ways a list can fail: a refusal with a numeric code or the same code as text, a cut-off
  // JSON string, a success code whose data is no array, and a rejected request. They must all end
  // in the same message.
  it.each([
    ['an error code', () => ({ code: 500, msg: 'Simulated fault' })],
    ['the code as text', () => ({ code: '500', msg: 'Simulated fault' })],
    ['a body that is none', () => '{"code":200,"data":['],
    ['a list that is none', () => ({ code: 200, data: 'busy' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('with %s says so in the language, not "No more data", and a pull-down loads it', async (_c, fault) => {
    for (const [locale, text] of [
      ['en', 'The list could not be loaded. Pull down to try again'],
      ['zh-Hans', '列表加载失败，请下拉重试'],
    ] as const) {
      setLocale(locale);
      list = fault;
      const w = await place();
      expect(w.get('[data-test="list-error"]').text()).toBe(text);
      // An empty list and a failed one are told apart: "No more data" would claim there are no
      // devices when that is not known.
      expect(w.find('[data-test="no-more-data"]').exists()).toBe(false);
      list = () => ({ code: 200, data: FLEET });
      shell.pullDown();
      await flushPromises();
      expect(w.find('[data-test="list-error"]').exists()).toBe(false);
      expect(names(w)).toEqual(['Roof', 'Barn']);
      // A later failure keeps the cards and says so above them.
      list = fault;
      bus.emit('getDtuDeviceList', undefined);
      await flushPromises();
      expect(names(w)).toEqual(['Roof', 'Barn']);
      expect(w.find('[data-test="list-error"]').exists()).toBe(true);
    }
  });

  // The code is the same 500 as an ordinary refusal; the message is what marks this answer as a
  // refused sign-in.
  it('a refused sign-in shows no text of its own: the sign-in page opens', async () => {
    list = () => ({ code: 500, msg: '非法访问' });
    const w = await place();
    expect(w.find('[data-test="list-error"]').exists()).toBe(false);
    expect(w.text()).not.toContain('非法访问');
  });
});

describe('opening a device', () => {
  it('loads every dashboard once a list with devices is drawn, none for an empty or failed list', async () => {
    // Preloading waits on a timer, so a fake clock lets the test look both before and after that
    // timer runs.
    vi.useFakeTimers();
    try {
      for (const [answerOfList, preloaded] of [
        [{ code: 200, data: [] }, false],
        [{ code: 500, msg: 'down' }, false],
        [{ code: 200, data: FLEET }, true],
      ] as const) {
        // The three answers share one test, so the calls of the previous round are cleared by
        // hand.
        preloadPages.mockClear();
        list = () => answerOfList;
        await place();
        await flushPromises();
        // The list is already drawn at this point, and preloading still must not have begun.
        expect(preloadPages).not.toHaveBeenCalled();
        vi.runOnlyPendingTimers();
        expect(preloadPages.mock.calls).toEqual(preloaded ? [[DASHBOARD_ROUTES]] : []);
      }
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });


  it('sets the device context from the row at once and opens the route of the model', async () => {
    // Holds back the model answer, so what the page does on the tap itself can be checked before
    // the answer arrives.
    let release: () => void = () => undefined;
    model = () => new Promise((r) => (release = () => r({ code: 200, data: { model: 'SNJ TTL' } })));
    const w = await place();
    await w.get('[data-test="expand"]').trigger('click');
    await w.get('[data-test="device-detail"]').trigger('click');
    expect(getStorage('name')).toEqual(dev(11, 'Inverter A'));
    expect([getStorage('diagramId'), getStorage('diagram_deviceNo'), getStorage('dtuMac')]).toEqual([
      11,
      'NO11',
      'VT1',
    ]);
    // The model lookup, which decides the page, leaves first; the dashboard's record is asked for
    // beside it, before any page opens.
    expect(http.get.mock.calls.map((c) => c[0])).toEqual([
      '/app/getDtuDeviceList',
      '/app/getDeviceType',
      '/app/getDeviceInfo?id=11',
    ]);
    // The route depends on the model, so nothing opens while the lookup is pending, although the
    // device context is already stored.
    expect(shell.navigateTo).not.toHaveBeenCalled();
    release();
    await flushPromises();
    expect(http.get.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([
      '/app/getDeviceType',
      { deviceNo: 'NO11', mac: 'VT1' },
    ]);
    expect(getStorage('deviceType')).toBe('SNJ TTL');
    // The model "SNJ TTL" leads to the diagram4 page, and the id in the address is the tapped
    // device's.
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/equipment4/diagram4?id=11' });
  });

  it('a transport failure opens nothing; an answer for an earlier tap or after leaving the tab is dropped', async () => {
    model = () => Promise.reject(new Error('offline'));
    const w = await place();
    await w.get('[data-test="expand"]').trigger('click');
    await w.get('[data-test="device-open"]').trigger('click');
    await flushPromises();
    expect(shell.navigateTo).not.toHaveBeenCalled();
    // The context is written on the tap, so it names device 11 even though the lookup failed.
    expect(getStorage('diagramId')).toBe(11);

    const held: (() => void)[] = [];
    model = (q) =>
      new Promise((r) =>
        held.push(() => r({ code: 200, data: { model: q.deviceNo === 'NO11' ? 'INVT' : 'ZOVE' } })),
      );
    const [a, b] = w.findAll('[data-test="device-detail"]');
    await a!.trigger('click');
    await b!.trigger('click');
    // Answers the first tap after the second was made. Opening its dashboard would show a device
    // other than the one last tapped.
    held[0]!();
    await flushPromises();
    expect(shell.navigateTo).not.toHaveBeenCalled();
    // Another page covers the list.
    await shell.router.navigateTo({ url: '/pages/my/about' });
    // This answer belongs to the latest tap, so it is dropped only because the list is no longer
    // the page in front.
    held[1]!();
    await flushPromises();
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['an error code', () => ({ code: 500, msg: 'Simulated fault' }), true],
    ['the code as text', () => ({ code: '500', msg: 'Simulated fault' }), true],
    ['a body that is none', () => '', true],
    ['no answer', () => Promise.reject(new Error('offline')), true],
    ['a refused sign-in', () => ({ code: 500, msg: '非法访问' }), false],
  ])(
    'a model lookup with %s opens no dashboard and says so unless the sign-in page opens',
    async (_c, fault, said) => {
      model = fault;
      const w = await place();
      await w.get('[data-test="expand"]').trigger('click');
      await w.get('[data-test="device-open"]').trigger('click');
      await flushPromises();
      expect(shell.navigateTo).not.toHaveBeenCalled();
      expect(ui.nativeToast.mock.calls).toEqual(
        said ? [[{ title: 'The device model could not be read, please try again', icon: 'none' }]] : [],
      );
      // A failed lookup must not block the row: the same button works on the next tap, and "INVT"
      // opens its own route.
      model = () => ({ code: 200, data: { model: 'INVT' } });
      await w.get('[data-test="device-open"]').trigger('click');
      await flushPromises();
      expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/equipment7/diagram?id=11' });
    },
  );

  it('the alarm button opens the alarm list at once and learns the model for the tab bar', async () => {
    const w = await place();
    await w.get('[data-test="expand"]').trigger('click');
    await w.get('[data-test="device-alarm"]').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith({
      url: '/pages/diagram/warningDevice?deviceId=11&deviceCode=NO11',
    });
    // The alarm list does not depend on the model, so it opens with an empty device type, which is
    // filled in once the lookup answers.
    expect(getStorage('deviceType')).toBe('');
    await flushPromises();
    expect(getStorage('deviceType')).toBe('SNJ TTL');
  });
});

describe('deleting', () => {
  it.each([
    [
      'dtu-delete',
      'Deleting the DTU will remove the next serial device along with it, Are you sure to delete this device?',
      '/app/deleteDtuInfo?dtuId=1',
    ],
    ['device-delete', 'Are you sure to delete this device?', '/app/deleteDevice?id=11'],
  ])('%s asks, and one Confirm sends one request and one reload', async (button, content, url) => {
    const w = await place();
    // Device rows exist only in an open card, so the device's delete button needs this click; the
    // DTU's own button does not.
    await w.get('[data-test="expand"]').trigger('click');
    await w.get(`[data-test="${button}"]`).trigger('click');
    expect(modalStore).toMatchObject({ show: true, title: '', content, confirmBackgroundColor: 'var(--dialog-red-confirm-fill)' });
    await w.get('[data-test="modal-confirm"]').trigger('click');
    await flushPromises();
    const deletes = http.get.mock.calls.filter((c) => String(c[0]).startsWith('/app/delete'));
    expect(deletes.map((c) => c[0])).toEqual([url]);
    // The first load plus one reload after the delete.
    expect(listCalls()).toHaveLength(2);
  });

  it('three clicks on Confirm in one task send one delete', async () => {
    const w = await place();
    await w.get('[data-test="dtu-delete"]').trigger('click');
    await flushPromises();
    // Native clicks run one after the other with no await between them, so Vue cannot redraw or
    // remove the button in between. The page itself has to ignore the second and third.
    const confirm = w.get('[data-test="modal-confirm"]').element as HTMLButtonElement;
    confirm.click();
    confirm.click();
    confirm.click();
    await flushPromises();
    expect(http.get.mock.calls.filter((c) => String(c[0]).startsWith('/app/delete'))).toHaveLength(1);
  });

  // The server's own message is shown when the answer carries one; a rejected request or an empty
  // body gets the general text.
  it.each([
    ['an error code', () => answer({ code: 500, msg: 'No such DTU' }), 'No such DTU'],
    ['no answer', () => Promise.reject(new Error('offline')), 'The deletion failed, please try again'],
    ['a body that is none', () => answer(''), 'The deletion failed, please try again'],
  ])('a delete with %s says so and reloads the list', async (_c, fault, said) => {
    const w = await place();
    // The list keeps answering while every other path fails, so the reload after the failed delete
    // can still be counted.
    http.get.mockImplementation((path: string, q: Record<string, unknown> = {}) => {
      if (path === '/app/getDtuDeviceList') return Promise.resolve(list(q)).then(answer);
      return fault();
    });
    await w.get('[data-test="dtu-delete"]').trigger('click');
    await w.get('[data-test="modal-confirm"]').trigger('click');
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: said, icon: 'none' });
    // The list is reloaded after a failed delete too, not just after a successful one.
    expect(listCalls()).toHaveLength(2);
  });

  it('Cancel sends nothing', async () => {
    const w = await place();
    await w.get('[data-test="dtu-delete"]').trigger('click');
    await w.get('[data-test="modal-cancel"]').trigger('click');
    await flushPromises();
    expect(http.get.mock.calls.filter((c) => String(c[0]).startsWith('/app/delete'))).toEqual([]);
  });
});
