// Shared set-up of the e2e files: one browser per file, a phone-sized context per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium, runningAsRoot } from './chromium';

export type Lang = 'zh' | 'en';
export const LOCALE_OF: Record<Lang, string> = { zh: 'zh-CN', en: 'en-US' };

export function baseUrl(): string {
  return inject('baseUrl');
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
  await fetch(`${baseUrl()}/__sim/reset`, { method: 'POST' });
}
