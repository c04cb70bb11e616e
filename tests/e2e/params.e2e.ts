// Parameters of a device of no specific model, end to end against the stand-in: the default menus,
// the option-list editors with the relay's toasts, the value editor's refusals, the factory reset.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  commands,
  currentRoute,
  relaunch,
  resetCloud,
  sim,
  signedInPhone,
  uncaughtErrors,
  useCloud,
  type Lang,
  useBrowser,
  stackDepth,
  goBack,
  loadingDone,
  markedOption,
  modal,
  modalCancel,
  modalConfirm,
  nativeToast,
  option,
  overlayToastTitle as toastTitle,
  pageTab,
  pageTitle,
  paramRow as row,
  paramsOf,
  shownPage,
} from './support';

useCloud();

/**
 * Goes both into the page's stored `dtuMac` and into the `param-device` switches, so a fault set
 * there hits the DTU the page sends through.
 */
const FARM = 'VT2405000103';
const DEVICE_NO = 'HX2405000007';
const ROOT = '/pages/diagram/parameter';

/**
 * Expected captions by language. Rows and options are found with them through `hasText`, which
 * ignores case, collapses runs of white space and accepts a substring, so a new caption must not
 * be contained in a neighbour's.
 */
const TEXT = {
  zh: {
    machine: '储能机设置',
    backlight: '背光控制',
    on: '启动',
    off: '关闭',
    led: 'Led灯设置',
    ledOn: '开',
    ledOff: '关',
    reset: '恢复出厂设置',
    resetQuestion: '您确定要恢复出厂设置吗？',
    cancel: '取消',
    confirm: '确定',
    waiting: '等待响应',
    success: '设置成功',
    error: '设置错误',
    rangeRefusal: '请输入 10 - 300 区间数值',
    timeout: '请求超时',
    title: '参数设置',
    tab: '参数',
  },
  en: {
    machine: 'Energy  machine setting',
    backlight: 'Lcd Backlight Control',
    on: 'Start up',
    off: 'Shut off',
    led: 'Led pattern light',
    ledOn: 'Open',
    ledOff: 'Close',
    reset: 'Data Return to Default',
    resetQuestion: 'Are you sure to go back to factory settings?',
    cancel: 'Cancel',
    confirm: 'Confirm',
    waiting: 'waiting',
    success: 'setting success',
    error: 'setting error',
    rangeRefusal: 'Please enter a value between 10 and 300',
    timeout: 'Request timeout',
    title: 'Parameters setting',
    tab: 'Parameters',
  },
} as const;

/** The relay's outcome comes after its first result poll, a second or more after the send. */
const SLOW = { timeout: 8000 };

/**
 * A getter rather than a browser: it throws until the launch hook has run, so call it inside a
 * test.
 */
const browser = useBrowser();

/** The device context a dashboard leaves behind when the device is opened. */
async function openDevice(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // The callback runs inside the page and cannot see this file's constants, so the serial and the
  // DTU are passed in as its argument.
  await page.evaluate(
    ({ deviceNo, dtuMac, extra }) => {
      // Values are stored as JSON, so a plain string gets quotes around it and one that is already
      // JSON is encoded a second time.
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
      // Written last, so an entry in `extra` replaces a default of the same key.
      for (const [k, v] of Object.entries(extra)) set(k, v);
    },
    { deviceNo: DEVICE_NO, dtuMac: FARM, extra },
  );
}

const storeOf = () => paramsOf(DEVICE_NO);

async function openMenu(lang: Lang): Promise<Page> {
  const { page } = await signedInPhone(browser(), lang);
  // Sign-in comes first because storage belongs to the app's origin, and the context must be in
  // place before the relaunch opens the page that needs it.
  await openDevice(page);
  await relaunch(page, `${ROOT}?id=7`);
  await expect.poll(() => currentRoute(page)).toBe(ROOT);
  return page;
}

/** The value shown as marked once the read has ended. */
async function marked(page: Page): Promise<string> {
  // A hidden wait also passes when no indicator is present. Without it the mark could be read
  // before the device's answer has moved it.
  await loadingDone(page);
  return markedOption(page).innerText();
}

describe.each(['zh', 'en'] as const)('parameters of a device of no specific model (%s)', (lang) => {
  const tx = TEXT[lang];

  it('changes options of the energy-machine menu and reads the new value back', async () => {
    await resetCloud();
    // Through the device's status page and its Parameter tab.
    const { page } = await signedInPhone(browser(), lang);
    await openDevice(page);
    await relaunch(page, '/pages/diagram/diagram?id=7');
    await pageTab(page, tx.tab).click();
    await expect.poll(() => currentRoute(page)).toBe(ROOT);
    await expect.poll(() => pageTitle(page).innerText()).toBe(tx.title);
    await expect.poll(() => shownPage(page).getByRole('navigation').count()).toBe(1);

    await row(page, tx.machine).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/StateSetting');

    // An option editor: the read marks the device's value, Confirm sends the marked option.
    await row(page, tx.backlight).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/buzzerAlarm');
    expect(await marked(page)).toBe(tx.on);
    await option(page, tx.off).click();
    await shownPage(page).locator('[data-test="confirm"]').click();
    // The two outcomes are polled in the order they appear. Swapping them would miss the waiting
    // text, which has been replaced by the time success shows.
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.waiting);
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
    // The store holds strings under the Chinese caption here, in the English run too, so off is
    // compared as '0' and not as a number.
    expect((await storeOf())['背光控制']).toBe('0');

    // Once sent, back returns to the menu below.
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/StateSetting');
    // Baseline depth with the menu on top after one edit; the checks further down compare against
    // it instead of a fixed number.
    const afterOne = await stackDepth(page);

    await row(page, tx.backlight).click();
    // The editor is opened afresh, so the mark now has to come from the value written above.
    // Leaving without Confirm sends nothing more.
    expect(await marked(page)).toBe(tx.off);
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/StateSetting');

    // prioritySet: the loose lookup marks "1", a refused write reports the error.
    await row(page, tx.led).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/prioritySet');
    expect(await marked(page)).toBe(tx.ledOn);
    await sim('param-device', { dtuMac: FARM, refuseWrites: true });
    await option(page, tx.ledOff).click();
    await shownPage(page).locator('[data-test="confirm"]').click();
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.error);
    // The refused write must leave the seed's '1' in place, although the page already shows the
    // other option as picked.
    expect((await storeOf())['Led灯设置']).toBe('1');
    await sim('param-device', { dtuMac: FARM, refuseWrites: false });
    // Confirm is tapped again without picking an option: the editor has to keep the choice after
    // an error, and the '0' in the store proves that it did.
    await shownPage(page).locator('[data-test="confirm"]').click();
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
    expect((await storeOf())['Led灯设置']).toBe('0');

    // The phone's back: a fresh menu in place of the one below, so three edits leave the stack as one did.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/StateSetting');
    expect(await stackDepth(page)).toBe(afterOne);

    // The menu's own back leads to a fresh root in place of the old one, and the root's to the device list.
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe(ROOT);
    // One less than with the menu on top: the menu is gone and the fresh root took the old root's
    // place. Had it been stacked instead, the depth would have grown.
    expect(await stackDepth(page)).toBe(afterOne - 1);
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('asks before a factory reset: cancel sends nothing, confirm sends the caption with "1"', async () => {
    await resetCloud();
    const page = await openMenu(lang);
    await row(page, tx.machine).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/StateSetting');

    await row(page, tx.reset).click();
    // A locator is looked up again at each use, so this one constant serves to see the question
    // appear and then go.
    const dialog = modal(page);
    await expect.poll(() => dialog.innerText()).toBe(tx.resetQuestion);
    await modalCancel(page).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Checked after the box has closed, so a command sent by Cancel would have had its chance to
    // show up.
    expect(await commands()).toEqual([]);

    await row(page, tx.reset).click();
    await modalConfirm(page).click();
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.waiting);
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
    // The whole list is compared, so this also proves that the cancelled round added nothing and
    // that Confirm sent one command, named in the page's language.
    expect((await commands()).map((c) => [c.cmdName, c.para])).toEqual([[tx.reset, '1']]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('refuses an out-of-range value with its message and sends one in range', async () => {
    await resetCloud();
    const { page } = await signedInPhone(browser(), lang);
    const caption = lang === 'zh' ? '接地电流阈值' : 'Ground current threshold';
    // The hand-off a menu leaves for the value editor. The Chinese caption is stored
    // percent-encoded, `cmdParam` is a JSON string inside JSON, `company` is shown as the unit,
    // and `setPageUrl` is where back leads.
    await openDevice(page, {
      cmdName: lang === 'zh' ? encodeURIComponent(caption) : caption,
      cmdParam: JSON.stringify({ cmdName: caption, param: '接地电流阈值' }),
      company: 'mA',
      setPageUrl: '/pages/diagram/StateSetting',
    });
    // Has to be set before the relaunch, because the editor reads the value as it opens; that read
    // is then expected to end in the timeout message.
    await sim('param-device', { dtuMac: FARM, emptyReads: 99 });
    await relaunch(page, '/pages/diagram/input');
    await expect.poll(() => nativeToast(page).innerText(), { timeout: 8000 }).toBe(tx.timeout);
    await expect.poll(() => shownPage(page).locator('[data-test="hint"]').innerText()).toBe(tx.rangeRefusal);
    expect(await shownPage(page).locator('[data-test="unit"]').innerText()).toBe('mA');

    const field = shownPage(page).locator('[data-test="value"] input');
    // One above the upper limit of 300, the nearest whole number that must be refused.
    await field.fill('301');
    await shownPage(page).locator('[data-test="confirm"]').click();
    // Polled because the same locator may still show the timeout toast from the failed read.
    await expect.poll(() => nativeToast(page).innerText()).toBe(tx.rangeRefusal);
    // The refusal happens in the page: nothing reached the relay.
    expect(await commands()).toEqual([]);

    await field.fill('250');
    await shownPage(page).locator('[data-test="confirm"]').click();
    await expect.poll(() => toastTitle(page).innerText(), SLOW).toBe(tx.success);
    // Looked up by the caption in the test's language, unlike the Chinese keys used for the
    // backlight and the LED light.
    expect((await storeOf())[caption]).toBe('250');

    // Back returns to the menu named by the hand-off.
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/diagram/StateSetting');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
