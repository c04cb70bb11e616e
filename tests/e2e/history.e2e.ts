// Curves, statistics, history tables and alarms in a phone-sized Chromium, in both languages: a
// device of each model opened as the device list opens it, then its tabs 1 to 4, switching days
// and periods and choosing series and columns; an alarm opening its device.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  activePage,
  currentRoute,
  demoDevices,
  openDevice,
  pickInPicker,
  pinCloudClock,
  resetCloud,
  sim,
  signedInPhone,
  tapDeviceTab,
  toastText,
  uncaughtErrors,
  useBrowser,
  useCloud,
  type Lang,
  shownPage,
} from './support';

useCloud();
/**
 * The tests call this as browser(), so the instance is fetched when a test runs and not while the
 * file is being loaded.
 */
const browser = useBrowser();

// The clock is pinned for each test because the data tab expects more than ten rows before any day
// is picked, a count that should not hinge on the hour at which the tests run.
beforeEach(async () => {
  await resetCloud();
  await pinCloudClock(15);
});

/**
 * One device and what its tabs must show. The expected texts are in the case's own lang, since
 * each case runs in one language only; a new case needs its strings as drawn in that language.
 */
interface Case {
  deviceNo: string;
  model: string;
  dashboard: string;
  lang: Lang;
  /** the curve names drawn at opening */
  curves: string[];
  /** a curve to add in the chooser: [its checkbox key, its drawn name] */
  addCurve: [string, string];
  /** the series name above the columns at opening, and one picked in the popup (null: no popup) */
  series: [string, [number, string] | null];
  /** the period buttons, after the day */
  periods: string[];
  /** columns to choose in the data table: [English name, head shown] */
  columns: [string, string][];
}

/**
 * The cases differ on purpose in what they leave out: empty periods skip the period buttons, empty
 * columns end the data tab before its chooser, and a null second series demands that no chooser
 * button exists.
 */
const CASES: Case[] = [
  {
    deviceNo: 'MB2405000001',
    model: 'MB RS232',
    dashboard: '/pages/diagram/diagram',
    lang: 'en',
    curves: ['pvPower'],
    addCurve: ['gridWatt', 'Grid electricity consumption'],
    series: ['PV power generation', [3, 'Battery hourly discharge capacity']],
    periods: ['Week', 'Months'],
    columns: [
      ['Inverter Watt Percent', 'Inverter Watt Percent'],
      ['PV Input Watt', 'PV Input Watt'],
    ],
  },
  {
    deviceNo: 'SJ2405000005',
    model: 'SNJ TTL',
    dashboard: '/pages/equipment4/diagram4',
    lang: 'zh',
    curves: ['光伏发电量 kW', '市电频率 HZ', '输出电压 V'],
    addCurve: ['batterySoc', '电池剩余电量 %'],
    series: ['光伏发电量', [3, '负载用电量']],
    periods: ['月', '年'],
    columns: [
      ['PV1 Voltage', '光伏1电压'],
      ['Battery Soc', '电池Soc'],
    ],
  },
  {
    deviceNo: 'ZM2405000003',
    model: 'ZOVEMps',
    dashboard: '/pages/diagram/diagram',
    lang: 'en',
    curves: ['Load total active power'],
    addCurve: ['pvPower', 'Pv power'],
    series: ['Daily battery charge', [5, 'Daily pv discharge']],
    periods: [],
    columns: [['High voltage side power', 'High voltage side power']],
  },
  {
    deviceNo: 'ZV2405000002',
    model: 'ZOVE',
    dashboard: '/pages/diagram/diagram',
    lang: 'zh',
    curves: ['光伏发电量 kW'],
    addCurve: ['gridVoltage', '市电电压 V'],
    series: ['每日光伏发电量', [1, '每日市电下网用电量']],
    periods: [],
    columns: [],
  },
  {
    deviceNo: 'IV2405000006',
    model: 'INVT',
    dashboard: '/pages/equipment7/diagram',
    lang: 'en',
    curves: ['pvPower', 'gridFrequency', 'loadVoltage'],
    addCurve: ['batterySoc', 'batterySoc'],
    series: ['Daily PV power generation', [1, 'Daily grid electricity consumption']],
    periods: [],
    columns: [['Soc', 'Soc']],
  },
  {
    deviceNo: 'PS2405000004',
    model: 'PS RS232',
    dashboard: '/pages/diagram/diagram',
    lang: 'zh',
    curves: ['光伏发电功率 kW', '市电频率 HZ', '输出电压 V'],
    addCurve: ['busVolt', '直流母线电压 V'],
    series: ['光伏发电量', null],
    periods: [],
    columns: [],
  },
  {
    deviceNo: 'HX2405000007',
    model: '',
    dashboard: '/pages/diagram/diagram',
    lang: 'en',
    curves: ['pvPower', 'gridFrequency', 'loadVoltage'],
    addCurve: ['loadVA', 'loadVA'],
    series: ['PV power generation', null],
    periods: [],
    columns: [],
  },
];

/**
 * The fault text serves twice: it is the entry picked in the level picker and then the label the
 * picker must show.
 */
const TEXT = {
  en: { time: 'Time', noData: 'No data', alarm: 'Alarm information:', all: 'ALL', fault: 'Fault' },
  zh: { time: '时间', noData: '无数据', alarm: '告警信息:', all: '所有状态', fault: '故障' },
} as const;

const shown = shownPage;
/** The chooser popup on screen. */
const popup = (page: Page) => page.getByRole('dialog');

/**
 * Taps start a route change that finishes later, so the route is polled and not read once.
 */
async function waitRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * The offset counts from the current year, not from the day on show: in 2025, -1 picks 2024 and a
 * following 1 picks 2026. Only the year is named; the other two picker columns are passed null.
 */
async function pickDay(page: Page, yearOffset: number): Promise<void> {
  await shown(page).locator('[data-test="date-field"]').click();
  await pickInPicker(page, [String(new Date().getFullYear() + yearOffset), null, null]);
}

/**
 * allInnerTexts does not wait and gives an empty array when nothing matches, so callers poll this
 * until the curves are drawn.
 */
const legend = (page: Page) => shown(page).locator('[data-test="curve-legend"] li').allInnerTexts();

/**
 * Needs a device already opened through its dashboard. The legend is compared as a whole list, so
 * a missing, extra or reordered curve fails.
 */
async function curveTab(page: Page, c: Case): Promise<void> {
  await tapDeviceTab(page, 1);
  await waitRoute(page, '/pages/Tendency/Tendency');
  await expect.poll(() => legend(page)).toEqual(c.curves);
  // a day a year ago is a whole recorded day; a day a year ahead has nothing
  await pickDay(page, -1);
  await expect.poll(() => legend(page)).toEqual(c.curves);
  await pickDay(page, 1);
  await expect
    .poll(() => shown(page).locator('[data-test="history-empty"]').innerText())
    .toBe(TEXT[c.lang].noData);
  // Leaves the empty day for a recorded one, so that there are curves on show when the chooser
  // opens and one is added.
  await pickDay(page, -1);
  await expect.poll(() => legend(page)).toEqual(c.curves);
  await shown(page).locator('[data-test="open-chooser"]').click();
  await popup(page).locator(`[data-test="curve-${c.addCurve[0]}"]`).click();
  await popup(page).locator('[data-test="choice-confirm"]').click();
  // Looks for the added name anywhere in the legend, without fixing its place. The checkbox key
  // and the drawn name can differ: ticking gridWatt must draw "Grid electricity consumption".
  await expect.poll(async () => (await legend(page)).includes(c.addCurve[1])).toBe(true);
}

async function statisticsTab(page: Page, c: Case): Promise<void> {
  await tapDeviceTab(page, 2);
  await waitRoute(page, '/pages/diagram/count');
  // Kept as a function so that each poll reads the heading afresh, both at opening and after
  // another series is picked.
  const name = () => shown(page).locator('[data-test="series-name"]').innerText();
  await expect.poll(name).toBe(c.series[0]);
  await expect
    .poll(() => shown(page).locator('[data-test="column-chart"] canvas').count())
    .toBeGreaterThan(0);
  await expect.poll(() => shown(page).locator('[data-test="donut-part"]').count()).toBeGreaterThan(0);
  for (const p of c.periods) {
    // Without exact, a role name matches any button that merely contains the text, which a
    // one-character name such as 月 could easily do.
    await shown(page).getByRole('button', { name: p, exact: true }).click();
    // innerText refuses a locator that matches several elements, so this also proves that one
    // period button alone is pressed.
    await expect.poll(() => shown(page).getByRole('button', { pressed: true }).innerText()).toBe(p);
    // Only the end of the text is fixed, so a label may come before the number: a text ending in
    // 12.3400 passes, one ending in 12.34 does not.
    await expect.poll(() => shown(page).locator('[data-test="total"]').innerText()).toMatch(/\d+\.\d{4}$/);
  }
  await pickDay(page, -1);
  await expect.poll(() => shown(page).locator('[data-test="column-chart"]').count()).toBe(1);
  if (c.series[1]) {
    const [index, picked] = c.series[1];
    await shown(page).locator('[data-test="open-chooser"]').click();
    await popup(page).locator(`[data-test="series-${index}"]`).click();
    await popup(page).locator('[data-test="choice-confirm"]').click();
    await expect.poll(name).toBe(picked);
  } else {
    // A single read is enough here, because the poll above has already waited for the chart.
    expect(await shown(page).locator('[data-test="open-chooser"]').count()).toBe(0);
  }
}

async function dataTab(page: Page, c: Case): Promise<void> {
  await tapDeviceTab(page, 3);
  await waitRoute(page, '/pages/diagram/data');
  const head = () => shown(page).locator('[data-test="table-head"] span').allInnerTexts();
  // Before the head is drawn the first entry is undefined, which fails the comparison and makes
  // the poll try again.
  await expect.poll(async () => (await head())[0]).toBe(TEXT[c.lang].time);
  await expect.poll(() => shown(page).locator('[data-test="table-row"]').count()).toBeGreaterThan(10);
  await pickDay(page, -1);
  // Waits for the picked year in the first cell, so the rows of the day shown before cannot pass:
  // run in 2025, the text must start with 2024-.
  await expect
    .poll(() => shown(page).locator('[data-test="table-row"] span').first().innerText())
    .toMatch(new RegExp(`^${new Date().getFullYear() - 1}-`));
  if (c.columns.length === 0) return;
  await shown(page).locator('[data-test="open-chooser"]').click();
  // the chooser opens on the shown columns: untick them, tick the wanted ones
  const ticked = popup(page).getByRole('checkbox', { checked: true });
  // The locator is evaluated again on every turn, so first() is the next box still ticked and the
  // loop ends when none is left. Stepping through by index would skip boxes as the set shrinks.
  while ((await ticked.count()) > 0) await ticked.first().click();
  // Checkboxes are keyed by the English name in both languages; only the table head is translated.
  // In the zh case, ticking "PV1 Voltage" must give the head 光伏1电压.
  for (const [enName] of c.columns) await popup(page).locator(`[data-test="column-${enName}"]`).click();
  await popup(page).locator('[data-test="choice-confirm"]').click();
  await expect.poll(head).toEqual([TEXT[c.lang].time, ...c.columns.map((x) => x[1])]);
  // every chosen column has its reading in the rows, under its own head
  const cells = await shown(page).locator('[data-test="table-row"]').first().locator('span').allInnerTexts();
  // The extra cell is the time column: two chosen columns make three cells.
  expect(cells).toHaveLength(c.columns.length + 1);
  for (const cell of cells.slice(1)) expect(cell).not.toBe('');
}

async function alarmTab(page: Page, c: Case): Promise<void> {
  await tapDeviceTab(page, 4);
  await waitRoute(page, '/pages/diagram/warningDevice');
  const cards = shown(page).locator('[data-test="alarm-card"]');
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  expect(await cards.first().innerText()).toContain(TEXT[c.lang].alarm);
  expect(await cards.first().innerText()).toContain(c.deviceNo);
  await shown(page).locator('[data-test="level-picker"]').click();
  await pickInPicker(page, [TEXT[c.lang].fault]);
  await expect
    .poll(() => shown(page).locator('[data-test="level-picker"]').innerText())
    .toBe(TEXT[c.lang].fault);
  // A device may have no alarm of the fault level, so either cards or the empty notice will do.
  await expect
    .poll(() => shown(page).locator('[data-test="alarm-card"], [data-test="history-empty"]').count())
    .toBeGreaterThan(0);
}

describe('history pages of every model', () => {
  it.each(CASES)('$model ($deviceNo) in $lang: curve, statistics, data and alarms', async (c) => {
    const phone = await signedInPhone(browser(), c.lang);
    const { page } = phone;
    // The map is keyed by device number, so each deviceNo in CASES must exist among the demo
    // devices; the assertion hides a miss from the type checker.
    const row = (await demoDevices()).get(c.deviceNo)!;
    await openDevice(page, row, c.model, c.dashboard);
    // the dashboard sets the serial and caches its value list before the tabs are used
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('diagram_deviceNo')))
      .toBe(JSON.stringify(c.deviceNo));
    // The four steps share one page, and each starts on the tab where the one before it ended.
    await curveTab(page, c);
    await statisticsTab(page, c);
    await dataTab(page, c);
    await alarmTab(page, c);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('alarms', () => {
  it("opens a device's alarms from the device list, and its tabs open that device", async () => {
    const phone = await signedInPhone(browser(), 'en');
    const { page } = phone;
    const card = shown(page).locator('[data-test="dtu-card"]', { hasText: 'Farm Array' });
    // The card is expanded first, as the device's row is then looked up and its alarm button
    // tapped.
    await card.locator('[data-test="expand"]').click();
    const device = shown(page).locator('[data-test="device-row"][data-device-no="IV2405000006"]');
    await device.locator('[data-test="device-alarm"]').click();
    await waitRoute(page, '/pages/diagram/warningDevice');
    const cards = activePage(page, '/pages/diagram/warningDevice').locator('[data-test="alarm-card"]');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    // Holds however many cards the default page size gave, ten at most, as the floor for the
    // larger size below.
    const ten = await cards.count();
    expect(ten).toBeLessThanOrEqual(10);
    expect(await cards.first().innerText()).toContain('IV2405000006');
    await shown(page).locator('[data-test="size-picker"]').click();
    await pickInPicker(page, ['Show20']);
    await expect.poll(() => shown(page).locator('[data-test="size-picker"]').innerText()).toBe('Show20');
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(ten);

    // the device context is this device's: the status tab opens its model's dashboard
    await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceType'))).toBe('"INVT"');
    await tapDeviceTab(page, 1);
    await waitRoute(page, '/pages/Tendency/Tendency');
    // These are the curves of the INVT case above, reached this time without passing through the
    // dashboard first.
    await expect.poll(() => legend(page)).toEqual(['pvPower', 'gridFrequency', 'loadVoltage']);
    await tapDeviceTab(page, 0);
    await waitRoute(page, '/pages/equipment7/diagram');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('tells a failed statistics request and asks again on Retry', async () => {
    const phone = await signedInPhone(browser(), 'zh');
    const { page } = phone;
    const row = (await demoDevices()).get('MB2405000001')!;
    await openDevice(page, row, 'MB RS232', '/pages/diagram/diagram');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('diagram_deviceNo')))
      .toBe('"MB2405000001"');
    await pinCloudClock(15);
    // an answer that is not the statistics at all
    await sim('fault', { path: '/app/DeviceValueEslistStatistical', kind: 'malformed', once: true });
    // The fault is set before this tap so that it meets the tab's own request, and once limits it
    // to a single answer, which lets the Retry below succeed.
    await tapDeviceTab(page, 2);
    await waitRoute(page, '/pages/diagram/count');
    await expect.poll(() => shown(page).locator('[data-test="retry"]').count()).toBe(1);
    expect(await shown(page).locator('[data-test="history-failed"]').innerText()).toContain('加载失败');
    await shown(page).locator('[data-test="retry"]').click();
    await expect.poll(() => shown(page).locator('[data-test="column-chart"]').count()).toBe(1);
    // toastText may reject when there is no toast; the catch turns that into an empty string,
    // which passes. A failed load must not be reported as "no data".
    expect(await toastText(page).catch(() => '')).not.toContain('无数据');
  });
});
