// The live dashboards in a phone-sized Chromium, in both languages: a device of each model opened
// with the device context the device list leaves, its name, DTU serial, picture and values; a
// pull-down that refreshes; an offline device; a malformed frame that is reported, not thrown.
import { describe, expect, it } from 'vitest';
import {
  currentRoute,
  navigate,
  resetCloud,
  sim,
  signedInPhone,
  uncaughtErrors,
  useCloud,
  type Lang,
  demoDevices,
  openDevice,
  useBrowser,
  flowPicture as picture,
  goBack,
  pageTitle as header,
  pinReadings,
  pullDown,
  pullDownText,
  shownPage,
  stored,
  valueRows as rows,
} from './support';
import { DAY, NIGHT } from '../../cloud-sim/test-scenarios';

useCloud();

const browser = useBrowser();

/**
 * What the four nodes show under the DAY readings. The HX case below takes this picture too, with
 * only the grid node changed.
 */
const DAY_PICTURE = { pv: 'positive', grid: 'reverse', battery: 'reverse', load: 'reverse' };
/**
 * Against the day, pv, grid and battery change while load stays the same, so a picture that was
 * not redrawn cannot pass for this one.
 */
const NIGHT_PICTURE = { pv: 'grey', grid: 'positive', battery: 'positive', load: 'reverse' };
/**
 * Expected in three situations: a model without flow rules, an offline device, and a frame that
 * cannot be read.
 */
const GREY = { pv: 'grey', grid: 'grey', battery: 'grey', load: 'grey' };

interface Case {
  deviceNo: string;
  model: string;
  route: string;
  picture: Record<string, string>;
  /** a row the list shows, per language: [label, value] */
  row: Record<Lang, [string, string]>;
}

const CASES: Case[] = [
  {
    deviceNo: 'MB2405000001',
    model: 'MB RS232',
    route: '/pages/diagram/diagram',
    picture: DAY_PICTURE,
    row: { en: ['PV Input Watt', '4000 W'], zh: ['光伏输入功率', '4000 W'] },
  },
  {
    deviceNo: 'ZV2405000002',
    model: 'ZOVE',
    route: '/pages/diagram/diagram',
    picture: DAY_PICTURE,
    row: { en: ['Load total active power', '50 kW'], zh: ['负载总有功功率', '50 kW'] },
  },
  {
    deviceNo: 'ZM2405000003',
    model: 'ZOVEMps',
    route: '/pages/diagram/diagram',
    picture: DAY_PICTURE,
    row: { en: ['High voltage side power', '100 kW'], zh: ['高压侧功率', '100 kW'] },
  },
  {
    deviceNo: 'PS2405000004',
    model: 'PS RS232',
    route: '/pages/diagram/diagram',
    // No rule set of its own: the picture stays grey.
    picture: GREY,
    row: { en: ['AC output active power', '2000 W'], zh: ['交流输出有功功率', '2000 W'] },
  },
  {
    deviceNo: 'IV2405000006',
    model: 'INVT',
    route: '/pages/equipment7/diagram',
    picture: DAY_PICTURE,
    row: { en: ['Battery power', '-15000 W'], zh: ['电池功率', '-15000 W'] },
  },
  {
    deviceNo: 'HX2405000007',
    model: '',
    route: '/pages/diagram/diagram',
    // Grid power is compared in kW for these models: 2.5 kW is no flow.
    picture: { ...DAY_PICTURE, grid: 'stop' },
    row: { en: ['', ''], zh: ['', ''] },
  },
];

describe.each(['en', 'zh'] as const)('dashboards (%s)', (lang) => {
  it('opens a device of each model with its name, DTU serial, picture and values', async () => {
    // There is no shared hook here, so each test resets the cloud itself. Pinned readings, faults
    // and the offline flag would otherwise carry over into the next test.
    await resetCloud();
    const devices = await demoDevices();
    // Readings are pinned before the phone signs in, so the first answer a dashboard gets already
    // holds the values that CASES expects.
    for (const c of CASES) await pinReadings(c.deviceNo, DAY, 'Running');
    const { page } = await signedInPhone(browser(), lang);
    for (const c of CASES) {
      // The status in the device row is set to match the pinned one, because the row is the
      // context that the dashboard is opened with.
      const row = { ...devices.get(c.deviceNo)!, deviceStatus: 'Running' };
      await openDevice(page, row, c.model, c.route);
      await expect.poll(() => header(page).innerText()).toBe(row.deviceName);
      await expect.poll(() => picture(page)).toEqual(c.picture);
      expect(await shownPage(page).locator('[data-test="dtu-serial"]').innerText()).toBe(row.dtuMac);
      // The HX case names no row to look for; there the value list itself must be empty.
      if (c.row[lang][0] !== '') await expect.poll(() => rows(page)).toContainEqual(c.row[lang]);
      else expect(await rows(page)).toEqual([]);
      // The serial leads to its DTU.
      await shownPage(page).locator('[data-test="dtu-serial"]').click();
      await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/detail');
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('refreshes on a pull-down, and a node tap opens the node list with its names', async () => {
    await resetCloud();
    const devices = await demoDevices();
    const row = devices.get('MB2405000001')!;
    await pinReadings(row.deviceNo, DAY, 'Running');
    const { page } = await signedInPhone(browser(), lang);
    await openDevice(page, row, 'MB RS232', '/pages/diagram/diagram');
    await expect.poll(() => picture(page)).toEqual(DAY_PICTURE);

    // The readings change while the page is open. Going from the day picture to the night one
    // therefore takes fresh data, not a redraw of what was loaded before.
    await pinReadings(row.deviceNo, NIGHT);
    await pullDown(page);
    await expect.poll(() => picture(page)).toEqual(NIGHT_PICTURE);
    // The indicator stops by itself.
    await expect.poll(() => pullDownText(page), { timeout: 6000 }).toBe('');

    await shownPage(page).locator('[data-node="pv"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/diagramDatalist');
    // The node tap hands its choice over through storage. The row names stay English in both
    // languages, while the page title follows the language.
    expect([await stored(page, 'dataListCheck'), await stored(page, 'dataPageTitle')]).toEqual([
      ['PV Input Watt', 'PV Input Voltage', 'PV Input Current'],
      lang === 'zh' ? '光伏板' : 'photovoltaic panel',
    ]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('shows an offline device grey with its placeholders, and back goes to the device list', async () => {
    await resetCloud();
    const devices = await demoDevices();
    const row = devices.get('MB2405000001')!;
    await pinReadings(row.deviceNo, DAY, 'Running');
    const { page } = await signedInPhone(browser(), lang);
    // A first visit while running leaves the picture and list in the device's caches.
    await openDevice(page, row, 'MB RS232', '/pages/diagram/diagram');
    await expect.poll(() => picture(page)).toEqual(DAY_PICTURE);

    // The device goes offline in two places: here in the cloud, and in the row's status on the
    // next line, as a freshly loaded device list would have it.
    await sim('device', { deviceNo: row.deviceNo, online: false });
    await openDevice(page, { ...row, deviceStatus: 'Disconnect' }, 'MB RS232', '/pages/diagram/diagram');
    // Grey has to win over the day picture that the first visit left in the cache.
    await expect.poll(() => picture(page)).toEqual(GREY);
    const list = await rows(page);
    expect(list).toHaveLength(15);
    expect(list[1]).toEqual([lang === 'zh' ? '逆变电压' : 'Inverter Voltage', '0 V']);
    // The inner quotes belong to the value: the app stores JSON texts, so the string is kept as
    // "Disconnect" with its quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('status'))).toBe('"Disconnect"');

    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    // The phone's back does the same, whatever page lies below the dashboard.
    await navigate(page, '/pages/domain/domain');
    await navigate(page, `/pages/diagram/diagram?id=${row.deviceId}`);
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/diagram');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a slow answer for a dashboard already left never overwrites the device opened since', async () => {
    await resetCloud();
    const devices = await demoDevices();
    const first = devices.get('MB2405000001')!;
    const second = devices.get('IV2405000006')!;
    const { page } = await signedInPhone(browser(), lang);
    // once limits the delay to the first request on this path, the one for the first device. The
    // second device is answered without it and so overtakes the first.
    await sim('fault', { path: '/app/getDeviceInfo', kind: 'slow', ms: 1500, once: true });
    await openDevice(page, first, 'MB RS232', '/pages/diagram/diagram');
    await openDevice(page, second, 'INVT', '/pages/equipment7/diagram');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('diagram_deviceNo')))
      .toBe(JSON.stringify(second.deviceNo));
    // Longer than the 1500 ms delay, so the late answer has arrived before the checks. Without
    // this wait they could pass simply because it was still on its way.
    await page.waitForTimeout(2000);
    // Both serials are read in one call, so they belong to the same moment. The local name hides
    // the imported stored helper within this test.
    const stored = await page.evaluate(() => [
      localStorage.getItem('diagram_deviceNo'),
      localStorage.getItem('dtuMac'),
    ]);
    expect(stored).toEqual([JSON.stringify(second.deviceNo), JSON.stringify(second.dtuMac)]);
    expect(await header(page).innerText()).toBe(second.deviceName);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('reports a malformed frame without throwing and keeps the page as it was', async () => {
    await resetCloud();
    const devices = await demoDevices();
    const row = devices.get('IV2405000006')!;
    // Without once the fault stays on, so a repeated request gets a malformed frame as well.
    await sim('fault', { path: '/app/getDeviceInfo', kind: 'malformed' });
    const { page } = await signedInPhone(browser(), lang);
    // The listener must be in place before the device is opened, or the warning about the frame
    // could be missed.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // A known old value: once it has turned into this device's serial, the page has taken over the
    // device in spite of the bad frame.
    await page.evaluate(() => localStorage.setItem('diagram_deviceNo', JSON.stringify('before')));
    await openDevice(page, row, 'INVT', '/pages/equipment7/diagram');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('diagram_deviceNo')))
      .toBe(JSON.stringify(row.deviceNo));
    await expect.poll(() => warnings.some((w) => w.includes('frame'))).toBe(true);
    // The 19 rows of the model's own, with zero values; the picture grey.
    const list = await rows(page);
    expect(list).toHaveLength(19);
    // The warning has been seen by now, so the frame was already handled and the picture can be
    // read once.
    expect(await picture(page)).toEqual(GREY);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
