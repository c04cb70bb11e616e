// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref, type Component } from 'vue';
import PageHost from './PageHost.vue';
import RoutePlaceholder from './RoutePlaceholder.vue';
import { createShellPlugin } from './context';
import { onBackPress, onHide, onLoad, onPullDownRefresh, onShow, onUnload } from './hooks';
import { createRouter, type Router, type ShellRoute } from './router';
import { tabBar, windowDefaults } from '../app/pages.config';
import { resolveConfigText, setLocale } from '../locale';

// Vant's stylesheets mean nothing to the test and node cannot load .css from node_modules.
vi.mock('vant/es/nav-bar/style/index', () => ({}));
vi.mock('vant/es/pull-refresh/style/index', () => ({}));
vi.mock('vant/es/tabbar/style/index', () => ({}));
vi.mock('vant/es/tabbar-item/style/index', () => ({}));

/**
 * The hooks of the fixture pages write here in call order. It is emptied in place before each
 * test, since the fixtures hold on to this one array.
 */
const log: string[] = [];

/** A page with state of its own: a text field and a counter. */
const CounterPage = defineComponent({
  // The state lives in refs made by setup, so a page mounted anew would start again at '' and 0.
  // That is how a test tells a kept page from a recreated one.
  setup() {
    const count = ref(0);
    const text = ref('');
    onLoad((q) => log.push(`counter load ${q.n}`));
    onShow(() => log.push('counter show'));
    onHide(() => log.push('counter hide'));
    onUnload(() => log.push('counter unload'));
    return () =>
      h('div', { class: 'counter' }, [
        h('input', {
          class: 'text',
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        }),
        h('button', { class: 'inc', onClick: () => (count.value += 1) }, String(count.value)),
      ]);
  },
});

/** An overlay inside a page closes itself on a back press before the page's own handler is asked. */
const Overlay = defineComponent({
  setup() {
    const open = ref(true);
    onBackPress(() => {
      // Once closed, the overlay answers false and the press goes on to the page's handler; the
      // true below uses the press up.
      if (!open.value) return false;
      open.value = false;
      return true;
    });
    return () => (open.value ? h('div', { class: 'overlay' }, 'overlay') : null);
  },
});

const DialogPage = defineComponent({
  setup() {
    // Returns nothing, so the press is not used up and the router still steps back after the log
    // entry.
    onBackPress(({ from }) => {
      log.push(`dialog page back ${from}`);
    });
    return () => h('div', { class: 'dialog-page' }, [h(Overlay)]);
  },
});

const ListPage = defineComponent({
  setup() {
    // Only logs and does not end the refresh, so the loading state stays until stopPullDownRefresh
    // is called.
    onPullDownRefresh(() => log.push('list refresh'));
    return () => h('div', { class: 'list' }, 'list');
  },
});

const Plain = defineComponent({ render: () => h('div', { class: 'plain' }, 'plain') });

/**
 * Builds a route from defaults: a custom title bar, no pull-down refresh, neither quit nor tab.
 * The given style is spread last, so { titleBar: 'shell' } replaces 'custom'.
 */
function route(
  path: string,
  component: Component,
  style: Partial<ShellRoute['style']> = {},
  flags: { quit?: boolean; tab?: boolean } = {},
): ShellRoute {
  return {
    path,
    style: { titleBar: 'custom', pullDownRefresh: false, ...style },
    isQuit: flags.quit ?? false,
    isTabBar: flags.tab ?? false,
    // Pages arrive later than the operation that opens them, as a lazily loaded chunk does.
    load: () => new Promise((resolve) => setTimeout(() => resolve({ default: component }), 5)),
  };
}

/**
 * Some routes differ in one point on purpose: Tendency has a title but keeps the custom bar, so
 * the shell must draw none, and Bluetooth allows the pull-down while its page registers no hook
 * for it.
 */
const routes: ShellRoute[] = [
  route('/pages/t/counter', CounterPage),
  route('/pages/t/plain', Plain),
  route('/pages/t/dialog', DialogPage),
  route('/pages/domain/domain', Plain, { titleBar: 'shell', title: '%AC-input-range%' }),
  route('/pages/xieyi/yinsi_eng', Plain, { titleBar: 'shell', title: 'Privacy Agreement' }),
  route('/pages/Tendency/Tendency', Plain, { title: '%Curve%' }),
  route(
    '/pages/Equipment/Equipment',
    ListPage,
    { pullDownRefresh: true, backgroundColor: 'var(--page-dark)' },
    { quit: true, tab: true },
  ),
  route('/pages/my/my', Plain, { backgroundColor: 'var(--page-dark)' }, { quit: true, tab: true }),
  route('/pages/login/Bluetooth', Plain, { pullDownRefresh: true, title: '%Bluetooth.Configuration%' }),
  route('/pages/t/missing', RoutePlaceholder),
];

/**
 * Kept outside the tests so that afterEach can unmount the host even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null;

/**
 * Mounts the host with a router of its own over the fixture routes, while the tab bar and window
 * defaults are the app's real ones. No page is open yet: each test starts with a reLaunch.
 */
async function host(): Promise<{ router: Router; w: VueWrapper }> {
  const router = createRouter(routes);
  const w = mount(PageHost, {
    attachTo: document.body,
    global: {
      plugins: [
        createShellPlugin({ router, tabBar, windowDefaults, resolveText: (t) => resolveConfigText(t) }),
      ],
    },
  });
  wrapper = w;
  return { router, w };
}

/**
 * Finishes a router operation under fake timers. The operation has already started when it is
 * passed in, and its page needs 5 ms to load, so the clock moves 10 ms before the await; awaiting
 * first would hang, as nothing else moves the clock. The flush afterwards lets Vue render the
 * result.
 */
async function go(op: Promise<boolean>): Promise<boolean> {
  await vi.advanceTimersByTimeAsync(10);
  const done = await op;
  await flushPromises();
  return done;
}

/**
 * Covered pages stay in the DOM with display none, so counting .shell-page elements alone would
 * include them.
 */
const visible = (w: VueWrapper) =>
  w.findAll('.shell-page').filter((p) => (p.element as HTMLElement).style.display !== 'none');
const shown = (w: VueWrapper) => visible(w).map((p) => p.attributes('data-route'));

/** Drags the page down far enough for the refresh, as a finger would. */
async function pull(w: VueWrapper): Promise<void> {
  // happy-dom's window has a "scrollTop" that is undefined, which Vant reads as "not at the top".
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
  const track = visible(w)[0].find('.van-pull-refresh__track');
  const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] });
  await track.trigger('touchstart', at(0));
  // The drag goes 0, 20, 160 with clientX fixed at 0, so it reads as a vertical pull.
  await track.trigger('touchmove', at(20));
  await track.trigger('touchmove', at(160));
  await track.trigger('touchend', at(160));
  // Advancing by 0 ms runs what is due now without moving the clock on to later timers.
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

describe('PageHost', () => {
  beforeEach(() => {
    // Must come before the host is mounted, so that the 5 ms page loads wait for the clock that go
    // advances.
    vi.useFakeTimers();
    log.length = 0;
    // Some cases switch to zh-Hans, so each test goes back to English before it compares texts.
    setLocale('en');
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    vi.useRealTimers();
  });

  it('keeps a covered page with its state and delivers its hooks after it mounts', async () => {
    const { router, w } = await host();
    expect(await go(router.reLaunch({ url: '/pages/t/counter?n=1' }))).toBe(true);
    // The query ?n=1 reaches onLoad as q.n, and load comes before show.
    expect(log).toEqual(['counter load 1', 'counter show']);
    await w.find('.counter .text').setValue('typed text');
    await w.find('.counter .inc').trigger('click');
    await w.find('.counter .inc').trigger('click');

    // A relative url is resolved against the current page: './plain' from /pages/t/counter opens
    // /pages/t/plain.
    await go(router.navigateTo({ url: './plain' }));
    expect(shown(w)).toEqual(['/pages/t/plain']);
    expect(log.at(-1)).toBe('counter hide');

    await go(router.navigateBack());
    expect(shown(w)).toEqual(['/pages/t/counter']);
    expect((w.find('.counter .text').element as HTMLInputElement).value).toBe('typed text');
    expect(w.find('.counter .inc').text()).toBe('2');
    // Going back adds a show but no second load, which fits a page that was never unmounted.
    expect(log).toEqual(['counter load 1', 'counter show', 'counter hide', 'counter show']);

    await go(router.reLaunch({ url: './plain' }));
    // Unlike navigateTo, which left the counter page hidden in the DOM, reLaunch unloads it and
    // removes its element.
    expect([log.at(-1), w.findAll('.counter').length]).toEqual(['counter unload', 0]);
  });

  it('lets an overlay inside the page take the back press before the page', async () => {
    const { router, w } = await host();
    await go(router.reLaunch({ url: '/pages/t/plain' }));
    await go(router.navigateTo({ url: './dialog' }));
    // The first press resolves to false because no page was left: the overlay used it up. The log
    // is still empty, so the page's handler was not asked.
    expect(await go(router.pressBack())).toBe(false);
    expect([w.find('.overlay').exists(), log]).toEqual([false, []]);
    // The overlay now passes the press on, the page's handler logs it without using it up, and the
    // router steps back, which gives true.
    expect(await go(router.pressBack())).toBe(true);
    expect([shown(w), log]).toEqual([['/pages/t/plain'], ['dialog page back backbutton']]);
  });

  // A null bar means that the shell draws no title bar. '%AC-input-range%' follows the locale,
  // while the literal 'Privacy Agreement' stays English in zh-Hans. Only /pages/my/my sets a
  // background; the other rows expect the window default.
  it.each([
    { path: '/pages/domain/domain', locale: 'en', bar: 'AC input range', background: 'var(--page-background)' },
    { path: '/pages/domain/domain', locale: 'zh-Hans', bar: '交流输入范围', background: 'var(--page-background)' },
    { path: '/pages/xieyi/yinsi_eng', locale: 'zh-Hans', bar: 'Privacy Agreement', background: 'var(--page-background)' },
    { path: '/pages/Tendency/Tendency', locale: 'en', bar: null, background: 'var(--page-background)' },
    { path: '/pages/my/my', locale: 'en', bar: null, background: 'var(--page-dark)' },
  ])('title bar and background of $path in $locale', async ({ path, locale, bar, background }) => {
    setLocale(locale);
    const { router, w } = await host();
    await go(router.reLaunch({ url: '/pages/t/plain' }));
    // The one tab page in the table is opened by switchTab, the others on top of the plain page by
    // navigateTo.
    await go(path.includes('/my/') ? router.switchTab({ url: path }) : router.navigateTo({ url: path }));
    const page = visible(w)[0];
    expect(page.attributes('data-route')).toBe(path);
    expect((page.element as HTMLElement).style.backgroundColor).toBe(background);
    const title = page.find('.shell-title-bar');
    expect(title.exists() ? title.find('.van-nav-bar__title').text() : null).toBe(bar);
    if (!bar) return;

    // A title set at run time replaces the one from the route's style on the page already shown.
    router.setNavigationBarTitle({ title: 'Set by the page' });
    await flushPromises();
    expect(title.find('.van-nav-bar__title').text()).toBe('Set by the page');
    // The bar's back control steps back.
    await title.find('.van-nav-bar__left').trigger('click');
    // The click starts the step back inside the host and gives the test no promise to wait for. A
    // resolved one makes go just advance the clock and render.
    await go(Promise.resolve(true));
    expect(shown(w)).toEqual(['/pages/t/plain']);
  });

  it('runs the pull-down hook until the page ends it, ends it itself on a page without a hook', async () => {
    const { router, w } = await host();
    await go(router.reLaunch({ url: '/pages/Equipment/Equipment' }));
    await pull(w);
    expect(log).toEqual(['list refresh']);
    // The hook has already returned, yet the refresh goes on: its end is the page's to announce.
    expect(visible(w)[0].find('.van-pull-refresh__loading').exists()).toBe(true);
    router.stopPullDownRefresh();
    await flushPromises();
    expect(visible(w)[0].find('.van-pull-refresh__loading').exists()).toBe(false);

    await go(router.reLaunch({ url: '/pages/login/Bluetooth' }));
    await pull(w);
    // This page has no pull-down hook, so the host ends the refresh without a stopPullDownRefresh
    // call.
    expect(visible(w)[0].find('.van-pull-refresh__loading').exists()).toBe(false);
    // and a second pull works again
    await pull(w);
    expect(visible(w)[0].find('.van-pull-refresh__loading').exists()).toBe(false);

    // With pullDownRefresh false the page gets no pull wrapper at all.
    await go(router.reLaunch({ url: '/pages/Tendency/Tendency' }));
    expect(visible(w)[0].find('.van-pull-refresh').exists()).toBe(false);
  });

  it('draws the tab bar on the tab pages; a tap switches tab; hideTabBar hides it', async () => {
    const { router, w } = await host();
    await go(router.reLaunch({ url: '/pages/t/plain' }));
    expect(w.find('.shell-tab-bar').exists()).toBe(false);
    await go(router.switchTab({ url: '/pages/Equipment/Equipment' }));

    // Looked up again on each call, because after a switch the visible page is another one and a
    // stored wrapper would still point at the old page's bar.
    const bar = () => visible(w)[0].find('.shell-tab-bar');
    const items = () => bar().findAll('.van-tabbar-item');
    expect(items().map((i) => i.text())).toEqual(['Device List', 'My option']);
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual([
      tabBar.list[0].selectedIconPath,
      tabBar.list[1].iconPath,
    ]);
    // Selected or not, the label has the same colour: only the icon tells.
    expect(new Set(items().map((i) => (i.element as HTMLElement).style.color)).size).toBe(1);

    await items()[1].trigger('click');
    await go(Promise.resolve(true));
    expect(shown(w)).toEqual(['/pages/my/my']);
    // The icons have swapped roles: the first tab is back to its plain icon and the second shows
    // the selected one.
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual([
      tabBar.list[0].iconPath,
      tabBar.list[1].selectedIconPath,
    ]);
    // The labels follow a locale change on the open page, without any navigation.
    setLocale('zh-Hans');
    await flushPromises();
    expect(items().map((i) => i.text())).toEqual(['设备列表', '我的设置']);

    router.hideTabBar();
    await flushPromises();
    // Hiding takes the bar out of the DOM and does not just style it away.
    expect(bar().exists()).toBe(false);
    router.showTabBar();
    await flushPromises();
    expect(bar().exists()).toBe(true);
  });

  it('opens the placeholder for a page not written yet, which names the route and goes back', async () => {
    const { router, w } = await host();
    await go(router.reLaunch({ url: '/pages/t/plain' }));
    await go(router.navigateTo({ url: '/pages/t/missing' }));
    const page = visible(w)[0];
    expect(page.text()).toContain('/pages/t/missing');
    expect(page.text()).toContain('not available yet');
    // The route keeps the custom title bar, for which the shell draws none, so this back control
    // belongs to the placeholder itself.
    await page.find('.van-nav-bar__left').trigger('click');
    await go(Promise.resolve(true));
    expect(shown(w)).toEqual(['/pages/t/plain']);
  });
});
