// Shared set-up and page objects of the e2e files: one stand-in and one browser per file, phone-sized
// contexts per test (closed after it, pass or fail), and the ways a test finds what a page shows.
// Locators go by `data-test` attributes and roles. Where only a Vant part can be told apart (the
// phone's own toast and dialog, which Vant's function API mounts outside the app, and the inner
// parts of a picker, a field or a nav bar), the class is named here once and nowhere else.
import { Writable } from 'node:stream';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../cloud-sim/app';
import type { Scenario } from '../../cloud-sim/readings';
import { DEFAULT_SETTINGS } from '../../cloud-sim/settings';
import { SIM_CONTROL_HEADERS } from '../../cloud-sim/routes/control';
import { findChromium, runningAsRoot } from './chromium';

export type Lang = 'zh' | 'en';
export const LOCALE_OF: Record<Lang, string> = { zh: 'zh-CN', en: 'en-US' };

let server: FastifyInstance | null = null;
let serverOpts: Parameters<typeof buildServer>[0] = {};
let url = '';

/**
 * Each e2e file gets its own stand-in cloud service (serving the built app) on a free loopback port,
 * so files running side by side never see each other's state or fault switches.
 */
export function useCloud(opts: Parameters<typeof buildServer>[0] = {}): void {
  beforeAll(async () => {
    serverOpts = {
      logger: { level: 'info', stream: standInLog },
      distDir: 'dist',
      relayDelayMs: 300,
      ...opts,
    };
    server = buildServer(serverOpts);
    await server.listen({ host: '127.0.0.1', port: 0 });
    const addr = server.server.address();
    url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  afterAll(async () => {
    await server?.close();
    server = null;
    // No password, token or Wi-Fi password in any line the file's browsers or its stand-in logged.
    expect(linesWithSecrets(logLines, secrets)).toEqual([]);
  });
}

// ---- secrets in logs ----

/** Every line the file's browser pages wrote to their console and its stand-in wrote to its log. */
export const logLines: string[] = [];
/** What must never be logged: the demo password, the tokens the stand-in issued, the Wi-Fi passwords sent. */
export const secrets = new Set<string>([DEFAULT_SETTINGS.demoPassword]);

const standInLog = new Writable({
  write(chunk: Buffer, _enc, done) {
    logLines.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((l) => l !== ''),
    );
    done();
  },
});

/** The lines of `lines` that hold one of the secrets, the secret masked. */
export function linesWithSecrets(lines: readonly string[], found: Iterable<string>): string[] {
  const out: string[] = [];
  for (const s of new Set(found)) {
    if (s.length < 4) continue;
    for (const l of lines) if (l.includes(s)) out.push(l.split(s).join('«secret»'));
  }
  return out;
}

/** Notes the secrets a page sends or is given, and keeps its console lines. */
function watchSecrets(page: Page): void {
  page.on('console', (m) => logLines.push(`[browser ${m.type()}] ${m.text()}`));
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/app/')) return;
    for (const key of ['password', 'newPassword', 'oldPassword']) {
      const v = u.searchParams.get(key);
      if (v) secrets.add(v);
    }
    // "ssid,password" of a Wi-Fi setting
    const pair = u.searchParams.get('wifiParam');
    if (pair?.includes(',')) secrets.add(pair.slice(pair.indexOf(',') + 1));
    let body: unknown = null;
    try {
      body = r.postDataJSON() as unknown;
    } catch {
      // not JSON: nothing to note
    }
    if (body && typeof body === 'object') {
      for (const [k, v] of Object.entries(body as Record<string, unknown>))
        if (/password/i.test(k) && typeof v === 'string' && v !== '') secrets.add(v);
    }
  });
  page.on('response', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/app/')) return;
    r.json()
      .then((b: unknown) => {
        const token = b && typeof b === 'object' ? (b as { token?: unknown }).token : undefined;
        if (typeof token === 'string' && token !== '') secrets.add(token);
      })
      .catch(() => {});
  });
}

export function baseUrl(): string {
  if (!url) throw new Error('call useCloud() at the top of the e2e file');
  return url;
}

/** The header every request to the stand-in's control API carries. */
export const SIM_HEADERS = SIM_CONTROL_HEADERS;

/**
 * The stand-in restarted: the running one closes and a new one, from the seed, listens on the same
 * port. Sign-ins made before are unknown to the new one.
 */
export async function restartCloud(): Promise<void> {
  if (!server) throw new Error('call useCloud() at the top of the e2e file');
  const port = Number(new URL(baseUrl()).port);
  await server.close();
  server = buildServer(serverOpts);
  await server.listen({ host: '127.0.0.1', port });
}

// --- the stand-in's control API ------------------------------------------------------------------

/** A POST to the stand-in's control API. */
export async function sim(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...SIM_HEADERS },
    body: JSON.stringify(body),
  });
  return res.json().catch(() => null);
}

/** A GET from the stand-in's control API: its answer body. */
export async function simGet<T = Record<string, unknown>>(path: string): Promise<T> {
  const res = await fetch(`${baseUrl()}/__sim/${path}`, { headers: SIM_HEADERS });
  return (await res.json().catch(() => null)) as T;
}

/** A DELETE on the stand-in's control API. */
export async function simDelete(path: string): Promise<void> {
  await fetch(`${baseUrl()}/__sim/${path}`, { method: 'DELETE', headers: SIM_HEADERS });
}

/** A command the stand-in relayed to a device. */
export interface RelayedCommand {
  dtuMac: string;
  cmdName: string;
  para: unknown;
}

/** The commands relayed since the last reset, in order. */
export async function commands(): Promise<RelayedCommand[]> {
  return (await simGet<{ items: RelayedCommand[] }>('commands')).items;
}

/** A device's parameter store on the stand-in, by caption. */
export async function paramsOf(deviceNo: string): Promise<Record<string, string>> {
  return (await simGet<{ params: Record<string, string> }>(`params?deviceNo=${deviceNo}`)).params;
}

/** The verification code the stand-in sent to a user ("" when none). */
export async function codeSentTo(userName: string): Promise<string> {
  const { items } = await simGet<{ items: { userName: string; code: string }[] }>('verify-codes');
  return items.find((i) => i.userName === userName)?.code ?? '';
}

/**
 * What a device reports from now on: its running state and a pinned scenario. Every test that looks
 * at readings pins them (or the clock: `pinCloudClock`), so no result depends on the hour the tests run.
 */
export async function pinReadings(
  deviceNo: string,
  scenario: Partial<Scenario> | null,
  status?: 'Running' | 'Stop' | 'Abnormal' | 'Disconnect',
): Promise<void> {
  const answer = (await sim('readings', { deviceNo, scenario, ...(status ? { status } : {}) })) as {
    ok?: boolean;
  } | null;
  if (answer?.ok !== true) throw new Error(`the stand-in refused readings for ${deviceNo}`);
}

// --- browser and phones ---------------------------------------------------------------------------

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !runningAsRoot,
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

/** The contexts the running test opened; closed after it whatever its outcome. */
const openContexts = new Set<BrowserContext>();

/** A browser context closed after the test that opened it. */
export async function newContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  return context;
}

/**
 * One browser for the whole e2e file: launched before its first test, closed after its last; the
 * contexts a test opened are closed after it, so a failing test leaves none behind. Call at the top of
 * the file; the getter gives the browser inside a test.
 */
export function useBrowser(opts: { extraArgs?: readonly string[] } = {}): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser(opts.extraArgs);
  });
  afterEach(async () => {
    const open = [...openContexts];
    openContexts.clear();
    await Promise.all(open.map((c) => c.close().catch(() => undefined)));
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  return () => {
    if (!browser) throw new Error('the browser is up only while the tests of the file run');
    return browser;
  };
}

/** A phone-sized context in the given language, its page, and a record of uncaught errors and toasts. */
export async function newPhone(
  browser: Browser,
  lang: Lang,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: LOCALE_OF[lang],
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(recordToastTexts);
  const page = await context.newPage();
  watchSecrets(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  errorsOf.set(page, errors);
  return { context, page };
}

/** Runs in the page: notes every text a toast (the app's own overlay or the phone's) showed, in order. */
function recordToastTexts(): void {
  const seen: string[] = [];
  (window as unknown as { __toasts: string[] }).__toasts = seen;
  const note = () => {
    // Each page that shows toasts has its own overlay; only the one on screen counts.
    for (const box of document.querySelectorAll('[role="status"], .van-toast')) {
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
}

/** Every text a toast showed since the app started, in order (a text repeated at once counts once). */
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

const errorsOf = new WeakMap<Page, string[]>();

/** Uncaught errors the page raised since it opened. */
export function uncaughtErrors(page: Page): string[] {
  return errorsOf.get(page) ?? [];
}

// --- what a page shows ---------------------------------------------------------------------------

/** The page of the given route while it is the one shown. */
export const activePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);

/** The page shown, whatever its route. */
export const shownPage = (page: Page) => page.locator('[data-route]:visible');

/** The title a page draws in its own header. */
export const pageTitle = (scope: Page | Locator) => within(scope).locator('[data-test="page-title"]');

/** The shell's title bar of a page that has one. */
export const titleBar = (scope: Page | Locator) => within(scope).locator('[data-test="title-bar"]');

/** The title shown in the shell's title bar (its only text). */
export const titleBarText = async (scope: Page | Locator) => (await titleBar(scope).innerText()).trim();

/** The shown page's back control: its header's arrow, or the shell title bar's. */
export function backControl(scope: Page | Locator): Locator {
  const shown = within(scope);
  return shown
    .getByRole('button', { name: 'back', exact: true })
    .or(titleBar(shown).locator('.van-nav-bar__left'));
}

/** Taps the shown page's back control. */
export const goBack = (scope: Page | Locator) => backControl(scope).click();

/** A tab of the app's tab bar (the device list, My). */
export const appTab = (page: Page, label: string) =>
  shownPage(page).getByRole('tab', { name: label, exact: true });

/** A tab of a page's own tab bar, by its label or its number. */
export const pageTab = (scope: Page | Locator, tab: string | number) => {
  const bar = within(scope).getByRole('navigation');
  return typeof tab === 'number'
    ? bar.locator(`[data-tab="${tab}"]`)
    : bar.getByRole('button', { name: tab, exact: true });
};

/** A row of a parameter menu, by its caption. */
export const paramRow = (scope: Page | Locator, text: string | RegExp) =>
  within(scope).locator('[data-test="param-row"]', { hasText: text });

/** An option of an option editor, by its caption. */
export const option = (scope: Page | Locator, text: string | RegExp) =>
  within(scope).locator('[data-test="option"]', { hasText: text });

/** The option an option editor shows as marked. */
export const markedOption = (scope: Page | Locator) =>
  within(scope)
    .locator('[data-test="option"]')
    .filter({ has: scopePage(scope).getByRole('radio', { checked: true }) });

/** The rows of a value list: [label, value]. */
export const valueRows = (scope: Page | Locator, rows = '[data-test="value-row"]') =>
  within(scope)
    .locator(rows)
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('[data-test="value-label"]')?.textContent ?? '',
        e.querySelector('[data-test="value-text"]')?.textContent ?? '',
      ]),
    );

/** The labels of a value list. */
export const valueLabels = (scope: Page | Locator) =>
  within(scope).locator('[data-test="value-label"]').allInnerTexts();

/** The line state of each node of the shown energy-flow picture. */
export async function flowPicture(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const n of ['pv', 'grid', 'battery', 'load']) {
    out[n] = (await shownPage(page).locator(`[data-node="${n}"]`).getAttribute('data-line')) ?? '';
  }
  return out;
}

/** The error messages a form's fields show (Vant draws them inside the field). */
export const fieldErrors = (scope: Page | Locator) => within(scope).locator('.van-field__error-message');

/** A value of the page's storage, as the app wrote it (JSON), or null. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : (JSON.parse(v) as unknown);
  }, key);

/** A finger pulling the shown page down, as the pull-down refresh needs it. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 420; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The pull-down indicator's text on the shown page ("" once it has stopped). */
export const pullDownText = (page: Page) => shownPage(page).locator('.van-pull-refresh__head').innerText();

// --- toasts, dialogs, pickers ---------------------------------------------------------------------

/** The phone's own toast (Vant's, mounted outside the app) while it shows. */
export const nativeToast = (page: Page) => page.locator('.van-toast:visible');

/** The text of the phone's toast being shown. */
export const toastText = (page: Page) => nativeToast(page).locator('.van-toast__text').innerText();

/** The phone's loading indicator (a toast of its own kind). */
export const loadingToast = (page: Page) => page.locator('.van-toast--loading');

/** Waits until the phone's loading indicator has gone. */
export const loadingDone = (page: Page) => loadingToast(page).waitFor({ state: 'hidden' });

/** The text of the app's own overlay toast on screen ("" when none shows). */
export const overlayToastNow = (page: Page): Promise<string> =>
  page.evaluate(() => {
    for (const box of document.querySelectorAll('[role="status"]')) {
      if (box.checkVisibility()) return (box.textContent ?? '').trim();
    }
    return '';
  });

/** The title of the app's own overlay toast while it shows. */
export const overlayToastTitle = (page: Page) => page.locator('[data-test="toast-title"]:visible');

/** The phone's dialog (Vant's, mounted outside the app) while it shows. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** The phone's dialog's title and message. */
export const dialogTitle = (page: Page) => dialog(page).locator('.van-dialog__header');
export const dialogMessage = (page: Page) => dialog(page).locator('.van-dialog__message');

/** The phone's dialog's buttons: Cancel comes before Confirm. */
export const dialogConfirm = (page: Page) => dialog(page).getByRole('button').last();
export const dialogCancel = (page: Page) => dialog(page).getByRole('button').first();

/** The app's own question box while it shows. */
export const modal = (scope: Page | Locator) => within(scope).locator('[data-test="modal-content"]:visible');
export const modalConfirm = (scope: Page | Locator) =>
  within(scope).locator('[data-test="modal-confirm"]:visible');
export const modalCancel = (scope: Page | Locator) =>
  within(scope).locator('[data-test="modal-cancel"]:visible');

/** The picker on screen, by its `data-test` ("picker" unless named). */
export const picker = (page: Page, test = 'picker') => page.locator(`[data-test="${test}"]:visible`);

/** The captions of the picker's choices, of all its columns. */
export const pickerItems = (page: Page, test?: string) =>
  picker(page, test).locator('.van-picker-column__item');

/** The choices of one column of the picker (0: the first). */
export const pickerColumn = (page: Page, column: number, test?: string) =>
  picker(page, test).locator('.van-picker-column').nth(column).locator('.van-picker-column__item');

/** Picks a choice of the picker by its caption. */
export const pickerItem = (page: Page, text: string | RegExp, test?: string) =>
  pickerItems(page, test).filter({ hasText: text }).first();

/** The picker's Confirm (its toolbar's buttons are Cancel, then Confirm). */
export const pickerConfirm = (page: Page, test?: string) => picker(page, test).locator('button').last();

/** Chooses a caption in the picker and confirms it. */
export async function pick(page: Page, text: string): Promise<void> {
  await pickerItem(page, text).click();
  await pickerConfirm(page).click();
}

/** The country picker: an option by its caption, the options marked chosen, a tab of its path. */
export const cascader = (page: Page) => page.locator('[data-test="cascader"]:visible');
export const cascaderOption = (page: Page, text: string) =>
  cascader(page).getByRole('menuitemradio').filter({ hasText: text });
export const cascaderChosen = (page: Page) =>
  cascader(page).getByRole('menuitemradio', { checked: true }).allInnerTexts();
export const cascaderTab = (page: Page, text: string) =>
  cascader(page).getByRole('tab').filter({ hasText: text });

/** The page a locator or a page belongs to. */
function scopePage(scope: Page | Locator): Page {
  return 'page' in scope && typeof scope.page === 'function' ? scope.page() : (scope as Page);
}

/** What a helper looks in: a given part, or the page shown. */
function within(scope: Page | Locator): Locator {
  return 'goto' in scope ? shownPage(scope) : scope;
}

/** Resets the stand-in's state so each test starts from the seed. */
export async function resetCloud(): Promise<void> {
  await sim('reset');
}

/** The stand-in's demo account. */
export const DEMO = { user: DEFAULT_SETTINGS.demoUser, password: DEFAULT_SETTINGS.demoPassword } as const;

/** The demo account's sign-in straight with the stand-in: its answer body. */
export async function demoSignIn(language = ''): Promise<{ code?: unknown; token?: string }> {
  const res = await fetch(`${baseUrl()}/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(language ? { language } : {}) },
    body: JSON.stringify({ username: DEMO.user, password: DEMO.password }),
  });
  const body = (await res.json()) as { code?: unknown; token?: string };
  if (typeof body.token === 'string') secrets.add(body.token);
  return body;
}

/** A token of the demo account, for requests made straight to the stand-in. */
export async function demoToken(language = ''): Promise<string> {
  const { token } = await demoSignIn(language);
  if (!token) throw new Error('the stand-in refused the demo sign-in');
  return token;
}

type ShellHandle = {
  router: {
    reLaunch(o: { url: string }): Promise<boolean>;
    navigateTo(o: { url: string }): Promise<boolean>;
    getCurrentPages(): { route: string }[];
  };
};

/** The route of the page on top of the app's page stack. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const pages = (window as unknown as { voltaro: ShellHandle }).voltaro.router.getCurrentPages();
    return pages[pages.length - 1]?.route;
  });
}

/** The routes of the app's page stack, bottom first. */
export function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { voltaro: ShellHandle }).voltaro.router.getCurrentPages().map((p) => p.route),
  );
}

/** How many pages the app's page stack holds. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { voltaro: ShellHandle }).voltaro.router.getCurrentPages().length,
  );
}

/** Opens a route directly, closing every page, as the console handle allows. */
export function relaunch(page: Page, target: string): Promise<boolean> {
  return page.evaluate(
    (u) => (window as unknown as { voltaro: ShellHandle }).voltaro.router.reLaunch({ url: u }),
    target,
  );
}

/** Opens a route on top of the shown page, as the console handle allows. */
export function navigate(page: Page, target: string): Promise<boolean> {
  return page.evaluate(
    (u) => (window as unknown as { voltaro: ShellHandle }).voltaro.router.navigateTo({ url: u }),
    target,
  );
}

/**
 * A phone already signed in to the demo account without going through the sign-in page: the token
 * and language the sign-in page would store are put into storage before the app starts, then the
 * given route is opened.
 */
export async function signedInPhone(
  browser: Browser,
  lang: Lang,
  route = '/pages/Equipment/Equipment',
): Promise<{ context: BrowserContext; page: Page }> {
  const token = await demoToken(lang);
  const phone = await newPhone(browser, lang);
  await phone.context.addInitScript(
    ({ token, language }) => {
      if (sessionStorage.getItem('__e2e_seeded__')) return;
      sessionStorage.setItem('__e2e_seeded__', '1');
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('language', JSON.stringify(language));
    },
    { token, language: lang },
  );
  await phone.page.goto(baseUrl());
  // The app opens its entry page once started; the route is opened after that, not raced by it.
  await phone.page.waitForFunction(
    () =>
      'voltaro' in window &&
      (window as unknown as { voltaro: ShellHandle }).voltaro.router.getCurrentPages().length > 0,
  );
  await relaunch(phone.page, route);
  return phone;
}

/** A device row of the demo fleet, as the device list gets it. */
export interface DeviceRow {
  deviceId: number;
  deviceNo: string;
  deviceName: string;
  deviceStatus: string;
  dtuMac: string;
}

/** The demo fleet's device rows by serial, as the device list gets them. */
export async function demoDevices(): Promise<Map<string, DeviceRow>> {
  const res = await fetch(`${baseUrl()}/app/getDtuDeviceList?status=All`, {
    headers: { Authorization: await demoToken() },
  });
  const body = (await res.json()) as { data: { deviceInstanceList: DeviceRow[] }[] };
  return new Map(body.data.flatMap((d) => d.deviceInstanceList).map((r) => [r.deviceNo, r]));
}

// --- the device list and the simulated phone ------------------------------------------------------

/** A DTU's card on the device list, by its name. */
export const dtuCard = (page: Page, name: string) =>
  shownPage(page).locator('[data-test="dtu-card"]').filter({ hasText: name });

/** The DTU cards of the device list. */
export const dtuCards = (page: Page) => shownPage(page).locator('[data-test="dtu-card"]');

/**
 * Opens a device by taps, as a user does: its DTU's card opened first if it is closed, then the
 * device's row; waits for its page and its name.
 */
export async function tapDevice(page: Page, dtu: string, device: string, route = '/pages/diagram/diagram') {
  const card = dtuCard(page, dtu);
  const toggle = card.locator('[data-test="expand"]');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await card
    .locator('[data-test="device-row"]', { hasText: device })
    .locator('[data-test="device-open"]')
    .click();
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe(route);
  await expect.poll(() => pageTitle(page).innerText()).toBe(device);
}

type BleHandle = { voltaro: { sim: { ble: Record<string, (...a: unknown[]) => unknown> } } };

/** Calls a switch of the simulated phone's Bluetooth (`voltaro.sim.ble`) and gives its answer. */
export function simBle<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ fn, args }) => (window as unknown as BleHandle).voltaro.sim.ble[fn](...args) as never,
    { fn, args },
  );
}

/** A simulated DTU as the phone's simulation holds it: its Wi-Fi setting and what was written to it. */
export function simDtu(
  page: Page,
  serial: string,
): Promise<{
  wifi: { ssid: string; password: string } | null;
  written: string[];
  advertising: boolean;
} | null> {
  return page.evaluate((s) => {
    const ble = (window as unknown as BleHandle).voltaro.sim.ble;
    const d = ble.dtu(s) as
      | { wifi: { ssid: string; password: string } | null; written: string[]; advertising: boolean }
      | undefined;
    return d ? { wifi: d.wifi, written: [...d.written], advertising: d.advertising } : null;
  }, serial);
}

/** Takes a simulated DTU out of range (or back into it). */
export function setInRange(page: Page, serial: string, inRange: boolean): Promise<void> {
  return page.evaluate(
    ({ s, inRange }) => {
      const d = (window as unknown as BleHandle).voltaro.sim.ble.dtu(s) as
        { advertising: boolean } | undefined;
      if (d) d.advertising = inRange;
    },
    { s: serial, inRange },
  );
}

/** Whether the simulated phone holds a link to the DTU. */
export const linked = (page: Page, serial: string) => simBle<boolean>(page, 'isConnected', serial);

/** The device context the device list leaves when it opens a row, then the page. */
export async function openDevice(page: Page, row: DeviceRow, model: string, route: string): Promise<void> {
  await page.evaluate(
    ({ row, model }) => {
      localStorage.setItem('name', JSON.stringify(row));
      localStorage.setItem('diagramId', JSON.stringify(row.deviceId));
      localStorage.setItem('deviceType', JSON.stringify(model));
    },
    { row, model },
  );
  await relaunch(page, `${route}?id=${row.deviceId}`);
}

/** Pins the stand-in's clock to a local time of day today, so its readings and history never depend on the hour. */
export async function pinCloudClock(hour: number, minute = 0): Promise<Date> {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  const p = (n: number) => String(n).padStart(2, '0');
  const local = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}T${p(hour)}:${p(minute)}:00`;
  await sim('clock', { at: local });
  return at;
}

/** A tap on a tab of the device tab bar of the page shown. */
export async function tapDeviceTab(page: Page, tab: number): Promise<void> {
  await pageTab(page, tab).click();
}

/** In the picker shown: the option of each column whose text starts with the given one, then Confirm. */
export async function pickInPicker(page: Page, choices: (string | null)[]): Promise<void> {
  const shown = page.getByRole('dialog');
  const columns = shown.locator('.van-picker-column');
  for (const [i, text] of choices.entries()) {
    if (text === null) continue;
    await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: text }).first().click();
  }
  await shown.locator('.van-picker__confirm').click();
}
