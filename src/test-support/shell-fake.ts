// The shell for component and page tests: the real DOM-free router over the app's route table, with
// the page under test mounted by @vue/test-utils where the router opens it. Every other route opens
// as an empty page, so a test sees where a page went (`shellFake.route()`, the spies) and the page's
// hooks run as in the app: load with its query, show, back press, pull-down, unload.
//
// In a test file:
//   vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
//   import { shellFake } from '../../test-support/shell-fake';
//   const w = await shellFake.open(MyPage, '/pages/my/change', { key: 'email' });
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { markRaw, type Component, type Plugin } from 'vue';
import { routes, tabBar, windowDefaults } from '../app/pages.config';
import { localePlugin, resolveConfigText } from '../locale';
import { createShellPlugin, PAGE_KEY, type ShellContext } from '../shell/context';
import * as hooks from '../shell/hooks';
import { createRouter, type HookKind, type HookMap, type PageInstance, type Router } from '../shell/router';

const Blank = markRaw({ name: 'BlankPage', render: () => null });

function createShellFake() {
  const components = new Map<string, Component>();
  const wrappers = new Map<number, VueWrapper>();
  let extraPlugins: Plugin[] = [];

  const table = routes.map((r) => ({
    ...r,
    load: () => Promise.resolve({ default: components.get(r.path) ?? Blank }),
  }));
  const router: Router = createRouter(table, { mountPage: (page) => mountPage(page) });
  // The back hooks of each live page, so that a test can ask what a back press would do.
  const backHooks = new Map<number, Set<HookMap['backPress']>>();
  const hookRouter: Router = Object.create(router, {
    addHook: {
      value: <K extends HookKind>(page: PageInstance, kind: K, hook: HookMap[K]) => {
        const remove = router.addHook(page, kind, hook);
        if (kind !== 'backPress') return remove;
        const set = backHooks.get(page.id) ?? new Set();
        backHooks.set(page.id, set.add(hook as HookMap['backPress']));
        return () => {
          set.delete(hook as HookMap['backPress']);
          remove();
        };
      },
    },
  });
  const context: ShellContext = {
    router: hookRouter,
    tabBar,
    windowDefaults,
    resolveText: (text) => resolveConfigText(text),
  };

  function mountPage(page: PageInstance): Promise<void> {
    const component = components.get(page.route);
    if (!component) return Promise.resolve();
    const w = mount(component, {
      attachTo: document.body,
      global: {
        plugins: [localePlugin, createShellPlugin(context), ...extraPlugins],
        provide: { [PAGE_KEY as symbol]: page },
      },
    });
    wrappers.set(page.id, w);
    return Promise.resolve();
  }

  // A page the router closed is unmounted, as the page host does.
  router.onChange(() => {
    const live = new Set(router.state.live.map((p) => p.id));
    for (const [id, w] of wrappers) {
      if (!live.has(id)) {
        wrappers.delete(id);
        w.unmount();
      }
    }
  });

  // The router's operations as spies that still do what the router does.
  const ops = {
    navigateTo: vi.fn(router.navigateTo),
    redirectTo: vi.fn(router.redirectTo),
    reLaunch: vi.fn(router.reLaunch),
    switchTab: vi.fn(router.switchTab),
    navigateBack: vi.fn(router.navigateBack),
    getCurrentPages: vi.fn(router.getCurrentPages),
    setNavigationBarTitle: vi.fn(router.setNavigationBarTitle),
    stopPullDownRefresh: vi.fn(router.stopPullDownRefresh),
    showTabBar: vi.fn(router.showTabBar),
    hideTabBar: vi.fn(router.hideTabBar),
    addBackGuard: vi.fn(router.addBackGuard),
  };

  const fake = {
    router,
    ...ops,
    /** the route of the page shown */
    route(): string | undefined {
      return router.current?.route;
    },
    /**
     * Opens `component` as the page of `route` with `query` on top of what is open (or alone, with
     * `{ relaunch: true }`), lets its load run and its first requests answer, and gives its wrapper.
     */
    async open(
      component: Component,
      route: string,
      query: Record<string, string> = {},
      opts: { relaunch?: boolean; plugins?: Plugin[] } = {},
    ): Promise<VueWrapper> {
      components.set(route, markRaw(component));
      extraPlugins = opts.plugins ?? [];
      const qs = Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
      const url = qs ? `${route}?${qs}` : route;
      const entry = routes.find((r) => r.path === route);
      const how = opts.relaunch || entry?.isTabBar ? router.reLaunch : router.navigateTo;
      const opened = await how({ url });
      if (!opened) throw new Error(`the router refused to open ${url}`);
      await flushPromises();
      const page = router.current;
      const w = page && wrappers.get(page.id);
      if (!w) throw new Error(`${route} did not mount`);
      return w;
    },
    /** the phone's back */
    async pressBack(): Promise<boolean> {
      const r = await router.pressBack();
      await flushPromises();
      return r;
    },
    /**
     * Whether the page shown takes the phone's back over (a back hook returns true), asked without
     * going back: the page stays whatever the answer.
     */
    backTaken(): boolean {
      const page = router.current;
      const hooks = page ? [...(backHooks.get(page.id) ?? [])] : [];
      // As the router asks them: the innermost first, until one takes the press.
      return hooks.reverse().some((h) => h({ from: 'backbutton' }) === true);
    },
    /** the user pulled the page down */
    pullDown(): void {
      const page = router.current;
      if (page) router.pullDownRefresh(page);
    },
    /** closes every page (their unload runs) and forgets the spies' calls; call in afterEach */
    async reset(): Promise<void> {
      // Forgotten first, so that the sign-in page the relaunch opens is an empty one.
      components.clear();
      await router.reLaunch({ url: '/pages/login/login' });
      for (const w of wrappers.values()) w.unmount();
      wrappers.clear();
      extraPlugins = [];
      for (const op of Object.values(ops)) op.mockClear();
    },
  };
  return fake;
}

export type ShellFake = ReturnType<typeof createShellFake>;

/** One fake per test file (each file has its own module instances). */
export const shellFake: ShellFake = createShellFake();

/** What `vi.mock` of the shell module hands out: the real hooks, the fake's router operations. */
export function shellModule() {
  return {
    ...hooks,
    PAGE_KEY,
    createShellPlugin,
    createRouter,
    router: shellFake.router,
    navigateTo: shellFake.navigateTo,
    redirectTo: shellFake.redirectTo,
    reLaunch: shellFake.reLaunch,
    switchTab: shellFake.switchTab,
    navigateBack: shellFake.navigateBack,
    getCurrentPages: shellFake.getCurrentPages,
    setNavigationBarTitle: shellFake.setNavigationBarTitle,
    stopPullDownRefresh: shellFake.stopPullDownRefresh,
    showTabBar: shellFake.showTabBar,
    hideTabBar: shellFake.hideTabBar,
    addBackGuard: shellFake.addBackGuard,
  };
}
