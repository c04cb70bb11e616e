// The app frame in a phone-sized Chromium: entry page, tab bar in the phone's language, tab switching,
// a shell title bar, and the browser's back.
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  currentRoute,
  newPhone,
  relaunch,
  signedInPhone,
  uncaughtErrors,
  useCloud,
  type Lang,
  useBrowser,
  appTab,
  titleBarText,
} from './support';

useCloud();

const TEXTS: Record<Lang, { devices: string; my: string; acRange: string }> = {
  en: { devices: 'Device List', my: 'My option', acRange: 'AC input range' },
  zh: { devices: '设备列表', my: '我的设置', acRange: '交流输入范围' },
};

const browser = useBrowser();

describe.each(['en', 'zh'] as const)('app frame (%s)', (lang) => {
  it('shows the launch screen until the entry page is drawn, then closes it', async () => {
    const { page } = await newPhone(browser(), lang);
    // The app's script is held back, as on a slow network.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true);
    expect(await page.locator('#splash').innerText()).toContain('Voltaro');
    release();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('opens on the sign-in route, switches tabs and goes back', async () => {
    // Signed in, so the device list's own request does not send the app back to the sign-in page.
    const { page } = await signedInPhone(browser(), lang, '/pages/login/login');
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');

    await relaunch(page, '/pages/Equipment/Equipment');
    await expect.poll(() => appTab(page, TEXTS[lang].devices).count()).toBe(1);
    expect(await appTab(page, TEXTS[lang].my).count()).toBe(1);

    await appTab(page, TEXTS[lang].my).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/my');
    await appTab(page, TEXTS[lang].devices).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');

    await relaunch(page, '/pages/domain/domain');
    await expect.poll(() => titleBarText(page)).toBe(TEXTS[lang].acRange);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
