// Shared set-up of the e2e files: one browser per file, a phone-sized context per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../cloud-sim/app';
import { findChromium, runningAsRoot } from './chromium';

export type Lang = 'zh' | 'en';
export const LOCALE_OF: Record<Lang, string> = { zh: 'zh-CN', en: 'en-US' };

let server: FastifyInstance | null = null;
let url = '';

/**
 * Each e2e file gets its own stand-in cloud service (serving the built app) on a free loopback port,
 * so files running side by side never see each other's state or fault switches.
 */
export function useCloud(opts: Parameters<typeof buildServer>[0] = {}): void {
  beforeAll(async () => {
    server = buildServer({ logger: false, distDir: 'dist', relayDelayMs: 300, ...opts });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const addr = server.server.address();
    url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  afterAll(async () => {
    await server?.close();
    server = null;
  });
}

export function baseUrl(): string {
  if (!url) throw new Error('call useCloud() at the top of the e2e file');
  return url;
}

/** A POST to the stand-in's control API. */
export async function sim(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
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

/** Resets the stand-in's state so each test starts from the seed. */
export async function resetCloud(): Promise<void> {
  await sim('reset');
}
