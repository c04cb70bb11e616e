// The device pages against a faulty stand-in and a hurried user, in both languages: the DTU page's
// way out while it links and while the DTU restarts, what it says once the restart wait is over,
// one command per confirmation (three clicks or three Enter presses), the Wi-Fi limits, and what
// the dashboard, the DTU page, a parameter read and a command say when their request fails.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DAY } from '../../cloud-sim/test-scenarios';
import {
  baseUrl,
  currentRoute,
  demoDevices,
  navigate,
  openDevice,
  relaunch,
  resetCloud,
  SIM_HEADERS,
  sim,
  signedInPhone,
  uncaughtErrors,
  useBrowser,
  useCloud,
  type Lang,
} from './support';

useCloud();
const browser = useBrowser();

const DTU_ID = 1;
const DTU_SERIAL = 'VT2405000101';
const FARM = 'VT2405000103';
const HX = 'HX2405000007';
const LIST = '/pages/Equipment/Equipment';
const DETAIL = '/pages/Equipment/detail';
/**
 * For polls that wait for a request or a command to be answered. Unless configured otherwise,
 * `expect.poll` gives up after one second.
 */
const SLOW = { timeout: 8000 };

const T = {
  en: {
    connecting: 'Connecting to Bluetooth',
    connected: 'bluetooth Connected',
    restarting: 'DTU Restarting',
    notFound: 'Bluetooth not found, Please turn on your mobile Bluetooth again',
    linkedAgain: 'The DTU has restarted and Bluetooth is linked again',
    notBack: 'The DTU did not come back within 15 s. Tap the Bluetooth button at the top to link again',
    ssidEmpty: 'Please enter SSID',
    passwordEmpty: 'Please enter password',
    passwordLength: 'The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits',
    dtuFailed: 'The DTU details could not be loaded',
    dataFailed: 'The data could not be loaded. Pull down to try again',
    retry: 'Try again',
    success: 'setting success',
    notConnected: 'Device not connected',
    timeout: 'Request timeout',
    acHigh: 'AC start high voltage',
    paramTab: 'Parameters',
    reset: '30. Factory Default',
    resetCaption: 'Factory Default',
  },
  zh: {
    connecting: '正在连接蓝牙，请稍等',
    connected: '蓝牙已连接',
    restarting: '采集器正在重启，请稍等',
    notFound: '蓝牙未找到,请重开手机蓝牙',
    linkedAgain: '采集器已重启，蓝牙已重新连接',
    notBack: '采集器未在15秒内恢复，请点击右上角蓝牙按钮重新连接',
    ssidEmpty: '请输入无线网络名称',
    passwordEmpty: '请输入无线网络密码',
    passwordLength: '无线网络密码须为8至63个字符，或64位十六进制数',
    dtuFailed: '采集器详情加载失败',
    dataFailed: '数据加载失败，请下拉重试',
    retry: '重试',
    success: '设置成功',
    notConnected: '设备未连接',
    timeout: '请求超时',
    acHigh: 'AC 启动高压',
    paramTab: '参数',
    reset: '30. 出厂设置',
    resetCaption: '出厂设置',
  },
} as const satisfies Record<Lang, Record<string, string>>;

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a context is closed after its
  // own test and not again after the next. A test may open more than one phone.
  for (const c of contexts.splice(0)) await c.close();
});

async function commands(): Promise<Array<{ cmdName: string; para: unknown; deviceNo?: string }>> {
  const res = await fetch(`${baseUrl()}/__sim/commands`, { headers: SIM_HEADERS });
  return ((await res.json()) as { items: Array<{ cmdName: string; para: unknown; deviceNo?: string }> }).items;
}

/**
 * `code` is left out altogether when none is given, as for the `malformed` kind.
 */
async function fault(path: string, kind: string, code?: number): Promise<void> {
  await sim('fault', { path, kind, ...(code === undefined ? {} : { code }) });
}
const clearFaults = () => sim('faults');

async function phone(lang: Lang, route = '/pages/login/login'): Promise<Page> {
  const { context, page } = await signedInPhone(browser(), lang, route);
  // Registered before the route is awaited, so the context is closed even if that wait fails.
  contexts.push(context);
  await expect.poll(() => currentRoute(page)).toBe(route);
  return page;
}

/** Every text the app's toast or the phone's toast showed from now on, in order. */
async function recordToasts(page: Page): Promise<void> {
  // The list lives on the page's `window` and is filled by an observer inside the page, so toasts
  // that come and go between two polls are still caught. It survives navigation within the app,
  // but a full page load would lose it. Calling this again starts a new, empty list.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const note = () => {
      for (const sel of ['.show-toast__box', '.van-toast']) {
        for (const box of document.querySelectorAll(sel)) {
          // `offsetParent` is null for a hidden element, but also for a visible one with fixed
          // position. Fixed boxes are therefore let through here and judged by their `display` in
          // the next check.
          if ((box as HTMLElement).offsetParent === null && getComputedStyle(box).position !== 'fixed') continue;
          if (getComputedStyle(box).display === 'none') continue;
          const text = (box.textContent ?? '').trim();
          // One toast causes many mutations, so a text equal to the last one noted is skipped.
          // Showing A, A, B, A gives A, B, A: a message that returns after another is noted again.
          if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
        }
      }
    };
    // Attributes are watched as well as nodes and text, because a box that stays in the document
    // can be shown by a change of style or class alone.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    // Notes at once what is already on screen. A toast that was left standing when recording began
    // would otherwise go unseen until something changed.
    note();
  });
}
/**
 * Needs `recordToasts` first; without it there is no list on the page and the call throws.
 */
const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
/**
 * The text of the app's own toast at this moment, without the `.van-toast` boxes. It is empty when
 * none is shown, so polling for '' waits until a message has gone and the next one cannot be
 * mistaken for it.
 */
const toastNow = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const box = document.querySelector('.show-toast__box') as HTMLElement | null;
    return box && box.offsetParent !== null ? (box.textContent ?? '').trim() : '';
  });

type SimBle = {
  voltaro: {
    sim: {
      ble: {
        dtu(serial: string): { advertising: boolean; written: string[] } | undefined;
        dropConnection(serial: string): boolean;
      };
    };
  };
};
/**
 * Changes only the flag of the simulated DTU; an unknown serial is ignored. To lose a DTU that is
 * already linked, the restart test also calls `dropLink`.
 */
const setAdvertising = (page: Page, on: boolean) =>
  page.evaluate(
    ({ serial, on }) => {
      const d = (window as unknown as SimBle).voltaro.sim.ble.dtu(serial);
      if (d) d.advertising = on;
    },
    { serial: DTU_SERIAL, on },
  );
const dropLink = (page: Page) =>
  page.evaluate((serial) => (window as unknown as SimBle).voltaro.sim.ble.dropConnection(serial), DTU_SERIAL);
/**
 * The number of writes the DTU has received so far, or 0 for an unknown serial. The Wi-Fi test
 * compares it with a count taken after linking, so earlier writes do not matter.
 */
const written = (page: Page) =>
  page.evaluate((serial) => (window as unknown as SimBle).voltaro.sim.ble.dtu(serial)?.written.length ?? 0, DTU_SERIAL);

const header = (page: Page) => page.locator('.dtu-detail [data-test="bt-control"]');

/** The DTU page opened over the device list, as an installer reaches it. */
async function openDtuPage(lang: Lang): Promise<Page> {
  const page = await phone(lang);
  // Gives the app's start-up a moment to settle, so that its own opening of the entry page does
  // not interfere with the pages opened next.
  await page.waitForTimeout(300);
  await relaunch(page, LIST);
  // The list is relaunched as the base and the DTU page opened on top of it, which is why every
  // way back in these tests is expected to end on the list.
  await navigate(page, `${DETAIL}?dtuId=${DTU_ID}`);
  await expect.poll(() => currentRoute(page)).toBe(DETAIL);
  return page;
}

async function linked(page: Page): Promise<void> {
  // The header shows the serial once the link is up. The 12 seconds leave room for the search and
  // the connection.
  await expect.poll(() => header(page).innerText(), { timeout: 12000 }).toContain(DTU_SERIAL);
}

/**
 * Leaves the network name as the popup preselects it and fills in only the password. It returns
 * right after the tap on Confirm, without waiting for an answer, so the caller must wait for the
 * toast it expects.
 */
async function sendWifi(page: Page, password: string): Promise<void> {
  await page.locator('[data-test="wifi"]').click();
  const popup = page.locator('.dtu-detail__popup');
  await popup.waitFor({ state: 'visible' });
  await popup.locator('[data-test="password"] input').fill(password);
  await popup.locator('[data-test="confirm"]').click();
}

/** Clicks the visible element of this selector three times within one task, once it is shown. */
async function tripleClick(page: Page, selector: string): Promise<void> {
  // Overlays load when first shown: the button may not be there at the moment of the tap before.
  await page.locator(`${selector}:visible`).first().waitFor();
  // The clicks share one script run, so nothing is rendered between them and only a guard that
  // acts at once can stop the second. `:visible` belongs to Playwright's selectors and
  // `querySelectorAll` would reject it, hence the `offsetParent` filter.
  return page.evaluate((sel) => {
    const el = [...document.querySelectorAll(sel)].find((e) => (e as HTMLElement).offsetParent !== null) as HTMLElement;
    el.click();
    el.click();
    el.click();
  }, selector);
}

describe.each(['en', 'zh'] as const)('device pages under faults (%s)', (lang) => {
  const tx = T[lang];
  // The messages the DTU page could still raise after it was left: those of linking, of giving up
  // and of the restart's end. Other toasts on the list page are not counted against it.
  const dtuTexts = [tx.connecting, tx.connected, tx.restarting, tx.notFound, tx.linkedAgain, tx.notBack];

  it('the DTU page: the back arrow works while it links, the phone’s back while the DTU restarts; nothing follows', async () => {
    await resetCloud();
    // Linking: the DTU is out of range, so the waiting toast stays up.
    let page = await openDtuPage(lang);
    await setAdvertising(page, false);
    await expect.poll(() => toastNow(page)).toBe(tx.connecting);
    await page.screenshot({ path: `test-results/faults-dtu-linking-${lang}.png` });
    await page.locator('.dtu-detail .page-header__back').click();
    await expect.poll(() => currentRoute(page)).toBe(LIST);
    // Starts only once the list is open, so the waiting toast shown earlier on the DTU page is not
    // recorded. If that toast is still up over the list, it is recorded and fails the test.
    await recordToasts(page);
    // past the connect loop's give-up, 15 s after it started
    await page.waitForTimeout(16000);
    expect((await toasts(page)).filter((t) => dtuTexts.includes(t as never))).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);

    // Restarting: the Wi-Fi setting is confirmed and the service sees the DTU restarting.
    page = await openDtuPage(lang);
    // This is a second phone with a simulated DTU of its own, so the advertising switched off on
    // the first one has no effect here and the link comes up.
    await linked(page);
    await sendWifi(page, 'voltaro-demo');
    await expect.poll(() => toastNow(page), { timeout: 10000 }).toBe(tx.restarting);
    // Goes back through the browser's history, as the phone's back key does, where the first half
    // tapped the arrow in the page.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(LIST);
    await recordToasts(page);
    // Outlasts the 15 s restart wait, after which a page that was still at work would announce
    // `linkedAgain` or `notBack` over the list.
    await page.waitForTimeout(16000);
    expect((await toasts(page)).filter((t) => dtuTexts.includes(t as never))).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  }, 90000);

  it('the DTU page says whether the DTU came back after restarting, and links again from the header', async () => {
    await resetCloud();
    const page = await openDtuPage(lang);
    await linked(page);
    await recordToasts(page);
    // The link holds through the restart: linked again.
    await sendWifi(page, 'voltaro-demo');
    await expect.poll(() => toastNow(page), { timeout: 10000 }).toBe(tx.restarting);
    // The page waits up to 15 s for the DTU, so 17 s allow for the full wait and a little more.
    await expect.poll(() => toastNow(page), { timeout: 17000, interval: 250 }).toBe(tx.linkedAgain);

    // The DTU stays away: not back, and the header links again once it is.
    await sendWifi(page, 'voltaro-demo');
    await expect.poll(() => toastNow(page), { timeout: 10000 }).toBe(tx.restarting);
    await setAdvertising(page, false);
    // Dropped only after advertising is off; in the other order the page might find the DTU again
    // in between and report it as back.
    await dropLink(page);
    await expect.poll(() => toastNow(page), { timeout: 17000, interval: 250 }).toBe(tx.notBack);
    await page.screenshot({ path: `test-results/faults-dtu-not-back-${lang}.png` });
    // Lets the message go first, so that the `connecting` toast below can only come from the tap
    // on the header.
    await expect.poll(() => toastNow(page), { timeout: 6000 }).toBe('');
    await header(page).click();
    await expect.poll(() => toastNow(page)).toBe(tx.connecting);
    // The DTU returns while the attempt is already running, so that same attempt has to find it,
    // without a second tap.
    await setAdvertising(page, true);
    await linked(page);
    expect(uncaughtErrors(page)).toEqual([]);
  }, 90000);

  it('the Wi-Fi popup refuses what cannot go and says why; its Confirm and the network test send once', async () => {
    await resetCloud();
    const page = await openDtuPage(lang);
    await linked(page);
    await page.locator('[data-test="wifi"]').click();
    const popup = page.locator('.dtu-detail__popup');
    await popup.waitFor({ state: 'visible' });
    // Taken after linking and before the refused passwords, as the base for both write counts
    // below.
    const before = await written(page);
    // One case for each way to be refused: nothing typed; `short12` with 7 characters, one too
    // few; and 64 times `x`, which has the length of a hexadecimal key but is no hexadecimal
    // digit.
    for (const [password, message] of [
      ['', tx.passwordEmpty],
      ['short12', tx.passwordLength],
      ['x'.repeat(64), tx.passwordLength],
    ] as const) {
      await popup.locator('[data-test="password"] input').fill(password);
      await popup.locator('[data-test="confirm"]').click();
      await expect.poll(() => toastNow(page)).toBe(message);
      // Two cases in a row expect the same message, so the first must be gone before the next is
      // awaited; otherwise the old toast would pass for the new one.
      await expect.poll(() => toastNow(page), { timeout: 4000 }).toBe('');
    }
    expect(await popup.isVisible()).toBe(true);
    // Unchanged after three refusals: the check happens before anything is written to the DTU.
    expect(await written(page)).toBe(before);

    // Three clicks in one task on Confirm: one setting reaches the DTU.
    await popup.locator('[data-test="password"] input').fill('voltaro-demo');
    await tripleClick(page, '.dtu-detail__popup [data-test="confirm"]');
    await expect.poll(() => toastNow(page), { timeout: 10000 }).toBe(tx.restarting);
    // One more than before. Had each of the three clicks sent the setting, the count would be
    // higher.
    expect(await written(page)).toBe(before + 1);
    // The restart is waited out to its end, so its toasts cannot overlap with those of the network
    // test.
    await expect.poll(() => toastNow(page), { timeout: 17000, interval: 250 }).toBe(tx.linkedAgain);
    await expect.poll(() => toastNow(page), { timeout: 4000 }).toBe('');

    // Three clicks, then three Enter presses, on the network test: one command each time, naming no device.
    await tripleClick(page, '[data-test="net-test"]');
    await expect.poll(() => toastNow(page), SLOW).toBe(tx.success);
    await expect.poll(() => toastNow(page), { timeout: 4000 }).toBe('');
    await page.locator('[data-test="net-test"]').focus();
    // The presses are issued without waiting for one another, so they arrive close together while
    // the first command is still unanswered. Unlike the three clicks, each is a key event of its
    // own.
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
    await expect.poll(() => toastNow(page), SLOW).toBe(tx.success);
    const tests = (await commands()).filter((c) => c.cmdName === 'wifiTest');
    // Two in all: one from the three clicks and one from the three presses.
    expect(tests).toHaveLength(2);
    expect(tests.every((c) => c.deviceNo === undefined)).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  }, 90000);

  it('an editor sends one canonical command per confirmation, naming its device; an offline device is told', async () => {
    await resetCloud();
    const page = await phone(lang, LIST);
    const caption = tx.acHigh;
    // In Chinese the name is stored percent-encoded, yet the log below is expected to hold the
    // plain caption, so the editor has to decode it before sending.
    const cmdName = lang === 'zh' ? encodeURIComponent(caption) : caption;
    await page.evaluate(
      ({ deviceNo, dtuMac, cmdName }) => {
        // Fills the storage the editor reads, so that it can be opened directly. Each value is
        // stored as JSON: the string 7 is kept with its quotes, and `cmdParam`, already JSON, is
        // encoded twice.
        const set = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v));
        set('diagramId', '7');
        set('diagram_deviceNo', deviceNo);
        set('dtuMac', dtuMac);
        set('name', { deviceId: 7, deviceNo, dtuMac, deviceName: 'HX-5K Grid Inverter', deviceStatus: 'Running' });
        set('cmdName', cmdName);
        set('cmdParam', JSON.stringify({ cmdName, param: 'AC 启动高压' }));
        set('setPageUrl', '/pages/diagram/parameter?id=7');
        set('company', '0.1 V');
      },
      { deviceNo: HX, dtuMac: FARM, cmdName },
    );
    await relaunch(page, '/pages/equipment7/input');
    // Typing starts only after the loader has gone, so the field is not filled while the page is
    // still loading.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    const field = page.locator('[data-test="value"]:visible input');
    // The sign is typed on purpose: the command must carry `1500`, without the plus.
    await field.fill('+1500');
    await tripleClick(page, '[data-test="confirm"]');
    await expect.poll(() => page.locator('[data-test="toast-title"]:visible').innerText(), SLOW).toBe(tx.success);
    await expect.poll(() => toastNow(page), { timeout: 4000 }).toBe('');
    await field.fill('-0');
    await page.locator('[data-test="confirm"]:visible').focus();
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
    // "-0" is out of range and refused: nothing sent; then a value in range by Enter.
    await page.waitForTimeout(500);
    await field.fill('2000');
    await page.locator('[data-test="confirm"]:visible').focus();
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
    await expect.poll(() => toastNow(page), SLOW).toBe(tx.success);
    // The whole log in order: one command from three clicks, none for `-0`, one from three
    // presses. A duplicate or a refused value that slipped through would add a row.
    expect((await commands()).map((c) => [c.cmdName, c.para, c.deviceNo])).toEqual([
      [caption, '1500', HX],
      [caption, '2000', HX],
    ]);
    await expect.poll(() => toastNow(page), { timeout: 4000 }).toBe('');

    // The device goes offline behind its online DTU: the command fails, never "setting success".
    await sim('device', { deviceNo: HX, online: false });
    // Recording begins after the last success message has gone, so a `success` in this list could
    // only belong to the command sent to the offline device.
    await recordToasts(page);
    await field.fill('2500');
    await page.locator('[data-test="confirm"]:visible').click();
    await expect.poll(() => toastNow(page), SLOW).toBe(tx.notConnected);
    expect(await toasts(page)).not.toContain(tx.success);
    expect(uncaughtErrors(page)).toEqual([]);
  }, 60000);

  it('the factory default goes once however often its Confirm is pressed, and its overlay leaves the way out', async () => {
    await resetCloud();
    const MB = 'MB2405000001';
    await sim('readings', { deviceNo: MB, status: 'Running', scenario: DAY });
    await sim('param-device', { dtuMac: DTU_SERIAL, emptyReads: 0 });
    const page = await phone(lang, LIST);
    await openDevice(page, (await demoDevices()).get(MB)!, 'MB RS232', '/pages/diagram/diagram');
    // The Parameters tab is tapped only after the model type is in storage, so the page it opens
    // is not chosen from a value that is still absent.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('modelType')), SLOW).toBe('1');
    await page.locator('.tar-bar:visible').getByText(tx.paramTab, { exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/equipment3/systemSet3');
    const row = page.locator('[data-test="param-row"]:visible').filter({ hasText: tx.reset }).first();
    await row.click();
    await tripleClick(page, '[data-test="modal-confirm"]');
    const overlay = page.locator('[data-test="result-overlay"]:visible');
    await expect.poll(() => overlay.count()).toBe(1);
    // a second confirmation while the first is on its way sends nothing either
    await row.click({ force: true }).catch(() => undefined);
    // The overlay closes when the command is over. The log is read only then, so a command sent by
    // the second confirmation would be in it.
    await expect.poll(() => overlay.count(), SLOW).toBe(0);
    expect((await commands()).map((c) => [c.cmdName, c.para, c.deviceNo])).toEqual([[tx.resetCaption, '1', MB]]);

    // Waiting again, the title bar's arrow is the way out.
    await row.click();
    await page.locator('[data-test="modal-confirm"]:visible').click();
    await expect.poll(() => overlay.count()).toBe(1);
    // Tapped while the overlay is still up, which shows that the overlay does not cover the title
    // bar.
    await page.locator('.page-header__back:visible').click();
    await expect.poll(() => currentRoute(page)).not.toBe('/pages/equipment3/systemSet3');
    expect(uncaughtErrors(page)).toEqual([]);
  }, 60000);

  // The same code comes once as a number and once as text, because a page that compares strictly
  // would miss one of them. With the malformed answer that makes three cases in each language.
  it.each([
    ['code 500', 'code', 500],
    ['code "500" as text', 'codeText', 500],
    ['a malformed answer', 'malformed', undefined],
  ] as const)('after %s the dashboard, the DTU page and a parameter read say so, and work once it is cleared', async (_case, kind, code) => {
    await resetCloud();
    const page = await phone(lang, LIST);
    const row = (await demoDevices()).get(HX)!;

    // The dashboard keeps what it shows and offers to try again. (A malformed device record is one
    // whose data frame does not read; the record itself is shown, as its own tests have it.)
    if (kind !== 'malformed') await fault('/app/getDeviceInfo', kind, code);
    // For the malformed case no fault is set at this point, so the dashboard loads normally and
    // the banner must not appear.
    await openDevice(page, row, '', '/pages/diagram/diagram');
    const banner = page.locator('[data-test="load-failed"]:visible');
    if (kind !== 'malformed') {
      await expect.poll(() => banner.innerText(), SLOW).toContain(tx.dataFailed);
      await page.screenshot({ path: `test-results/faults-dashboard-${lang}.png` });
      // Cleared before the tap: the retry sends the same request again and would otherwise meet
      // the same fault.
      await clearFaults();
      await banner.locator('[data-test="retry"]').click();
    }
    // Holds for all three cases: after a successful retry the banner is gone, and in the malformed
    // case it was never shown.
    await expect.poll(() => banner.count(), SLOW).toBe(0);
    await expect.poll(() => page.locator('.dashboard__dtu-serial:visible').innerText(), SLOW).toBe(FARM);

    // The DTU page says its record did not load and starts no link; "Try again" loads it.
    await fault('/app/getDtuDetail', kind, code);
    // The fault is set just before this tap, so it hits the very first load of the DTU page.
    await page.locator('.dashboard__dtu-serial:visible').click();
    await expect.poll(() => currentRoute(page)).toBe(DETAIL);
    const failed = page.locator('.dtu-detail [data-test="load-failed"]');
    await expect.poll(() => failed.innerText(), SLOW).toContain(tx.dtuFailed);
    expect(await failed.innerText()).toContain(tx.retry);
    await page.screenshot({ path: `test-results/faults-dtu-record-${lang}.png` });
    await clearFaults();
    await failed.locator('[data-test="retry"]').click();
    await expect.poll(() => failed.count(), SLOW).toBe(0);
    // The digits are those of `FARM`, the DTU this device belongs to, so the retry loaded the
    // record that was asked for.
    await expect.poll(() => page.locator('.dtu-detail').innerText()).toContain('SN2405000103');
    await page.locator('.dtu-detail .page-header__back').click();

    // A parameter read that keeps failing ends with its message and no loader left.
    // (a 500 would be "device not connected" at once: another code keeps it waiting to its time-out)
    await fault('/app/getDeviceCmd', kind, kind === 'malformed' ? undefined : 400);
    await page.evaluate(() => localStorage.setItem('cmdName', JSON.stringify('AC start high voltage')));
    await navigate(page, '/pages/equipment7/input');
    await recordToasts(page);
    // Looks through the recorded list instead of the toast of the moment, so the message counts
    // even if it has already closed when the poll looks.
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContain(tx.timeout);
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
    await clearFaults();
    expect(uncaughtErrors(page)).toEqual([]);
  }, 60000);
});
