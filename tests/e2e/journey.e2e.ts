// A user's whole journey through the app, by taps and typing only, in both languages: sign in, open
// a device from the list, change a setting through its Parameter tab, set up the DTU's Wi-Fi over
// Bluetooth from the dashboard, and log out from the My tab. Each page was tested on its own with
// storage seeded by hand; here every page gets only what the pages before it left behind.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO,
  appTab,
  commands,
  currentRoute,
  dtuCard,
  goBack,
  linked,
  loadingDone,
  loadingToast,
  markedOption,
  modal,
  modalConfirm,
  newPhone,
  option,
  pageStack,
  pageTab,
  pageTitle,
  pinCloudClock,
  paramRow,
  resetCloud,
  shownPage,
  simDtu,
  tapDevice,
  toasts,
  uncaughtErrors,
  useBrowser,
  useCloud,
  valueLabels,
  baseUrl,
  type Lang,
} from './support';

useCloud();
const browser = useBrowser();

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

const top = shownPage;
const stack = pageStack;

async function signIn(page: Page, login: string, remember = false): Promise<void> {
  await top(page).locator('input[name="username"]').fill(DEMO.user);
  await top(page).locator('input[name="password"]').fill(DEMO.password);
  if (remember) await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: login }).click();
  await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
}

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

/**
 * In English, no Chinese on screen (the DTU page shows the record's own place names and the product's
 * Chinese introduction as the service sends them, and a page not yet available says so in both
 * languages).
 */
async function noChineseShown(page: Page, lang: Lang): Promise<void> {
  if (lang !== 'en') return;
  const lines = (await top(page).innerText()).split('\n');
  expect(lines.filter((l) => /[\u3400-\u9fff\uff00-\uffef]/.test(l))).toEqual([]);
}

describe.each(['en', 'zh'] as const)("a user's journey (%s)", (lang) => {
  const T = TEXTS[lang];

  it("signs in, opens a device, changes a setting, sets up the DTU's Wi-Fi and logs out", async () => {
    await resetCloud();
    // The tour's site at noon, whatever the hour: its first device shows a lit PV line.
    await pinCloudClock(12);
    const { page } = await newPhone(browser(), lang);
    const requests = requestLog(page);
    await page.goto(baseUrl());
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await noChineseShown(page, lang);

    // 1. Sign in, remember-me ticked.
    await signIn(page, T.login, true);
    await expect.poll(() => pageTitle(page).innerText()).toBe(T.list);
    await expect.poll(() => dtuCard(page, 'Rooftop East').count()).toBe(1);
    await noChineseShown(page, lang);

    // 2. The device from its row: its status dashboard with values and picture.
    await tapDevice(page, 'Rooftop East', 'MB Storage Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000101');
    await expect.poll(() => top(page).locator('[data-test="value-row"]', { hasText: T.pv }).count()).toBe(1);
    await expect
      .poll(() => top(page).locator('[data-node="pv"]').getAttribute('data-line'))
      .toMatch(/^(positive|reverse|stop)$/);
    await noChineseShown(page, lang);

    // Its Parameter tab leads to the model's own menu.
    await pageTab(page, T.parameter).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/equipment3/systemSet3');
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');

    // 3. A device of no specific model: the Parameter tab, the energy-machine menu, its first option editor.
    await tapDevice(page, 'Farm Array', 'HX-5K Grid Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000103');
    await noChineseShown(page, lang);
    await pageTab(page, T.parameter).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await expect.poll(() => pageTitle(page).innerText()).toBe(T.root);
    await noChineseShown(page, lang);
    await paramRow(page, T.machine).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await expect.poll(() => pageTitle(page).innerText()).toBe(T.machine);
    await noChineseShown(page, lang);
    await paramRow(page, T.beep).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/buzzerAlarm');
    await expect.poll(() => pageTitle(page).innerText()).toBe(T.beep);
    await expect.poll(() => markedOption(page).innerText(), SLOW).toBe(T.on);
    await loadingDone(page);
    await option(page, T.off).click();
    await top(page).locator('[data-test="confirm"]').click();
    await expect.poll(() => toasts(page), SLOW).toContain(T.success);
    const relay = await toasts(page);
    expect(relay.indexOf(T.waiting)).toBeGreaterThan(-1);
    expect(relay.indexOf(T.success)).toBeGreaterThan(relay.indexOf(T.waiting));
    await noChineseShown(page, lang);
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    // The menu reads the device again: the editor now shows the value just set.
    await paramRow(page, T.beep).click();
    await expect.poll(() => markedOption(page).innerText(), SLOW).toBe(T.off);
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await noChineseShown(page, lang);

    // 4. Back to the dashboard, its DTU row, the DTU's page and the Bluetooth link.
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await pageTab(page, T.status).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/diagram');
    await expect.poll(() => pageTitle(page).innerText()).toBe('HX-5K Grid Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000103');
    await top(page).locator('[data-test="dtu-serial"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/detail');
    await expect.poll(() => pageTitle(page).innerText()).toBe(T.dtuTitle);
    await expect.poll(() => top(page).innerText()).toContain('SN2405000103');
    await expect
      .poll(() => top(page).locator('[data-test="bt-control"]').innerText(), { timeout: 15000 })
      .toContain('VT2405000103');
    expect(await toasts(page)).toEqual(expect.arrayContaining([T.connecting, T.connected]));

    // The Wi-Fi popup: a network of the phone's list and its password.
    await top(page).locator('[data-test="wifi"]').click();
    const popup = page.locator('[data-test="wifi-popup"]');
    await popup.waitFor({ state: 'visible' });
    await expect.poll(() => popup.locator('[data-test="ssid"] input').inputValue()).toBe('Sunfield-Home');
    await popup.locator('[data-test="password"] input').fill('sunny-day-42');
    await page.waitForTimeout(400);
    await popup.locator('[data-test="confirm"]').click();
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(() => toasts(page), { timeout: 15000 }).toContain(T.wifiOk);
    const wifi = await toasts(page);
    expect(wifi.lastIndexOf(T.wifiOk)).toBeGreaterThan(wifi.lastIndexOf(T.downloading));
    const dtu = (await simDtu(page, 'VT2405000103'))?.wifi;
    expect(dtu).toEqual({ ssid: 'Sunfield-Home', password: 'sunny-day-42' });

    // 5. Back to the dashboard and the device list, the My tab, log out.
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/diagram');
    await expect.poll(() => pageTitle(page).innerText()).toBe('HX-5K Grid Inverter');
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    await appTab(page, T.my).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/my/my');
    await expect.poll(() => top(page).innerText()).toContain(DEMO.user);
    await noChineseShown(page, lang);
    // Nothing the earlier pages started is still at work.
    requests();
    const toastsBefore = (await toasts(page)).length;
    await page.waitForTimeout(6000);
    expect(requests()).toEqual([]);
    expect((await toasts(page)).slice(toastsBefore)).toEqual([]);
    expect(
      await loadingToast(page)
        .or(page.locator('[data-test="toast-shade"]'))
        .filter({ visible: true })
        .count(),
    ).toBe(0);

    await top(page).locator('[data-test="log-out"]').click();
    await expect.poll(() => modal(page).innerText()).toBe(T.logOut);
    await modalConfirm(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await expect.poll(() => top(page).locator('input[name="username"]').inputValue()).toBe(DEMO.user);
    expect(await top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(await top(page).locator('input[name="password"]').inputValue()).toBe('');
    await noChineseShown(page, lang);

    expect(uncaughtErrors(page)).toEqual([]);
  }, 150000);

  it("the phone's back along the way, another DTU's page in between, and a second sign-in", async () => {
    await resetCloud();
    const { page } = await newPhone(browser(), lang);
    await page.goto(baseUrl());
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await signIn(page, T.login);
    const east = dtuCard(page, 'Rooftop East');
    await expect.poll(() => east.count()).toBe(1);

    // A device behind one DTU, then the page of another DTU: the phone links to the DTU of that page.
    await tapDevice(page, 'Farm Array', 'HX-5K Grid Inverter');
    await expect.poll(() => top(page).locator('[data-test="dtu-serial"]').innerText()).toBe('VT2405000103');
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    await east.locator('[data-test="dtu-detail"]').click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/detail');
    await expect
      .poll(() => top(page).locator('[data-test="bt-control"]').innerText(), { timeout: 15000 })
      .toContain('VT2405000101');
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    await expect.poll(() => linked(page, 'VT2405000101')).toBe(false);

    // The device again: its setting goes to its own DTU, not to the one whose page was open last.
    await tapDevice(page, 'Farm Array', 'HX-5K Grid Inverter');
    await pageTab(page, T.parameter).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await paramRow(page, T.machine).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await paramRow(page, T.led).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/prioritySet');
    await expect.poll(() => markedOption(page).innerText(), SLOW).toBe(T.ledOn);
    await loadingDone(page);
    await option(page, T.ledOff).click();
    await top(page).locator('[data-test="confirm"]').click();
    await expect.poll(() => toasts(page), SLOW).toContain(T.success);
    expect((await commands()).map((c) => [c.dtuMac, c.cmdName, c.para])).toEqual([
      ['VT2405000103', T.led, '0'],
    ]);

    // The phone's back: the menu, the root, the device list.
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/StateSetting');
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/parameter');
    await page.goBack();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/Equipment/Equipment');
    expect(await stack(page)).toEqual(['/pages/Equipment/Equipment']);

    // Without remember-me the sign-in page opens empty; signing in again shows the list again.
    await appTab(page, T.my).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/my/my');
    await top(page).locator('[data-test="log-out"]').click();
    await modalConfirm(page).click();
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    expect(await top(page).locator('input[name="username"]').inputValue()).toBe('');
    expect(await top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    await signIn(page, T.login);
    await expect.poll(() => dtuCard(page, 'Rooftop East').count()).toBe(1);
    expect(await stack(page)).toEqual(['/pages/Equipment/Equipment']);
    await noChineseShown(page, lang);

    expect(uncaughtErrors(page)).toEqual([]);
  }, 150000);

  it("a reading chosen under the dashboard's Data setting joins its list, in the page's language", async () => {
    await resetCloud();
    await pinCloudClock(12);
    const { page } = await newPhone(browser(), lang);
    await page.goto(baseUrl());
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/login/login');
    await signIn(page, T.login);
    await tapDevice(page, 'Rooftop East', 'MB Storage Inverter');
    const labels = () => valueLabels(page);
    await expect.poll(labels).toContain(T.pv);
    expect(await labels()).not.toContain(T.inverterCurrent);

    await top(page).locator('[data-test="data-setting"]').click();
    await expect
      .poll(() => currentRoute(page), ROUTE_WAIT)
      .toBe('/pages/SearchInformation/SearchInformation');
    await top(page).locator('[data-test="choice"]', { hasText: T.inverterCurrent }).click();
    await top(page).locator('[data-test="save"]').click();
    await top(page).locator('[data-test="saved"]').waitFor({ state: 'hidden' });
    await noChineseShown(page, lang);
    await goBack(page);
    await expect.poll(() => currentRoute(page), ROUTE_WAIT).toBe('/pages/diagram/diagram');
    await expect.poll(labels).toContain(T.inverterCurrent);
    expect(await labels()).toContain(T.pv);
    await noChineseShown(page, lang);
    expect(uncaughtErrors(page)).toEqual([]);
  }, 60000);
});
