// The installer's job on site, on the simulated phone: open a DTU's detail page, watch the phone
// link to the DTU, give it a Wi-Fi network, run the network test, meet a DTU that misbehaves or is
// switched off, and leave the page with the link closed. In both languages.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  activePage,
  currentRoute,
  dialog,
  dialogConfirm,
  goBack,
  linked,
  loadingToast,
  navigate,
  overlayToastNow as toastNow,
  pageTitle,
  picker,
  pickerConfirm,
  pickerItem,
  pickerItems,
  relaunch,
  resetCloud,
  setInRange,
  signedInPhone,
  simBle,
  simDtu,
  toasts,
  uncaughtErrors,
  useBrowser,
  useCloud,
  type Lang,
} from './support';

useCloud();

const DTU_ID = 1;
const SERIAL = 'VT2405000101';

const TEXTS = {
  en: {
    title: 'DTU details',
    disconnect: 'Disconnect',
    connecting: 'Connecting to Bluetooth',
    connected: 'bluetooth Connected',
    wifiButton: 'Wi-Fi parameters',
    testButton: 'Network test',
    downloading: 'downloading wifi configuration parameters, please wait',
    settingOk: 'wifi setting ok',
    restarting: 'DTU Restarting',
    waiting: 'waiting',
    relayOk: 'setting success',
    writeFailed: 'Bluetooth makes a mistake,Reconnect Bluetooth again',
    timeout: 'setting timeout',
    notFound: 'Bluetooth not found, Please turn on your mobile Bluetooth again',
    disconnected: 'Bluetooth disconnected',
  },
  zh: {
    title: '采集器详情',
    disconnect: '断开',
    connecting: '正在连接蓝牙，请稍等',
    connected: '蓝牙已连接',
    wifiButton: 'Wi-Fi参数配置',
    testButton: '网络测试',
    downloading: '正在下载wifi配置参数，请稍等',
    settingOk: 'WIFI设置成功',
    restarting: '采集器正在重启，请稍等',
    waiting: '等待响应',
    relayOk: '设置成功',
    writeFailed: '蓝牙开个小差，重连试试',
    timeout: '设置超时',
    notFound: '蓝牙未找到,请重开手机蓝牙',
    disconnected: '蓝牙已断开',
  },
} as const satisfies Record<Lang, Record<string, string>>;

const browser = useBrowser();
beforeEach(async () => {
  await resetCloud();
});

const DETAIL = '/pages/Equipment/detail';
const detail = (page: Page) => activePage(page, DETAIL);
const dtuState = (page: Page) => simDtu(page, SERIAL);

const header = (page: Page) => detail(page).locator('[data-test="bt-control"]');

async function openLinked(lang: Lang) {
  // The app opens its entry page once started; the detail page is opened after that.
  const phone = await signedInPhone(browser(), lang, '/pages/login/login');
  const { page } = phone;
  await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
  await page.waitForTimeout(300);
  // Opened over the device list, as an installer reaches it, so that its back arrow has somewhere to go.
  await relaunch(page, '/pages/Equipment/Equipment');
  await navigate(page, `${DETAIL}?dtuId=${DTU_ID}`);
  await expect.poll(() => currentRoute(page)).toBe(DETAIL);
  await expect.poll(() => detail(page).innerText()).toContain('SN2405000101');
  expect(await pageTitle(detail(page)).innerText()).toBe(TEXTS[lang].title);
  await expect.poll(() => header(page).innerText(), { timeout: 12000 }).toContain(SERIAL);
  return phone;
}

async function sendWifi(page: Page, password: string): Promise<void> {
  await detail(page).locator('[data-test="wifi"]').click();
  const popup = page.locator('[data-test="wifi-popup"]');
  await popup.waitFor({ state: 'visible' });
  await popup.locator('[data-test="password"] input').fill(password);
  await popup.locator('[data-test="confirm"]').click();
  await popup.waitFor({ state: 'hidden' });
}

describe.each(['en', 'zh'] as const)('DTU set-up over Bluetooth (%s)', (lang) => {
  const T = TEXTS[lang];

  it('links, gives the DTU its Wi-Fi network, runs the network test, and leaving closes the link', async () => {
    const { page } = await openLinked(lang);
    expect(await toasts(page)).toEqual(expect.arrayContaining([T.connecting, T.connected]));

    // The network test goes through the cloud service's relay.
    await detail(page).locator('[data-test="net-test"]').click();
    await expect.poll(() => toastNow(page)).toBe(T.waiting);
    await expect.poll(() => toastNow(page), { timeout: 8000 }).toBe(T.relayOk);

    // The phone's networks: the current one preselected without its quotes.
    await detail(page).locator('[data-test="wifi"]').click();
    const popup = page.locator('[data-test="wifi-popup"]');
    await popup.waitFor({ state: 'visible' });
    expect(await popup.locator('[data-test="ssid"] input').inputValue()).toBe('Sunfield-Home');
    await popup.locator('[data-test="ssid"]').click();
    await picker(page).waitFor({ state: 'visible' });
    const options = await pickerItems(page).allInnerTexts();
    expect(options).toEqual([
      'Sunfield-Home',
      'Voltaro-Demo',
      'Bob\'s "Fast" Net',
      '太阳能-办公室',
      'Café Libre',
      'sunfield-home',
    ]);
    await pickerItem(page, '太阳能-办公室').click();
    await page.waitForTimeout(400);
    await pickerConfirm(page).click();
    await expect.poll(() => popup.locator('[data-test="ssid"] input').inputValue()).toBe('太阳能-办公室');
    await popup.locator('[data-test="password"] input').fill('pa"ss\\wörd');
    await popup.locator('[data-test="confirm"]').click();
    await popup.waitFor({ state: 'hidden' });

    await expect.poll(() => toasts(page), { timeout: 10000 }).toContain(T.restarting);
    const seen = await toasts(page);
    expect(seen.indexOf(T.downloading)).toBeGreaterThan(-1);
    expect(seen.indexOf(T.settingOk)).toBeGreaterThan(seen.indexOf(T.downloading));
    expect(seen.indexOf(T.restarting)).toBeGreaterThan(seen.indexOf(T.settingOk));
    // The DTU got the name as its UTF-8 bytes and the password as typed, inside valid JSON.
    const dtu = await dtuState(page);
    const utf8 = String.fromCharCode(...new TextEncoder().encode('太阳能-办公室'));
    expect(dtu?.wifi).toEqual({ ssid: utf8, password: 'pa"ss\\wörd' });
    // The restart's waiting toast ends on its own: it never holds the page for good.
    await expect.poll(() => toastNow(page), { timeout: 17000, interval: 250 }).toBe('');

    // Leaving the page ends the link.
    expect(await linked(page, SERIAL)).toBe(true);
    await goBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    await expect.poll(() => linked(page, SERIAL)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('stopBlueTask'))).toBe('true');
    expect(uncaughtErrors(page)).toEqual([]);
  }, 90000);

  it("shows the DTU's faults, and a DTU switched off ends the connect attempt with its message", async () => {
    const { page } = await openLinked(lang);

    await simBle(page, 'setFaults', SERIAL, { writeError: 10007 });
    await sendWifi(page, 'voltaro-demo');
    await expect.poll(() => toastNow(page), { timeout: 5000 }).toBe(T.writeFailed);

    await simBle(page, 'setFaults', SERIAL, { writeError: null, noReply: true });
    await sendWifi(page, 'voltaro-demo');
    await expect.poll(() => toastNow(page), { timeout: 5000 }).toBe(T.downloading);
    await expect.poll(() => toastNow(page), { timeout: 25000, interval: 250 }).toBe(T.timeout);

    // The DTU goes out of range: the header notices, and a tap tries again and gives up with its message.
    await setInRange(page, SERIAL, false);
    await simBle(page, 'dropConnection', SERIAL);
    await expect.poll(() => header(page).innerText(), { timeout: 8000 }).toContain(T.disconnect);
    const tapped = Date.now();
    await header(page).click();
    await expect.poll(() => toastNow(page)).toBe(T.connecting);
    await expect.poll(() => toastNow(page), { timeout: 15000, interval: 200 }).toBe(T.notFound);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(12000);
    // No spinner is left once the message has gone.
    await expect.poll(() => toastNow(page), { timeout: 4000 }).toBe('');
    expect(await loadingToast(page).filter({ visible: true }).count()).toBe(0);

    // Back in range, a tap links again; a tap on the linked header ends the link.
    await setInRange(page, SERIAL, true);
    await header(page).click();
    await expect.poll(() => header(page).innerText(), { timeout: 12000 }).toContain(SERIAL);
    await header(page).click();
    await expect.poll(() => toastNow(page)).toBe(T.disconnected);
    expect(await header(page).innerText()).toContain(T.disconnect);
    await expect.poll(() => linked(page, SERIAL)).toBe(false);

    await relaunch(page, '/pages/Equipment/Equipment');
    expect(uncaughtErrors(page)).toEqual([]);
  }, 90000);

  it('the Wi-Fi demo page joins the demo network at once and its back arrow follows "jump"', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/login/login');
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    await page.waitForTimeout(300);
    for (const [jump, target] of [
      ['?jump=1', '/pages/diagram/diagram'],
      ['', '/pages/login/login'],
    ] as const) {
      await relaunch(page, `/pages/login/wifiDemo${jump}`);
      await expect.poll(() => dialog(page).innerText()).toContain('conwifi');
      expect(await dialog(page).innerText()).toContain('111');
      const joined = await page.evaluate(() =>
        (
          window as unknown as {
            voltaro: { sim: { wifi: { configurations(): { config: { SSID: string } }[] } } };
          }
        ).voltaro.sim.wifi
          .configurations()
          .map((c) => c.config.SSID),
      );
      expect(joined).toContain('"Voltaro-Demo"');
      await dialogConfirm(page).click();
      expect(await pageTitle(activePage(page, '/pages/login/wifiDemo')).innerText()).toBe(
        lang === 'zh' ? '蓝牙配网' : 'Bluetooth Configuration',
      );
      await goBack(activePage(page, '/pages/login/wifiDemo'));
      await expect.poll(() => currentRoute(page)).toBe(target);
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
