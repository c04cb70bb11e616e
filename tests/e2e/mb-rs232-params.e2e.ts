// Parameters of an "MB RS232" end to end against the stand-in: the system page's list following
// the battery type, one parameter changed from every group page, the factory default.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DAY } from '../../cloud-sim/test-scenarios';
import {
  commands,
  currentRoute,
  demoDevices,
  openDevice,
  relaunch,
  resetCloud,
  sim,
  signedInPhone,
  uncaughtErrors,
  useBrowser,
  useCloud,
  type Lang,
  goBack,
  loadingDone,
  markedOption,
  modal,
  modalCancel,
  modalConfirm,
  option as optionRow,
  overlayToastTitle as toastTitle,
  pageTab,
  pageTitle,
  paramRow,
  paramsOf,
  pinReadings,
  shownPage,
  stored,
} from './support';

useCloud();
/**
 * useBrowser gives back a function, not a browser; openSystemPage calls it anew for each test.
 */
const browser = useBrowser();

const EAST = 'VT2405000101';
const DEVICE_NO = 'MB2405000001'; // model type 1, flooded lead-acid batteries
const SYSTEM = '/pages/equipment3/systemSet3';
const MENU = '/pages/equipment3/parameter3';

/**
 * Captions are compared with the page's text, so they have to match it to the character. Each
 * `groups` entry holds the menu row, the caption on the group page, and what to choose there: for
 * `bus` the number '440' is typed as it stands, for `grid` the label is picked and the store then
 * holds '1'.
 */
const TEXT = {
  zh: {
    tab: '参数',
    title: '参数设置',
    batteryType: '5. 电池类型',
    lithium: '锂电池-485',
    agm: 'AGM铅酸',
    flooded: 'Flooded铅酸',
    soc12: '12. 电池放电转市电充电SOC',
    switch21: '21. 充电结束电流',
    floatCharge: '27. 浮充电压',
    reset: '30. 出厂设置',
    resetCaption: '出厂设置',
    resetQuestion: '您确定要恢复出厂设置吗？',
    waiting: '等待响应',
    success: '设置成功',
    groups: {
      grid: ['市电设置', '并网使能', '并网使能'],
      pv: ['光伏设置', '光伏充电/放电优先级', '负载优先'],
      parallel: ['并机参数', '并机使能开启', '是'],
      bus: ['母线设置', '母线过压保护阈值', '440'],
      inverter: ['逆变设置', '逆变电压', '240'],
      battery: ['电池设置', '重新充电电压', '47'],
    },
  },
  en: {
    tab: 'Parameters',
    title: 'Parameters setting',
    batteryType: '5. Battery Type',
    lithium: 'LIB-485',
    agm: 'AGM',
    flooded: 'Flooded',
    soc12: '12. Soc Bat To Grid',
    switch21: '21. Charge Finished Current',
    floatCharge: '27. Float Charge Voltage',
    reset: '30. Factory Default',
    resetCaption: 'Factory Default',
    resetQuestion: 'Are you sure to go back to factory settings?',
    waiting: 'waiting',
    success: 'setting success',
    groups: {
      grid: ['Grid setting', 'Grid Enable', 'Grid Enable'],
      pv: ['PV setting', 'PV Charge/Discharge Priority', 'Load First'],
      parallel: ['Parallel', 'Parallel Enable', 'Yes'],
      bus: ['Bus setting', 'Bus OVP Threshold', '440'],
      inverter: ['Inverter setting', 'Inverter Voltage', '240'],
      battery: ['Battery setting', 'Recharging  Voltage', '47'],
    },
  },
} as const;

/** The parameter each group's change lands on, and the value the store then holds. */
const GROUP_PARAMS = {
  grid: ['并网使能', '1'],
  pv: ['光伏充电/放电优先级', '1'],
  parallel: ['并机使能开启', '1'],
  bus: ['母线过压保护阈值', '440'],
  inverter: ['逆变电压', '240'],
  battery: ['重新充电电压', '47'],
} as const;

const SLOW = { timeout: 10_000 };

/**
 * Reads the store afresh at each call. Its keys are the Chinese parameter names in both language
 * runs, without the row number: '27. Float Charge Voltage' is kept under 浮充电压.
 */
const storeOf = () => paramsOf(DEVICE_NO);

const rows = (page: Page) => shownPage(page).locator('[data-test="param-row"]');
const row = (page: Page, text: string) => paramRow(page, text).first();
const rowTexts = (page: Page) => rows(page).allInnerTexts();
/**
 * Anchored at both ends, so a longer label that merely contains the text does not match. The text
 * enters the pattern as it is, so a caption passed here must be free of regular-expression
 * characters.
 */
const option = (page: Page, text: string) => optionRow(page, new RegExp(`^\\s*${text}\\s*$`));
const confirm = (page: Page) => shownPage(page).locator('[data-test="confirm"]').click();
const valueField = (page: Page) => shownPage(page).locator('[data-test="value"] input');

/** The demo "MB RS232" opened from the device list's context, its dashboard pinned to a day. */
async function openSystemPage(lang: Lang): Promise<Page> {
  // The reset goes first, so that the pinned readings and the parameter device set up below belong
  // to the fresh state. Sign-in and the dashboard follow, once the data they show is in place.
  await resetCloud();
  await pinReadings(DEVICE_NO, DAY, 'Running');
  await sim('param-device', { dtuMac: EAST, emptyReads: 0 });
  const { page } = await signedInPhone(browser(), lang);
  const row = (await demoDevices()).get(DEVICE_NO)!;
  await openDevice(page, row, 'MB RS232', '/pages/diagram/diagram');
  // The dashboard leaves the device's model type for the parameter pages.
  await expect.poll(() => stored(page, 'modelType'), SLOW).toBe(1);
  // Pressed only after the wait above: leaving the dashboard sooner could open the parameter list
  // before the model type it depends on is stored.
  await pageTab(page, TEXT[lang].tab).click();
  await expect.poll(() => currentRoute(page)).toBe(SYSTEM);
  return page;
}

describe.each(['zh', 'en'] as const)('"MB RS232" parameters (%s)', (lang) => {
  const tx = TEXT[lang];

  it('the system page lists what the battery type calls for, and follows a change of it', async () => {
    const page = await openSystemPage(lang);
    expect(await pageTitle(page).innerText()).toBe(tx.title);
    // Flooded lead-acid on model type 1: the switch-voltage rows and the equalization rows.
    await expect.poll(() => rows(page).count(), SLOW).toBe(28);
    // A single read is enough here, because the poll before it has already seen the full list of
    // 28 rows.
    expect(await rowTexts(page)).toContain(tx.switch21);

    // Lithium on RS-485: the phone's back from the editor brings a fresh page that reads anew.
    await row(page, tx.batteryType).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/prioritySet');
    await expect.poll(() => shownPage(page).locator('[data-test="option"]').count()).toBe(5);
    // The marked option comes from the device's answer, so the loading has to end before it is
    // read or another one is chosen.
    await loadingDone(page);
    expect(await markedOption(page).innerText()).toBe(tx.flooded);
    await option(page, tx.lithium).click();
    await confirm(page);
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
    expect((await storeOf())['电池类型']).toBe('3');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(SYSTEM);
    // Waits for a row that belongs to the lithium list, not just for the route: the route can be
    // right while the rows are still being read. The count of 22 is checked after that.
    await expect.poll(() => rowTexts(page), SLOW).toContain(tx.soc12);
    expect(await rows(page).count()).toBe(22);

    // AGM: neither lithium nor equalization, the switch-voltage list of model type 1.
    await row(page, tx.batteryType).click();
    await loadingDone(page);
    await option(page, tx.agm).click();
    await confirm(page);
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe(SYSTEM);
    // The count is polled from the lithium list's 22 to 23, five fewer than flooded's 28. Only
    // then does the absence of the SOC row mean something, as an empty list would lack it too.
    await expect.poll(() => rows(page).count(), SLOW).toBe(23);
    expect(await rowTexts(page)).toContain(tx.switch21);
    expect(await rowTexts(page)).not.toContain(tx.soc12);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('changes one parameter from the system page and from every group page', async () => {
    const page = await openSystemPage(lang);
    await expect.poll(() => rows(page).count(), SLOW).toBe(28);
    await row(page, tx.floatCharge).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/input');
    await loadingDone(page);
    // The field takes a decimal, and the store is expected to hold the same text, '54.5', not a
    // rounded number.
    await valueField(page).fill('54.5');
    await confirm(page);
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
    expect((await storeOf())['浮充电压']).toBe('54.5');

    // No page leads to the group menu; it is opened as the device's tab would open it.
    await relaunch(page, `${MENU}?id=${(await demoDevices()).get(DEVICE_NO)!.deviceId}`);
    // Runs in the key order of GROUP_PARAMS, on one page and one cloud state, so every round has
    // to end on the menu for the next to start.
    for (const group of Object.keys(GROUP_PARAMS) as Array<keyof typeof GROUP_PARAMS>) {
      const [menuRow, caption, pick] = tx.groups[group];
      await expect.poll(() => currentRoute(page)).toBe(MENU);
      await row(page, menuRow).click();
      // The group routes are not listed in this test: whatever page follows the menu is remembered
      // as groupRoute and used below to check the way back.
      await expect.poll(() => currentRoute(page)).not.toBe(MENU);
      const groupRoute = await currentRoute(page);
      await rows(page)
        .filter({ hasText: new RegExp(`^\\s*${caption}\\s*$`) })
        .first()
        .click();
      await expect.poll(() => currentRoute(page)).not.toBe(groupRoute);
      await loadingDone(page);
      // These three groups open an editor with a field to fill; the other three offer options. A
      // new group with a typed value has to be added to this condition.
      if (group === 'bus' || group === 'inverter' || group === 'battery') {
        await valueField(page).fill(pick);
      } else {
        await option(page, pick).click();
      }
      await confirm(page);
      await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
      const [param, value] = GROUP_PARAMS[group];
      // The second argument is the failure message, which tells the round that failed, as all six
      // share this line.
      expect((await storeOf())[param], group).toBe(value);
      // The English caption went on the wire as the row names it, two blanks included.
      expect((await commands()).at(-1)?.cmdName).toBe(lang === 'zh' ? param : caption);
      // Back to the group page, then its arrow to the menu.
      await goBack(page);
      await expect.poll(() => currentRoute(page)).toBe(groupRoute);
      await goBack(page);
    }
    // The loop checks the menu at the start of a round, so the return from the last group needs
    // its own check.
    await expect.poll(() => currentRoute(page)).toBe(MENU);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('hands a range row and a time row to their editors with the hand-off the row names', async () => {
    const page = await openSystemPage(lang);
    await relaunch(page, `${MENU}?id=${(await demoDevices()).get(DEVICE_NO)!.deviceId}`);
    // The stored value is turned into text, so that the comparisons and JSON.parse below work on a
    // string whatever type the storage helper yields.
    const handOff = async (key: string) => String(await stored(page, key));
    for (const [menuRow, caption, editor, groupRoute] of [
      [
        tx.groups.grid[0],
        lang === 'zh' ? '市电电压范围' : 'Grid Voltage Range',
        '/pages/diagram/MaximumChargingvoltage',
        '/pages/equipment3/GridSet3',
      ],
      [
        tx.groups.battery[0],
        lang === 'zh' ? '电池放电起始时间' : 'Battery Discharge Start Time',
        '/pages/diagram/timeSet',
        '/pages/equipment3/batteryParameter3',
      ],
    ] as const) {
      await expect.poll(() => currentRoute(page)).toBe(MENU);
      await row(page, menuRow).click();
      await expect.poll(() => currentRoute(page)).toBe(groupRoute);
      await rows(page)
        .filter({ hasText: new RegExp(`^\\s*${caption}\\s*$`) })
        .first()
        .click();
      await expect.poll(() => currentRoute(page)).toBe(editor);
      // The hand-off may hold the caption percent-encoded, so it is decoded before being compared
      // with the row's text.
      expect(decodeURIComponent(await handOff('cmdName'))).toBe(caption);
      expect(await handOff('setPageUrl')).toBe(groupRoute);
      // Of the two editors only the range one is checked for a list of choices, whose values must
      // be '0', '1' and '2' in this order.
      if (editor.endsWith('MaximumChargingvoltage')) {
        expect(JSON.parse(await handOff('selectList')).map((o: { value: string }) => o.value)).toEqual([
          '0',
          '1',
          '2',
        ]);
      }
      await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe(groupRoute);
      await goBack(page);
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('asks before the factory default: cancel sends nothing, confirm shows the waiting and the outcome', async () => {
    const page = await openSystemPage(lang);
    await expect.poll(() => rows(page).count(), SLOW).toBe(28);
    await row(page, tx.reset).click();
    // A locator looks the element up at each use, so this one constant serves for the open dialog
    // and later for its absence.
    const dialog = modal(page);
    await expect.poll(() => dialog.innerText()).toBe(tx.resetQuestion);
    await modalCancel(page).click();
    // The dialog has to be gone before the commands are read, otherwise a command sent on closing
    // could be missed.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await commands()).toEqual([]);

    await row(page, tx.reset).click();
    await modalConfirm(page).click();
    // One title passes through three states, polled in order: waiting, success, removed. The first
    // is short-lived, so its check has to follow the confirmation directly.
    const title = shownPage(page).locator('[data-test="result-title"]');
    await expect.poll(() => title.innerText()).toBe(tx.waiting);
    await expect.poll(() => title.innerText(), SLOW).toBe(tx.success);
    await expect.poll(() => title.count(), SLOW).toBe(0);
    // Comparing the whole list proves that a single command went out over the test, under the
    // caption without its '30.' and with '1' as its parameter.
    expect((await commands()).map((c) => [c.cmdName, c.para])).toEqual([[tx.resetCaption, '1']]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
