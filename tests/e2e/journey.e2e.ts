// A user's whole journey through the app, by taps and typing only, in both languages: sign in, open
// a device from the list, change a setting through its Parameter tab, set up the DTU's Wi-Fi over
// Bluetooth from the dashboard, and log out from the My tab. Each page was tested on its own with
// storage seeded by hand; here every page gets only what the pages before it left behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  DEMO,
  baseUrl,
  currentRoute,
  launchBrowser,
  newPhone,
  resetCloud,
  uncaughtErrors,
  useCloud,
  type Lang,
  SIM_HEADERS,
} from './support';

useCloud();

// Opening a page loads its chunk first: allow for a slow machine.
const ROUTE_WAIT = { timeout: 8000 };
/** The relay's outcome comes after its first result poll, a second or more after the send. */
const SLOW = { timeout: 10000 };

const TEXTS = {
  en: {
    login: 'Login',
    list: 'Device List',
    my: 'My option',
    status: 'Status',
    parameter: 'Parameters',
    root: 'Parameters setting',
    machine: 'Energy  machine setting',
    beep: 'Beep Alarm',
    led: 'Led pattern light',
    ledOn: 'Open',
    ledOff: 'Close',
    on: 'Start up',
    off: 'Shut off',
    waiting: 'waiting',
    success: 'setting success',
    dtuTitle: 'DTU details',
    connecting: 'Connecting to Bluetooth',
    connected: 'bluetooth Connected',
    downloading: 'downloading wifi configuration parameters, please wait',
    wifiOk: 'wifi setting ok',
    logOut: 'Log out ?',
    pv: 'PV Input Watt',
    inverterCurrent: 'Inverter Current',
  },
  zh: {
    login: '登录',
    list: '设备列表',
    my: '我的设置',
    status: '状态',
    parameter: '参数',
    root: '参数设置',
    machine: '储能机设置',
    beep: '按键时有蜂鸣声',
    led: 'Led灯设置',
    ledOn: '开',
    ledOff: '关',
    on: '启动',
    off: '关闭',
    waiting: '等待响应',
    success: '设置成功',
    dtuTitle: '采集器详情',
    connecting: '正在连接蓝牙，请稍等',
    connected: '蓝牙已连接',
    downloading: '正在下载wifi配置参数，请稍等',
    wifiOk: 'WIFI设置成功',
    logOut: '确定要退出吗？',
    pv: '光伏输入功率',
    inverterCurrent: '逆变电流',
  },
} as const satisfies Record<Lang, Record<string, string>>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.locator('.shell-page:visible');
const title = (page: Page) => top(page).locator('.page-header__title');
const tab = (page: Page, label: string) => top(page).locator('.tar-bar').getByText(label, { exact: true });
const back = (page: Page) => top(page).locator('.page-header__back');
const row = (page: Page, text: string) => top(page).locator('[data-test="param-row"]', { hasText: text });
const option = (page: Page, text: string) => top(page).locator('[data-test="option"]', { hasText: text });

const card = (page: Page, name: string) => top(page).locator('[data-test="dtu-card"]').filter({ hasText: name });
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { voltaro: { router: { getCurrentPages(): { route: string }[] } } }).voltaro.router
      .getCurrentPages()
      .map((p) => p.route),
  );

async function signIn(page: Page, login: string, remember = false): Promise<void> {
  await top(page).locator('input[name="username"]').fill(DEMO.user);
  await top(page).locator('input[name="password"]').fill(DEMO.password);
  if (remember) await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: login }).click();
  await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
}

/** Opens a device from its row in the list, the DTU's card opened first if it is closed. */
async function openDevice(page: Page, dtu: string, device: string): Promise<void> {
  const c = card(page, dtu);
  const toggle = c.locator('[data-test="expand"]');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await c.locator('[data-test="device-row"]', { hasText: device }).locator('[data-test="device-open"]').click();
  await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/diagram');
  await expect.poll(() => title(page).innerText()).toBe(device);
}

async function commands(): Promise<Array<{ dtuMac: string; cmdName: string; para: unknown }>> {
  const res = await fetch(`${baseUrl()}/__sim/commands`, { headers: SIM_HEADERS });
  return ((await res.json()) as { items: Array<{ dtuMac: string; cmdName: string; para: unknown }> }).items;
}

const linked = (page: Page, serial: string) =>
  page.evaluate(
    (s) =>
      (window as unknown as { voltaro: { sim: { ble: { isConnected(s: string): boolean } } } }).voltaro.sim.ble.isConnected(s),
    serial,
  );

/** Every text an overlay toast (the app's own or the native one) showed since the app started, in order. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const note = () => {
      // Each page that shows toasts has its own overlay; only the one on screen counts.
      for (const box of document.querySelectorAll('.show-toast__box, .van-toast')) {
        const text = box.checkVisibility() ? (box.textContent ?? '').trim() : '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}
const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

/** The cloud paths the app asked for since the last call. */
function requestLog(page: Page): () => string[] {
  let seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/app/')) seen.push(u.pathname);
  });
  return () => {
    const out = seen;
    seen = [];
    return out;
  };
}

let shot = 0;
/**
 * A screenshot of the step; in English, no Chinese on screen either (the DTU page shows the record's
 * own place names and the product's Chinese introduction as the service sends them, and a page not
 * yet available says so in both languages).
 */
async function snap(page: Page, lang: Lang, name: string, foreignText = false): Promise<void> {
  await page.screenshot({ path: `test-results/journey-${lang}-${String(++shot).padStart(2, '0')}-${name}.png` });
  if (lang !== 'en' || foreignText) return;
  const lines = (await top(page).innerText()).split('\n');
  expect(lines.filter((l) => /[\u3400-\u9fff\uff00-\uffef]/.test(l))).toEqual([]);
}

describe.each(['en', 'zh'] as const)("a user's journey (%s)", (lang) => {
  const T = TEXTS[lang];

  it("signs in, opens a device, changes a setting, sets up the DTU's Wi-Fi and logs out", async () => {
    await resetCloud();
    shot = 0;
    const { context, page } = await newPhone(browser, lang);
    await recordToasts(page);
    const requests = requestLog(page);
    await page.goto(baseUrl());
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await snap(page, lang, 'login');

    // 1. Sign in, remember-me ticked.
    await signIn(page, T.login, true);
    await expect.poll(() => title(page).innerText()).toBe(T.list);
    await expect.poll(() => card(page, 'Rooftop East').count()).toBe(1);
    await snap(page, lang, 'list');

    // 2. The device from its row: its status dashboard with values and picture.
    await openDevice(page, 'Rooftop East', 'MB Storage Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000101');
    await expect.poll(() => top(page).locator('.value-list__row', { hasText: T.pv }).count()).toBe(1);
    await expect
      .poll(() => top(page).locator('[data-node="pv"]').getAttribute('data-line'))
      .toMatch(/^(positive|reverse|stop)$/);
    await snap(page, lang, 'mb-dashboard');

    // Its Parameter tab leads to the model's own menu.
    await tab(page, T.parameter).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/equipment3/systemSet3');
    await snap(page, lang, 'mb-parameter', true);
    await top(page).locator('.page-header__back').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');

    // 3. A device of no specific model: the Parameter tab, the energy-machine menu, its first option editor.
    await openDevice(page, 'Farm Array', 'HX-5K Grid Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000103');
    await snap(page, lang, 'hx-dashboard');
    await tab(page, T.parameter).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await expect.poll(() => title(page).innerText()).toBe(T.root);
    await snap(page, lang, 'parameter');
    await row(page, T.machine).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await expect.poll(() => title(page).innerText()).toBe(T.machine);
    await snap(page, lang, 'state-setting');
    await row(page, T.beep).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/buzzerAlarm');
    await expect.poll(() => title(page).innerText()).toBe(T.beep);
    await expect.poll(() => top(page).locator('.option-editor__row--on').innerText(), SLOW).toBe(T.on);
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await option(page, T.off).click();
    await top(page).locator('[data-test="confirm"]').click();
    await expect.poll(() => toasts(page), SLOW).toContain(T.success);
    const relay = await toasts(page);
    expect(relay.indexOf(T.waiting)).toBeGreaterThan(-1);
    expect(relay.indexOf(T.success)).toBeGreaterThan(relay.indexOf(T.waiting));
    await snap(page, lang, 'editor-sent');
    await back(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    // The menu reads the device again: the editor now shows the value just set.
    await row(page, T.beep).click();
    await expect.poll(() => top(page).locator('.option-editor__row--on').innerText(), SLOW).toBe(T.off);
    await back(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await snap(page, lang, 'state-setting-again');

    // 4. Back to the dashboard, its DTU row, the DTU's page and the Bluetooth link.
    await back(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await tab(page, T.status).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/diagram');
    await expect.poll(() => title(page).innerText()).toBe('HX-5K Grid Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000103');
    await top(page).locator('[data-test="dtu-serial"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/detail');
    await expect.poll(() => title(page).innerText()).toBe(T.dtuTitle);
    await expect.poll(() => top(page).innerText()).toContain('SN2405000103');
    await expect
      .poll(() => top(page).locator('[data-test="bt-control"]').innerText(), { timeout: 15000 })
      .toContain('VT2405000103');
    expect(await toasts(page)).toEqual(expect.arrayContaining([T.connecting, T.connected]));
    await snap(page, lang, 'dtu-linked', true);

    // The Wi-Fi popup: a network of the phone's list and its password.
    await top(page).locator('[data-test="wifi"]').click();
    const popup = page.locator('.dtu-detail__popup');
    await popup.waitFor({ state: 'visible' });
    await expect.poll(() => popup.locator('[data-test="ssid"] input').inputValue()).toBe('Sunfield-Home');
    await popup.locator('[data-test="password"] input').fill('sunny-day-42');
    await page.waitForTimeout(400);
    await snap(page, lang, 'wifi-popup', true);
    await popup.locator('[data-test="confirm"]').click();
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(() => toasts(page), { timeout: 15000 }).toContain(T.wifiOk);
    const wifi = await toasts(page);
    expect(wifi.lastIndexOf(T.wifiOk)).toBeGreaterThan(wifi.lastIndexOf(T.downloading));
    const dtu = await page.evaluate(
      () =>
        (
          window as unknown as {
            voltaro: { sim: { ble: { dtu(s: string): { wifi: { ssid: string; password: string } | null } | undefined } } };
          }
        ).voltaro.sim.ble.dtu('VT2405000103')?.wifi,
    );
    expect(dtu).toEqual({ ssid: 'Sunfield-Home', password: 'sunny-day-42' });
    await snap(page, lang, 'wifi-ok', true);

    // 5. Back to the dashboard and the device list, the My tab, log out.
    await back(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/diagram');
    await expect.poll(() => title(page).innerText()).toBe('HX-5K Grid Inverter');
    await back(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    await page.locator('.van-tabbar:visible').getByText(T.my).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/my/my');
    await expect.poll(() => top(page).innerText()).toContain(DEMO.user);
    await snap(page, lang, 'my');
    // Nothing the earlier pages started is still at work.
    requests();
    const toastsBefore = (await toasts(page)).length;
    await page.waitForTimeout(6000);
    expect(requests()).toEqual([]);
    expect((await toasts(page)).slice(toastsBefore)).toEqual([]);
    expect(await page.locator('.van-toast--loading:visible, [data-test="toast-shade"]:visible').count()).toBe(0);

    await top(page).locator('[data-test="log-out"]').click();
    await expect.poll(() => top(page).locator('[data-test="modal-content"]').innerText()).toBe(T.logOut);
    await top(page).locator('[data-test="modal-confirm"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await expect.poll(() => top(page).locator('input[name="username"]').inputValue()).toBe(DEMO.user);
    expect(await top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(await top(page).locator('input[name="password"]').inputValue()).toBe('');
    await snap(page, lang, 'signed-out');

    expect(uncaughtErrors(page)).toEqual([]);
    await context.close();
  }, 150000);

  it("the phone's back along the way, another DTU's page in between, and a second sign-in", async () => {
    await resetCloud();
    shot = 20;
    const { context, page } = await newPhone(browser, lang);
    await recordToasts(page);
    await page.goto(baseUrl());
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await signIn(page, T.login);
    const east = card(page, 'Rooftop East');
    await expect.poll(() => east.count()).toBe(1);

    // A device behind one DTU, then the page of another DTU: the phone links to the DTU of that page.
    await openDevice(page, 'Farm Array', 'HX-5K Grid Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000103');
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    await east.locator('[data-test="dtu-detail"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/detail');
    await expect
      .poll(() => top(page).locator('[data-test="bt-control"]').innerText(), { timeout: 15000 })
      .toContain('VT2405000101');
    await snap(page, lang, 'other-dtu', true);
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    await expect.poll(() => linked(page, 'VT2405000101')).toBe(false);

    // The device again: its setting goes to its own DTU, not to the one whose page was open last.
    await openDevice(page, 'Farm Array', 'HX-5K Grid Inverter');
    await tab(page, T.parameter).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await row(page, T.machine).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await row(page, T.led).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/prioritySet');
    await expect.poll(() => top(page).locator('.option-editor__row--on').innerText(), SLOW).toBe(T.ledOn);
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await option(page, T.ledOff).click();
    await top(page).locator('[data-test="confirm"]').click();
    await expect.poll(() => toasts(page), SLOW).toContain(T.success);
    expect((await commands()).map((c) => [c.dtuMac, c.cmdName, c.para])).toEqual([['VT2405000103', T.led, '0']]);

    // The phone's back: the menu, the root, the device list.
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    expect(await stack(page)).toEqual(['/pages/Equipment/Equipment']);

    // Without remember-me the sign-in page opens empty; signing in again shows the list again.
    await page.locator('.van-tabbar:visible').getByText(T.my).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/my/my');
    await top(page).locator('[data-test="log-out"]').click();
    await top(page).locator('[data-test="modal-confirm"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    expect(await top(page).locator('input[name="username"]').inputValue()).toBe('');
    expect(await top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    await signIn(page, T.login);
    await expect.poll(() => card(page, 'Rooftop East').count()).toBe(1);
    expect(await stack(page)).toEqual(['/pages/Equipment/Equipment']);
    await snap(page, lang, 'signed-in-again');

    expect(uncaughtErrors(page)).toEqual([]);
    await context.close();
  }, 150000);

  it("a reading chosen under the dashboard's Data setting joins its list, in the page's language", async () => {
    await resetCloud();
    shot = 40;
    const { context, page } = await newPhone(browser, lang);
    await page.goto(baseUrl());
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await signIn(page, T.login);
    await openDevice(page, 'Rooftop East', 'MB Storage Inverter');
    const labels = () => top(page).locator('.value-list__label').allInnerTexts();
    await expect.poll(labels).toContain(T.pv);
    expect(await labels()).not.toContain(T.inverterCurrent);

    await top(page).locator('[data-test="data-setting"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/SearchInformation/SearchInformation');
    await top(page).locator('[data-test="choice"]', { hasText: T.inverterCurrent }).click();
    await top(page).locator('[data-test="save"]').click();
    await top(page).locator('[data-test="saved"]').waitFor({ state: 'hidden' });
    await snap(page, lang, 'chooser');
    await back(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/diagram');
    await expect.poll(labels).toContain(T.inverterCurrent);
    expect(await labels()).toContain(T.pv);
    await snap(page, lang, 'chosen-on-dashboard');
    expect(uncaughtErrors(page)).toEqual([]);
    await context.close();
  }, 60000);
});
