// The accounts and fleet pages against the stand-in's fault switches: each (page action x fault
// kind) says so in the page's language, leaves no loader, raises no uncaught error, keeps what was
// typed, and works once the fault is gone. A refused sign-in opens the sign-in page once, and
// nothing opens over it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEMO,
  baseUrl,
  currentRoute,
  demoToken,
  newPhone,
  relaunch,
  resetCloud,
  signedInPhone,
  sim,
  uncaughtErrors,
  useBrowser,
  useCloud,
  type Lang,
} from './support';

useCloud();
const browser = useBrowser();

type Kind = 'code' | 'codeText' | 'malformed' | 'noAnswer' | 'illegal';
/**
 * Each test goes through the kinds in this order on one page. `illegal` comes last: for a
 * signed-in action it ends on the sign-in page, which the relaunch before the closing run then
 * leaves.
 */
const KINDS: Kind[] = ['code', 'codeText', 'malformed', 'noAnswer', 'illegal'];
const SIGN_IN = '/pages/login/login';

const TEXTS = {
  en: {
    fault: 'Simulated fault',
    failed: 'The request failed, please try again',
    signInAgain: 'Please sign in again',
    list: 'The list could not be loaded. Pull down to try again',
    model: 'The device model could not be read, please try again',
    version: 'The version could not be checked, please try again',
    record: 'The record could not be loaded. Tap Save to try again',
  },
  zh: {
    fault: '模拟故障',
    failed: '请求失败，请重试',
    signInAgain: '非法访问，请重新登录',
    list: '列表加载失败，请下拉重试',
    model: '设备类型读取失败，请重试',
    version: '版本检查失败，请重试',
    record: '记录加载失败，请点击保存重试',
  },
} as const;

/**
 * One row of the table. The loop calls `open`, switches the fault on, calls `act`, and compares
 * the page with `said`; `done` is asked only at the end, without a fault. Requests made by `open`
 * therefore run before the round's fault is set.
 */
interface Action {
  name: string;
  path: string;
  /** the page the action starts on */
  open(page: Page): Promise<void>;
  /**
   * Has to return without waiting for the answer: with `noAnswer` the hanging request is released
   * only after `act` has returned, so an `act` that waited would never end.
   */
  act(page: Page): Promise<void>;
  /** what the page says for a fault that is not a refused sign-in */
  said(kind: Kind, lang: Lang): string;
  /** the action worked */
  done(page: Page, lang: Lang): Promise<void>;
  /**
   * Chooses the phone, and also what a refusal must look like: a signed-in page is sent to the
   * sign-in page, while the sign-in page itself stays and shows a message.
   */
  signedIn: boolean;
}

// What an answer that is none, or no answer at all, makes the page say; an error code brings the
// service's own reason where the page shows it.
const serviceOr = (own: keyof (typeof TEXTS)['en']) => (kind: Kind, lang: Lang) =>
  kind === 'code' || kind === 'codeText' ? TEXTS[lang].fault : TEXTS[lang][own];
/**
 * The counterpart of `serviceOr` for pages that show their own text even when the service gave a
 * reason. `_kind` is there only to fit the signature of `said`.
 */
const always = (own: keyof (typeof TEXTS)['en']) => (_kind: Kind, lang: Lang) => TEXTS[lang][own];

/**
 * Looks for the text anywhere in the rendered body, so a message left over from an earlier step
 * would satisfy it as well.
 */
const toShow = (page: Page, text: string) =>
  expect.poll(() => page.locator('body').innerText(), { timeout: 8000 }).toContain(text);

async function firstDtuId(): Promise<number> {
  const res = await fetch(`${baseUrl()}/app/getDtuDeviceList?deviceName=&status=All`, {
    headers: { Authorization: await demoToken() },
  });
  const body = (await res.json()) as { data: { dtuInstance: { dtuId: number } }[] };
  return body.data[0]!.dtuInstance.dtuId;
}

const ACTIONS: Action[] = [
  {
    name: 'sign-in',
    path: '/app/login',
    signedIn: false,
    open: async (page) => {
      // `fill` replaces what is there. The loop checks that the password was kept before the next
      // round gets here, so refilling cannot hide a cleared field.
      await page.locator('input[name="username"]').fill(DEMO.user);
      await page.locator('input[name="password"]').fill(DEMO.password);
    },
    act: (page) => page.locator('[data-test="login"]').click(),
    said: serviceOr('failed'),
    done: async (page) => {
      await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    },
  },
  {
    name: 'device list load',
    path: '/app/getDtuDeviceList',
    signedIn: true,
    // Nothing to prepare: loading the list is the action itself. The loop has already opened the
    // list once without a fault, and `act` opens it again with one.
    open: async () => undefined,
    act: async (page) => void (await relaunch(page, '/pages/Equipment/Equipment')),
    said: always('list'),
    done: async (page) => {
      await expect.poll(() => page.locator('[data-test="dtu-card"]:visible').count()).toBeGreaterThan(0);
    },
  },
  {
    name: 'opening a device',
    path: '/app/getDeviceType',
    signedIn: true,
    open: async (page) => {
      await relaunch(page, '/pages/Equipment/Equipment');
      // The device rows need their card expanded, and this happens before the fault is set, so
      // that `act` is left with the one tap under test.
      await page.locator('[data-test="expand"]:visible').first().click();
    },
    act: (page) => page.locator('[data-test="device-open"]:visible').first().click(),
    said: always('model'),
    done: async (page) => {
      // Any route other than the list counts as opened; the page reached is not checked.
      await expect.poll(() => currentRoute(page)).not.toBe('/pages/Equipment/Equipment');
    },
  },
  {
    name: 'version check',
    path: '/app/getAppVersion',
    signedIn: true,
    open: async (page) => void (await relaunch(page, '/pages/my/my')),
    act: (page) => page.locator('[data-test="version-row"]:visible').click(),
    said: always('version'),
    done: (page, lang) => toShow(page, lang === 'zh' ? '已经是最新版本' : "It's the latest version"),
  },
  {
    name: 'DTU record load',
    path: '/app/getDtuDetail',
    signedIn: true,
    open: async () => undefined,
    // The id is fetched while the fault is already on. That works because `firstDtuId` uses the
    // list path and the fault sits on `/app/getDtuDetail`.
    act: async (page) => void (await relaunch(page, `/pages/Equipment/editDtu?dtuId=${await firstDtuId()}`)),
    said: always('record'),
    done: async (page) => {
      await expect.poll(() => page.locator('[data-test="name"] input:visible').inputValue()).not.toBe('');
    },
  },
];

/**
 * Counts the sign-in pages in the app's page stack. `currentRoute` alone could not tell one
 * sign-in page from two lying on top of each other.
 */
async function signInPages(page: Page): Promise<number> {
  return page.evaluate(
    (route) =>
      (
        window as unknown as { voltaro: { router: { getCurrentPages(): { route: string }[] } } }
      ).voltaro.router
        .getCurrentPages()
        .filter((p) => p.route === route).length,
    SIGN_IN,
  );
}

/**
 * Polls instead of looking once, so a loader that is just closing has time to go. Both loading
 * toasts and loading buttons count.
 */
async function noLoaderLeft(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.van-toast--loading:visible, .van-button--loading:visible').count())
    .toBe(0);
}

describe.each(['en', 'zh'] as const)('faults on the accounts and fleet pages (%s)', (lang) => {
  let context: BrowserContext | null = null;
  beforeEach(async () => {
    await resetCloud();
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  async function phone(signedIn: boolean): Promise<Page> {
    const p = signedIn ? await signedInPhone(browser(), lang) : await newPhone(browser(), lang);
    // Kept before any further step, so that `afterEach` closes the context even when the wait for
    // the sign-in page fails.
    context = p.context;
    if (!signedIn) {
      await p.page.goto(baseUrl());
      await expect.poll(() => currentRoute(p.page)).toBe(SIGN_IN);
    }
    return p.page;
  }

  // Five actions in two languages make ten tests, each with five fault rounds on the same page.
  // The pairs put the action's name in the test title.
  it.each(ACTIONS.map((a) => [a.name, a] as const))('%s', async (_name, action) => {
    const page = await phone(action.signedIn);
    for (const kind of KINDS) {
      // The message of the kind before is gone, so that this kind's cannot be mistaken for it.
      await expect
        .poll(() => page.locator('.van-toast:visible, [data-test="toast-title"]:visible').count(), {
          timeout: 8000,
        })
        .toBe(0);
      // Each round of a signed-in action starts from a fresh list. The sign-in page is not
      // reopened, because its typed values must survive the fault.
      if (action.signedIn) await relaunch(page, '/pages/Equipment/Equipment');
      await action.open(page);
      // Set after `open` and before `act`. Only `codeText` carries a code; the other kinds send no
      // `code` property at all.
      await sim('fault', { path: action.path, kind, ...(kind === 'codeText' ? { code: 500 } : {}) });
      await action.act(page);
      if (kind === 'noAnswer') {
        // The request hangs; the stand-in then drops the connection, as a network that fails. A
        // browser may send a dropped GET once more: that one finds no usable answer either.
        await page.waitForTimeout(300);
        // Has to come before the release. If the browser repeated the dropped GET with no fault
        // waiting, the repeat would succeed and the failure message would never appear.
        await sim('fault', { path: action.path, kind: 'malformed' });
        await sim('release');
      }
      if (kind === 'illegal' && action.signedIn) {
        await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe(SIGN_IN);
        await page.waitForTimeout(1500);
        expect(await currentRoute(page), `${kind}: nothing opens over the sign-in page`).toBe(SIGN_IN);
        // Exactly one: several requests refused together must not each open a sign-in page.
        expect(await signInPages(page)).toBe(1);
      } else if (kind === 'illegal') {
        await toShow(page, TEXTS[lang].signInAgain);
      } else {
        await toShow(page, action.said(kind, lang));
      }
      // The Chinese refusal text must not show through on an English page. The check runs for
      // every kind, with the kind as its label.
      if (lang === 'en') expect(await page.locator('body').innerText(), kind).not.toContain('非法访问');
      await noLoaderLeft(page);
      // Switches the faults off before the next round, whose relaunch and `open` need working
      // answers.
      await sim('faults');
      if (!action.signedIn) {
        // Typed values are kept; the same tap works once the fault is gone.
        expect(await page.locator('input[name="password"]').inputValue()).toBe(DEMO.password);
      }
    }
    // Once the faults are gone the action works.
    if (action.signedIn) await relaunch(page, '/pages/Equipment/Equipment');
    await action.open(page);
    await action.act(page);
    await action.done(page, lang);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('one request per activation', () => {
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  it.each([
    ['three clicks in one task', 'click'],
    ['three Enter presses on the focused button', 'Enter'],
    ['three Space presses on the focused button', 'Space'],
  ] as const)('%s on Login send one sign-in', async (_name, how) => {
    await resetCloud();
    const p = await newPhone(browser(), 'en');
    context = p.context;
    const page = p.page;
    await page.goto(baseUrl());
    await expect.poll(() => currentRoute(page)).toBe(SIGN_IN);
    let sent = 0;
    // Counts requests as the browser sends them, whatever becomes of the answer, and is attached
    // before the first tap.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/login')) sent++;
    });
    await page.locator('input[name="username"]').fill(DEMO.user);
    await page.locator('input[name="password"]').fill(DEMO.password);
    // Holds the first sign-in open for 800 ms, so that the later clicks or presses arrive while it
    // is still on its way. With an instant answer the page could change first and hide a missing
    // guard.
    await sim('fault', { path: '/app/login', kind: 'slow', ms: 800 });
    if (how === 'click') {
      // The three clicks run in one script with no rendering in between, so a button that is only
      // disabled at the next render would let all three through.
      await page.evaluate(() => {
        const b = document.querySelector<HTMLElement>('[data-test="login"]')!;
        b.click();
        b.click();
        b.click();
      });
    } else {
      const login = page.locator('[data-test="login"]');
      await login.focus();
      for (let i = 0; i < 3; i++) await login.press(how);
    }
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/pages/Equipment/Equipment');
    expect(sent).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('three clicks in one task on a delete Confirm send one delete', async () => {
    await resetCloud();
    const p = await signedInPhone(browser(), 'en');
    context = p.context;
    const page = p.page;
    let deletes = 0;
    page.on('request', (r) => {
      if (r.url().includes('/app/deleteDtuInfo')) deletes++;
    });
    await page.locator('[data-test="dtu-delete"]:visible').first().click();
    await page.evaluate(() => {
      // Several Confirm buttons may be in the document; `offsetParent` is null for those that are
      // not displayed, which leaves the one on screen.
      const b = [...document.querySelectorAll<HTMLElement>('[data-test="modal-confirm"]')].find(
        (e) => e.offsetParent !== null,
      )!;
      b.click();
      b.click();
      b.click();
    });
    // The poll is content with the first delete. The pause and the second check below catch
    // another one sent slightly later.
    await expect.poll(() => deletes).toBe(1);
    await page.waitForTimeout(500);
    expect(deletes).toBe(1);
  });
});
