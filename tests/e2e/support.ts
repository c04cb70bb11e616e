// Shared set-up of the e2e files: one browser per file, a phone-sized context per test.
import { Writable } from 'node:stream';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../cloud-sim/app';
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
    serverOpts = { logger: { level: 'info', stream: standInLog }, distDir: 'dist', relayDelayMs: 300, ...opts };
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
    logLines.push(...chunk.toString('utf8').split('\n').filter((l) => l !== ''));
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

/** A POST to the stand-in's control API. */
export async function sim(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...SIM_HEADERS },
    body: JSON.stringify(body),
  });
  return res.json().catch(() => null);
}

/** A GET of the stand-in's control API ("commands", "params?deviceNo=…"). */
export async function simGet(path: string): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__sim/${path}`, { headers: SIM_HEADERS });
  return res.json().catch(() => null);
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !runningAsRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One browser for the whole e2e file: launched before its first test, closed after its last. Call at
 * the top of the file; the getter gives the browser inside a test.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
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

export async function newPhone(
  browser: Browser,
  lang: Lang,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: LOCALE_OF[lang],
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  watchSecrets(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  errorsOf.set(page, errors);
  return { context, page };
}

const errorsOf = new WeakMap<Page, string[]>();

/** Uncaught errors the page raised since it opened. */
export function uncaughtErrors(page: Page): string[] {
  return errorsOf.get(page) ?? [];
}

/** The page of the given route while it is the one shown. */
export const activePage = (page: Page, route: string) =>
  page.locator(`.shell-page[data-route="${route}"]:visible`);

/** The text of the toast being shown. */
export const toastText = (page: Page) => page.locator('.van-toast:visible .van-toast__text').innerText();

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
  await page.locator(`.shell-page:visible .tar-bar__tab[data-tab="${tab}"]`).click();
}

/** In the picker shown: the option of each column whose text starts with the given one, then Confirm. */
export async function pickInPicker(page: Page, choices: (string | null)[]): Promise<void> {
  const columns = page.locator('.van-popup:visible .van-picker-column');
  for (const [i, text] of choices.entries()) {
    if (text === null) continue;
    await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: text }).first().click();
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click();
}
