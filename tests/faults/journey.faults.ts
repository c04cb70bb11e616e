// A long, seeded journey through the app by taps and typing while the stand-in and the simulated
// phone misbehave at random: error codes, slow and missing answers, "非法访问", malformed bodies and
// frames, devices and DTUs offline, a dropped or silent Bluetooth link, the stand-in reset or
// restarted. After every operation the shared checks of ./checks hold, whatever went wrong.
// Replay a run with FAULT_SEED=<seed> npm run test:faults (the seed is printed at the start).
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_DEVICES, SEED_DTUS } from '../../cloud-sim/seed';
import {
  DEMO,
  baseUrl,
  currentRoute,
  logLines,
  newPhone,
  secrets,
  relaunch,
  restartCloud,
  stackDepth,
  sim,
  useBrowser,
  useCloud,
  type Lang,
} from '../e2e/support';
import {
  CheckFailure,
  checkCommands,
  checkLeftPages,
  checkNoErrors,
  checkOverlays,
  checkWrite,
  commandLog,
  forgetErrors,
  linesWithSecrets,
  storeOf,
  watchPage,
  type Command,
  type OpenDevice,
} from './checks';

/**
 * Only an unset FAULT_SEED gives the default. The seed sets the language as well as the journey.
 */
const SEED = Number(process.env.FAULT_SEED ?? 20261230);
/**
 * The closing assertions want at least 200 operations, so a FAULT_OPERATIONS of 50 fails the test
 * even when every check held.
 */
const OPERATIONS = Number(process.env.FAULT_OPERATIONS ?? 205);
const TRACE = process.env.FAULT_TRACE === '1';
/**
 * An even seed runs in Chinese and an odd one in English: the default 20261230 is even, so it runs
 * in Chinese.
 */
const LANG: Lang = SEED % 2 === 0 ? 'zh' : 'en';

// Every log line of the run (the browser's console and the stand-in's log) is kept by the shared
// set-up, which also checks them for secrets when the file ends.
useCloud();
const browser = useBrowser();

/** A small seeded generator (mulberry32): the same seed, the same journey. */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit integer: -1 starts as 4294967295, and a seed that is
  // not a number starts as 0.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, which is what
    // keeps the indexes drawn below in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // A whole number from 0 to n - 1: with n = 4, a draw of 0.99 gives 3.
    int: (n: number) => Math.floor(next() * n),
    // The list must not be empty, or the result is undefined in spite of the return type.
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
    chance: (p: number) => next() < p,
  };
}

/**
 * The words the locators look for, by the language of the run. They must follow the app's own
 * wording, or signing in fails and a write still waiting looks finished.
 */
const TEXT = {
  zh: { login: '登录', waiting: '等待响应' },
  en: { login: 'Login', waiting: 'waiting' },
} as const;

type ApiFault = 'code' | 'codeText' | 'codeAsText' | 'slow' | 'noAnswer' | 'illegal' | 'malformed';
type FaultKind =
  | ApiFault
  | 'malformedFrame'
  | 'deviceOffline'
  | 'dtuOffline'
  | 'bleDrop'
  | 'bleSilent'
  | 'reset'
  | 'restart';
/**
 * The type does not force this list to be complete: a kind added to FaultKind but not here is
 * never drawn and has no zero in the figures.
 */
const FAULT_KINDS: readonly FaultKind[] = [
  'code',
  'codeText',
  'codeAsText',
  'slow',
  'noAnswer',
  'illegal',
  'malformed',
  'malformedFrame',
  'deviceOffline',
  'dtuOffline',
  'bleDrop',
  'bleSilent',
  'reset',
  'restart',
];
const API_FAULTS: readonly ApiFault[] = ['code', 'codeText', 'codeAsText', 'slow', 'noAnswer', 'illegal', 'malformed'];

type Place = 'login' | 'list' | 'dashboard' | 'params' | 'editor' | 'dtu' | 'modal' | 'other';

/** The paths the pages of each kind ask for: a fault goes mostly where the next tap will lead. */
const PATHS_OF: Record<Place, readonly string[]> = {
  login: ['/app/login', '/app/getDtuDeviceList'],
  list: ['/app/getDtuDeviceList', '/app/getDeviceInfo', '/app/getDtuDetail'],
  dashboard: ['/app/getDeviceInfo', '/app/refreshDeviceInfo', '/app/getDtuDetail', '/app/getDtuDeviceList'],
  params: ['/app/getDeviceCmd', '/app/setDeviceParam', '/app/getDeviceSendResult', '/app/getDeviceInfo'],
  editor: ['/app/getDeviceCmd', '/app/setDeviceParam', '/app/getDeviceSendResult'],
  dtu: ['/app/getDtuDetail', '/app/getDtuMarket', '/app/wifiSet', '/app/saveDtuData'],
  modal: ['/app/setDeviceParam', '/app/getDeviceSendResult'],
  other: ['/app/getDtuDeviceList', '/app/getUserInfo'],
};
/**
 * The Set drops repeats, so the 24 entries above come down to 12 paths with an equal chance each,
 * however many places ask for them.
 */
const ALL_PATHS = [...new Set(Object.values(PATHS_OF).flat())];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A locator is resolved at each use, so one made before a navigation follows whichever page is
 * visible by then.
 */
const top = (page: Page) => page.locator('.shell-page:visible');

async function shown(page: Page, selector: string): Promise<boolean> {
  return (await top(page).locator(selector).count()) > 0 || (await page.locator(`${selector}:visible`).count()) > 0;
}

/**
 * The order decides. A dialog wins over the route because it lies over the page and must be
 * answered first; then come the routes known by name, and last the pages told apart by what they
 * hold.
 */
async function placeOf(page: Page): Promise<Place> {
  const route = await currentRoute(page);
  if (await page.locator('[data-test="modal-confirm"]:visible').count()) return 'modal';
  if (route === '/pages/login/login') return 'login';
  if (route === '/pages/Equipment/Equipment') return 'list';
  if (route === '/pages/Equipment/detail') return 'dtu';
  if (await shown(page, '[data-test="param-row"]')) return 'params';
  if (await shown(page, '[data-test="option"], [data-test="value"], [data-test="confirm"]')) return 'editor';
  if (await shown(page, '[data-test="dtu-serial"]')) return 'dashboard';
  return 'other';
}

/** Waits for `cond` up to `ms`; false if it never held (a fault may have kept it from happening). */
async function until(cond: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  // The condition is tried before the clock is read, so it runs at least once even with ms = 0,
  // and gets one more look after the last pause.
  for (;;) {
    try {
      if (await cond()) return true;
    } catch {
      // the page is changing under the query: look again
    }
    if (Date.now() > end) return false;
    await sleep(120);
  }
}

async function tap(page: Page, selector: string, nth = 0): Promise<boolean> {
  const target = top(page).locator(selector).nth(nth);
  try {
    // The click waits until the target is visible and can receive it, so a button that is missing
    // or covered for 2.5 seconds ends as false and not as an exception.
    await target.click({ timeout: 2500 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives back a function, so that it can be handed to until as a condition or called on the spot.
 */
const loaderGone = (page: Page) => async () =>
  (await page.locator('.van-toast--loading:visible').count()) === 0;

interface Figures {
  seed: number;
  language: Lang;
  operations: number;
  byOperation: Record<string, number>;
  faults: Record<string, number>;
  /** operations a fault kept from reaching their goal (not failures: the checks held) */
  disturbed: number;
  /**
   * settleWrite counts a write before checkWrite judges it, so a write that breaks a check is in
   * these counts too.
   */
  writes: { toldSuccess: number; toldFailure: number; unknowable: number; nothingSent: number };
  /**
   * Any entry here fails the test at the end, unlike the disturbed count, which is only reported.
   */
  failures: string[];
  secretsInLogs: string[];
  logLines: number;
  heap: { startMB: number; endMB: number };
  seconds: number;
}

describe('the checks themselves', () => {
  // A build whose loader is never hidden, or whose code loses a rejection, must fail the journey:
  // the same checks, on a page where both are made to happen.
  it('fail on an overlay that stays past its cap and on an unhandled rejection', async () => {
    const { context, page } = await newPhone(browser(), LANG);
    // The counts belong to the checks module and outlive a page. Left standing, they would cut the
    // first errors of the new page off the lists.
    forgetErrors();
    // An init script runs only in documents loaded after it is added, so this must come before
    // goto.
    await watchPage(page);
    await page.goto(baseUrl());
    await until(async () => (await currentRoute(page)) !== undefined, 10000);
    // Both checks must pass on the untouched page first, so that the failures below can only come
    // from what is planted.
    await checkOverlays(page, 300);
    await checkNoErrors(page);

    await page.evaluate(() => {
      const shade = document.createElement('div');
      // This data-test value is one of the selectors the watcher looks for. The shade is
      // transparent but still counts as visible, since checkVisibility does not look at the
      // background.
      shade.dataset.test = 'toast-shade';
      shade.style.cssText = 'position:fixed;inset:0;z-index:9999;background:transparent';
      document.body.append(shade);
    });
    // The watcher looks every 100 ms, so the shade is first seen after about 100 ms and is some
    // 500 ms old here, past the cap of 300.
    await sleep(600);
    await expect(checkOverlays(page, 300)).rejects.toThrow(/overlay past its cap/);

    await page.evaluate(() => {
      // With void the promise is not returned to evaluate, which would otherwise reject here in
      // the test. It stays unhandled in the page, where the listener records it.
      void Promise.reject(new Error('a rejection no one handles'));
    });
    await sleep(200);
    await expect(checkNoErrors(page)).rejects.toThrow(/a rejection no one handles/);

    // A page gone from the stack whose life still holds a timer.
    await checkLeftPages(page, new Map());
    await page.evaluate(() => {
      const v = (window as unknown as { voltaro: { pageLife: () => { pages: Record<number, unknown> } } }).voltaro;
      const real = v.pageLife;
      // lifeOf reads pageLife at each call, so it gets this wrapper. The id 99999 is on no stack
      // and so counts as a page that was left.
      v.pageLife = () => ({ ...real(), pages: { ...real().pages, 99999: { timers: 1, listeners: 0, lives: 1 } } });
    });
    // The check looks ten times, 150 ms apart, before it gives up, so this takes about 1.5
    // seconds. The map supplies the route named in the message.
    await expect(checkLeftPages(page, new Map([[99999, '/pages/gone/gone']]))).rejects.toThrow(/\/pages\/gone\/gone/);
    await context.close();
  });

  it('fail on a write told as a success that is not in the store, or told as failed that is', () => {
    const sent = { dtuMac: 'VT1', cmdName: 'Led灯设置', para: '0', accepted: 200, outcome: 200 };
    // Nothing changed and no stored value is '0', so neither way of accepting a success applies.
    expect(() => checkWrite('success', sent, { led: '1' }, { led: '1' }, false)).toThrow(/not in the store/);
    // The outcome is judged before the store, so the empty stores do not matter here.
    expect(() => checkWrite('success', { ...sent, outcome: 500 }, {}, {}, false)).toThrow(/did not apply/);
    expect(() => checkWrite('failure', sent, { led: '1' }, { led: '0' }, false)).toThrow(/changed the store/);
    // The same change as in the line above passes once the result is marked unknowable.
    expect(() => checkWrite('failure', sent, { led: '1' }, { led: '0' }, true)).not.toThrow();
    expect(() => checkWrite('success', sent, { led: '1' }, { led: '0' }, false)).not.toThrow();
    expect(() => checkCommands([sent], { deviceNo: 'HX1', dtuMac: 'VT2' })).toThrow(/another device/);
    // The DTU matches here and only the device number differs, which covers the second half of the
    // condition in checkCommands.
    expect(() => checkCommands([{ ...sent, deviceNo: 'HX2' }], { deviceNo: 'HX1', dtuMac: 'VT1' })).toThrow();
    expect(linesWithSecrets(['sign-in as demo', 'password=Demo1234'], ['Demo1234'])).toEqual(['password=«secret»']);
  });
});

describe('the app under injected faults', () => {
  it(`keeps every check through ${OPERATIONS} operations (seed ${SEED})`, async () => {
    // Printed before anything can fail, so that a run that breaks off can still be replayed.
    console.log(`fault journey: seed ${SEED}, ${LANG}; replay with FAULT_SEED=${SEED} npm run test:faults`);
    const started = Date.now();
    // All choices come from this one generator, so adding, removing or moving a draw changes
    // everything a given seed does afterwards.
    const rng = generator(SEED);
    // Every fault kind starts at 0, so that counting up works and a kind that was never drawn
    // still shows in the report.
    const figures: Figures = {
      seed: SEED,
      language: LANG,
      operations: 0,
      byOperation: {},
      faults: Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])),
      disturbed: 0,
      writes: { toldSuccess: 0, toldFailure: 0, unknowable: 0, nothingSent: 0 },
      failures: [],
      secretsInLogs: [],
      logLines: 0,
      heap: { startMB: 0, endMB: 0 },
      seconds: 0,
    };

    const { context, page } = await newPhone(browser(), LANG);
    forgetErrors();
    await watchPage(page);
    const cdp = await context.newCDPSession(page);
    // Garbage is collected first, so the figure covers only what is still held. It is in megabytes
    // to one decimal: 53,000,000 bytes give 50.5.
    const heapMB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return Math.round((usedSize / 1048576) * 10) / 10;
    };

    await page.goto(baseUrl());
    await until(async () => (await currentRoute(page)) !== undefined, 10000);

    // The device last tapped in the list. It stays set after the journey leaves that device's
    // pages, and while it is null any command in the log is a failure.
    let open: OpenDevice | null = null;
    let commandsSeen = 0;
    // Filled by checkLeftPages while a page is on the stack, so that a page that has left can
    // still be named by its route.
    const routes = new Map<number, string>();
    // The fault of the operation under way, for the write check.
    let faultNow: { kind: FaultKind; path?: string } | null = null;
    const undo: Array<() => Promise<unknown>> = [];
    // Each kind once, in a seeded order, before the kinds are drawn at random.
    const firstRound = [...FAULT_KINDS].sort(() => rng.next() - 0.5);
    let unvisited = [...SEED_DEVICES].sort(() => rng.next() - 0.5);
    let wifiN = 0;
    let stuckOn = '';
    let stuckFor = 0;
    let lastLabel = '';

    // The arguments are passed in explicitly because the function runs in the browser and cannot
    // see variables of the test. Where the page has no such bridge or function, the call does
    // nothing.
    const bleCall = (fn: string, serial: string, arg?: unknown) =>
      page.evaluate(
        ({ fn, serial, arg }) => {
          const ble = (window as unknown as { voltaro: { sim?: { ble: Record<string, (...a: unknown[]) => unknown> } } })
            .voltaro.sim?.ble;
          return ble?.[fn]?.(serial, arg);
        },
        { fn, serial, arg },
      );

    async function inject(place: Place): Promise<void> {
      let kind = firstRound.shift() ?? rng.pick(FAULT_KINDS);
      // A reset or restart signs the phone out: drawn at half the rate of the others.
      if ((kind === 'reset' || kind === 'restart') && firstRound.length === 0 && rng.chance(0.5))
        kind = rng.pick(API_FAULTS);
      figures.faults[kind]++;
      // Set before the fault is sent, as settleWrite reads it to decide how strictly a failed
      // write can be judged.
      faultNow = { kind };
      if ((API_FAULTS as readonly string[]).includes(kind) || kind === 'malformedFrame') {
        // Four in five go to the paths of the current place and the rest to any path. With a
        // dialog open, /app/setDeviceParam gets 0.8 / 2 + 0.2 / 12, about 42% of these faults.
        const path =
          kind === 'malformedFrame'
            ? rng.pick(['/app/getDeviceInfo', '/app/refreshDeviceInfo'])
            : rng.chance(0.8)
              ? rng.pick(PATHS_OF[place])
              : rng.pick(ALL_PATHS);
        faultNow.path = path;
        const body: Record<string, unknown> = { path, once: rng.chance(0.7) };
        // The name sent is not always the name counted: codeAsText goes out as codeText without a
        // code, and malformedFrame as malformed on one of its two paths. A slow answer takes 500
        // to 2999 ms.
        if (kind === 'code') Object.assign(body, { kind: 'code', code: 500 });
        else if (kind === 'codeText') Object.assign(body, { kind: 'codeText', code: 500 });
        else if (kind === 'codeAsText') Object.assign(body, { kind: 'codeText' });
        else if (kind === 'slow') Object.assign(body, { kind: 'slow', ms: 500 + rng.int(2500) });
        else if (kind === 'malformedFrame') Object.assign(body, { kind: 'malformed' });
        else Object.assign(body, { kind });
        await sim('fault', body);
        return;
      }
      const device = rng.pick(SEED_DEVICES);
      // Drawn for every kind that gets this far, even those that do not use it. Moving it into the
      // cases would change the journey of every seed.
      const dtuMac = open && rng.chance(0.7) ? open.dtuMac : rng.pick(SEED_DTUS).dtuMac;
      switch (kind) {
        case 'deviceOffline': {
          const deviceNo = open && rng.chance(0.7) ? open.deviceNo : device.deviceNo;
          await sim('device', { deviceNo, online: false });
          // Added only after the call above succeeded, so a fault that was never set is not
          // undone.
          undo.push(() => sim('device', { deviceNo, online: true }));
          return;
        }
        case 'dtuOffline':
          await sim('device', { dtuMac, online: false });
          undo.push(() => sim('device', { dtuMac, online: true }));
          return;
        case 'bleDrop':
          await bleCall('dropConnection', dtuMac);
          return;
        case 'bleSilent':
          await bleCall('setFaults', dtuMac, { noReply: true });
          undo.push(() => bleCall('setFaults', dtuMac, { noReply: false }));
          return;
        case 'reset':
          await sim('reset');
          return;
        case 'restart':
          await restartCloud();
          return;
      }
    }

    async function endFaults(): Promise<void> {
      // Clearing the switches also ends the requests a held answer kept waiting: a missing answer.
      await sim('faults');
      // splice empties the list before the calls run, so a second endFaults in the same operation
      // repeats nothing. A call that fails is passed over, so that the remaining ones still run.
      for (const u of undo.splice(0)) await u().catch(() => {});
    }

    // ---- the operations: each one tap or typed entry of a user, and its wait ----

    async function signIn(): Promise<boolean> {
      const t = top(page);
      try {
        await t.locator('input[name="username"]').fill(DEMO.user, { timeout: 3000 });
        await t.locator('input[name="password"]').fill(DEMO.password, { timeout: 3000 });
        await t.getByRole('button', { name: TEXT[LANG].login }).click({ timeout: 3000 });
      } catch {
        return false;
      }
      return until(async () => (await currentRoute(page)) === '/pages/Equipment/Equipment', 6000);
    }

    async function openFromList(): Promise<boolean> {
      if (unvisited.length === 0) unvisited = [...SEED_DEVICES].sort(() => rng.next() - 0.5);
      // Seven times in ten the next device not yet reached, otherwise any device, so that all get
      // their turn while repeats still occur.
      const device = rng.chance(0.7) ? unvisited[0] : rng.pick(SEED_DEVICES);
      const dtu = SEED_DTUS.find((d) => d.dtuMac === device.dtuMac)!;
      const card = top(page).locator('[data-test="dtu-card"]').filter({ hasText: dtu.name });
      if (!(await until(async () => (await card.count()) > 0, 4000))) return false;
      const toggle = card.locator('[data-test="expand"]');
      // Clicked only while the card is folded, since another click on an open card would hide the
      // rows. A timeout here is thrown to the main loop, which counts the operation as disturbed.
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click({ timeout: 2500 });
      const row = card.locator('[data-test="device-row"]', { hasText: device.deviceName });
      try {
        await row.locator('[data-test="device-open"]').click({ timeout: 3000 });
      } catch {
        return false;
      }
      // Set at the tap and not on arrival, so that commands sent while the page is still opening
      // are judged against the new device.
      open = { deviceNo: device.deviceNo, dtuMac: device.dtuMac };
      const reached = await until(async () => (await currentRoute(page)) !== '/pages/Equipment/Equipment', 5000);
      // A device that a fault kept from opening stays in the list and is tried again.
      if (reached) unvisited = unvisited.filter((d) => d !== device);
      return reached;
    }

    async function dtuFromList(): Promise<boolean> {
      const cards = top(page).locator('[data-test="dtu-card"]');
      const n = await cards.count();
      if (n === 0) return false;
      try {
        await cards.nth(rng.int(n)).locator('[data-test="dtu-detail"]').click({ timeout: 2500 });
      } catch {
        return false;
      }
      return until(async () => (await currentRoute(page)) === '/pages/Equipment/detail', 5000);
    }

    async function back(): Promise<boolean> {
      const before = await currentRoute(page);
      // The phone's back on the last page would leave the app: only with a page below.
      if (!(await tap(page, '.page-header__back'))) {
        if ((await stackDepth(page)) < 2) return false;
        await page.goBack().catch(() => null);
      }
      // Success means that the route changed, so going back between two pages of the same route
      // counts as not reached.
      return until(async () => (await currentRoute(page)) !== before, 2500);
    }

    async function parameterTab(): Promise<boolean> {
      const tabs = top(page).locator('.tar-bar__tab');
      if ((await tabs.count()) < 6) return false;
      const before = await currentRoute(page);
      await tabs.nth(5).click({ timeout: 2500 });
      return until(async () => (await currentRoute(page)) !== before, 5000);
    }

    /** The curve, statistics, data or alarm tab of a device: its history pages. */
    async function historyTab(): Promise<boolean> {
      const tabs = top(page).locator('.tar-bar__tab');
      if ((await tabs.count()) < 6) return false;
      const before = await currentRoute(page);
      // Picks tab 1 to 4, counted from 0; tab 5 belongs to parameterTab.
      await tabs.nth(1 + rng.int(4)).click({ timeout: 2500 });
      return until(async () => (await currentRoute(page)) !== before, 5000);
    }

    async function paramRow(): Promise<boolean> {
      const rows = top(page).locator('[data-test="param-row"]');
      const n = await rows.count();
      if (n === 0) return false;
      const before = await currentRoute(page);
      try {
        await rows.nth(rng.int(n)).click({ timeout: 2500 });
      } catch {
        return false;
      }
      // A row can lead to an editor page or open a dialog over the same page, and either one
      // counts as reached.
      return until(
        async () =>
          (await currentRoute(page)) !== before ||
          (await page.locator('[data-test="modal-confirm"]:visible').count()) > 0,
        4000,
      );
    }

    async function answerModal(): Promise<boolean> {
      const confirm = rng.chance(0.5);
      // The log and the store are read before the tap, because the command may be logged and
      // applied before any later read.
      const before = await commandLog();
      const storeBefore = open ? await storeOf(open.deviceNo) : {};
      // A marker in the key where the app leaves the outcome, so that a result from an earlier
      // write is not taken for this one. JSON.stringify adds the quotes that settleWrite compares
      // with.
      await page.evaluate(() => localStorage.setItem('setting', JSON.stringify('?')));
      try {
        await page.locator(`[data-test="${confirm ? 'modal-confirm' : 'modal-cancel'}"]:visible`).first().click({
          timeout: 2500,
        });
      } catch {
        return false;
      }
      // The outcome is not passed on: answering the dialog is the goal, even when the write is
      // told as failed. A broken check still throws.
      if (confirm) await settleWrite(before.length, storeBefore);
      return true;
    }

    /** Chooses a value in the editor, confirms, and checks what the app told against the store. */
    async function write(): Promise<boolean> {
      await until(loaderGone(page), 3000);
      const t = top(page);
      const options = t.locator('[data-test="option"]');
      const input = t.locator('[data-test="value"] input');
      if ((await options.count()) > 0) {
        try {
          await options.nth(rng.int(await options.count())).click({ timeout: 2500 });
        } catch {
          return false;
        }
      } else if ((await input.count()) > 0) {
        const hint = (await t.locator('[data-test="hint"]').innerText().catch(() => '')) ?? '';
        // Only the first two numbers of the hint are used. A hint such as "-20 ~ 60" gives -20 and
        // 60, and a draw of 0.25 then types -20 + 0.25 * 80 = 0.
        const bounds = (hint.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
        const typed =
          bounds.length >= 2 && rng.chance(0.7)
            ? String(Math.round(bounds[0] + rng.next() * (bounds[1] - bounds[0])))
            : rng.pick(['1', '10', '55', '0', '', '-', '1e1', '12.a', '10.0', '300']);
        try {
          await input.fill(typed, { timeout: 2500 });
        } catch {
          return false;
        }
      }
      // A range editor steps its value within the range chosen.
      for (let n = rng.int(4); n > 0; n--) {
        if (!(await tap(page, rng.chance(0.5) ? '[data-test="plus"]' : '[data-test="minus"]'))) break;
      }
      // Read after the steps and right before confirming, so that the difference found later
      // belongs to this write alone.
      const before = await commandLog();
      const storeBefore = open ? await storeOf(open.deviceNo) : {};
      await page.evaluate(() => localStorage.setItem('setting', JSON.stringify('?')));
      if (!(await tap(page, '[data-test="confirm"]'))) return false;
      return settleWrite(before.length, storeBefore);
    }

    async function settleWrite(sentBefore: number, storeBefore: Record<string, string>): Promise<boolean> {
      const t0 = Date.now();
      let told: 'success' | 'failure' | null = null;
      let cleared = false;
      const waiting = page.locator('[data-test="toast-title"]:visible', { hasText: TEXT[LANG].waiting });
      // Polls for up to 20 seconds. The app's own marker decides first; without one, a screen with
      // neither waiting text nor loader after 1.5 seconds ends the wait.
      while (Date.now() - t0 < 20000) {
        const setting = await page.evaluate(() => localStorage.getItem('setting'));
        if (setting === '"success"') told = 'success';
        else if (setting === '"fail"') told = 'failure';
        else if (Date.now() - t0 > 1500 && (await waiting.count()) === 0 && (await loaderGone(page)())) {
          // refused, not sent, or ended without an outcome: not told as a success
          told = setting === '"?"' && (await commandLog()).length === sentBefore ? null : 'failure';
          // Still null means that the marker is untouched and no command was logged, so there is
          // no write to check against the store.
          if (told === null) {
            figures.writes.nothingSent++;
            return false;
          }
        }
        if (told) break;
        // After 4 seconds the faults end, once, so that a held answer cannot use up the whole
        // wait. faultNow stays set, since the fault may already have changed the result.
        if (!cleared && Date.now() - t0 > 4000) {
          await endFaults();
          cleared = true;
        }
        await sleep(150);
      }
      if (!told) throw new CheckFailure('a write was never told as a success or a failure');
      const log = await commandLog();
      // The last command logged since the snapshot, or undefined if there is none; checkWrite
      // fails a told success without one.
      const sent: Command | undefined = log.slice(sentBefore).at(-1);
      // A device applies a command after the relay's delay: give an untold one time to land.
      if (told === 'failure') await sleep(700);
      const after = open ? await storeOf(open.deviceNo) : {};
      const f = faultNow as { kind: FaultKind; path?: string } | null;
      // Example: the device applies a write, but /app/getDeviceSendResult answers with code 500,
      // so the app tells a failure though the store changed. A slow, missing or malformed answer
      // is not excused, and a told success is checked in full either way.
      const unknowable =
        f !== null &&
        (f.kind === 'restart' ||
          f.kind === 'reset' ||
          (f.path === '/app/getDeviceSendResult' && ['code', 'codeText', 'illegal'].includes(f.kind)));
      if (told === 'success') figures.writes.toldSuccess++;
      else if (unknowable) figures.writes.unknowable++;
      else figures.writes.toldFailure++;
      // Throws CheckFailure when the store contradicts what was told; the main loop records it
      // under the operation.
      checkWrite(told, sent, storeBefore, after, unknowable);
      return told === 'success';
    }

    async function setWifi(): Promise<boolean> {
      const serial = open?.dtuMac ?? '';
      const linked = await until(
        async () => (await top(page).locator('[data-test="bt-control"]').innerText()).includes('VT'),
        3000,
      );
      if (!linked || !(await tap(page, '[data-test="wifi"]'))) return false;
      const popup = page.locator('.dtu-detail__popup');
      if (!(await until(() => popup.isVisible(), 3000))) return false;
      // The counter makes each password different, so a line that leaks one can be traced to its
      // entry.
      const password = `pw-${SEED}-${++wifiN}-${serial.slice(-3)}`;
      // Registered before it is typed, so that the log check knows it from the first moment it
      // could appear.
      secrets.add(password);
      try {
        await popup.locator('[data-test="password"] input').fill(password, { timeout: 2500 });
        await popup.locator('[data-test="confirm"]').click({ timeout: 2500 });
      } catch {
        return false;
      }
      // Whether the popup really closed is not judged: a fault may keep it open, and the shared
      // checks still follow.
      await until(async () => !(await popup.isVisible()), 3000);
      await sleep(500);
      return true;
    }

    async function home(): Promise<boolean> {
      await relaunch(page, '/pages/Equipment/Equipment');
      return until(async () => (await currentRoute(page)) === '/pages/Equipment/Equipment', 4000);
    }

    async function pullDown(): Promise<boolean> {
      // The list's own search with an empty text: it asks for the list again.
      return tap(page, '[data-test="search"]');
    }

    // Gives the label with the operation not yet started, so that the loop can count it first. The
    // chances are nested: on the dashboard 15% go to a history tab, 0.85 * 0.55 or about 47% to
    // the parameters, and about 19% each to the DTU page and back.
    async function choose(place: Place): Promise<[string, () => Promise<boolean>]> {
      switch (place) {
        case 'login':
          return ['sign in', signIn];
        case 'modal':
          return ['answer the dialog', answerModal];
        case 'list':
          return rng.chance(0.75)
            ? ['open a device', openFromList]
            : rng.chance(0.6)
              ? ['open a DTU from the list', dtuFromList]
              : ['search the list', pullDown];
        case 'dashboard':
          if (rng.chance(0.15)) return ['history tab', historyTab];
          return rng.chance(0.55)
            ? ['parameter tab', parameterTab]
            : rng.chance(0.5)
              ? ['DTU page', () => tap(page, '[data-test="dtu-serial"]')]
              : ['back', back];
        case 'params':
          return rng.chance(0.8) ? ['parameter row', paramRow] : ['back', back];
        case 'editor':
          return rng.chance(0.75) ? ['write a parameter', write] : ['back', back];
        case 'dtu':
          return rng.chance(0.3) ? ['set the Wi-Fi', setWifi] : ['back', back];
        case 'other':
          return rng.chance(0.5) ? ['back', back] : ['device list', home];
      }
    }

    async function checkAll(label: string): Promise<void> {
      const log = await commandLog();
      // A restart or reset starts a new log.
      if (log.length < commandsSeen) commandsSeen = 0;
      const fresh = log.slice(commandsSeen);
      commandsSeen = log.length;
      // Kept as functions so that each runs in its own try below, and one failing check does not
      // hide the others.
      const checks: Array<() => Promise<void> | void> = [
        () => checkNoErrors(page),
        () => checkOverlays(page),
        () => checkCommands(fresh, open),
        () => checkLeftPages(page, routes),
      ];
      for (const c of checks) {
        try {
          await c();
        } catch (e) {
          // Anything but a failed check, such as a closed page, is no finding about the app and
          // ends the test.
          if (!(e instanceof CheckFailure)) throw e;
          figures.failures.push(`op ${figures.operations} (${label}): ${e.message}`);
        }
      }
    }

    for (let i = 0; i < OPERATIONS; i++) {
      // Nothing but the app's own back leaves it; should the page have gone, that is told.
      if (!(await page.evaluate(() => 'voltaro' in window).catch(() => false))) {
        // The back of the last page closes the app, as on a phone; nothing else may.
        if (lastLabel !== 'back') figures.failures.push(`op ${i}: the app is gone from the page (${page.url()})`);
        figures.byOperation['open the app again'] = (figures.byOperation['open the app again'] ?? 0) + 1;
        await page.goto(baseUrl());
        await until(async () => (await currentRoute(page)) !== undefined, 10000);
      }
      // Read before the fault is injected, because the place decides both the likely paths of the
      // fault and the operation.
      const place = await placeOf(page).catch(() => 'other' as Place);
      faultNow = null;
      if (rng.chance(0.45)) await inject(place);
      const route = (await currentRoute(page).catch(() => '')) ?? '';
      // Counts repeats of the same route: the first operation there gives 0 and the seventh in a
      // row gives 6, which sends the journey back to the device list.
      stuckFor = route === stuckOn ? stuckFor + 1 : 0;
      stuckOn = route;
      const [label, op] = stuckFor >= 6 ? ['device list', home] : await choose(place);
      figures.operations++;
      lastLabel = label;
      figures.byOperation[label] = (figures.byOperation[label] ?? 0) + 1;
      // Stays false when the operation throws, so a click that timed out is counted as disturbed
      // and is otherwise only traced.
      let reached = false;
      const opStart = Date.now();
      try {
        reached = await op();
      } catch (e) {
        if (e instanceof CheckFailure) figures.failures.push(`op ${i} (${label}): ${e.message}`);
        else if (TRACE) console.log(`op ${i}: ${String(e).split('\n')[0]}`);
      }
      if (!reached) figures.disturbed++;
      if (TRACE) console.log(`op ${i} took ${Date.now() - opStart} ms`);
      if (TRACE) console.log(`op ${i} ${place} ${route} ${label} ${faultNow ? JSON.stringify(faultNow) : ''} → ${reached}`);
      // Ended before the checks, so that they do not run under this operation's fault and the next
      // one starts with the switches cleared.
      await endFaults();
      await checkAll(label);
      // The baseline is taken after the 31st operation and not at the start, so that what the app
      // loads on first use is not counted as growth.
      if (i === 30) figures.heap.startMB = await heapMB();
    }

    // The end: every page closed but the list, nothing left running, and the heap back near its start.
    await endFaults();
    await home();
    // Gives timers and pages that are just ending time to finish before the last check and the
    // heap figure.
    await sleep(2500);
    await checkAll('end');
    figures.heap.endMB = await heapMB();
    // Allows a quarter more plus 3 MB: from a start of 40 MB, anything above 53 MB fails.
    if (figures.heap.endMB > figures.heap.startMB * 1.25 + 3)
      figures.failures.push(`heap grew from ${figures.heap.startMB} MB to ${figures.heap.endMB} MB`);
    await context.close();

    figures.logLines = logLines.length;
    figures.secretsInLogs = linesWithSecrets(logLines, secrets);
    figures.seconds = Math.round((Date.now() - started) / 1000);
    mkdirSync('test-results', { recursive: true });
    // Written before the assertions, so that a failing run leaves its report too.
    writeFileSync('test-results/faults-report.json', JSON.stringify(figures, null, 2) + '\n');
    console.log(JSON.stringify(figures, null, 2));

    expect(figures.operations).toBeGreaterThanOrEqual(200);
    expect(figures.faults.restart).toBeGreaterThan(0);
    // Without secrets to look for, the empty list expected next would prove nothing.
    expect(secrets.size).toBeGreaterThan(1);
    expect(figures.secretsInLogs).toEqual([]);
    // Failures are gathered through the whole journey and asserted last, so one run shows all of
    // them with their operation numbers.
    expect(figures.failures).toEqual([]);
  }, 600_000);
});
