// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

/**
 * `place` gets another name here because the tests call a wrapper of that name, which picks the
 * page and its route.
 */
const {
  http,
  ui,
  place: placePage,
  reset,
} = await vi.hoisted(async () => (await import('../fleet-form/form-test-kit')).formStandIns());
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
// Spreads the real module and replaces `http` alone, so the other exports the forms may need keep
// their real behaviour.
vi.mock('../../config/api', async (orig) => ({ ...(await orig<object>()), http }));
vi.mock('../../platform/native-ui', () => ui);

import { Cascader, Picker } from 'vant';
import Add from '../../pages/Equipment/add.vue';
import EditDtu from '../../pages/Equipment/editDtu.vue';
import { simScanner } from '../../platform/scanner';
import { shellFake as shell } from '../../test-support/shell-fake';
import { toastStore } from '../../utils/initToast';
import { answer } from '../fleet-form/form-test-kit';
import { t } from '../../locale';

/**
 * A handler returns the body itself or a promise of it. The promise form lets a test hold an
 * answer back or make the request fail.
 */
type Handler = (q: Record<string, unknown>) => unknown;

/**
 * The first group has two countries so that a test can move from one to the other. The second
 * group's country, 301, has an empty list in `PLACES` and stands for a country without provinces.
 */
const COUNTRIES = [
  {
    text: '亚洲',
    enText: 'Asia',
    value: 1,
    children: [
      { text: '中国', enText: 'China', value: 101 },
      { text: '日本', enText: 'Japan', value: 102 },
    ],
  },
  {
    text: '大洋洲',
    enText: 'Oceania',
    value: 3,
    children: [{ text: '澳大利亚', enText: 'Australia', value: 301 }],
  },
];
/**
 * Keyed by the country's `value` as text, since the route turns the numeric `pid` into a string
 * before looking it up.
 */
const PLACES: Record<string, unknown[]> = {
  '101': [
    { id: 10101, name: '广东省', nameEn: 'Guangdong', timeZone: 'GMT+08' },
    { id: 10102, name: '浙江省', nameEn: 'Zhejiang', timeZone: 'GMT+08' },
  ],
  '102': [{ id: 10201, name: '东京都', nameEn: 'Tokyo', timeZone: 'GMT+09' }],
  '301': [],
};
const PRODUCT = { productId: 11, productName: 'VT-W1', imgUrl: '', introduceChn: '采集器' };

/**
 * Built anew before each test, so a test may overwrite an entry without affecting the next one.
 */
let routes: Record<string, Handler>;

function defaultRoutes(): Record<string, Handler> {
  // The place list answers with the code as text and the others with a number, so the forms have
  // to accept both. An unknown serial is code 200 with `data: null`: a definite answer, not a
  // failure.
  return {
    '/app/getCountry': () => ({ code: 200, countryList: COUNTRIES }),
    '/app/getLocationByPid': (q) => ({ code: '200', locationList: PLACES[String(q.pid)] ?? [] }),
    '/app/getDtuMarketByPn': (q) =>
      q.pn === 'SN1' || q.pn === 'SN2'
        ? { code: 200, data: { mac: `VT-${q.pn}` } }
        : { code: 200, data: null, msg: 'no' },
    '/app/getDtuConfig': () => ({ code: 200, data: { baseAttr: PRODUCT } }),
    '/app/getDtuDetail': () => ({
      code: 200,
      data: {
        dtuId: 5,
        pn: 'SN9',
        macAddress: 'VT9',
        name: 'Roof',
        country: '中国',
        province: '广东省',
        countryId: 101,
        provinceId: 10101,
        timeZone: 'GMT+08',
        installDate: '2024-05-12',
        detailAddress: '',
        installer: '',
        productId: 11,
        introduceChn: '中文介绍',
        introduceEng: 'English intro',
      },
    }),
  };
}

const place = (mode: 'add' | 'edit', query: Record<string, string> = {}, alone = false) =>
  mode === 'add'
    ? placePage(Add, '/pages/Equipment/add', query, alone)
    : placePage(EditDtu, '/pages/Equipment/editDtu', query, alone);

const pn = (w: VueWrapper) => w.get('[data-test="pn"] input').element as HTMLInputElement;
const value = (w: VueWrapper, field: string) =>
  (w.get(`[data-test="${field}"] input`).element as HTMLInputElement).value;
/**
 * Gives the query of each GET to `path` in call order. Comparing the whole list therefore also
 * checks that no extra request was sent.
 */
const calls = (path: string) =>
  http.get.mock.calls.filter((c) => c[0] === path).map((c) => c[1] as Record<string, unknown>);

/**
 * Picks a country by its position in `COUNTRIES`: (0, 1) is Japan with value 102. The country's
 * text is swapped for its English name because the tests run in English and the form shows and
 * saves that text.
 */
async function chooseCountry(w: VueWrapper, groupIndex: number, countryIndex: number): Promise<void> {
  const group = COUNTRIES[groupIndex]!;
  const country = group.children[countryIndex]!;
  const en = { ...country, text: country.enText };
  await w.get('[data-test="country"]').trigger('click');
  await flushPromises();
  // The tap on the field comes first, so that the cascader is there to emit from. Emitting
  // `finish` directly stands for picking the group and then the country.
  w.getComponent(Cascader).vm.$emit('finish', {
    value: country.value,
    selectedOptions: [group, en],
    tabIndex: 1,
  });
  // Lets the province request that follows the choice answer, so callers can read province and
  // time zone straight away.
  await flushPromises();
}

beforeEach(async () => {
  // Runs before the implementations are set. It forgets recorded calls, while the assignments
  // below replace whatever an earlier test installed on `get` or `post`.
  await reset();
  routes = defaultRoutes();
  http.get.mockImplementation((path: string, q: Record<string, unknown> = {}) => {
    // The route is looked up at call time, so a test can swap an entry while its page is already
    // open.
    const route = routes[path];
    // `Promise.resolve` takes plain bodies and promises alike, and a rejected one passes through
    // as a failed request. A path without a route still gets an HTTP 200, with code 404 in the
    // body.
    return route ? Promise.resolve(route(q)).then(answer) : answer({ code: 404 });
  });
  http.post.mockImplementation(() => answer({ code: 200, msg: 'ok' }));
});

describe('serial lookup (add)', () => {
  it('a scanned serial is looked up at once, without leaving the field', async () => {
    const w = await place('add');
    // Queued before the tap, so that the scan has a result to hand back.
    simScanner.queue('SN1');
    await w.get('[data-test="scan"]').trigger('click');
    await flushPromises();
    expect(pn(w).value).toBe('SN1');
    // One request each, chained: SN1 gives the address VT-SN1, and that address is what the
    // product is asked for with. No blur is triggered, so the scan alone must have started the
    // lookup.
    expect(calls('/app/getDtuMarketByPn')).toEqual([{ pn: 'SN1' }]);
    expect(calls('/app/getDtuConfig')).toEqual([{ dtuMac: 'VT-SN1' }]);
    expect(w.find('[data-test="product"]').exists()).toBe(true);
    expect(value(w, 'model')).toBe('VT-W1');
  });

  it('an empty serial sends nothing; an unknown one says the PN does not exist and is cleared', async () => {
    const w = await place('add');
    await w.get('[data-test="pn"] input').trigger('blur');
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Please enter DTU SN number', icon: 'none' });
    expect(calls('/app/getDtuMarketByPn')).toEqual([]);
    await w.get('[data-test="pn"] input').setValue('SN404');
    await w.get('[data-test="pn"] input').trigger('blur');
    await flushPromises();
    // The title is the form's own text, not the `no` the server sent as its message.
    expect(toastStore).toMatchObject({ show: true, title: 'The PN does not exist', icon: 'fail' });
    expect(pn(w).value).toBe('');
  });

  it('a found serial without a product keeps the address found and the earlier product', async () => {
    const w = await place('add');
    await w.get('[data-test="pn"] input').setValue('SN1');
    await w.get('[data-test="pn"] input').trigger('blur');
    await flushPromises();
    // Swapped after SN1 has brought its product, so SN2 is found as VT-SN2 but gets no product.
    // This is a definite code 200 answer, so the serial is cleared, unlike after the faults tested
    // further down.
    routes['/app/getDtuConfig'] = () => ({ code: 200, data: null, msg: 'none' });
    await w.get('[data-test="pn"] input').setValue('SN2');
    await w.get('[data-test="pn"] input').trigger('blur');
    await flushPromises();
    expect(pn(w).value).toBe('');
    expect(w.find('[data-test="product"]').exists()).toBe(true);
    await w.get('[data-test="name"] input').setValue('Roof');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    // With the serial cleared, Save stops at the missing serial even though a product is still on
    // screen.
    expect(http.post).not.toHaveBeenCalled();
    expect(toastStore.title).toBe('Please enter DTU SN number');
  });

  it('Save waits while a lookup runs, and the answer to an earlier serial is dropped', async () => {
    // Holds the release functions of the SN1 lookups, so the test decides when that answer
    // arrives.
    const slow: ((v: unknown) => void)[] = [];
    routes['/app/getDtuMarketByPn'] = (q) =>
      q.pn === 'SN1'
        ? new Promise((r) => slow.push(() => r({ code: 200, data: { mac: 'VT-OLD' } })))
        : { code: 200, data: { mac: 'VT-NEW' } };
    const w = await place('add');
    await w.get('[data-test="pn"] input').setValue('SN1');
    await w.get('[data-test="pn"] input').trigger('blur');
    await flushPromises();
    await w.get('[data-test="pn"] input').setValue('SN2');
    await w.get('[data-test="pn"] input').trigger('blur');
    await flushPromises();
    // SN2 has already been answered, so VT-OLD now arrives last. A form that took the latest
    // arrival would go on to ask for the product of VT-OLD.
    slow.forEach((release) => release(undefined));
    await flushPromises();
    expect(calls('/app/getDtuConfig')).toEqual([{ dtuMac: 'VT-NEW' }]);

    await w.get('[data-test="name"] input').setValue('Roof');
    await chooseCountry(w, 0, 0);
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(http.post).toHaveBeenCalledTimes(1);
    const body = http.post.mock.calls[0]![1] as Record<string, unknown>;
    // Compares names and order together, so adding, dropping or moving a field in the add body
    // fails here. The add body has no country or province id; the edit page sends both.
    expect(Object.keys(body)).toEqual([
      'pn',
      'macAddress',
      'name',
      'detailAddress',
      'installDate',
      'installer',
      'timeZone',
      'country',
      'province',
      'productId',
    ]);
    // The province and time zone were never picked: choosing China (101) filled in its first
    // entry, Guangdong with GMT+08.
    expect(body).toMatchObject({
      pn: 'SN2',
      macAddress: 'VT-NEW',
      country: 'China',
      province: 'Guangdong',
      timeZone: 'GMT+08',
      productId: 11,
    });
  });
});

describe('serial lookup faults (add)', () => {
  // Only a definite "no such serial" clears what was typed; a failed request keeps it and says so.
  it.each([
    ['/app/getDtuMarketByPn', 'an error code', () => ({ code: 500, msg: 'Simulated fault' }), true],
    ['/app/getDtuMarketByPn', 'the code as text', () => ({ code: '500', msg: 'Simulated fault' }), true],
    ['/app/getDtuMarketByPn', 'a body that is none', () => '<html>', true],
    ['/app/getDtuMarketByPn', 'no answer', () => Promise.reject(new Error('offline')), true],
    ['/app/getDtuMarketByPn', 'a refused sign-in', () => ({ code: 500, msg: '非法访问' }), false],
    ['/app/getDtuConfig', 'an error code', () => ({ code: 500, msg: 'Simulated fault' }), true],
    ['/app/getDtuConfig', 'no answer', () => Promise.reject(new Error('offline')), true],
  ])(
    '%s with %s keeps the serial; Save looks it up again once the fault is gone',
    async (path, _c, fault, said) => {
      // Kept so that the fault can be lifted later in the same test.
      const good = routes[path]!;
      routes[path] = fault;
      const w = await place('add');
      // Name and country are filled in first, which leaves the failed lookup as the thing that
      // holds Save back.
      await w.get('[data-test="name"] input').setValue('Roof');
      await chooseCountry(w, 0, 0);
      await w.get('[data-test="pn"] input').setValue('SN1');
      await w.get('[data-test="pn"] input').trigger('blur');
      await flushPromises();
      expect(pn(w).value).toBe('SN1');
      if (said) expect(toastStore).toMatchObject({ title: t('serial-lookup-failed'), icon: 'fail' });
      else expect(toastStore.title).not.toBe('非法访问');
      // Save with the fault still on: the lookup fails again and nothing is saved.
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      expect(http.post).not.toHaveBeenCalled();
      routes[path] = good;
      // This one tap repeats the lookup and then saves, so the single body already carries VT-SN1
      // and product 11.
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      expect(http.post.mock.calls.map((c) => c[1])).toEqual([
        expect.objectContaining({ pn: 'SN1', macAddress: 'VT-SN1', productId: 11 }),
      ]);
    },
  );
});

describe('places', () => {
  it('a country brings its first province and time zone; a country without provinces keeps them', async () => {
    const w = await place('add');
    await chooseCountry(w, 0, 1);
    expect(value(w, 'province')).toBe('Tokyo');
    expect(value(w, 'time-zone')).toBe('GMT+09');
    expect(calls('/app/getLocationByPid')).toEqual([{ pid: 102 }]);
    // Australia's list is empty, so nothing replaces the GMT+09 that came with Tokyo, and the
    // province field loses its arrow.
    await chooseCountry(w, 1, 0);
    expect(value(w, 'country')).toBe('Australia');
    expect(w.find('[data-test="province"] .van-field__right-icon').exists()).toBe(false);
    expect(value(w, 'time-zone')).toBe('GMT+09');
  });

  it('the answer for an earlier country is dropped once another was chosen', async () => {
    const held: (() => void)[] = [];
    const w = await place('add');
    // Taken before the override, which calls it for the real answer; reading `routes` inside the
    // override would call itself.
    const plain = routes['/app/getLocationByPid']!;
    routes['/app/getLocationByPid'] = (q) =>
      q.pid === 101 ? new Promise((r) => held.push(() => r(plain(q)))) : plain(q);
    await chooseCountry(w, 0, 0);
    await chooseCountry(w, 0, 1);
    // China's answer arrives after Japan's and would put Guangdong in place of Tokyo if it were
    // accepted.
    held.forEach((release) => release());
    await flushPromises();
    expect(value(w, 'province')).toBe('Tokyo');
  });
});

describe('edit page', () => {
  it('a changed country needs a province of its own, and the save sends the new ids', async () => {
    const w = await place('edit', { dtuId: '5' });
    expect(calls('/app/getDtuDetail')).toEqual([{ dtuId: '5' }]);
    expect(value(w, 'country')).toBe('China');
    // The picker opens on the record's country, whose id came as a number.
    await w.get('[data-test="country"]').trigger('click');
    await flushPromises();
    expect(w.getComponent(Cascader).props('modelValue')).toBe(101);
    // The record's province was stored in Chinese: in English it matches no entry, and stays.
    expect(value(w, 'province')).toBe('广东省');
    // Unlike the add page, the edit page does not fill in the new country's first province, so the
    // save below is stopped until one is picked.
    await chooseCountry(w, 0, 1);
    expect(w.getComponent(Cascader).props('modelValue')).toBe(102);
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Please enter Province', icon: 'none' });
    expect(http.post).not.toHaveBeenCalled();
    await w.get('[data-test="province"]').trigger('click');
    await flushPromises();
    // `selectedOptions` is left empty, so the form must find the entry from the 0 alone: the first
    // in Japan's list, Tokyo with id 10201 and GMT+09.
    w.getComponent(Picker).vm.$emit('confirm', {
      selectedValues: [0],
      selectedOptions: [],
      selectedIndexes: [0],
    });
    await flushPromises();
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(http.post.mock.calls[0]![1]).toMatchObject({
      dtuId: 5,
      country: 'Japan',
      countryId: 102,
      province: 'Tokyo',
      provinceId: 10201,
      timeZone: 'GMT+09',
    });
  });

  it('shows the record’s introduction in the language; a failed product answer shows its message', async () => {
    let w = await place('edit', { dtuId: '5' });
    expect(w.get('[data-test="product"]').text()).toContain('English intro');
    // The page is opened a second time with the product request failing. The record itself still
    // loads, so its serial SN9 is shown.
    routes['/app/getDtuConfig'] = () => ({ code: 500, msg: 'no product' });
    w = await place('edit', { dtuId: '5' });
    expect(toastStore).toMatchObject({ title: 'no product', icon: 'fail' });
    expect(value(w, 'pn')).toBe('SN9');
    // No snapshot: every back asks.
    expect(shell.backTaken()).toBe(true);
    expect(ui.nativeModal).toHaveBeenCalledTimes(1);
  });
});

describe('back press', () => {
  it('asks only when the record differs from its snapshot; confirm relaunches the list', async () => {
    const w = await place('add');
    // True means the page took the press itself; false means it let the normal back happen.
    const back = () => shell.backTaken();
    expect(back()).toBe(false);
    await w.get('[data-test="name"] input').setValue('x');
    expect(back()).toBe(true);
    await flushPromises();
    expect(shell.reLaunch).not.toHaveBeenCalled();
    // Typing the old value back makes the form count as unchanged: the values are compared, not
    // whether a field was touched.
    await w.get('[data-test="name"] input').setValue('');
    expect(back()).toBe(false);
    expect(ui.nativeModal).toHaveBeenCalledWith({ title: 'tips', content: 'Are you sure to abort' });
    // Confirmed, the question relaunches the list (which closes the form).
    await w.get('[data-test="name"] input').setValue('x');
    // Confirms a single question; later ones would be cancelled again.
    ui.nativeModal.mockImplementationOnce(() => Promise.resolve({ confirm: true, cancel: false }));
    expect(back()).toBe(true);
    await flushPromises();
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/Equipment/Equipment' });
  });

  it('an untouched form opened on its own shows the list', async () => {
    // As the only page there is nothing beneath to go back to, so the form takes the press and
    // switches to the list without asking.
    await place('add', {}, true);
    expect(shell.backTaken()).toBe(true);
    expect(shell.switchTab).toHaveBeenCalledWith({ url: '/pages/Equipment/Equipment' });
  });
});

describe('save', () => {
  it('a success tells the list, shows the toast and switches to the list a second later', async () => {
    // Installed before the page opens, so that the delay started by the save runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { bus } = await import('../../utils/bus');
      const heard = vi.fn();
      bus.on('getDtuDeviceList', heard);
      const w = await place('edit', { dtuId: '5' });
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(toastStore).toMatchObject({ title: 'Save successful', icon: 'success' });
      expect(shell.switchTab).not.toHaveBeenCalled();
      // A second tap while the list is on its way saves nothing more.
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      expect(http.post).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(shell.switchTab).toHaveBeenCalledWith({ url: '/pages/Equipment/Equipment' });
      bus.off('getDtuDeviceList', heard);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the fake clock on for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('a record that did not load says so and cannot be saved; Save loads it again', async () => {
    routes['/app/getDtuDetail'] = () => Promise.reject(new Error('offline'));
    const w = await place('edit', { dtuId: '5' });
    expect(toastStore).toMatchObject({ title: t('record-load-failed'), icon: 'fail' });
    routes['/app/getDtuDetail'] = defaultRoutes()['/app/getDtuDetail']!;
    // The first Save only fetches the record; it takes a second one to send it.
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(http.post).not.toHaveBeenCalled();
    expect(value(w, 'name')).toBe('Roof');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(http.post.mock.calls.map((c) => c[1])).toEqual([expect.objectContaining({ dtuId: 5 })]);
  });

  it('a refused save shows the message and keeps the form', async () => {
    // The refusal's code comes as text, so a check against the number 500 alone would miss it.
    http.post.mockImplementation(() => answer({ code: '500', msg: 'refused' }));
    const w = await place('edit', { dtuId: '5' });
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(toastStore).toMatchObject({ title: 'refused', icon: 'fail' });
    expect(value(w, 'name')).toBe('Roof');
    // The refused save leaves the form equal to its snapshot, so back goes through without a
    // question.
    expect(shell.backTaken()).toBe(false);
  });
});
