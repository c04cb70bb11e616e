// The remaining parameter editors end to end against the stand-in, in both languages: the range
// editor from the battery menu with the menu's back rules, the fixed-option and text-field editors
// from the parameter main menu, the time editor and the "INVT" value editor.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  commands,
  currentRoute,
  relaunch,
  resetCloud,
  sim,
  signedInPhone,
  stackDepth,
  uncaughtErrors,
  useBrowser,
  useCloud,
  type Lang,
  goBack,
  loadingDone,
  nativeToast,
  option,
  overlayToastTitle as toastTitle,
  pageTitle,
  paramRow as row,
  paramsOf,
  pickerColumn,
  pickerConfirm,
  shownPage,
} from './support';

// Called at module level, outside the describe, so that both language runs share it.
useCloud();
const browser = useBrowser();

/**
 * Stored on the phone as dtuMac, and also the key by which the tests adjust the simulated device;
 * the stored parameters are looked up by DEVICE_NO instead.
 */
const FARM = 'VT2405000103';
const DEVICE_NO = 'HX2405000007';
const ROOT = '/pages/diagram/parameter';
const BATTERY = '/pages/diagram/batteryParameter';
const MAIN = '/pages/diagram/parameterMain';
/** The relay's outcome comes after its first result poll, a second or more after the send. */
const SLOW = { timeout: 8000 };

/**
 * Two traps when editing: the menu row and the page title for the battery settings are equal in
 * Chinese but differ in English, and the Chinese captions of the main menu carry a number such as
 * "1-" that the sent command does not have.
 */
const TEXT = {
  zh: {
    battery: '电池设置',
    batteryTitle: '电池设置',
    chargeVoltage: '最大充电电压',
    frequency: '1-频率设置',
    current: '3-最大充电电流设置',
    equalTime: '16-电池均衡时间设置',
    success: '设置成功',
    inputError: '内容填写错误',
    acHigh: 'AC 启动高压',
    acHighRefusal: '请输入 1000 - 5000 区间数值',
    chargeStart: '充电开始时间',
  },
  en: {
    battery: 'Battery setting',
    batteryTitle: 'Battery settings',
    chargeVoltage: 'Maximum charging voltage',
    frequency: 'Frequency Setting',
    current: 'Max Charging Current Setting',
    equalTime: 'Battery Equalization Time Setting',
    success: 'setting success',
    inputError: 'Input error',
    acHigh: 'AC start high voltage',
    acHighRefusal: 'Please enter a value between 1000 and 5000',
    chargeStart: 'Charge start time',
  },
} as const;

/**
 * Signs in and fills the storage as if a device had been chosen; the caller then relaunches the
 * page it wants. The constants are passed in as an argument because the function runs in the
 * browser and cannot see this module's variables.
 */
async function phone(lang: Lang, hand: Record<string, unknown> = {}): Promise<Page> {
  const { page } = await signedInPhone(browser(), lang);
  await page.evaluate(
    ({ deviceNo, dtuMac, hand }) => {
      // Everything is stored as JSON, so types survive: diagramId is the string "7", while
      // deviceId inside name is the number 7.
      const set = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v));
      set('diagramId', '7');
      set('diagram_deviceNo', deviceNo);
      set('dtuMac', dtuMac);
      set('deviceType', '');
      set('name', {
        deviceId: 7,
        deviceNo,
        dtuMac,
        deviceName: 'HX-5K Grid Inverter',
        deviceStatus: 'Running',
      });
      // Applied after the defaults, so a test can replace any of them through hand.
      for (const [k, v] of Object.entries(hand)) set(k, v);
    },
    { deviceNo: DEVICE_NO, dtuMac: FARM, hand },
  );
  return page;
}

/** The hand-off a menu row leaves for an editor, with the parameter's identity. */
function handOff(lang: Lang, caption: string, param: string): Record<string, unknown> {
  // The Chinese caption is percent-encoded, so 充 becomes %E5%85%85, while the English one is
  // handed over as it is. The commands are expected to carry the readable caption in both cases.
  const cmdName = lang === 'zh' ? encodeURIComponent(caption) : caption;
  // cmdParam is already JSON text here and is stringified once more when stored, so it sits in the
  // storage doubly encoded.
  return { cmdName, cmdParam: JSON.stringify({ cmdName, param }), setPageUrl: `${ROOT}?id=7` };
}

/**
 * A function and not a value, so each call fetches the parameters afresh after a send.
 */
const storeOf = () => paramsOf(DEVICE_NO);
/**
 * Scoped to shownPage because several pages can be on the stack and the editors share test ids
 * such as value, confirm and option.
 */
const shown = (page: Page, test: string) => shownPage(page).locator(`[data-test="${test}"]`);
const confirm = (page: Page) => shown(page, 'confirm').click();
const loaded = loadingDone;

/**
 * Returns once the success toast is up, which is why callers can read commands() or the stored
 * parameters straight away without polling. Reading them after a bare confirm would race with the
 * send.
 */
async function confirmed(page: Page, lang: Lang): Promise<void> {
  await confirm(page);
  await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(TEXT[lang].success);
}

describe.each(['zh', 'en'] as const)('parameter editors (%s)', (lang) => {
  const tx = TEXT[lang];

  it('the battery menu: a range editor changes a voltage; the arrow and the phone’s back', async () => {
    // Each test resets at its own start, as this file has no shared hook for it. The counts and
    // full lists of commands below depend on starting from none.
    await resetCloud();
    const page = await phone(lang);
    await relaunch(page, `${ROOT}?id=7`);
    await row(page, tx.battery).click();
    await expect.poll(() => currentRoute(page)).toBe(BATTERY);
    await expect.poll(() => pageTitle(page).innerText()).toBe(tx.batteryTitle);

    // The read keeps the range that holds the value; plus steps by its 0.1.
    await row(page, tx.chargeVoltage).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/MaximumChargingvoltage');
    await loaded(page);
    // One option is left because the value read lies within 12.5 to 15.5. A single plus then takes
    // 12.5 to 12.6.
    await expect.poll(() => shown(page, 'option').allInnerTexts()).toEqual(['12.5-15.5V']);
    await shown(page, 'plus').click();
    await expect.poll(() => shown(page, 'range-value').innerText()).toBe('12.6');
    await confirmed(page, lang);
    // The stored parameters are keyed by the Chinese name in both languages.
    expect((await storeOf())['最大充电电压']).toBe('12.6');

    // Back to the menu, and the new value on reading again.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(BATTERY);
    await row(page, tx.chargeVoltage).click();
    await loaded(page);
    // The read may not have begun when the wait above returns: allow for the whole read.
    await expect.poll(() => shown(page, 'range-value').innerText(), SLOW).toBe('12.6');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(BATTERY);

    // The arrow opens a root menu on top and leaves the battery menu below it ...
    const depth = await stackDepth(page);
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe(ROOT);
    // Exactly one deeper: the arrow added a page and took none away.
    expect(await stackDepth(page)).toBe(depth + 1);
    // ... the phone's back replaces the battery menu with a root menu.
    await row(page, tx.battery).click();
    await expect.poll(() => currentRoute(page)).toBe(BATTERY);
    const before = await stackDepth(page);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(ROOT);
    // An upper bound and not an exact depth. Had the phone's back added a root menu on top of the
    // battery menu, the depth would be before + 1 and this would fail.
    expect(await stackDepth(page)).toBeLessThanOrEqual(before);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the main menu: a fixed-option editor and two text-field editors', async () => {
    await resetCloud();
    const page = await phone(lang);
    await relaunch(page, `${MAIN}?id=7`);

    await row(page, tx.frequency).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/frequencySet');
    await option(page, '60HZ').click();
    await confirmed(page, lang);
    // The leading number is stripped from the caption, turning 1-频率设置 into 频率设置; the English
    // caption has none and passes through unchanged. The option reads 60HZ, but the value sent is
    // the plain 60.
    expect((await commands()).at(-1)).toMatchObject({
      cmdName: tx.frequency.replace(/^\d+-/, ''),
      para: '60',
    });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(MAIN);

    await row(page, tx.current).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/maximumCurrent');
    const field = shown(page, 'value').locator('input');
    await field.fill('81');
    await confirm(page);
    await expect.poll(() => nativeToast(page).innerText()).toBe(tx.inputError);
    // Still the one command from the frequency editor, so the refused 81 was not sent.
    expect(await commands()).toHaveLength(1);
    await field.fill('040');
    await confirmed(page, lang);
    // The text goes out as typed, with its leading zero, and is not turned into the number 40.
    expect((await commands()).at(-1)).toMatchObject({
      cmdName: tx.current.replace(/^\d+-/, ''),
      para: '040',
    });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(MAIN);

    await row(page, tx.equalTime).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/batteryTimeSet');
    await shown(page, 'value').locator('input').fill('12.34');
    await confirmed(page, lang);
    // The complete list in order, which shows once more that nothing was sent besides the three
    // confirmed values.
    expect((await commands()).map((c) => c.para)).toEqual(['60', '040', '12.34']);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('every other editor route sends the value chosen', async () => {
    await resetCloud();
    const page = await phone(lang);
    // Kept as JSON text because it goes into the storage as a string and is stringified again
    // there, like cmdParam.
    const ranges = JSON.stringify([
      { value: '12.5', name: '12.5-15.5V', enName: '12.5-15.5V', min: '12.5', max: '15.5', step: '0.1' },
      { value: '24.0', name: '24.0-31.5V', enName: '24.0-31.5V', min: '24.0', max: '31.5', step: '0.1' },
    ]);
    const choices = JSON.stringify([
      { value: '1', name: '开', enName: 'Open' },
      { value: '0', name: '关', enName: 'Close' },
    ]);
    // Both helpers return a function, so building the table touches nothing and the page is acted
    // on when its case is reached. choose waits for loading to finish first, so that the read
    // cannot overtake the choice.
    const fill = (text: string) => async () => shown(page, 'value').locator('input').fill(text);
    const choose = (text: string) => async () => {
      await loaded(page);
      await option(page, text).click();
    };
    // Each case gives the route, the parameter name, additional storage entries, the user's action
    // and the value that must be sent.
    const cases: Array<
      [
        route: string,
        param: string,
        extra: Record<string, unknown>,
        act: () => Promise<unknown>,
        para: unknown,
      ]
    > = [
      ['/pages/diagram/outputVoltageSet', '输出电压设置', {}, choose('230VAC'), '230'],
      ['/pages/diagram/voltageMax', '恒压充电电压设置', {}, fill('55.5'), '55.5'],
      ['/pages/diagram/batteryTimeSet999', '电池均衡历时秒数设置', {}, fill('120'), '120'],
      [
        '/pages/diagram/LowDCcutOffvoltage',
        '低直流切断电压',
        { selectList: ranges },
        choose('24.0-31.5V'),
        '24.0',
      ],
      [
        '/pages/diagram/equalizationInterval',
        '均衡间隔',
        { selectList: ranges },
        choose('24.0-31.5V'),
        '24.0',
      ],
      ['/pages/diagram/prioritySet2', 'Led灯设置', { selectList: choices }, choose('关'), '0'],
      [
        '/pages/diagram/MaximumChargingvoltage2',
        '最大充电电压',
        { selectList: ranges },
        async () => {
          await loaded(page);
          // One step of 0.1 up from 12.5, the same arithmetic as in the battery menu test, but
          // with the ranges handed over through the storage.
          await shown(page, 'plus').click();
        },
        '12.6',
      ],
      [
        '/pages/diagram/timeSet2',
        '系统时间',
        {},
        async () => {
          await loaded(page);
          await shown(page, 'time').click();
          // The picker is confirmed without choosing, so the exact time is not known in advance.
          // Both the field and the sent value are therefore checked by their form, as in
          // 2024-05-01 08:30.
          await pickerConfirm(page, 'time-picker').click();
          await expect.poll(() => shown(page, 'time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        },
        expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      ],
    ];
    for (const [route, param, extra, act, para] of cases) {
      // The storage is filled before the relaunch so that the editor finds its hand-off when it
      // opens. Entries are overwritten but not cleared, so a selectList from one case is still
      // there in a later case that sets none. The captions are the Chinese ones in both runs,
      // while language follows the run.
      await page.evaluate(
        (hand) => {
          for (const [k, v] of Object.entries(hand)) localStorage.setItem(k, JSON.stringify(v));
        },
        { ...handOff('zh', param, param), language: lang, ...extra },
      );
      await relaunch(page, route);
      await expect.poll(() => currentRoute(page)).toBe(route);
      await act();
      await confirmed(page, lang);
      // The route is passed as the failure message, as otherwise a failing case in this loop could
      // not be told from the others.
      expect((await commands()).at(-1), route).toMatchObject({ cmdName: param, para });
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the time editor: a picked time is sent and read back', async () => {
    await resetCloud();
    // Here the caption follows the run's language while the parameter name stays Chinese.
    const page = await phone(lang, handOff(lang, tx.chargeStart, '充电开始时间'));
    await relaunch(page, '/pages/diagram/timeSet');
    await loaded(page);
    await shown(page, 'time').click();
    // Column 0 holds the hours and column 1 the minutes. The anchored patterns match an entry that
    // is exactly 07 or 30, not one that merely contains those digits.
    await pickerColumn(page, 0, 'time-picker').filter({ hasText: /^07$/ }).click();
    await pickerColumn(page, 1, 'time-picker').filter({ hasText: /^30$/ }).click();
    await pickerConfirm(page, 'time-picker').click();
    await expect.poll(() => shown(page, 'time').innerText()).toBe('07:30');
    await confirmed(page, lang);
    // Comparing the whole list also shows that a single command went out.
    expect((await commands()).map((c) => [c.cmdName, c.para])).toEqual([[tx.chargeStart, '07:30']]);

    await relaunch(page, '/pages/diagram/timeSet');
    // After the relaunch the field can no longer hold the picked value from before, so 07:30 has
    // to come from a new read, which gets the longer timeout.
    await expect.poll(() => shown(page, 'time').innerText(), SLOW).toBe('07:30');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the "INVT" value editor: refuses out of range in the page’s language, sends in range', async () => {
    await resetCloud();
    // Set before the editor opens, and put back to 0 further down before the reopening that has to
    // show the saved value.
    await sim('param-device', { dtuMac: FARM, emptyReads: 99 });
    const page = await phone(lang, { ...handOff(lang, tx.acHigh, 'AC 启动高压'), company: '0.1 V' });
    await relaunch(page, '/pages/equipment7/input');
    await expect.poll(() => shown(page, 'hint').innerText()).toBe(tx.acHighRefusal);
    await loaded(page);
    const field = shown(page, 'value').locator('input');
    // One below the lower limit of 1000. The refusal must use the same sentence as the hint, and
    // the command list must stay empty.
    await field.fill('999');
    await confirm(page);
    await expect.poll(() => nativeToast(page).innerText()).toBe(tx.acHighRefusal);
    expect(await commands()).toEqual([]);
    await field.fill('1500');
    await confirmed(page, lang);
    expect((await commands()).map((c) => [c.cmdName, c.para])).toEqual([[tx.acHigh, '1500']]);

    await sim('param-device', { dtuMac: FARM, emptyReads: 0 });
    await relaunch(page, '/pages/equipment7/input');
    // The locator from before the relaunch finds the input of the reopened editor, as it is
    // resolved on each poll.
    await expect.poll(() => field.inputValue(), SLOW).toBe('1500');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
