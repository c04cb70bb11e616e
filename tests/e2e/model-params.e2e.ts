// The parameter pages of the "SNJ TTL", "INVT", "PS RS232", "ZOVE" and "ZOVEMps" models end to end
// against the stand-in, in both languages: every page through its root, one row of each editor kind
// read, changed and read back, the SNJ TTL protection limits bounded by the open device's ratings,
// the direct commands, the ZOVE grid-function word.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DAY } from '../../cloud-sim/test-scenarios';
import {
  commands,
  currentRoute,
  demoDevices,
  openDevice,
  resetCloud,
  signedInPhone,
  sim,
  uncaughtErrors,
  useBrowser,
  useCloud,
  type Lang,
  goBack,
  loadingDone,
  markedOption,
  nativeToast,
  option as optionRow,
  overlayToastTitle,
  pageTab,
  pageTitle,
  paramRow,
  paramsOf,
  pickerColumn,
  pickerConfirm,
  pinReadings,
  shownPage,
  stored,
  titleBarText,
  toastText,
} from './support';

useCloud();
const browser = useBrowser();

/**
 * Values for the `dtuMac` the device is opened under. openParameters takes FARM unless told
 * otherwise, and checks that the dashboard stored the same one.
 */
const EAST = 'VT2405000101';
const GARAGE = 'VT2405000102';
const FARM = 'VT2405000103';
const SNJ = 'SJ2405000005';
const INVT = 'IV2405000006';
/** The relay's outcome comes after its first result poll, a second or more after the send. */
const SLOW = { timeout: 8000 };

const visible = (page: Page, sel: string) => shownPage(page).locator(sel);
/**
 * Whole-caption match: the pattern is anchored and allows blanks around the text. Without the
 * anchors a short caption would also match longer rows that contain it, and Playwright refuses to
 * click a locator that matches several elements.
 */
const row = (page: Page, text: string) => paramRow(page, new RegExp(`^\\s*${escape(text)}\\s*$`));
const option = (page: Page, text: string) => optionRow(page, new RegExp(`^\\s*${escape(text)}\\s*$`));
const toastTitle = overlayToastTitle;
const title = pageTitle;

/**
 * Puts a backslash before each character that has a meaning in a pattern; `$&` stands for the
 * character matched. 'Q(U) Curve Node1 Percent(U/Un)' becomes 'Q\(U\) Curve Node1
 * Percent\(U/Un\)'. Unescaped, the parentheses would form groups and the row would not be found.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const storeOf = paramsOf;

/** Signed in, the device opened through its dashboard (which keeps its context), then its Parameter tab. */
async function openParameters(
  lang: Lang,
  deviceNo: string,
  model: string,
  dashboard: string,
  root: string,
  dtuMac = FARM,
) {
  // The order matters: the cloud is reset first, then the readings and the parameter device are
  // set on the clean state, and only then does the phone sign in. Tests count commands from this
  // point on.
  await resetCloud();
  // Readings pinned, so the dashboard shows the same at any hour; reads answer at once.
  await pinReadings(deviceNo, DAY, 'Running');
  await sim('param-device', { dtuMac, emptyReads: 0 });
  const device = (await demoDevices()).get(deviceNo)!;
  const { page } = await signedInPhone(browser(), lang);
  await openDevice(page, device, model, dashboard);
  // Checked while still on the dashboard, because the parameter pages rely on the context it
  // leaves in storage.
  await expect.poll(() => stored(page, 'dtuMac')).toBe(dtuMac);
  await pageTab(page, lang === 'zh' ? '参数' : 'Parameters').click();
  await expect.poll(() => currentRoute(page)).toBe(root);
  // The ZOVE root is drawn under the shell's own title bar.
  const heading = () =>
    root === '/pages/equipment6/parameter6' ? titleBarText(page) : title(page).innerText();
  await expect.poll(heading).toBe(lang === 'zh' ? '参数设置' : 'Parameters setting');
  return page;
}

/**
 * The heading is a parameter of its own because it can differ from the row that opens the page: in
 * English 'Battery Option' leads to 'Battery settings' and 'Q Parameters' to 'Parameters'.
 */
async function openGroup(page: Page, caption: string, route: string, heading: string): Promise<void> {
  await row(page, caption).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await expect.poll(() => title(page).innerText()).toBe(heading);
}

async function settled(page: Page): Promise<void> {
  await loadingDone(page);
}

/** The option the read marked: polled, as the read starts when the editor has loaded. */
async function expectMarked(page: Page, text: string): Promise<void> {
  // A failed read of the mark counts as an empty text, which equals none of the captions, so
  // polling goes on until the mark appears or the time is up.
  await expect
    .poll(() =>
      markedOption(page)
        .innerText()
        .catch(() => ''),
    )
    .toBe(text);
  // The mark may show while the loading layer is still there; callers click right after this, so
  // the layer has to be gone.
  await settled(page);
}

/** The value the read filled in (the field shows 0 until the answer). */
async function expectField(page: Page, text: string): Promise<void> {
  // An expected '0' equals what the field shows before the answer, as in the battery high point
  // calibration row. In that case this poll passes at once and the wait below is what covers the
  // read.
  await expect.poll(() => visible(page, '[data-test="value"] input').inputValue()).toBe(text);
  await settled(page);
}

/**
 * Expects an editor that is open and already holds the new value. It returns while the result
 * toast is still up, which is why callers go on with the phone's back and not with the header's
 * arrow.
 */
async function confirmAndSucceed(page: Page, lang: Lang): Promise<void> {
  await visible(page, '[data-test="confirm"]').click();
  await expect
    .poll(() => toastTitle(page).innerText(), SLOW)
    .toBe(lang === 'zh' ? '设置成功' : 'setting success');
}

/** Back from an editor to the group page it was opened on, by the header's arrow. */
async function backTo(page: Page, route: string): Promise<void> {
  await goBack(page);
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/** The phone's back: the way out while the relay's result toast shades the page. */
async function phoneBack(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * An option row: the read marks the device's value, a new choice is sent and held by the device,
 * and opening the row again marks it.
 */
async function changeOption(
  page: Page,
  lang: Lang,
  at: { route: string; editor: string },
  [caption, from, to]: readonly [string, string, string],
): Promise<void> {
  // Starts and ends on `at.route`, so calls can be chained on one group page. `from` has to be the
  // value the device holds at that moment, and `to` a different one, or the second reading would
  // prove nothing.
  await row(page, caption).click();
  await expect.poll(() => currentRoute(page)).toBe(at.editor);
  await expectMarked(page, from);
  await option(page, to).click();
  await confirmAndSucceed(page, lang);
  await phoneBack(page, at.route);
  // Reopening the row starts a new read, so the mark now comes from the device and not from the
  // choice left in the editor.
  await row(page, caption).click();
  await expectMarked(page, to);
  // Nothing was sent on this second visit, so no result toast shades the page and the header's
  // arrow can be used.
  await backTo(page, at.route);
}

/** A value row: the read fills the field, a new value is sent and read back. */
async function changeValue(
  page: Page,
  lang: Lang,
  route: string,
  caption: string,
  from: string,
  to: string,
  editor = '/pages/diagram/input',
) {
  // Both values are compared as text, just as the field shows them: '253.0' would not pass for
  // '253'. As with changeOption, the page ends up on the group route it began on.
  await row(page, caption).click();
  await expect.poll(() => currentRoute(page)).toBe(editor);
  await expectField(page, from);
  // `fill` replaces the content of the field, so the value read from the device need not be
  // cleared first.
  await visible(page, '[data-test="value"] input').fill(to);
  await confirmAndSucceed(page, lang);
  await phoneBack(page, route);
  await row(page, caption).click();
  await expectField(page, to);
  await backTo(page, route);
}

/**
 * The "INVT" value rows open this editor instead of the default one in changeValue, so each of
 * those calls passes it along.
 */
const INVT_INPUT = '/pages/equipment7/input';

/** Opens a row's editor and waits until its read has answered. */
async function openEditor(page: Page, caption: string, editor: string): Promise<void> {
  // The route is what is awaited here. Callers then call settled themselves before they touch the
  // editor, and those that know the starting value poll for it first.
  await row(page, caption).click();
  await expect.poll(() => currentRoute(page)).toBe(editor);
}

/** Sends, goes back, opens the row again and sees `shown` in the editor's `sel`. */
async function sendAndReread(
  page: Page,
  lang: Lang,
  route: string,
  caption: string,
  sel: string,
  shown: string,
) {
  // The editor must be open with the new value already in it. `sel` names a plain element whose
  // text is compared, such as the time or the range value; values in an input field go through
  // changeValue.
  await confirmAndSucceed(page, lang);
  await phoneBack(page, route);
  await row(page, caption).click();
  await expect.poll(() => visible(page, sel).innerText()).toBe(shown);
  await settled(page);
  await backTo(page, route);
}

/** A time row: the read shows the device's time, a picked one is sent and read back. */
async function changeTime(page: Page, lang: Lang, route: string, caption: string, from: string) {
  await openEditor(page, caption, '/pages/diagram/timeSet');
  await expect.poll(() => visible(page, '[data-test="time"]').innerText()).toBe(from);
  await settled(page);
  await visible(page, '[data-test="time"]').click();
  // Column 0 holds the hours and column 1 the minutes. The patterns match the whole cell, so the
  // picked time is 07:30 whatever the device held before.
  await pickerColumn(page, 0, 'time-picker').filter({ hasText: /^07$/ }).click();
  await pickerColumn(page, 1, 'time-picker').filter({ hasText: /^30$/ }).click();
  await pickerConfirm(page, 'time-picker').click();
  // The picker's choice has to reach the editor before it is sent, otherwise the old time could go
  // out.
  await expect.poll(() => visible(page, '[data-test="time"]').innerText()).toBe('07:30');
  await sendAndReread(page, lang, route, caption, '[data-test="time"]', '07:30');
}

/** A date-and-time row: the picker's date and time are sent as text and read back. */
async function changeDateTime(page: Page, lang: Lang, route: string, caption: string): Promise<string> {
  await openEditor(page, caption, '/pages/diagram/timeSet2');
  await settled(page);
  await visible(page, '[data-test="time"]').click();
  // The picker is confirmed as it opens, with no column touched, so the date and time it offers
  // are taken. The text therefore can't be written into the test.
  await pickerConfirm(page, 'time-picker').click();
  const picked = visible(page, '[data-test="time"]');
  // Waits for a full date and time, such as four digits, two, two, then hours and minutes, before
  // the text is read. That text is used for the reading back and returned, so the caller can
  // compare it with the store.
  await expect.poll(() => picked.innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const text = await picked.innerText();
  await sendAndReread(page, lang, route, caption, '[data-test="time"]', text);
  return text;
}

/**
 * A range row: the read keeps the range that holds the value, plus steps by its step; the editor
 * shows a stepped value with a decimal, the value read back as the device holds it.
 */
async function stepRange(
  page: Page,
  lang: Lang,
  at: { route: string; caption: string; range: string },
  from: string,
  stepped: string,
  held: string,
) {
  // One press of plus is traced through three texts. For the derating threshold, '5020' is read,
  // the editor shows '5030.0' after a step of 10, and the device gives back '5030'. For the depth
  // of discharge the step is 1: '80', '81.0', '81'.
  await openEditor(page, at.caption, '/pages/diagram/MaximumChargingvoltage');
  await expect.poll(() => visible(page, '[data-test="range-value"]').innerText()).toBe(from);
  await settled(page);
  // A list with just one entry shows that only the range holding the device's value is on offer.
  // The check comes after the loading, when the read has made its selection.
  expect(await visible(page, '[data-test="option"]').allInnerTexts()).toEqual([at.range]);
  await visible(page, '[data-test="plus"]').click();
  await expect.poll(() => visible(page, '[data-test="range-value"]').innerText()).toBe(stepped);
  await sendAndReread(page, lang, at.route, at.caption, '[data-test="range-value"]', held);
}

/**
 * Three-part entries are the caption, the option marked at first and the option to choose, in the
 * order changeOption takes them. Plain strings are captions, headings or messages. The second part
 * has to agree with what the simulated device holds after a reset.
 */
const SNJ_TEXT = {
  zh: {
    common: '通用',
    command: '控制',
    communication: '通信',
    meter: '测量',
    protection: '保护',
    q: '无功参数',
    qTitle: '无功参数',
    other: '其他',
    workMode: ['光储工作模式', '自发自用模式', '后备模式'],
    chargePower: '最大充电功率',
    chargeStart: '充电起始时间',
    clock: '时间',
    inverter: ['逆变器控制', '开机', '关机'],
    modbus: 'Modbus地址',
    baud: 'RS485串口波特率',
    feedIn: '最大馈线功率',
    direction: ['数字表功率方向', '正向', '反向'],
    overVoltage: '市电过压I级保护电压阈值',
    bounds: '请输入 230.56 -  313.5616 区间数值',
    qMode: ['无功输出模式', '纯有功', '恒功率因数'],
    node: '无功-电压曲线第1点（U/Un）',
    gridCode: ['执行标准', 'AU (Australia AS/NZS 4777.2/.3)', 'Not defined'],
    groundCurrent: '接地电流阈值',
    ratedUnknown: '尚未读取本设备的额定电压和额定频率，请先打开本设备的状态页',
  },
  en: {
    common: 'Common',
    command: 'Command',
    communication: 'Communication',
    meter: 'Meter',
    protection: 'Protection',
    q: 'Q Parameters',
    qTitle: 'Parameters',
    other: 'Other',
    workMode: ['Hybrid Work Mode', 'Spontaneous self use mode', 'Back-up Mode'],
    chargePower: 'Maximum Charger Power',
    chargeStart: 'Charge Start Time',
    clock: 'Date Time',
    inverter: ['Inverter Control', 'Power On', 'Power Off'],
    modbus: 'Modbus Address',
    baud: 'RS485 Baudrate',
    feedIn: 'Maximum Feed In Grid Power',
    direction: ['Digital Meter Power Direction', 'Positive', 'Negative'],
    overVoltage: 'Grid Voltage High Loss Level 1 Limit',
    bounds: 'Please enter a value between 230.56 and 313.5616',
    qMode: ['Output Ractive Power Mode', 'Pure active power', 'cosφ = const'],
    node: 'Q(U) Curve Node1 Percent(U/Un)',
    gridCode: ['Regulation code', 'AU (Australia AS/NZS 4777.2/.3)', 'Not defined'],
    groundCurrent: 'Ground current limit',
    ratedUnknown:
      'The rated voltage and frequency of this device have not been read yet; open its status page first',
  },
} as const;

describe.each(['zh', 'en'] as const)('"SNJ TTL" parameters (%s)', (lang) => {
  const tx = SNJ_TEXT[lang];
  const ROOT = '/pages/equipment4/parameter4';
  // `at` and `atPriority` differ only in the editor a list row opens. A row given the wrong one
  // fails at the route check in changeOption, before anything is sent.
  const at = (page: string) => ({ route: `/pages/equipment4/${page}`, editor: '/pages/diagram/buzzerAlarm' });
  const atPriority = (page: string) => ({
    route: `/pages/equipment4/${page}`,
    editor: '/pages/diagram/prioritySet',
  });

  const open = () => openParameters(lang, SNJ, 'SNJ TTL', '/pages/equipment4/diagram4', ROOT);

  it('Common and Command: list, value, time and date rows read, changed and read back', async () => {
    const page = await open();
    // toEqual fixes the order of the seven rows as well as their captions, and an additional row
    // would fail it.
    expect(await visible(page, '[data-test="param-row"]').allInnerTexts()).toEqual(
      lang === 'zh'
        ? ['通用', '通信', '测量', '保护', '无功参数', '其他', '控制']
        : ['Common', 'Communication', 'Meter', 'Protection', 'Q Parameters', 'Other', 'Command'],
    );

    await openGroup(page, tx.common, '/pages/equipment4/Common', tx.common);
    await changeOption(page, lang, at('Common'), tx.workMode);
    await changeValue(page, lang, '/pages/equipment4/Common', tx.chargePower, '5000', '4000');
    await changeTime(page, lang, '/pages/equipment4/Common', tx.chargeStart, '01:00');
    // Keeps the text the picker produced, since the store check below needs the very same date and
    // time.
    const clock = await changeDateTime(page, lang, '/pages/equipment4/Common', tx.clock);
    // toMatchObject looks at the named parameters alone and lets the store hold others. The
    // back-up mode is kept as '3', so it is the option's value that is stored and not its label.
    expect(await storeOf(SNJ)).toMatchObject({ 光储工作模式: '3', 充电起始时间: '07:30', 时间: clock });
    await backTo(page, ROOT);

    await openGroup(page, tx.command, '/pages/equipment4/Command', tx.command);
    await changeOption(page, lang, at('Command'), tx.inverter);
    await backTo(page, ROOT);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('Communication and Meter: value and list rows; both backs lead to the root', async () => {
    const page = await open();
    await openGroup(page, tx.communication, '/pages/equipment4/Communication', tx.communication);
    // The Modbus address starts as '1' and becomes '7'; both are compared as text, like the other
    // typed values.
    await changeValue(page, lang, '/pages/equipment4/Communication', tx.modbus, '1', '7');
    // The baud rate sends its index, not the rate.
    await changeOption(page, lang, atPriority('Communication'), [tx.baud, '9600', '115200']);
    expect((await storeOf(SNJ))['RS485串口波特率']).toBe('8');
    await backTo(page, ROOT);

    await openGroup(page, tx.meter, '/pages/equipment4/Meter', tx.meter);
    await changeValue(page, lang, '/pages/equipment4/Meter', tx.feedIn, '3000', '2500');
    await changeOption(page, lang, atPriority('Meter'), tx.direction);
    // Leaves Meter by the phone's back, while Communication was left by the header's arrow. Both
    // have to end on the root.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(ROOT);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('Q Parameters and Other: list and value rows, the last grid code included', async () => {
    const page = await open();
    await openGroup(page, tx.q, '/pages/equipment4/Parameters', tx.qTitle);
    await changeOption(page, lang, at('Parameters'), tx.qMode);
    // The English caption of this row contains parentheses, so finding it depends on the escaping
    // done in `row`.
    await changeValue(page, lang, '/pages/equipment4/Parameters', tx.node, '92', '90');
    await backTo(page, ROOT);

    await openGroup(page, tx.other, '/pages/equipment4/Other', tx.other);
    await changeOption(page, lang, at('Other'), tx.gridCode);
    // 'Not defined' is stored as '65535', which has nothing to do with its place in the list; the
    // check catches an index being sent in its stead.
    expect((await storeOf(SNJ))['执行标准']).toBe('65535');
    await changeValue(page, lang, '/pages/equipment4/Other', tx.groundCurrent, '300', '150');
    await backTo(page, ROOT);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('bounds a protection limit by the open device’s ratings, and refuses it on another device’s', async () => {
    const page = await open();
    await openGroup(page, tx.protection, '/pages/equipment4/Protection', tx.protection);
    await row(page, tx.overVoltage).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/input');
    await expectField(page, '253.0');
    // The text as built, its two blanks included.
    expect(await visible(page, '[data-test="hint"]').textContent()).toBe(tx.bounds);
    expect(await visible(page, '[data-test="unit"]').innerText()).toBe('V');
    const field = visible(page, '[data-test="value"] input');
    // Just above the upper limit of 313.5616, so a bound rounded to one decimal would let it
    // through. The page has to answer with the range as a toast and send nothing.
    await field.fill('313.6');
    await visible(page, '[data-test="confirm"]').click();
    await expect.poll(() => toastText(page)).toBe(tx.bounds);
    expect(await commands()).toEqual([]);
    // Lies between 230.56 and 313.5616, so the same field that refused 313.6 now sends.
    await field.fill('260');
    await confirmAndSucceed(page, lang);
    expect((await storeOf(SNJ))['市电过压I级保护电压阈值']).toBe('260');
    await phoneBack(page, '/pages/equipment4/Protection');

    // The ratings kept in storage now belong to another "SNJ TTL" device, as after opening its
    // dashboard last: this device's limits have no base and nothing is sent.
    await page.evaluate(() => localStorage.setItem('RatedDeviceNo', JSON.stringify('SJ2405009999')));
    // The editor is opened again after the storage changed, so that it works out its limits from
    // the new state.
    await row(page, tx.overVoltage).click();
    // The device's value is still read and shown without usable ratings; only the limits, and with
    // them the sending, are withheld.
    await expectField(page, '260');
    expect(await visible(page, '[data-test="hint"]').innerText()).toBe(tx.ratedUnknown);
    // Would have been within the earlier range of 230.56 to 313.5616, so its refusal can't be put
    // down to the number.
    await visible(page, '[data-test="value"] input').fill('255');
    await visible(page, '[data-test="confirm"]').click();
    await expect.poll(() => nativeToast(page).innerText()).toBe(tx.ratedUnknown);
    // The full list of the test's commands: neither 313.6 nor 255 went out, only the one value
    // accepted in between.
    expect((await commands()).map((c) => c.para)).toEqual(['260']);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/**
 * Three-part entries follow the same order of caption, first option and new option. Some captions
 * double as store keys and command names in the Chinese run, so the blanks inside them, as in 'PV
 * 启动电压', count.
 */
const INVT_TEXT = {
  zh: {
    base: '基本信息',
    control: '控制操作',
    ac: '交流配置',
    pv: '光伏配置',
    battery: '电池配置',
    lcd: ['逆变器 LCD 语言', '英语', '意大利语'],
    shielding: '保护功能屏蔽选择',
    nonStandard: ['使能非标保护', '禁用', '使能'],
    functions: '功能选择',
    antiReflux: ['使能防逆流', '否', '是'],
    shutdown: ['远程关机', '开机', '关机'],
    reset: '恢复出厂设置',
    question: '您确定要恢复出厂设置吗？',
    epsFrequency: ['EPS 输出频率', '50 Hz', '60 Hz'],
    maker: ['电池厂商', '派能', 'ATL'],
    pvRow: 'PV 启动电压',
    address: '485 地址设置',
    epsVoltage: 'EPS 输出电压',
    derating: '过频降额阈值设置',
    gridStart: '电网优先开始时间 1',
  },
  en: {
    base: 'Base Information',
    control: 'Control',
    ac: 'AC Option',
    pv: 'PV Option',
    battery: 'Battery Option',
    lcd: ['INV LCD language', 'English', 'Italian'],
    shielding: 'Protection function shielding selection',
    nonStandard: ['Non-standard protection', 'Disable', 'Enable'],
    functions: 'Function selection',
    antiReflux: ['Anti-reflux enable', 'No', 'Yes'],
    shutdown: ['Remote shutdown', 'Power on', 'Power off'],
    reset: 'Factory reset',
    question: 'Are you sure to go back to factory settings?',
    epsFrequency: ['EPS output frequency', '50 Hz', '60 Hz'],
    maker: ['Battery manufacturer', 'Pylon', 'ATL'],
    pvRow: 'PV starting voltage',
    address: '485 addr setting',
    epsVoltage: 'EPS output voltage',
    derating: 'Over frequency derating threshold setting',
    gridStart: 'Grid priority start time 1',
  },
} as const;

describe.each(['zh', 'en'] as const)('"INVT" parameters (%s)', (lang) => {
  const tx = INVT_TEXT[lang];
  const ROOT = '/pages/equipment7/parameter7';
  const BASE = '/pages/equipment7/Base';
  // Option rows of this model share one editor, so only the page name varies. The sub-group pages
  // use it as well, with their own route as the place to return to.
  const at = (page: string) => ({ route: `/pages/equipment7/${page}`, editor: '/pages/diagram/buzzerAlarm' });

  it('configures a row of each editor kind on every page, through Base to its two sub-groups', async () => {
    const page = await openParameters(lang, INVT, 'INVT', '/pages/equipment7/diagram', ROOT);

    await openGroup(page, tx.base, BASE, tx.base);
    await changeOption(page, lang, at('Base'), tx.lcd);
    await changeValue(page, lang, BASE, tx.address, '1', '5', INVT_INPUT);

    // The sub-groups: titled by the row that opened them, with the device tab bar, back to Base.
    await openGroup(page, tx.shielding, '/pages/equipment7/Protection', tx.shielding);
    expect(await shownPage(page).getByRole('navigation').count()).toBe(1);
    await changeOption(page, lang, at('Protection'), tx.nonStandard);
    await backTo(page, BASE);
    await openGroup(page, tx.functions, '/pages/equipment7/Function', tx.functions);
    await changeOption(page, lang, at('Function'), tx.antiReflux);
    // The second sub-group is left by the phone's back, the first by the header's arrow, so that
    // both ways to Base are covered.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(BASE);
    await backTo(page, ROOT);
    // Checked after all three changes, which also shows that a later one did not overwrite an
    // earlier one. Italian is stored as '3' although it is merely the second of the two labels
    // used here.
    expect(await storeOf(INVT)).toMatchObject({ '逆变器 LCD 语言': '3', 使能非标保护: '1', 使能防逆流: '1' });

    await openGroup(page, tx.ac, '/pages/equipment7/AC', tx.ac);
    await changeOption(page, lang, at('AC'), tx.epsFrequency);
    await changeValue(page, lang, '/pages/equipment7/AC', tx.epsVoltage, '2300', '2200', INVT_INPUT);
    await stepRange(
      page,
      lang,
      { route: '/pages/equipment7/AC', caption: tx.derating, range: '5020-5500' },
      '5020',
      '5030.0',
      '5030',
    );
    await backTo(page, ROOT);

    await openGroup(page, tx.battery, '/pages/equipment7/Battery', tx.battery);
    await changeOption(page, lang, at('Battery'), tx.maker);
    await changeTime(page, lang, '/pages/equipment7/Battery', tx.gridStart, '00:00');
    expect((await storeOf(INVT))['电池厂商']).toBe('1');
    await backTo(page, ROOT);

    await openGroup(page, tx.pv, '/pages/equipment7/PV', tx.pv);
    // The PV page consists of this single row, and an extra one would fail the comparison.
    expect(await visible(page, '[data-test="param-row"]').allInnerTexts()).toEqual([tx.pvRow]);
    await changeValue(page, lang, '/pages/equipment7/PV', tx.pvRow, '1200', '1500', INVT_INPUT);
    await backTo(page, ROOT);
    // Looks at the values of several pages at the end, so each of them has to outlast the changes
    // made after it. The range value is kept as '5030', without the decimal the editor showed.
    expect(await storeOf(INVT)).toMatchObject({
      '485 地址设置': '5',
      'EPS 输出电压': '2200',
      过频降额阈值设置: '5030',
      '电网优先开始时间 1': '07:30',
      'PV 启动电压': '1500',
    });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('switches the device off from Control, and asks before a factory reset that sends 43690', async () => {
    const page = await openParameters(lang, INVT, 'INVT', '/pages/equipment7/diagram', ROOT);
    await openGroup(page, tx.control, '/pages/equipment7/Control', tx.control);
    await changeOption(page, lang, at('Control'), tx.shutdown);
    expect((await storeOf(INVT))['远程关机']).toBe('43690');

    // Switching the device off has already sent a command, so the count is taken here and the
    // reset is judged by what comes after it.
    const before = (await commands()).length;
    await row(page, tx.reset).click();
    const dialog = visible(page, '[data-test="modal-content"]');
    await expect.poll(() => dialog.innerText()).toBe(tx.question);
    await visible(page, '[data-test="modal-cancel"]').click();
    // Once the dialog is closed the number of commands must be unchanged, which shows that
    // cancelling sends nothing.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await commands()).toHaveLength(before);

    await row(page, tx.reset).click();
    await visible(page, '[data-test="modal-confirm"]').click();
    await expect
      .poll(() => toastTitle(page).innerText(), SLOW)
      .toBe(lang === 'zh' ? '设置成功' : 'setting success');
    // Exactly one command since the count was taken. Remote shutdown stored the same number, so
    // the command name is what tells the reset apart.
    expect((await commands()).slice(before).map((c) => [c.cmdName, c.para])).toEqual([[tx.reset, '43690']]);
    expect(await currentRoute(page)).toBe('/pages/equipment7/Control');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/**
 * Two shapes are mixed here. Pairs are the root row and the heading of the page it opens, as
 * openGroup needs them; triples are caption, first option and new option for changeOption.
 */
const PS_TEXT = {
  zh: {
    inverter: ['储能机设置', '储能机设置'],
    battery: ['电池设置', '电池设置'],
    load: ['负载设置', '负载设置'],
    grid: ['电网设置', '电网设置'],
    pv: ['光伏设置', '光伏设置'],
    factory: ['出厂操作', '出厂操作'],
    buzzer: ['蜂鸣器开关', '使能', '禁用'],
    utilityCurrent: '最大市电充电电流',
    recharge: '再充电电压',
    outputMode: ['输出类型', '单相输出', '并联输出'],
    inputRange: ['输入电压类型', '电器', 'UPS'],
    pvCondition: ['光伏连接判据', '乐观型', '悲观型'],
    highPoint: '电池高点校准',
    reset: '恢复出厂设置',
  },
  en: {
    inverter: ['Inverter Option', 'Inverter Option'],
    battery: ['Battery Option', 'Battery settings'],
    load: ['Load Option', 'Load setting'],
    grid: ['Grid Option', 'Grid Option'],
    pv: ['PV Option', 'PV setting'],
    factory: ['Factory operation', 'Factory operation'],
    buzzer: ['Silence buzzer or open buzzer', 'Enable', 'Disable'],
    utilityCurrent: 'Utility max charging current',
    recharge: 'Battery re-charge voltage',
    outputMode: ['Output mode', 'single machine output', 'parallel output'],
    inputRange: ['Input voltage range', 'Appliance', 'UPS'],
    pvCondition: ['PV OK condition', 'Optimistic', 'Pessimistic'],
    highPoint: 'Battery high point calibration',
    reset: 'Restore factory settings',
  },
} as const;

describe.each(['zh', 'en'] as const)('"PS RS232" parameters (%s)', (lang) => {
  const tx = PS_TEXT[lang];
  const ROOT = '/pages/equipment2/parameter2';
  const PS = 'PS2405000004';
  const r = (page: string) => `/pages/equipment2/${page}`;
  // `buzzer` and `priority` pair a group page with one of the two list editors. Their results go
  // straight to changeOption, which checks the editor and returns to the route.
  const buzzer = (page: string) => ({ route: r(page), editor: '/pages/diagram/buzzerAlarm' });
  const priority = (page: string) => ({ route: r(page), editor: '/pages/diagram/prioritySet' });

  it('configures a row of every group page, and asks before a factory reset', async () => {
    // This device is opened under GARAGE, so the default of openParameters is overridden; the same
    // value then has to appear in storage.
    const page = await openParameters(lang, PS, 'PS RS232', '/pages/diagram/diagram', ROOT, GARAGE);

    await openGroup(page, tx.inverter[0], r('StateSetting2'), tx.inverter[1]);
    await changeOption(page, lang, buzzer('StateSetting2'), tx.buzzer);
    await row(page, tx.reset).click();
    await visible(page, '[data-test="modal-confirm"]').click();
    await expect
      .poll(() => toastTitle(page).innerText(), SLOW)
      .toBe(lang === 'zh' ? '设置成功' : 'setting success');
    // The buzzer change sent a command before this one, so only the last entry is compared.
    expect((await commands()).map((c) => [c.cmdName, c.para]).slice(-1)).toEqual([[tx.reset, '1']]);
    await backTo(page, ROOT);

    await openGroup(page, tx.battery[0], r('batteryParameter2'), tx.battery[1]);
    await changeValue(page, lang, r('batteryParameter2'), tx.utilityCurrent, '30', '40');
    // The single option here is a label, '48V unit', and not a pair of limits. One step raises the
    // value from 46 to 47, shown as '47.0' until it is read back.
    await stepRange(
      page,
      lang,
      { route: r('batteryParameter2'), caption: tx.recharge, range: '48V unit' },
      '46',
      '47.0',
      '47',
    );
    await backTo(page, ROOT);

    await openGroup(page, tx.load[0], r('loadParameter2'), tx.load[1]);
    await changeOption(page, lang, priority('loadParameter2'), tx.outputMode);
    await backTo(page, ROOT);

    // Titled by the row that opened it.
    await openGroup(page, tx.grid[0], r('dwParameter2'), tx.grid[1]);
    await changeOption(page, lang, priority('dwParameter2'), tx.inputRange);
    await backTo(page, ROOT);

    await openGroup(page, tx.pv[0], r('pvSet2'), tx.pv[1]);
    await changeOption(page, lang, priority('pvSet2'), tx.pvCondition);
    await backTo(page, ROOT);

    await openGroup(page, tx.factory[0], r('Factory2'), tx.factory[1]);
    // Starts from '0', the same text the field shows before the device has answered, so the
    // reading is only certain once the loading is over.
    await changeValue(page, lang, r('Factory2'), tx.highPoint, '0', '5');
    await backTo(page, ROOT);
    // The buzzer's '0' was set before the factory reset was sent and is still expected here, so
    // this check counts on the simulated reset leaving changed values alone.
    expect(await storeOf(PS)).toMatchObject({
      蜂鸣器开关: '0',
      最大市电充电电流: '40',
      输出类型: '1',
      输入电压类型: '1',
      光伏连接判据: '1',
      电池高点校准: '5',
      再充电电压: '47',
    });
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/**
 * In English the row and its question are spelled differently, 'ClearRecord' and 'Clear record',
 * hence two entries. The row's spelling is also the command name that is checked later.
 */
const ZOVE_TEXT = {
  zh: {
    workMode: ['工作模式', '自发自用', '削峰填谷'],
    dod: '电池放电深度',
    word: '并网功能控制字',
    leak: '漏电流检测',
    clear: '清除记录',
    question: '清除记录',
    control: ['控制模式', '远程', '本地'],
  },
  en: {
    workMode: ['WorkMode', 'Self consume', 'Peak shift'],
    dod: 'DOD',
    word: 'GridFunction',
    leak: 'Leak current',
    clear: 'ClearRecord',
    question: 'Clear record',
    control: ['Control mode', 'Remote', 'Local'],
  },
} as const;

describe.each(['zh', 'en'] as const)('"ZOVE" and "ZOVEMps" parameters (%s)', (lang) => {
  const tx = ZOVE_TEXT[lang];
  const ROOT = '/pages/equipment6/parameter6';
  const ZOVE = 'ZV2405000002';
  const FUNCTION = '/pages/equipment6/function';
  const bit5 = (page: Page) => visible(page, '[data-bit="5"]');
  // Gives the positions of the switches that are on, counted from 0 in page order. With the first,
  // second and fifth on, the result is [0, 1, 4].
  const onBits = (page: Page) =>
    shownPage(page)
      .getByRole('switch')
      .evaluateAll((els) => els.flatMap((e, i) => (e.getAttribute('aria-checked') === 'true' ? [i] : [])));

  it('ZOVE: a list row, the grid-function word one bit off and on again, a record cleared', async () => {
    const page = await openParameters(lang, ZOVE, 'ZOVE', '/pages/diagram/diagram', ROOT, EAST);
    // The rows of this model sit on the root page itself, so ROOT serves as the route to return to
    // and no group is opened.
    await changeOption(page, lang, { route: ROOT, editor: '/pages/diagram/prioritySet' }, tx.workMode);
    await stepRange(page, lang, { route: ROOT, caption: tx.dod, range: '10% - 90%' }, '80', '81.0', '81');
    expect(await storeOf(ZOVE)).toMatchObject({ 工作模式: '1', 电池放电深度: '81' });

    await row(page, tx.word).click();
    await expect.poll(() => currentRoute(page)).toBe(FUNCTION);
    // Bits 0, 1 and 4 are 1 + 2 + 16 = 19, or hexadecimal 13, which is the word 0013 the test ends
    // on. Polled, because the switches follow the device's answer.
    await expect.poll(() => onBits(page)).toEqual([0, 1, 4]);
    await settled(page);
    // Ties the label to the position, so the switch pressed below is known to be the one the
    // caption names.
    expect(await visible(page, '[data-test="bit"]').nth(5).innerText()).toBe(tx.leak);
    await bit5(page).click();
    await confirmAndSucceed(page, lang);
    // Bit 5 adds hexadecimal 20 to 13, which makes 33. The word is stored as four digits with
    // leading zeros.
    expect((await storeOf(ZOVE))['并网功能控制字']).toBe('0033');
    // The page stays open after a confirmation, so the second press acts on the word just sent and
    // takes bit 5 out again: 33 less 20 is 13.
    await bit5(page).click();
    await confirmAndSucceed(page, lang);
    expect((await storeOf(ZOVE))['并网功能控制字']).toBe('0013');
    // Each confirmation sends the whole word and not the changed bit. Filtering by name leaves out
    // the commands of the work mode and the depth of discharge sent earlier in this test.
    expect((await commands()).filter((c) => c.cmdName === tx.word).map((c) => c.para)).toEqual([
      '0033',
      '0013',
    ]);
    // Its title-bar arrow returns to the root.
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe(ROOT);

    // The page hosts no toast: the command is sent once confirmed, its outcome is not shown here.
    await row(page, tx.clear).click();
    await expect.poll(() => visible(page, '[data-test="modal-content"]').innerText()).toBe(tx.question);
    await visible(page, '[data-test="modal-confirm"]').click();
    // With no toast to wait for, the list of commands itself is polled until the newest entry is
    // the clearing of the record.
    await expect
      .poll(async () => (await commands()).map((c) => [c.cmdName, c.para]).slice(-1))
      .toEqual([[tx.clear, '1']]);
    // The shell's title-bar arrow leaves the device's pages for the device list.
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('ZOVEMps: the control mode read, changed and read back', async () => {
    const page = await openParameters(
      lang,
      'ZM2405000003',
      'ZOVEMps',
      '/pages/diagram/diagram',
      '/pages/equipment8/parameter8',
      GARAGE,
    );
    // As with the "ZOVE" model, the row is on the root page, so the root is both the start and the
    // place to come back to.
    await changeOption(
      page,
      lang,
      { route: '/pages/equipment8/parameter8', editor: '/pages/diagram/prioritySet' },
      tx.control,
    );
    // 'Local' is stored as '0', although it is the second label of the entry; the labels are
    // listed in the order of the change, not by value.
    expect((await storeOf('ZM2405000003'))['控制模式']).toBe('0');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
