/*
 * Checks the router by its visible effects, with no DOM or browser history. A table of cases does
 * most of the work: each builds a fresh router through fixture, runs its setup steps, clears the
 * hook log, then runs the steps under test and compares the stack, the log, the exit count and the
 * warnings. The fixture's pages write their hooks to one shared log, so the order between pages is
 * checked too. Two separate tests cover operations asked for at the same moment and the state kept
 * per page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createRouter, type PageInstance, type Router, type ShellRoute } from './router';

const Blank = defineComponent({ render: () => null });

/**
 * The result is what the back hook returns: true keeps the page. A hook answers synchronously and
 * can't await an operation it starts, so it leaves the promise in pending for the test to wait on.
 */
type BackBehaviour = (router: Router, pending: Promise<unknown>[]) => boolean;

/** Back hooks of the fixture pages, by route. */
const backBehaviour: Record<string, BackBehaviour> = {
  '/pages/edit/takeover': () => true,
  // asks for the back step from inside its own hook
  '/pages/edit/selfBack': (router, pending) => {
    // The press itself counts as taken over, so pressBack gives false, and this separate step
    // closes the page. The case expects a single backPress entry in the log: the hook must not be
    // asked again about its own step.
    pending.push(router.navigateBack());
    return true;
  },
  // an editor putting a fresh copy of its menu in place of the menu below it
  '/pages/edit/toMenu': (router, pending) => {
    // The target resolves from /pages/edit to /pages/diagram/menu. A delta of 2 takes away the
    // editor and the menu below it before the new menu opens, so the stack ends one page shorter.
    pending.push(router.redirectTo({ url: '../diagram/menu', delta: 2 }));
    return true;
  },
};

function route(path: string, flags: { quit?: boolean; tab?: boolean; broken?: boolean } = {}): ShellRoute {
  return {
    path,
    style: { titleBar: 'custom', pullDownRefresh: false },
    isQuit: flags.quit ?? false,
    isTabBar: flags.tab ?? false,
    // The rejection is made when the router calls load, not when the table is built, so a broken
    // route does no harm to tests that don't open it.
    load: () =>
      flags.broken ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: Blank }),
  };
}

const routes = [
  route('/pages/login/login', { quit: true }),
  route('/pages/login/register'),
  route('/pages/Equipment/Equipment', { quit: true, tab: true }),
  route('/pages/Equipment/detail'),
  route('/pages/Equipment/add'),
  route('/pages/my/my', { quit: true, tab: true }),
  route('/pages/my/about'),
  route('/pages/diagram/menu'),
  route('/pages/edit/takeover'),
  route('/pages/edit/selfBack'),
  route('/pages/edit/toMenu'),
  route('/pages/broken/broken', { broken: true }),
];

/**
 * Turns '/pages/login/login' with id 1 into 'login/login#1'. The id tells two pages of the same
 * route apart, which shows whether a page was reused or opened anew.
 */
const name = (p: PageInstance): string => `${p.route.split('/').slice(2).join('/')}#${p.id}`;

/** A router whose pages record their hooks, registered as a page component's setup would. */
function fixture() {
  const log: string[] = [];
  const pending: Promise<unknown>[] = [];
  let exits = 0;
  const router: Router = createRouter(routes, {
    exitApp: () => {
      exits += 1;
    },
    mountPage: async (page) => {
      const n = name(page);
      router.addHook(page, 'load', (q) => log.push(`${n} load ${JSON.stringify(q)}`));
      router.addHook(page, 'show', () => log.push(`${n} show`));
      router.addHook(page, 'hide', () => log.push(`${n} hide`));
      router.addHook(page, 'unload', () => log.push(`${n} unload`));
      router.addHook(page, 'backPress', ({ from }) => {
        log.push(`${n} backPress ${from}`);
        // Logged before the behaviour runs, so the press comes ahead of whatever the behaviour
        // sets off. A route without an entry in the table gives false and lets the step go on.
        return backBehaviour[page.route]?.(router, pending) ?? false;
      });
    },
  });
  const settle = async () => {
    // Takes promises off one by one and checks the length again, so an operation added during the
    // wait is awaited as well.
    while (pending.length) await pending.shift();
  };
  return { router, log, settle, exits: () => exits };
}

/**
 * The boolean is the result expected from the router's promise. It sits at index 2, except for
 * pressBack, which has no argument and keeps it at index 1. A redirect's delta comes after it,
 * because it is optional.
 */
type Step =
  | [op: 'navigateTo' | 'reLaunch' | 'switchTab', url: string, happened: boolean]
  | [op: 'redirectTo', url: string, happened: boolean, delta?: number]
  | [op: 'navigateBack', delta: number | undefined, happened: boolean]
  | [op: 'pressBack', happened: boolean];

async function run(router: Router, step: Step): Promise<boolean> {
  switch (step[0]) {
    case 'navigateTo':
    case 'reLaunch':
    case 'switchTab':
      return router[step[0]]({ url: step[1] });
    case 'redirectTo':
      return router.redirectTo({ url: step[1], delta: step[3] });
    case 'navigateBack':
      return router.navigateBack({ delta: step[1] });
    case 'pressBack':
      return router.pressBack();
  }
}

/**
 * Setup steps must all succeed and leave no trace in the checks on the log and warnings. Without
 * log, the hooks of a case go unchecked; without exits or refused, the case expects no exit and no
 * warning.
 */
interface Case {
  name: string;
  setup: Step[];
  /** an overlay that takes the first phone back press */
  overlay?: boolean;
  steps: Step[];
  stack: string[];
  /** hooks run by the steps, in order */
  log?: string[];
  exits?: number;
  refused?: boolean;
}

const LOGIN = '/pages/login/login';
const open = (url: string): Step => ['navigateTo', url, true];

/**
 * Ids count the pages opened since the router was made, setup included. In the relative-target
 * case the pages are add 1, Equipment 2, detail 3, my 4, about 5, my 6, register 7 and login 8, so
 * the stack ends as my/my#6 and login/login#8. In the query case, '%E4%B8%AD%20A' decodes to '中
 * A', a bare 'flag' becomes an empty string, the malformed '%E4%B8' is kept as written and '#top'
 * is dropped.
 */
const cases: Case[] = [
  {
    name: 'navigate hides the opener, then loads and shows the target with its decoded query',
    setup: [['reLaunch', LOGIN, true]],
    steps: [open('/pages/Equipment/detail?dtuId=7&name=%E4%B8%AD%20A&flag&bad=%E4%B8#top')],
    stack: ['login/login#1', 'Equipment/detail#2'],
    log: [
      'login/login#1 hide',
      'Equipment/detail#2 load {"dtuId":"7","name":"中 A","flag":"","bad":"%E4%B8"}',
      'Equipment/detail#2 show',
    ],
  },
  {
    name: 'tab pages, unknown and unloadable targets are refused and nothing changes',
    setup: [['reLaunch', LOGIN, true]],
    steps: [
      ['navigateTo', '/pages/Equipment/Equipment', false],
      ['redirectTo', '/pages/my/my?x=1', false],
      ['navigateTo', '/pages/nope/nope', false],
      ['redirectTo', 'nope', false],
      ['reLaunch', '/pages/login', false],
      ['navigateTo', '', false],
      ['switchTab', '/pages/Equipment/detail', false],
      ['navigateTo', '/pages/broken/broken', false],
    ],
    stack: ['login/login#1'],
    log: [],
    refused: true,
  },
  {
    name: "relative targets resolve against the opener's folder",
    setup: [['reLaunch', '/pages/Equipment/add', true]],
    steps: [
      ['reLaunch', './Equipment', true],
      open('./detail?dtuId=1'),
      ['switchTab', '../my/my', true],
      open('./about'),
      ['reLaunch', '././my', true],
      open('.././login/register'),
      ['redirectTo', '../login/login', true],
    ],
    stack: ['my/my#6', 'login/login#8'],
  },
  {
    name: 'redirect unloads the top page; the page below is not shown again',
    setup: [['reLaunch', LOGIN, true], open('/pages/login/register')],
    steps: [['redirectTo', '/pages/Equipment/detail?id=3', true]],
    stack: ['login/login#1', 'Equipment/detail#3'],
    log: ['login/register#2 unload', 'Equipment/detail#3 load {"id":"3"}', 'Equipment/detail#3 show'],
  },
  {
    name: 'relaunch unloads every page, tab pages kept alive included',
    setup: [
      ['reLaunch', LOGIN, true],
      ['switchTab', '/pages/Equipment/Equipment', true],
      ['switchTab', '/pages/my/my', true],
      open('/pages/my/about'),
    ],
    steps: [['reLaunch', LOGIN, true]],
    stack: ['login/login#5'],
    log: [
      'my/about#4 unload',
      'my/my#3 unload',
      'Equipment/Equipment#2 unload',
      'login/login#5 load {}',
      'login/login#5 show',
    ],
  },
  {
    name: 'switch tab closes the pages above and reuses the live tab page',
    setup: [
      ['reLaunch', '/pages/Equipment/Equipment', true],
      open('/pages/Equipment/detail'),
      open('/pages/Equipment/add'),
    ],
    steps: [
      ['switchTab', '/pages/my/my', true],
      ['switchTab', '/pages/Equipment/Equipment?ignored=1', true],
      ['switchTab', '/pages/Equipment/Equipment', true],
    ],
    stack: ['Equipment/Equipment#1'],
    log: [
      'Equipment/add#3 unload',
      'Equipment/detail#2 unload',
      'my/my#4 load {}',
      'my/my#4 show',
      'my/my#4 hide',
      'Equipment/Equipment#1 show',
    ],
  },
  {
    name: 'back asks the top page, unloads it and shows the page below',
    setup: [['reLaunch', '/pages/Equipment/Equipment', true], open('/pages/Equipment/detail'), open('./add')],
    steps: [['navigateBack', undefined, true]],
    stack: ['Equipment/Equipment#1', 'Equipment/detail#2'],
    log: ['Equipment/add#3 backPress navigateBack', 'Equipment/add#3 unload', 'Equipment/detail#2 show'],
  },
  {
    name: 'back by more pages than the stack holds stops at the bottom page',
    setup: [
      ['reLaunch', LOGIN, true],
      open('/pages/login/register'),
      open('/pages/Equipment/detail'),
      open('/pages/Equipment/add'),
    ],
    steps: [['navigateBack', 10, true]],
    stack: ['login/login#1'],
    log: [
      'Equipment/add#4 backPress navigateBack',
      'Equipment/add#4 unload',
      'Equipment/detail#3 unload',
      'login/register#2 unload',
      'login/login#1 show',
    ],
  },
  {
    name: 'back on a quit page leaves the app, even with pages below it',
    setup: [['reLaunch', LOGIN, true], open('/pages/login/register'), open('./login')],
    steps: [
      ['pressBack', true],
      ['navigateBack', 1, true],
    ],
    stack: ['login/login#1', 'login/register#2', 'login/login#3'],
    log: ['login/login#3 backPress backbutton', 'login/login#3 backPress navigateBack'],
    exits: 2,
  },
  {
    name: 'back on a tab page leaves the app',
    setup: [
      ['reLaunch', LOGIN, true],
      ['switchTab', '/pages/my/my', true],
    ],
    steps: [['pressBack', true]],
    stack: ['my/my#2'],
    exits: 1,
  },
  {
    name: 'on a lone page that is no quit page the phone back leaves the app; code cannot step back',
    setup: [['reLaunch', '/pages/Equipment/detail', true]],
    steps: [
      ['navigateBack', 1, false],
      ['pressBack', true],
    ],
    stack: ['Equipment/detail#1'],
    exits: 1,
    refused: true,
  },
  {
    name: 'a back hook takes the press over and learns where it came from',
    setup: [['reLaunch', LOGIN, true], open('/pages/edit/takeover')],
    steps: [
      ['pressBack', false],
      ['navigateBack', 3, false],
    ],
    stack: ['login/login#1', 'edit/takeover#2'],
    log: ['edit/takeover#2 backPress backbutton', 'edit/takeover#2 backPress navigateBack'],
    exits: 0,
  },
  {
    name: 'a back hook that asks for the back step itself closes its page once',
    setup: [['reLaunch', LOGIN, true], open('/pages/edit/selfBack')],
    steps: [['pressBack', false]],
    stack: ['login/login#1'],
    log: ['edit/selfBack#2 backPress backbutton', 'edit/selfBack#2 unload', 'login/login#1 show'],
  },
  {
    name: 'a redirect over two pages puts a fresh menu in place of the one below the editor',
    setup: [
      ['reLaunch', '/pages/Equipment/Equipment', true],
      open('/pages/diagram/menu'),
      open('/pages/edit/toMenu'),
    ],
    steps: [['pressBack', false]],
    stack: ['Equipment/Equipment#1', 'diagram/menu#4'],
    log: [
      'edit/toMenu#3 backPress backbutton',
      'edit/toMenu#3 unload',
      'diagram/menu#2 unload',
      'diagram/menu#4 load {}',
      'diagram/menu#4 show',
    ],
  },
  {
    name: 'an open overlay takes the phone back before the page does; code steps are not held',
    setup: [['reLaunch', LOGIN, true], open('/pages/Equipment/detail'), open('./add')],
    overlay: true,
    steps: [
      ['pressBack', false],
      ['navigateBack', 1, true],
      ['pressBack', true],
    ],
    stack: ['login/login#1'],
    log: [
      'Equipment/add#3 backPress navigateBack',
      'Equipment/add#3 unload',
      'Equipment/detail#2 show',
      'Equipment/detail#2 backPress backbutton',
      'Equipment/detail#2 unload',
      'login/login#1 show',
    ],
  },
];

describe('router operations', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('$name', async (c) => {
    const { router, log, settle, exits } = fixture();
    for (const step of c.setup) expect(await run(router, step), `setup ${step.join(' ')}`).toBe(true);
    let overlayOpen = c.overlay ?? false;
    // Stands in for an overlay that closes on the first phone back and then lets later ones pass.
    // In the overlay case the first press gives false with no page hook in the log, navigateBack
    // closes add without asking the guard, and the next press closes detail.
    router.addBackGuard(() => {
      if (!overlayOpen) return false;
      overlayOpen = false;
      return true;
    });
    // Emptied in place, because the pages opened during setup hold on to this same array and go on
    // writing to it.
    log.length = 0;
    warn.mockClear();

    for (const step of c.steps) {
      // Waiting after each step lets an operation begun inside a back hook finish, so the next
      // step and the final checks see its result.
      expect(await run(router, step), step.join(' ')).toBe(step[step[0] === 'pressBack' ? 1 : 2]);
      await settle();
    }

    expect(router.getCurrentPages().map(name)).toEqual(c.stack);
    expect(router.current && name(router.current)).toBe(c.stack[c.stack.length - 1]);
    if (c.log) expect(log).toEqual(c.log);
    expect(exits()).toBe(c.exits ?? 0);
    // Refusals say why; nothing else warns. No failure is thrown to the caller.
    expect(warn.mock.calls.length > 0).toBe(c.refused ?? false);
    // Only the pages on the stack and the tab pages kept alive behind it are live.
    const live = router.state.live.map(name);
    // The order of live pages is left open. A surplus page must be a tab page: after the
    // switch-tab case my/my#4 may remain, as its log shows a hide and no unload.
    expect(live).toEqual(expect.arrayContaining(c.stack));
    expect(
      live.filter((n) => !c.stack.includes(n)).every((n) => /^(Equipment\/Equipment|my\/my)#/.test(n)),
    ).toBe(true);
  });

  it('runs operations asked for together one after another, past a failing hook', async () => {
    const { router, log } = fixture();
    await router.reLaunch({ url: LOGIN });
    // Added after the fixture's own hide hook, which has written its line by the time this one
    // throws.
    router.addHook(router.current!, 'hide', () => {
      throw new Error('page fault');
    });
    // None is awaited before the next is asked for, so the outcome depends on their order. Detail
    // opens as 2 and add as 3, back closes 3, and the redirect puts about, 4, in place of 2. Run
    // out of turn, the ids or the stack would differ.
    const results = await Promise.all([
      router.navigateTo({ url: '/pages/Equipment/detail?n=1' }),
      router.navigateTo({ url: '/pages/Equipment/add?n=2' }),
      router.navigateBack(),
      router.redirectTo({ url: '/pages/my/about' }),
    ]);
    expect(results).toEqual([true, true, true, true]);
    expect(router.getCurrentPages().map(name)).toEqual(['login/login#1', 'my/about#4']);
    expect(log).toContain('login/login#1 hide');
    expect(error).toHaveBeenCalled();
  });

  it('keeps the title and the pull-down indicator per page, and the tab bar flag', async () => {
    // This router has no mountPage, so the pages start without hooks and the test adds them by
    // hand.
    const router = createRouter([
      { ...route('/pages/a/list'), style: { titleBar: 'shell', pullDownRefresh: true } },
      // pull-down on, but the page has no pull-down hook
      { ...route('/pages/a/scan'), style: { titleBar: 'custom', pullDownRefresh: true } },
      { ...route('/pages/a/plain'), style: { titleBar: 'shell', pullDownRefresh: false } },
    ]);
    await router.reLaunch({ url: '/pages/a/list' });
    const list = router.current!;
    let pulls = 0;
    router.addHook(list, 'pullDownRefresh', () => (pulls += 1));
    router.pullDownRefresh(list);
    expect([pulls, list.refreshing]).toEqual([1, true]);
    expect(router.setNavigationBarTitle({ title: 'Line 1' })).toBe(true);

    await router.navigateTo({ url: './scan' });
    const scan = router.current!;
    router.pullDownRefresh(scan);
    // The style allows a pull here, but no hook would run to end the indicator, so it must not
    // start.
    expect(scan.refreshing).toBe(false);
    await router.navigateTo({ url: './plain' });
    const plain = router.current!;
    router.addHook(plain, 'pullDownRefresh', () => (pulls += 1));
    router.pullDownRefresh(plain);
    // The reverse case: the page has a hook but its style has pull-down off, so the count stays at
    // 1.
    expect([pulls, plain.refreshing]).toEqual([1, false]);

    // The refresh of a page left meanwhile ends too.
    router.stopPullDownRefresh();
    expect(list.refreshing).toBe(false);
    // The title was set while list was on top and stays with it; a page opened later doesn't
    // inherit it.
    expect([list.title, plain.title]).toEqual(['Line 1', undefined]);

    router.hideTabBar();
    expect(router.state.tabBarVisible).toBe(false);
    router.showTabBar();
    expect(router.state.tabBarVisible).toBe(true);
  });
});
