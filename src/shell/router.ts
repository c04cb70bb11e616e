// The page stack: live page instances with their lifecycle hooks, and the operations that open,
// replace and close them. Plain TypeScript over Vue's reactivity (no DOM), so the page host can render
// the state and tests can drive it directly.
import { markRaw, shallowReactive, type Component } from 'vue';
import { resolveTarget, type Query } from './url';

export type { Query } from './url';

/** What the router needs of a route; the app's route table entries have this shape. */
export interface ShellRoute {
  readonly path: string;
  readonly style: {
    readonly title?: string;
    readonly titleBar: 'shell' | 'custom';
    readonly pullDownRefresh: boolean;
    readonly backgroundColor?: string;
  };
  readonly isQuit: boolean;
  readonly isTabBar: boolean;
  readonly load: () => Promise<{ default: Component }>;
}

/** 'backbutton': the phone's or browser's back; 'navigateBack': a back step asked for by code. */
export type BackSource = 'backbutton' | 'navigateBack';

export interface BackPressEvent {
  readonly from: BackSource;
}

export interface HookMap {
  load: (query: Query) => unknown;
  show: () => unknown;
  hide: () => unknown;
  unload: () => unknown;
  /** returning true takes the back press over: the page stays */
  backPress: (event: BackPressEvent) => unknown;
  pullDownRefresh: () => unknown;
}

export type HookKind = keyof HookMap;

export interface PageInstance {
  readonly id: number;
  /** the route path, "/pages/login/login" */
  readonly route: string;
  /** the route table's entry */
  readonly entry: ShellRoute;
  readonly query: Query;
  readonly component: Component;
  /** a title set while the page runs (setNavigationBarTitle); undefined: the route's title */
  readonly title: string | undefined;
  /** the pull-down indicator is showing */
  readonly refreshing: boolean;
}

interface Page extends PageInstance {
  title: string | undefined;
  refreshing: boolean;
  shown: boolean;
  closed: boolean;
  readonly hooks: { [K in HookKind]: Set<HookMap[K]> };
}

export interface RouterOptions {
  /** leaves the app (a back press on a quit page) */
  exitApp?: () => void;
  /** resolves once the page's component is mounted, so that hooks registered in setup get the load call */
  mountPage?: (page: PageInstance) => Promise<void>;
}

export interface RouterState {
  /** every live page: the stack and the tab pages kept alive behind it, in creation order */
  readonly live: readonly PageInstance[];
  /** bottom first; the last is the page shown */
  readonly stack: readonly PageInstance[];
  readonly tabBarVisible: boolean;
}

export interface Router {
  /** opens the target on top of the current page; refused for a tab page */
  navigateTo(options: { url: string }): Promise<boolean>;
  /** replaces the top `delta` pages (default 1) with the target; refused for a tab page */
  redirectTo(options: { url: string; delta?: number }): Promise<boolean>;
  /** closes every page, tab pages included, and opens the target */
  reLaunch(options: { url: string }): Promise<boolean>;
  /** closes every page that is not a tab page and shows the tab page, reusing a live one */
  switchTab(options: { url: string }): Promise<boolean>;
  /** a back step asked for by code */
  navigateBack(options?: { delta?: number }): Promise<boolean>;
  /** the phone's or browser's back */
  pressBack(): Promise<boolean>;
  getCurrentPages(): PageInstance[];
  setNavigationBarTitle(options: { title: string }): boolean;
  stopPullDownRefresh(): void;
  showTabBar(): void;
  hideTabBar(): void;
  /** runs before the page's back hooks on the phone's back; true takes the press (an open overlay closes) */
  addBackGuard(guard: () => boolean): () => void;
  readonly state: RouterState;
  readonly current: PageInstance | undefined;
  /** registers a hook on a live page; returns its removal */
  addHook<K extends HookKind>(page: PageInstance, kind: K, hook: HookMap[K]): () => void;
  /** the page was pulled down (page host) */
  pullDownRefresh(page: PageInstance): void;
  setPageMounter(mount: ((page: PageInstance) => Promise<void>) | null): void;
  /** called after each change of the stack */
  onChange(listener: () => void): () => void;
}

const TAG = '[router]';

function logError(what: string, err: unknown): void {
  console.error(TAG, what, err instanceof Error ? err.message : err);
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

function count(delta: number | undefined): number {
  return typeof delta === 'number' && Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
}

export function createRouter(routes: readonly ShellRoute[], options: RouterOptions = {}): Router {
  const byPath = new Map(routes.map((r) => [r.path, r]));
  const state = shallowReactive({
    live: [] as Page[],
    stack: [] as Page[],
    tabBarVisible: true,
  });
  let mounter = options.mountPage ?? null;
  let nextId = 1;
  let chain: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const guards: Array<() => boolean> = [];
  // The page whose back hook is running: a back step it asks for itself goes through.
  let inBackHook: Page | null = null;

  const top = (): Page | undefined => state.stack[state.stack.length - 1];

  /** Operations run one after another, so a stack never sees two half-done changes. */
  function enqueue(op: () => Promise<boolean> | boolean): Promise<boolean> {
    const run = chain.then(op).catch((err: unknown) => {
      logError('navigation failed', err);
      return false;
    });
    chain = run;
    return run;
  }

  function emit<K extends HookKind>(page: Page, kind: K, ...args: Parameters<HookMap[K]>): unknown[] {
    const results: unknown[] = [];
    const hooks = [...page.hooks[kind]] as Array<(...a: Parameters<HookMap[K]>) => unknown>;
    for (const hook of kind === 'backPress' ? hooks.reverse() : hooks) {
      try {
        const r = hook(...args);
        if (isThenable(r)) {
          Promise.resolve(r).catch((err: unknown) => logError(`${kind} hook of ${page.route}`, err));
        }
        results.push(r);
        // The innermost handler (registered last) that takes a back press over ends the round.
        if (kind === 'backPress' && r === true) break;
      } catch (err) {
        logError(`${kind} hook of ${page.route}`, err);
      }
    }
    return results;
  }

  function notify(): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (err) {
        logError('change listener', err);
      }
    }
  }

  function show(page: Page): void {
    if (page.shown || page.closed) return;
    page.shown = true;
    emit(page, 'show');
  }

  function hide(page: Page): void {
    if (!page.shown) return;
    page.shown = false;
    emit(page, 'hide');
  }

  function unload(pages: readonly Page[]): void {
    for (const page of pages) {
      page.shown = false;
      emit(page, 'unload');
      page.closed = true;
      for (const set of Object.values(page.hooks)) set.clear();
    }
    const gone = new Set(pages);
    state.live = state.live.filter((p) => !gone.has(p));
  }

  function enter(page: Page): void {
    emit(page, 'load', page.query);
    show(page);
  }

  function target(url: string, op: string): { route: ShellRoute; query: Query } | null {
    if (typeof url !== 'string' || url === '') {
      console.warn(TAG, `${op}: no target`);
      return null;
    }
    const { path, query } = resolveTarget(url, top()?.route);
    const route = byPath.get(path);
    // Only the path is logged: a query may carry what a log should not.
    if (!route) {
      console.warn(TAG, `${op}: no route ${path}`);
      return null;
    }
    return { route, query };
  }

  async function open(route: ShellRoute, query: Query): Promise<Page | null> {
    let component: Component;
    try {
      component = (await route.load()).default;
    } catch (err) {
      logError(`could not load ${route.path}`, err);
      return null;
    }
    const page: Page = shallowReactive({
      id: nextId++,
      route: route.path,
      entry: route,
      query,
      component: markRaw(component as object) as Component,
      title: undefined,
      refreshing: false,
      shown: false,
      closed: false,
      hooks: markRaw({
        load: new Set(),
        show: new Set(),
        hide: new Set(),
        unload: new Set(),
        backPress: new Set(),
        pullDownRefresh: new Set(),
      }),
    }) as Page;
    state.live = [...state.live, page];
    if (mounter) {
      try {
        await mounter(page);
      } catch (err) {
        logError(`could not mount ${route.path}`, err);
      }
    }
    return page;
  }

  function refuseTab(route: ShellRoute, op: string): boolean {
    if (!route.isTabBar) return false;
    console.warn(TAG, `${op}: ${route.path} is a tab page; switch tab or relaunch instead`);
    return true;
  }

  async function navigate(url: string): Promise<boolean> {
    const t = target(url, 'navigateTo');
    if (!t || refuseTab(t.route, 'navigateTo')) return false;
    const page = await open(t.route, t.query);
    if (!page) return false;
    const below = top();
    if (below) hide(below);
    state.stack = [...state.stack, page];
    enter(page);
    notify();
    return true;
  }

  async function redirect(url: string, delta: number | undefined): Promise<boolean> {
    const t = target(url, 'redirectTo');
    if (!t || refuseTab(t.route, 'redirectTo')) return false;
    const page = await open(t.route, t.query);
    if (!page) return false;
    const n = Math.min(count(delta), state.stack.length);
    const replaced = state.stack.slice(state.stack.length - n).reverse();
    state.stack = [...state.stack.slice(0, state.stack.length - n), page];
    unload(replaced);
    enter(page);
    notify();
    return true;
  }

  async function relaunch(url: string): Promise<boolean> {
    const t = target(url, 'reLaunch');
    if (!t) return false;
    const page = await open(t.route, t.query);
    if (!page) return false;
    const onStack = [...state.stack].reverse();
    const kept = state.live.filter((p) => p !== page && !state.stack.includes(p));
    state.stack = [page];
    unload([...onStack, ...kept]);
    enter(page);
    notify();
    return true;
  }

  async function switchTo(url: string): Promise<boolean> {
    const t = target(url, 'switchTab');
    if (!t) return false;
    if (!t.route.isTabBar) {
      console.warn(TAG, `switchTab: ${t.route.path} is not a tab page`);
      return false;
    }
    let page = state.live.find((p) => p.entry === t.route) ?? null;
    const fresh = !page;
    // A tab page opens without a query.
    if (!page) page = await open(t.route, Object.freeze({}));
    if (!page) return false;
    const closing = state.stack.filter((p) => !p.entry.isTabBar).reverse();
    const otherTabs = state.stack.filter((p) => p.entry.isTabBar && p !== page);
    state.stack = [page];
    unload(closing);
    for (const p of otherTabs) hide(p);
    if (fresh) enter(page);
    else show(page);
    notify();
    return true;
  }

  function exit(): void {
    try {
      options.exitApp?.();
    } catch (err) {
      logError('exitApp', err);
    }
  }

  function back(delta: number | undefined, from: BackSource, skipHooksOf: Page | null): boolean {
    const page = top();
    if (!page) return false;
    if (page !== skipHooksOf) {
      if (from === 'backbutton') {
        for (const guard of [...guards].reverse()) {
          try {
            if (guard() === true) return false;
          } catch (err) {
            logError('back guard', err);
          }
        }
      }
      inBackHook = page;
      try {
        if (emit(page, 'backPress', { from }).includes(true)) return false;
      } finally {
        inBackHook = null;
      }
    }
    if (page.entry.isQuit) {
      exit();
      return true;
    }
    if (state.stack.length === 1) {
      // Nothing below: the phone's back leaves the app; code cannot step back from here.
      if (from === 'backbutton') {
        exit();
        return true;
      }
      console.warn(TAG, `navigateBack: nothing below ${page.route}`);
      return false;
    }
    const n = Math.min(count(delta), state.stack.length - 1);
    const closing = state.stack.slice(state.stack.length - n).reverse();
    state.stack = state.stack.slice(0, state.stack.length - n);
    unload(closing);
    const revealed = top();
    if (revealed) show(revealed);
    notify();
    return true;
  }

  const router: Router = {
    navigateTo: (o) => enqueue(() => navigate(o?.url)),
    redirectTo: (o) => enqueue(() => redirect(o?.url, o?.delta)),
    reLaunch: (o) => enqueue(() => relaunch(o?.url)),
    switchTab: (o) => enqueue(() => switchTo(o?.url)),
    navigateBack: (o) => {
      const skip = inBackHook;
      return enqueue(() => back(o?.delta, 'navigateBack', skip));
    },
    pressBack: () => enqueue(() => back(1, 'backbutton', null)),
    getCurrentPages: () => [...state.stack],
    setNavigationBarTitle: (o) => {
      const page = top();
      if (!page || typeof o?.title !== 'string') return false;
      page.title = o.title;
      return true;
    },
    stopPullDownRefresh: () => {
      for (const p of state.live) p.refreshing = false;
    },
    showTabBar: () => {
      state.tabBarVisible = true;
    },
    hideTabBar: () => {
      state.tabBarVisible = false;
    },
    addBackGuard: (guard) => {
      guards.push(guard);
      return () => {
        const i = guards.lastIndexOf(guard);
        if (i !== -1) guards.splice(i, 1);
      };
    },
    state,
    get current() {
      return top();
    },
    addHook: (instance, kind, hook) => {
      const page = instance as Page;
      if (page.closed) return () => {};
      // A wrapper per registration, so the same function registered twice runs twice and is removed once.
      const entry = ((...args: unknown[]) =>
        (hook as (...a: unknown[]) => unknown)(...args)) as HookMap[typeof kind];
      page.hooks[kind].add(entry);
      return () => {
        page.hooks[kind].delete(entry);
      };
    },
    pullDownRefresh: (instance) => {
      const page = instance as Page;
      if (page.closed || !page.entry.style.pullDownRefresh) return;
      page.refreshing = true;
      // A page without a pull-down hook never ends the indicator itself.
      if (page.hooks.pullDownRefresh.size === 0) page.refreshing = false;
      else emit(page, 'pullDownRefresh');
    },
    setPageMounter: (mount) => {
      mounter = mount;
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return router;
}
