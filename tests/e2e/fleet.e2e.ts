// The device fleet in a phone-sized Chromium against the stand-in: the list with its filter and
// search, opening a device of each model, adding, editing and deleting DTUs and devices, and the
// question before leaving a changed form. In both languages.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  currentRoute,
  useBrowser,
  resetCloud,
  sim,
  signedInPhone,
  uncaughtErrors,
  useCloud,
  type Lang,
  demoToken,
  cascaderChosen,
  cascaderOption,
  cascaderTab,
  dialog,
  dialogCancel,
  dialogConfirm,
  dtuCard as card,
  dtuCards as cards,
  goBack,
  modal,
  modalConfirm,
  pageTitle,
  pick,
  shownPage as top,
  stored as storage,
} from './support';

useCloud();

/**
 * Expected on-screen wording for each language. Some entries are matched whole, such as the title
 * and the two delete questions, and others as part of a longer text, such as the toasts, so the
 * punctuation has to match the app's exactly, half-width or full-width. Both languages need the
 * same keys, because the tests read them through one variable that may be either.
 */
const TEXTS = {
  en: {
    title: 'Device List',
    stop: 'Stop',
    all: 'ALL',
    noMore: 'No more data',
    pnUnknown: 'The PN does not exist',
    saved: 'Save successful',
    abort: 'Are you sure to abort',
    dtuDelete:
      'Deleting the DTU will remove the next serial device along with it, Are you sure to delete this device?',
    deviceDelete: 'Are you sure to delete this device?',
    hanzi: 'Device SN number Do not enter Chinese characters',
    needProvince: 'Please enter Province',
    germany: 'Germany',
    bavaria: 'Bavaria',
    china: 'China',
    europe: 'Europe',
  },
  zh: {
    title: '设备列表',
    stop: '停止',
    all: '所有状态',
    noMore: '没有更多数据了~',
    pnUnknown: '采集器序列号不存在',
    saved: '保存成功',
    abort: '你确认放弃操作吗？',
    dtuDelete: '删除采集器会连带删除下挂串口设备,确定要删除这个设备吗?',
    deviceDelete: '确定要删除这个设备吗?',
    hanzi: '设备序列号不能输入汉字',
    needProvince: '请输入省',
    germany: '德国',
    bavaria: '巴伐利亚州',
    china: '中国',
    europe: '欧洲',
  },
} as const;

/**
 * This is a function, not the browser itself: each test calls browser() in its own body and passes
 * the result to signedInPhone.
 */
const browser = useBrowser();
// Every test begins by expecting four cards, although others add and delete DTUs, devices and
// faults. Running this before each test keeps them independent of their order and lets the second
// language register the same serials again.
beforeEach(async () => {
  await sim('faults');
  await resetCloud();
});

// Opening a page loads its chunk first: allow for a slow machine.
const ROUTE_WAIT = { timeout: 5000 };

/** Registers a device straight with the stand-in; the code it answers. */
async function apiAddDevice(deviceNo: string, dtuId: number): Promise<unknown> {
  // Only the serial and the DTU id vary; the name and index are fixed filler. The call goes past
  // the app's forms, so it shows what the service itself accepts.
  const res = await fetch(`${baseUrl()}/app/saveDevice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: await demoToken() },
    body: JSON.stringify({ deviceNo, deviceName: 'again', deviceIdx: '1', dtuId, dtuMac: '' }),
  });
  // The result is the code field in the JSON body, not the HTTP status, so a refusal comes back as
  // a value to compare instead of an exception.
  return ((await res.json()) as { code: unknown }).code;
}

/**
 * Reads a DTU's saved state from the service, so a test can check ids the form does not show. It
 * takes two requests, because the detail call wants an id while the tests only know the name.
 */
async function apiDtu(name: string): Promise<unknown> {
  const token = await demoToken();
  const list = (await (
    await fetch(`${baseUrl()}/app/getDtuDeviceList?deviceName=&status=All`, {
      headers: { Authorization: token },
    })
  ).json()) as { data: { dtuInstance: { dtuId: number; dtuName: string } }[] };
  // The match is on the exact name and the first hit wins, so the name passed in must exist and be
  // unique in the list.
  const dtu = list.data.find((e) => e.dtuInstance.dtuName === name);
  const res = await fetch(`${baseUrl()}/app/getDtuDetail?dtuId=${dtu?.dtuInstance.dtuId}`, {
    headers: { Authorization: token },
  });
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * Adds one device through the form and ends back on the list. It must start on the list with a DTU
 * that has no device yet: the final wait is for the expand toggle to appear, and a DTU that
 * already had a device would satisfy it at once.
 */
async function addDeviceBehind(page: Page, dtuName: string, deviceNo: string): Promise<void> {
  await card(page, dtuName).locator('[data-test="dtu-add-device"]').click();
  await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/increasing');
  await typeAndLeave(page, 'device-no', deviceNo);
  // The model card comes up once the serial has been looked up, so waiting for it keeps the save
  // from running ahead of that answer.
  await expect.poll(() => top(page).locator('[data-test="model-card"]').count()).toBe(1);
  await top(page).locator('[data-test="device-name"] input').fill('IV spare');
  await top(page).locator('[data-test="save"]').click();
  await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
  // The route changes before the list is sure to show the new device, so the toggle is awaited as
  // well.
  await expect.poll(() => card(page, dtuName).locator('[data-test="expand"]').count()).toBe(1);
}

/** Types into a form field and leaves it, as a user tapping elsewhere would. */
async function typeAndLeave(page: Page, field: string, value: string): Promise<void> {
  const input = top(page).locator(`[data-test="${field}"] input`);
  await input.fill(value);
  // Filling leaves the focus in the field; the blur is what counts as leaving it, and the serial
  // checks in these tests are awaited after it.
  await input.blur();
}

/**
 * Goes to the list through the app's own router, not by a tap or a step back. The inner function
 * runs inside the page, so it can't use variables of this file, and evaluate waits for the promise
 * it returns.
 */
function switchToList(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    (
      window as unknown as { voltaro: { router: { switchTab(o: { url: string }): Promise<boolean> } } }
    ).voltaro.router.switchTab({ url: '/pages/Equipment/Equipment' }),
  );
}

/**
 * Looks for the text anywhere in the page body and polls, since a toast appears some time after
 * the action that causes it.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('body').innerText()).toContain(text);
}

// The whole group runs once per language, and T holds the matching texts for that run.
describe.each(['en', 'zh'] as const)('device fleet (%s)', (lang: Lang) => {
  const T = TEXTS[lang];

  it('lists the DTUs with their devices, filters by state and searches by name', async () => {
    const { page } = await signedInPhone(browser(), lang);
    await expect.poll(() => cards(page).count()).toBe(4);
    expect(await pageTitle(page).innerText()).toBe(T.title);
    await card(page, 'Rooftop East').locator('[data-test="expand"]').click();
    await expect.poll(() => card(page, 'Rooftop East').locator('[data-test="device-row"]').count()).toBe(2);

    // Filter: Stop. The list answer replaces the list and every card is closed again.
    await top(page).locator('[data-test="status-filter"]').click();
    await pick(page, T.stop);
    await expect.poll(() => top(page).locator('[data-test="status-filter"]').innerText()).toContain(T.stop);
    // Polling the array of texts waits for the filtered answer: the count goes from four to two.
    await expect.poll(() => cards(page).allInnerTexts()).toHaveLength(2);
    // Joining the card texts lets one substring check cover both cards, whichever order they come
    // in.
    expect((await cards(page).allInnerTexts()).join('|')).toContain('Farm Array');
    expect(await top(page).locator('[data-test="device-row"]').count()).toBe(0);

    // Search under the filter: typing alone sends nothing; the button does.
    await top(page).locator('[data-test="search-text"] input').fill('nothing like this');
    // Nothing can be polled for when the point is that nothing happens, so a fixed pause gives a
    // request time to show its effect. The typed text matches no device, so a search sent by
    // typing would have emptied the two cards.
    await page.waitForTimeout(300);
    expect(await cards(page).count()).toBe(2);
    await top(page).locator('[data-test="search"]').click();
    await expect.poll(() => top(page).locator('[data-test="no-more-data"]').innerText()).toBe(T.noMore);

    // Back to all states, searching a device by name.
    await top(page).locator('[data-test="status-filter"]').click();
    await pick(page, T.all);
    await top(page).locator('[data-test="search-text"] input').fill('INVT');
    await top(page).locator('[data-test="search"]').click();
    // The search word is part of a device's name, and what comes back is the card of the DTU that
    // holds the device.
    await expect.poll(() => cards(page).count()).toBe(1);
    await card(page, 'Farm Array').locator('[data-test="expand"]').click();
    // Comparing the whole array also proves that no other device is listed in the open card.
    expect(await top(page).locator('[data-test="device-name"]').allInnerTexts()).toEqual([
      'INVT Storage Converter',
    ]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('opens each device on the dashboard of its model and stores the device context', async () => {
    const { page } = await signedInPhone(browser(), lang);
    // Each entry is the device name, the expected stored model and the expected route. Five of the
    // seven share one dashboard route, so for them the stored model is what tells the cases apart.
    const cases = [
      ['MB Storage Inverter', 'MB RS232', '/pages/diagram/diagram'],
      ['ZOVE Hybrid', 'ZOVE', '/pages/diagram/diagram'],
      ['ZOVE MPS Hybrid', 'ZOVEMps', '/pages/diagram/diagram'],
      ['PS Off-grid Inverter', 'PS RS232', '/pages/diagram/diagram'],
      ['SNJ PV Inverter', 'SNJ TTL', '/pages/equipment4/diagram4'],
      ['INVT Storage Converter', 'INVT', '/pages/equipment7/diagram'],
      ['HX-5K Grid Inverter', '', '/pages/diagram/diagram'],
    ] as const;
    await expect.poll(() => cards(page).count()).toBe(4);
    // all() does not wait for elements; it returns the toggles present at that moment. The wait
    // for four cards above has to come first, or some cards could stay closed and their rows would
    // be missing.
    for (const toggle of await top(page).locator('[data-test="expand"]').all()) await toggle.click();
    // The filter matches part of the row's text, and a click fails if two rows match. The names
    // used here stay distinct: "ZOVE Hybrid", for example, is not contained in "ZOVE MPS Hybrid".
    const row = (name: string) => top(page).locator('[data-test="device-row"]').filter({ hasText: name });
    for (const [name, model, route] of cases) {
      await row(name).locator('[data-test="device-detail"]').click();
      await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe(route);
      expect(await storage(page, 'deviceType')).toBe(model);
      // Despite its key, this entry holds the whole device record. The id and serial stored under
      // their own keys below must agree with it.
      const opened = (await storage(page, 'name')) as {
        deviceName: string;
        deviceId: number;
        deviceNo: string;
      };
      expect(opened.deviceName).toBe(name);
      expect(await storage(page, 'diagramId')).toBe(opened.deviceId);
      expect(await storage(page, 'diagram_deviceNo')).toBe(opened.deviceNo);
      // The cards are still open after this return, which is why the next turn can click a row
      // without expanding anything.
      await switchToList(page);
    }

    // A 500 answer opens no dashboard that may not be the device's own, and says so.
    await sim('fault', { path: '/app/getDeviceType', kind: 'code', code: 500, once: true });
    // This taps a different element of the row from the loop above, so both ways of opening a
    // device are covered.
    await row('SNJ PV Inverter').locator('[data-test="device-open"]').click();
    await expectToast(page, lang === 'en' ? 'The device model could not be read' : '设备类型读取失败');
    // Checked only after the toast, when the failed answer has already been handled, so a late
    // jump would not be missed.
    expect(await currentRoute(page)).toBe('/pages/Equipment/Equipment');

    // An answer that comes after the user went on to another page does not open the device.
    await sim('fault', { path: '/app/getDeviceType', kind: 'slow', ms: 1200, once: true });
    await row('MB Storage Inverter').locator('[data-test="device-detail"]').click();
    await top(page).locator('[data-test="add-dtu"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/add');
    // The answer is due about 1200 ms after the tap. This wait starts later, once the add page is
    // open, and lasts 1600 ms, so it ends at least 400 ms after the answer was due.
    await page.waitForTimeout(1600);
    expect(await currentRoute(page)).toBe('/pages/Equipment/add');
    await switchToList(page);

    // No answer at all opens nothing, but the tapped device is already the device context.
    await sim('fault', { path: '/app/getDeviceType', kind: 'noAnswer' });
    await row('INVT Storage Converter').locator('[data-test="device-detail"]').click();
    await page.waitForTimeout(800);
    expect(await currentRoute(page)).toBe('/pages/Equipment/Equipment');
    // The earlier taps in this part were on other devices, so finding this name shows that the
    // context is written at the tap and does not wait for the model.
    expect(((await storage(page, 'name')) as { deviceName: string }).deviceName).toBe(
      'INVT Storage Converter',
    );

    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('adds a DTU by its serial and a device under it, edits both, and deletes them through the modal', async () => {
    const { page } = await signedInPhone(browser(), lang);
    // The language in the name makes it distinct from the listed DTUs, so card() finds just this
    // one.
    const dtuName = `New DTU ${lang}`;
    await expect.poll(() => cards(page).count()).toBe(4);

    // An untouched form goes back without a question.
    await top(page).locator('[data-test="add-dtu"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/add');
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');

    await top(page).locator('[data-test="add-dtu"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/add');
    // A serial the service does not know, and one whose product it does not know: both cleared.
    for (const pn of ['SN0000000000', 'SN2405000299']) {
      await typeAndLeave(page, 'pn', pn);
      await expectToast(page, T.pnUnknown);
      // The cleared field is awaited before the next serial is typed; otherwise a late clearing
      // could wipe the new text.
      await expect.poll(() => top(page).locator('[data-test="pn"] input').inputValue()).toBe('');
    }
    // The label is scanned: the lookup runs at once.
    await page.evaluate(() =>
      (window as unknown as { voltaro: { scanner: { queue(c: string): void } } }).voltaro.scanner.queue(
        'SN2405000201',
      ),
    );
    // The code was queued beforehand because the tap takes it from the scanner at once. No blur
    // follows, unlike with a typed serial.
    await top(page).locator('[data-test="scan"]').click();
    await expect.poll(() => top(page).locator('[data-test="pn"] input').inputValue()).toBe('SN2405000201');
    await expect
      .poll(() => top(page).locator('[data-test="model"] input').inputValue())
      .toBe('VT-W1 WiFi DTU');
    await expect.poll(() => top(page).locator('[data-test="product"]').count()).toBe(1);
    await top(page).locator('[data-test="name"] input').fill(dtuName);

    // A changed form asks before it goes; Cancel keeps it.
    await goBack(page);
    await expect.poll(() => dialog(page).innerText()).toContain(T.abort);
    await dialogCancel(page).click();
    expect(await currentRoute(page)).toBe('/pages/Equipment/add');

    // No country yet: the time zone rule asks for the country.
    await top(page).locator('[data-test="save"]').click();
    await expectToast(page, lang === 'en' ? 'Please enter Country/Region' : '请输入国家/地区');
    await top(page).locator('[data-test="country"]').click();
    await cascaderOption(page, T.europe).click();
    await cascaderOption(page, T.germany).click();
    // Nobody picked a province: choosing Germany fills one in by itself, and the time zone with
    // it. China behaves differently in the edit below.
    await expect.poll(() => top(page).locator('[data-test="province"] input').inputValue()).toBe(T.bavaria);
    expect(await top(page).locator('[data-test="time-zone"] input').inputValue()).toBe('GMT+01');
    await top(page).locator('[data-test="save"]').click();
    await expectToast(page, T.saved);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    // Four cards from the start plus the new one.
    await expect.poll(() => cards(page).count()).toBe(5);

    // Edit the DTU: a new country asks for a province of its own, and the new ids are saved.
    await card(page, dtuName).locator('[data-test="dtu-modify"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/editDtu');
    // The saved values arrive after the page opens. Changing the country before the province and
    // product are there could let the late answer overwrite the change.
    await expect.poll(() => top(page).locator('[data-test="province"] input').inputValue()).toBe(T.bavaria);
    await expect.poll(() => top(page).locator('[data-test="product"]').count()).toBe(1);
    // The picker opens on the DTU's country; its group's tab leads back to the groups.
    await top(page).locator('[data-test="country"]').click();
    await expect.poll(() => cascaderChosen(page)).toContain(T.germany);
    await cascaderTab(page, T.europe).click();
    await cascaderOption(page, lang === 'en' ? 'Asia' : '亚洲').click();
    await cascaderOption(page, T.china).click();
    await expect.poll(() => top(page).locator('[data-test="country"] input').inputValue()).toBe(T.china);
    // Gives a province time to fill itself in, as it did for Germany. The save that follows must
    // still be refused, which shows that the old province was dropped and none was chosen in its
    // place.
    await page.waitForTimeout(300);
    await top(page).locator('[data-test="save"]').click();
    await expectToast(page, T.needProvince);
    await top(page).locator('[data-test="province"]').click();
    await pick(page, lang === 'en' ? 'Zhejiang' : '浙江省');
    // The time zone follows the new place, moving from GMT+01 to GMT+08 without being typed.
    await expect.poll(() => top(page).locator('[data-test="time-zone"] input').inputValue()).toBe('GMT+08');
    await top(page).locator('[data-test="save"]').click();
    await expectToast(page, T.saved);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    const saved = (await apiDtu(dtuName)) as Record<string, unknown>;
    // Compares the ids at the service, since the form shows names only. Other fields of the record
    // are ignored.
    expect(saved).toMatchObject({ countryId: 101, provinceId: 10102, timeZone: 'GMT+08' });

    // A device under it: Chinese characters refused, an unknown serial cleared, then a spare one.
    await card(page, dtuName).locator('[data-test="dtu-add-device"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/increasing');
    await typeAndLeave(page, 'device-no', 'MB中1');
    await expectToast(page, T.hanzi);
    await typeAndLeave(page, 'device-no', 'XX0000000000');
    // An unknown serial is wiped from the field, so the next one is typed into an empty form
    // field.
    await expect.poll(() => top(page).locator('[data-test="device-no"] input').inputValue()).toBe('');
    await typeAndLeave(page, 'device-no', 'MB2405000101');
    await expect
      .poll(() => top(page).locator('[data-test="device-type"] input').inputValue())
      .toBe('MB RS232');
    await expect.poll(() => top(page).locator('[data-test="model-card"]').count()).toBe(1);
    await top(page).locator('[data-test="device-name"] input').fill('Spare inverter');
    await top(page).locator('[data-test="save"]').click();
    await expectToast(page, T.saved);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    // A DTU without devices has no expand toggle, so its appearance shows that the list has the
    // new device.
    await expect.poll(() => card(page, dtuName).locator('[data-test="expand"]').count()).toBe(1);
    await card(page, dtuName).locator('[data-test="expand"]').click();

    // Edit the device's name.
    await card(page, dtuName).locator('[data-test="device-modify"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/edit');
    await expect
      .poll(() => top(page).locator('[data-test="device-type"] input').inputValue())
      .toBe('MB RS232');
    await top(page).locator('[data-test="device-name"] input').fill('Renamed inverter');
    await top(page).locator('[data-test="save"]').click();
    await expectToast(page, T.saved);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    // The list was loaded anew after the save and its cards are closed, so the card has to be
    // opened again.
    await card(page, dtuName).locator('[data-test="expand"]').click();
    await expect
      .poll(() => card(page, dtuName).locator('[data-test="device-name"]').allInnerTexts())
      .toEqual(['Renamed inverter']);

    // Delete the device, then the DTU (with a second device behind it) through the modal.
    await card(page, dtuName).locator('[data-test="device-delete"]').click();
    await expect.poll(() => modal(page).innerText()).toBe(T.deviceDelete);
    await modalConfirm(page).click();
    // The only device is gone and the toggle with it. That is also the state addDeviceBehind needs
    // for its last wait to mean anything.
    await expect.poll(() => card(page, dtuName).locator('[data-test="expand"]').count()).toBe(0);
    await addDeviceBehind(page, dtuName, 'IV2405000106');
    await card(page, dtuName).locator('[data-test="dtu-delete"]').click();
    await expect.poll(() => modal(page).innerText()).toBe(T.dtuDelete);
    await modalConfirm(page).click();
    await expect.poll(() => cards(page).count()).toBe(4);
    // The device behind the deleted DTU went with it: its serial is free to register again.
    expect(await apiAddDevice('IV2405000106', 1)).toBe(200);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('confirming the abort of a changed form relaunches the list', async () => {
    const { page } = await signedInPhone(browser(), lang);
    await expect.poll(() => cards(page).count()).toBe(4);
    await card(page, 'Rooftop East').locator('[data-test="expand"]').click();
    // This DTU has two devices, so the locator matches two buttons, and first() is needed for the
    // click to be accepted.
    await card(page, 'Rooftop East').locator('[data-test="device-modify"]').first().click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/edit');
    // Waits for the device's data, so that going back tests a loaded form and not one that is
    // still empty.
    await expect
      .poll(() => top(page).locator('[data-test="device-type"] input').inputValue())
      .toBe('MB RS232');
    // Loaded and untouched: no question.
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    // No expand click here: going back kept the card open, whereas a save closes it.
    await card(page, 'Rooftop East').locator('[data-test="device-modify"]').first().click();
    await expect
      .poll(() => top(page).locator('[data-test="device-type"] input').inputValue())
      .toBe('MB RS232');
    await top(page).locator('[data-test="device-index"] input').fill('');
    await top(page).locator('[data-test="save"]').click();
    // The refused save keeps the user on the form with its change unsaved, which is the state the
    // question is meant for.
    await expectToast(page, lang === 'en' ? 'Please enter Device index' : '请输入设备序号');
    // This is the browser's own history step, not the goBack helper used elsewhere, so the
    // question has to hold that way out too.
    await page.goBack();
    await expect.poll(() => dialog(page).innerText()).toContain(T.abort);
    await dialogConfirm(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    // Waits for the relaunched list to load again; abandoning the edit must leave all four DTUs in
    // place.
    await expect.poll(() => cards(page).count()).toBe(4);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
