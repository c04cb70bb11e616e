// The "SNJ TTL" dashboard, the value choosers, the node value list and the flat-record dashboards in
// a phone-sized Chromium, in both languages, against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  currentRoute,
  resetCloud,
  sim,
  signedInPhone,
  uncaughtErrors,
  useCloud,
  type Lang,
  demoDevices,
  openDevice,
  type DeviceRow,
  useBrowser,
  toastText,
  flowPicture,
  goBack,
  pageTitle,
  pinReadings,
  shownPage,
  stored,
  valueRows,
} from './support';
import { DAY } from '../../cloud-sim/test-scenarios';

// Has to stand at the top of the file: the helpers below need the address that its start-up hook
// sets.
useCloud();

const browser = useBrowser();

/**
 * Builds the storage key of a per-device cache: the cache's name, the DTU, "@", then the serial,
 * so a choice made for one device does not touch another. The flat-record dashboards use the bare
 * name instead.
 */
const cacheKey = (cache: string, row: DeviceRow) => `${cache}${row.dtuMac}@${row.deviceNo}`;

/**
 * Limited to the page on screen, so a page lower in the stack with the same `data-test` names is
 * not matched.
 */
const visible = (page: Page, sel: string) => shownPage(page).locator(sel);
const header = pageTitle;
const back = goBack;

/** Each section of the grouped dashboard: its title (its fold button) and its rows' labels. */
const sections = (page: Page) =>
  visible(page, '[data-section]').evaluateAll((els) =>
    els.map((e) => ({
      title: e.querySelector('[role="button"]')?.textContent?.trim() ?? '',
      rows: [...e.querySelectorAll('[data-test="value-row"]')].map((r) => [
        r.querySelector('[data-test="value-label"]')?.textContent ?? '',
        r.querySelector('[data-test="value-text"]')?.textContent ?? '',
      ]),
    })),
  );
const listRows = (page: Page, rows?: string) => valueRows(page, rows);
/**
 * Sorted, so expected lists must be written in alphabetical order. `evaluateAll` does not wait and
 * gives an empty list when nothing matches, which is why callers poll while a page is still
 * loading.
 */
const dots = (page: Page) =>
  visible(page, '[data-dot]').evaluateAll((els) => els.map((e) => e.getAttribute('data-dot') ?? '').sort());
const litParts = (page: Page) =>
  visible(page, '[data-part][data-lit="true"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-part') ?? '').sort(),
  );

/** The chooser's boxes: caption and ticked. */
const choices = (page: Page) =>
  visible(page, '[data-test="choice"]').evaluateAll((els) =>
    els.map((e) => [e.textContent?.trim() ?? '', e.getAttribute('aria-checked') === 'true'] as const),
  );
/**
 * Anchored at both ends so that a caption does not also match a longer one containing it. The
 * caption goes into the pattern as it is, so one with special characters needs escaping first. A
 * tap toggles the box, so start from a known state.
 */
const tick = (page: Page, caption: string) =>
  visible(page, '[data-test="choice"]')
    .filter({ hasText: new RegExp(`^\\s*${caption}\\s*$`) })
    .click();

const T: Record<
  Lang,
  {
    sections: string[];
    /**
     * The first three rows of the second section, in display order.
     */
    main3: string[];
    deviceSn: string;
    eps: string;
    /**
     * Listed in the order the dashboard shows them, since the labels left after a Save are
     * compared as an ordered list.
     */
    choose: [string, string];
    pleaseSelect: string;
    saved: string;
  }
> = {
  en: {
    sections: [
      'System parameter',
      'Main parameter',
      'DC port',
      'Power grid port',
      'Load port',
      'Battery port',
      'EPS port',
    ],
    main3: ['Rated Power', 'Rated Voltage', 'Rated Frequency'],
    deviceSn: 'Device SN',
    eps: 'Phase R Watt Of EPS',
    choose: ['Grid Frequency', 'Battery Voltage'],
    pleaseSelect: 'Please Select',
    saved: 'Successfully saved',
  },
  zh: {
    sections: ['系统参数', '主要参数', '直流端', '电网端', '负载端', '电池端', 'EPS端'],
    main3: ['额定功率', '额定电压', '额定频率'],
    deviceSn: '设备序列号',
    eps: 'EPS R相有功功率',
    choose: ['市电频率', '电池电压'],
    pleaseSelect: '请选择',
    saved: '保存成功',
  },
};

/** The day scenario with this site's own flows (the charge and anything not named stay the day's). */
const SNJ_DAY = {
  ...DAY,
  pvW: 2600,
  pvV: 345,
  gridW: 420,
  gridV: 230,
  batteryW: 40,
  batteryV: 51,
  loadW: 2750,
  loadV: 230,
};

describe.each(['en', 'zh'] as const)('SNJ TTL dashboard and choosers (%s)', (lang) => {
  const t = T[lang];

  it('groups the readings into seven sections, draws the flow, and shows only the chosen labels after a Save', async () => {
    await resetCloud();
    const row = (await demoDevices()).get('SJ2405000005')!;
    // Pinned before the page opens, so its first fetch already gets these flows and the result
    // does not depend on the hour.
    await pinReadings(row.deviceNo, SNJ_DAY, 'Running');
    const { page } = await signedInPhone(browser(), lang);
    await openDevice(page, row, 'SNJ TTL', '/pages/equipment4/diagram4');

    await expect.poll(() => header(page).innerText()).toBe(row.deviceName);
    await expect.poll(async () => (await sections(page)).map((s) => s.title)).toEqual(t.sections);
    // Taken once the titles have settled, so the index checks below all look at the same snapshot.
    const all = await sections(page);
    expect(all[0].rows).toContainEqual([t.deviceSn, row.deviceNo]);
    expect(all[1].rows.slice(0, 3).map((r) => r[0])).toEqual(t.main3);
    // The raw 230.56 is cut to one decimal, not rounded: rounding would give 230.6. The stored
    // copy checked further down keeps both decimals.
    expect(all[1].rows[1][1]).toBe('230.5 V');
    expect(all[6].rows.map((r) => r[0])).toContain(t.eps);
    // An exact list, so a dot for a flow that should be still fails the test as well as a missing
    // one.
    expect(await dots(page)).toEqual(['batteryUp', 'eps', 'gridIn', 'homeFromGrid', 'pv']);
    expect(await litParts(page)).toContain('home');
    // The rated values keep the raw number, with the device they came from.
    expect(await stored(page, 'RatedVoltage')).toBe(230.56);
    expect(await stored(page, 'RatedDeviceNo')).toBe(row.deviceNo);

    await visible(page, '[data-test="data-setting"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/SearchInformation/SearchInformation4');
    // Every reading was listed, so every box opens ticked.
    await expect.poll(async () => (await choices(page)).length).toBeGreaterThan(20);
    expect((await choices(page)).every(([, ticked]) => ticked)).toBe(true);
    // The boxes open ticked, and the two taps on "all" must leave none ticked, which gives the
    // ticks below an empty start.
    await visible(page, '[data-test="all"]').click();
    await visible(page, '[data-test="all"]').click();
    expect((await choices(page)).some(([, ticked]) => ticked)).toBe(false);
    await visible(page, '[data-test="save"]').click();
    await expect.poll(() => toastText(page)).toBe(t.pleaseSelect);
    // `stored` gives null for an absent key, so a refused Save must not leave even an empty list
    // behind.
    expect(await stored(page, cacheKey('checkListStr', row))).toBeNull();

    // Ticked one after the other, in the order the stored list is then compared in.
    for (const c of t.choose) await tick(page, c);
    await visible(page, '[data-test="save"]').click();
    await expect.poll(() => visible(page, '[data-test="saved"]').innerText()).toBe(t.saved);
    // The choice is the Chinese labels, whatever the language.
    expect(await stored(page, cacheKey('checkListStr', row))).toEqual(['市电频率', '电池电压']);
    // Waits for the notice to go before leaving the chooser.
    await expect.poll(() => visible(page, '[data-test="saved"]').count()).toBe(0);

    await back(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/equipment4/diagram4');
    // Flattened over the sections, so the check holds wherever the two labels sit and fails if any
    // other row remains. Polled because the dashboard has to redraw after the return.
    await expect
      .poll(async () => (await sections(page)).flatMap((s) => s.rows.map((r) => r[0])))
      .toEqual(t.choose);

    // A stopped device: every icon grey and no dot, on its next show.
    await sim('readings', { deviceNo: row.deviceNo, status: 'Stop' });
    // Going to the chooser and back is what makes the dashboard show again and pick up the stopped
    // state set just before.
    await visible(page, '[data-test="data-setting"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/SearchInformation/SearchInformation4');
    await back(page);
    await expect.poll(() => dots(page)).toEqual([]);
    expect(await litParts(page)).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('on the default dashboard, lists exactly the chosen values and brings the default list back on restore', async () => {
    await resetCloud();
    const row = (await demoDevices()).get('ZM2405000003')!;
    await pinReadings(row.deviceNo, DAY, 'Running');
    const { page } = await signedInPhone(browser(), lang);
    // The row was fetched before the readings were pinned, so its status is overridden to match
    // what the device now reports.
    await openDevice(page, { ...row, deviceStatus: 'Running' }, 'ZOVEMps', '/pages/diagram/diagram');
    await expect.poll(async () => (await listRows(page)).length).toBeGreaterThan(20);
    // Counted once more than 20 rows are there, so a half-loaded page does not become the
    // baseline. The chooser must offer this many boxes, and restore must bring this many rows
    // back.
    const full = (await listRows(page)).length;

    await visible(page, '[data-test="data-setting"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/SearchInformation/SearchInformation');
    await expect.poll(async () => (await choices(page)).length).toBe(full);
    expect((await choices(page)).every(([, ticked]) => ticked)).toBe(true);
    await visible(page, '[data-test="all"]').click();
    await visible(page, '[data-test="all"]').click();
    const chosen = lang === 'zh' ? ['电网频率', '电池SOC'] : ['Grid frequency', 'Battery SOC'];
    for (const c of chosen) await tick(page, c);
    await visible(page, '[data-test="save"]').click();
    await expect.poll(() => visible(page, '[data-test="saved"]').innerText()).toBe(T[lang].saved);
    // This chooser stores the English labels in both languages, whereas the SNJ one stores the
    // Chinese ones. Changing either would orphan choices already saved.
    expect(await stored(page, cacheKey('checkListStr', row))).toEqual(['Grid frequency', 'Battery SOC']);

    // The dashboard below heard "updateData" and fetched again with the choice.
    await back(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/diagram');
    await expect.poll(async () => (await listRows(page)).map((r) => r[0])).toEqual(chosen);

    await visible(page, '[data-test="data-setting"]').click();
    await visible(page, '[data-test="restore"]').click();
    await visible(page, '[data-test="restore-confirm"]').click();
    await expect.poll(() => visible(page, '[data-test="saved"]').innerText()).toBe(T[lang].saved);
    // Restore removes the key instead of saving a full list, so the dashboard falls back to its
    // default.
    expect(await stored(page, cacheKey('checkListStr', row))).toBeNull();
    await back(page);
    await expect.poll(async () => (await listRows(page)).length).toBe(full);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('lists a node of a running device, and the title alone once the device has stopped', async () => {
    await resetCloud();
    const row = (await demoDevices()).get('MB2405000001')!;
    await pinReadings(row.deviceNo, DAY, 'Running');
    const { page } = await signedInPhone(browser(), lang);
    await openDevice(page, { ...row, deviceStatus: 'Running' }, 'MB RS232', '/pages/diagram/diagram');
    // The node list depends on the stored status, as the stopped half of this test shows, so the
    // tap waits until the dashboard has written both the status and its cache.
    await expect.poll(() => stored(page, 'status')).toBe('Running');
    await expect.poll(() => stored(page, cacheKey('opction', row))).not.toBeNull();

    await visible(page, '[data-node="pv"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/diagramDatalist');
    expect(await header(page).innerText()).toBe(lang === 'zh' ? '光伏板' : 'photovoltaic panel');
    const pv = await listRows(page, '[data-test="node-values"] [data-test="value-row"]');
    // Exact labels in order, so a reading of another node slipping into the list fails here.
    expect(pv.map((r) => r[0])).toEqual(
      lang === 'zh'
        ? ['光伏输入功率', '光伏输入电流', '光伏输入电压']
        : ['PV Input Watt', 'PV Input Current', 'PV Input Voltage'],
    );
    // Asks for a digit in each value, not for given numbers: the point is that no reading is
    // blank.
    expect(pv.every((r) => /\d/.test(r[1]))).toBe(true);

    await back(page);
    await sim('readings', { deviceNo: row.deviceNo, status: 'Stop' });
    await openDevice(page, { ...row, deviceStatus: 'Stop' }, 'MB RS232', '/pages/diagram/diagram');
    // Storage still holds 'Running' from the first visit; tapping before it changes could list the
    // node's values again.
    await expect.poll(() => stored(page, 'status')).toBe('Stop');
    await visible(page, '[data-node="pv"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/diagramDatalist');
    expect(await header(page).innerText()).toBe(lang === 'zh' ? '光伏板' : 'photovoltaic panel');
    // `count` does not wait, so the route and title are checked first to be sure the zero comes
    // from the opened page.
    expect(await visible(page, '[data-test="node-values"] [data-test="value-row"]').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('flat-record dashboards: the fixed lists, the flat picture, and the fixed-list chooser', async () => {
    await resetCloud();
    const row = (await demoDevices()).get('PS2405000004')!;
    await pinReadings(row.deviceNo, DAY, 'Running');
    const { page } = await signedInPhone(browser(), lang);
    // The flat dashboards keep their choice under the bare key, and with one present they would
    // not show the full list of 31.
    await page.evaluate(() => localStorage.removeItem('checkListStr'));
    await openDevice(page, row, 'PS RS232', '/pages/equipment2/diagram2');
    await expect.poll(() => header(page).innerText()).toBe(row.deviceName);
    await expect.poll(async () => (await listRows(page)).length).toBe(31);
    // A row without a value keeps its place with an empty text, so the indexes after it do not
    // shift.
    expect((await listRows(page))[21]).toEqual([lang === 'zh' ? '负载状态' : 'PLoad status', '']);
    await expect
      .poll(() => flowPicture(page))
      .toEqual({ pv: 'positive', grid: 'reverse', battery: 'positive', load: 'reverse' });

    await visible(page, '[data-test="data-setting"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/equipment2/SearchInformation2');
    await expect.poll(async () => (await choices(page)).length).toBe(31);
    // With no choice saved these boxes open unticked, unlike the other two choosers, so there is
    // no need to clear them first.
    expect((await choices(page)).some(([, ticked]) => ticked)).toBe(false);
    await visible(page, '[data-test="save"]').click();
    await expect.poll(() => toastText(page)).toBe(T[lang].pleaseSelect);
    await tick(page, lang === 'zh' ? 'SCC获取的电池电压' : 'Battery voltage from SCC');
    await visible(page, '[data-test="save"]').click();
    // A single choice is stored as a plain string, in English in both languages, not as a list.
    expect(await stored(page, 'checkListStr')).toBe('Battery voltage from SCC');
    // This chooser returns to the dashboard by itself after a Save, so there is no back tap here.
    await expect.poll(() => currentRoute(page)).toBe('/pages/equipment2/diagram2');
    await expect
      .poll(() => listRows(page))
      .toEqual([[lang === 'zh' ? 'SCC获取的电池电压' : 'Battery voltage from SCC', '0 V']]);

    // A node tap hands over the record's own reading names.
    await visible(page, '[data-node="grid"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/diagramDatalist');
    // Compared letter for letter, in the same spelling for both languages: these are keys of the
    // record, not captions to translate.
    expect(await stored(page, 'dataListCheck')).toEqual([
      'grid Frequency',
      'grid Voltage',
      'grid Day Kwh',
      'grid Kw',
      'grid Totol Kwh',
    ]);
    expect(await header(page).innerText()).toBe(lang === 'zh' ? '电网' : 'power grid');

    // The 80-row page stores the model variant of every answer.
    await page.evaluate(() => localStorage.removeItem('modelType'));
    await openDevice(page, row, 'PS RS232', '/pages/equipment3/diagram3');
    // The key was removed just before the page opened, so a value here can only have been written
    // since then.
    await expect.poll(() => stored(page, 'modelType')).not.toBeNull();
    // The bare choice names none of its rows.
    await expect.poll(async () => (await listRows(page)).length).toBe(0);
    // The choice saved on the other flat dashboard is shared through the bare key and leaves this
    // list empty, so it is cleared and the page reopened to get all 80 rows.
    await page.evaluate(() => localStorage.removeItem('checkListStr'));
    await openDevice(page, row, 'PS RS232', '/pages/equipment3/diagram3');
    await expect.poll(async () => (await listRows(page)).length).toBe(80);
    // Read last, so it covers errors raised on any page this test went through.
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
