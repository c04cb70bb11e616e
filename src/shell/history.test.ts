/*
 * Drives a real router and the history binding over an in-memory browser, and checks that the page
 * stack and the session entries stay in step. setup wires them together: a change of the stack
 * reaches the browser as pushState or go, and a back step in the browser reaches the router as a
 * popstate. The browser's moves land on timers, so a test waits with settle before it compares the
 * open pages, the app's entry depth and whether the document was left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { bindBrowserHistory, type EventTargetLike, type HistoryLike } from './history';
import { createRouter, type Router, type ShellRoute } from './router';

const Blank = defineComponent({ render: () => null });

function route(path: string, quit = false, tab = false): ShellRoute {
  return {
    path,
    style: { titleBar: 'custom', pullDownRefresh: false },
    isQuit: quit,
    isTabBar: tab,
    load: () => Promise.resolve({ default: Blank }),
  };
}

const routes = [
  route('/pages/login/login', true),
  route('/pages/login/register'),
  route('/pages/Equipment/Equipment', true, true),
  route('/pages/my/my', true, true),
  route('/pages/Equipment/detail'),
  route('/pages/Equipment/add'),
  route('/pages/edit/takeover'),
];

/**
 * A browser's session history: one entry of another site, then the app's document. Moves through
 * history.go or the back button land later, as a browser's do, with a popstate within the document.
 */
class Browser implements HistoryLike, EventTargetLike {
  entries: Array<{ doc: 'other' | 'app'; state: unknown }>;
  index: number;
  /** `fresh`: the app opened in a new tab, with nothing before it to go back to */
  constructor(fresh = false) {
    this.entries = fresh
      ? [{ doc: 'app', state: null }]
      : [
          { doc: 'other', state: null },
          { doc: 'app', state: null },
        ];
    this.index = fresh ? 0 : 1;
  }
  /**
   * Once this is set, move ignores further steps, since the app's document is gone and its
   * listeners with it.
   */
  left = false;
  private listeners = new Map<string, Set<(e: Event) => void>>();

  get state(): unknown {
    return this.entries[this.index].state;
  }
  /** the app's entries from its first to the current one */
  get appDepth(): number {
    // With the other site at 0 and the current index 3, the first app entry is 1, so the depth is
    // 3 - 1 + 1 = 3. Entries ahead of the current one don't count.
    return this.index - this.entries.findIndex((e) => e.doc === 'app') + 1;
  }
  pushState(data: unknown): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ doc: 'app', state: structuredClone(data) });
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index].state = structuredClone(data);
  }
  go(delta: number): void {
    // The index is still the old one when go returns, so the binding has to remember its target in
    // pending until the popstate comes.
    setTimeout(() => this.move(delta), 1);
  }
  back(): void {
    this.go(-1);
  }
  private move(delta: number): void {
    const to = this.index + delta;
    // A step outside the list is dropped with no popstate. This is how a leave fails in a fresh
    // tab: go(-1) from index 0 asks for -1 and nothing moves.
    if (to < 0 || to >= this.entries.length || this.left) return;
    this.index = to;
    if (this.entries[to].doc !== 'app') {
      this.left = true;
      return;
    }
    for (const l of this.listeners.get('popstate') ?? []) l(new Event('popstate'));
  }
  addEventListener(type: string, l: (e: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: (e: Event) => void): void {
    this.listeners.get(type)?.delete(l);
  }
}

/**
 * Several short waits in turn leave room for a chain: a popstate starts an async back press, which
 * may lead to another go and a second popstate.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 3));
};

function setup(fresh = false) {
  const browser = new Browser(fresh);
  let takeovers = 0;
  let binding: ReturnType<typeof bindBrowserHistory> | null = null;
  const router: Router = createRouter(routes, {
    // The router takes this callback before the binding exists, and the binding needs the router,
    // so binding is looked up when the call comes.
    exitApp: () => binding?.leaveApp(),
    mountPage: async (page) => {
      if (page.route === '/pages/edit/takeover') {
        router.addHook(page, 'backPress', ({ from }) => {
          takeovers += 1;
          // Takes over the browser's back but lets navigateBack through, so a test can still close
          // this page from code.
          return from === 'backbutton';
        });
      }
    },
  });
  binding = bindBrowserHistory(router, browser, browser);
  const pressBack = vi.spyOn(router, 'pressBack');
  const paths = () => router.getCurrentPages().map((p) => p.route.split('/').pop());
  return { browser, router, pressBack, paths, takeovers: () => takeovers, binding };
}

describe('browser history', () => {
  afterEach(() => vi.restoreAllMocks());

  it('adds an entry per page opened and steps back without a second back press when code goes back', async () => {
    const { browser, router, pressBack, paths } = setup();
    await router.reLaunch({ url: '/pages/login/login' });
    await router.navigateTo({ url: '/pages/Equipment/detail' });
    await router.navigateTo({ url: '/pages/Equipment/add' });
    await router.redirectTo({ url: '/pages/login/register' });
    expect(browser.appDepth).toBe(3);

    await router.navigateBack();
    await settle();
    expect(paths()).toEqual(['login', 'detail']);
    expect(browser.appDepth).toBe(2);
    // The router closed the page first and the binding then called go(-1) with pending at 1. The
    // popstate finds index 1, as expected, and so runs no back press.
    expect(pressBack).not.toHaveBeenCalled();
  });

  it("runs the browser's back as the phone's back, and keeps the entry when the page takes it over", async () => {
    const { browser, router, paths, takeovers } = setup();
    await router.reLaunch({ url: '/pages/login/login' });
    await router.navigateTo({ url: '/pages/Equipment/detail' });
    await router.navigateTo({ url: '/pages/edit/takeover' });

    browser.back();
    await settle();
    // The back step lowers the binding's index from 2 to 1, but the hook keeps the page. Three
    // pages want index 2, so reconcile pushes one entry and the depth is 3 again.
    expect([paths(), takeovers(), browser.appDepth]).toEqual([['login', 'detail', 'takeover'], 1, 3]);
    // The entry came back, so the next back press reaches the page again.
    browser.back();
    await settle();
    expect([paths(), takeovers(), browser.appDepth]).toEqual([['login', 'detail', 'takeover'], 2, 3]);

    await router.navigateBack();
    await settle();
    browser.back();
    await settle();
    expect([paths(), browser.appDepth]).toEqual([['login'], 1]);
  });

  it('drops the entries of pages closed together, and a back on a quit page leaves the app', async () => {
    const { browser, router, paths } = setup();
    await router.reLaunch({ url: '/pages/Equipment/Equipment' });
    await router.navigateTo({ url: '/pages/Equipment/detail' });
    await router.navigateTo({ url: '/pages/Equipment/add' });
    await router.switchTab({ url: '/pages/my/my' });
    await settle();
    expect([paths(), browser.appDepth, browser.left]).toEqual([['my'], 1, false]);

    browser.back();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('leaves past every entry of the app from a quit page high on the stack', async () => {
    const { browser, router } = setup();
    await router.reLaunch({ url: '/pages/login/login' });
    await router.navigateTo({ url: '/pages/login/register' });
    await router.navigateTo({ url: '/pages/login/login' });
    await router.navigateTo({ url: '/pages/Equipment/detail' });
    browser.back();
    await settle();
    expect([browser.appDepth, browser.left]).toEqual([3, false]);

    // The stack is now login, register, login. The step brings the binding's index from 2 to 1,
    // the quit page on top calls leaveApp, and go(-2) takes the browser from index 2 to 0, the
    // other site.
    browser.back();
    await settle();
    expect([browser.index, browser.left]).toEqual([0, true]);
  });

  it('in a tab with nothing before the app, a quit page cannot leave, and back works again for the pages opened next', async () => {
    const { browser, router, paths } = setup(true);
    await router.reLaunch({ url: '/pages/Equipment/Equipment' });
    await router.navigateTo({ url: '/pages/login/login' });
    // The popstate reaches login, a quit page, which asks to leave, but go(-1) has no entry to
    // land on. The binding stays in its leaving state until the router reports a change.
    browser.back();
    await settle();
    expect([paths(), browser.left]).toEqual([['Equipment', 'login'], false]);

    // The user signs in and carries on: each page opened gets its entry, and back closes it.
    await router.switchTab({ url: '/pages/Equipment/Equipment' });
    await router.navigateTo({ url: '/pages/Equipment/detail' });
    await settle();
    expect(browser.appDepth).toBe(2);
    browser.back();
    await settle();
    expect([paths(), browser.appDepth, browser.left]).toEqual([['Equipment'], 1, false]);
  });
});
