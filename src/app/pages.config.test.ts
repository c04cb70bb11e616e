/*
 * Checks the route table that pages.config builds from its rows, the lookup of a route by target,
 * the message keys its titles name, and the loading of page modules. The expected counts and lists
 * are written out here as literals, so adding or retitling a route can mean changing the figures
 * of several tests together. The loading tests compare the table with the page files on disk,
 * which lets them run whether or not a page has been written.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { ENTRY_PATH, findRoute, routeByPath, routes, tabBar, type RouteEntry } from './pages.config';

const pathsWhere = (pred: (r: RouteEntry) => boolean): string[] => routes.filter(pred).map((r) => r.path);
/**
 * At least one character must stand between the percent signs, so '' and a literal title are no
 * keys. The type predicate lets filter(isKey) below yield plain strings.
 */
const isKey = (t: string | undefined): t is string => t !== undefined && /^%.+%$/.test(t);

describe('route table', () => {
  it('has 98 unique routes of the form /pages/<folder>/<page>, the entry page first', () => {
    expect(routes).toHaveLength(98);
    expect(new Set(routes.map((r) => r.path)).size).toBe(98);
    // The pattern bars "?" because findRoute cuts a target there: a path holding one could never
    // be found.
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[^/?]+\/[^/?]+$/);
    expect(routes[0].path).toBe(ENTRY_PATH);
    expect(ENTRY_PATH).toBe('/pages/login/login');
    expect(routeByPath.size).toBe(98);
    // toBe compares identity: the map must hand out the very entries of the table, not copies.
    for (const r of routes) expect(routeByPath.get(r.path)).toBe(r);
  });

  it('spreads the routes over the folders as the page list does', () => {
    const counts: Record<string, number> = {};
    for (const r of routes) {
      // '/pages/login/login' splits into '', 'pages', 'login', 'login', so index 2 is the folder.
      // Case counts: Equipment and equipment2 are separate folders.
      const folder = r.path.split('/')[2];
      counts[folder] = (counts[folder] ?? 0) + 1;
    }
    expect(counts).toEqual({
      diagram: 28,
      equipment3: 12,
      equipment2: 10,
      equipment4: 10,
      equipment7: 10,
      Equipment: 6,
      login: 5,
      SystemInformation: 3,
      my: 3,
      Support: 2,
      equipment6: 2,
      SearchInformation: 2,
      xieyi: 2,
      domain: 1,
      equipment8: 1,
      Tendency: 1,
    });
  });

  it('gives the shell title bar to exactly five routes, with their titles', () => {
    const shell = Object.fromEntries(
      routes.filter((r) => r.style.titleBar === 'shell').map((r) => [r.path, r.style.title]),
    );
    expect(shell).toEqual({
      '/pages/domain/domain': '%AC-input-range%',
      '/pages/SystemInformation/SystemInformation': '%System-Information%',
      '/pages/SystemInformation/SystemSetting': '%System-Setting%',
      '/pages/equipment6/parameter6': '%Parameter-setting%',
      '/pages/equipment6/function': '%Parameter-setting%',
    });
    // The rest of the 98: 98 - 5 = 93.
    expect(routes.filter((r) => r.style.titleBar === 'custom')).toHaveLength(93);
  });

  it('turns pull-down refresh on for exactly eight routes', () => {
    // Both sides are sorted because the table lists Bluetooth before Equipment and the order is
    // not what this test is about.
    expect(pathsWhere((r) => r.style.pullDownRefresh).sort()).toEqual(
      [
        '/pages/diagram/diagram',
        '/pages/equipment2/diagram2',
        '/pages/equipment3/diagram3',
        '/pages/equipment4/diagram4',
        '/pages/equipment7/diagram',
        '/pages/diagram/diagramDatalist',
        '/pages/Equipment/Equipment',
        '/pages/login/Bluetooth',
      ].sort(),
    );
  });

  it('sets a background of its own only on the four dark pages', () => {
    // Tests for the property itself, not its value: a route without a background must lack the
    // key, so that the window default applies.
    const own = routes.filter((r) => 'backgroundColor' in r.style);
    expect(Object.fromEntries(own.map((r) => [r.path, r.style.backgroundColor]))).toEqual({
      '/pages/Equipment/Equipment': 'var(--page-dark)',
      '/pages/my/my': 'var(--page-dark)',
      '/pages/Support/Support': 'var(--page-dark)',
      '/pages/Support/SupportEn': 'var(--page-dark)',
    });
  });

  it('derives the quit and tab flags from the entry page and the tab bar', () => {
    // Not sorted, so the order is checked too: the filter keeps table order. Both tab pages quit
    // the app on a back press, as the entry page does.
    expect(pathsWhere((r) => r.isQuit)).toEqual([
      '/pages/login/login',
      '/pages/Equipment/Equipment',
      '/pages/my/my',
    ]);
    expect(pathsWhere((r) => r.isTabBar)).toEqual(['/pages/Equipment/Equipment', '/pages/my/my']);
    // Every tab item names a route, so the bar never points at a page the router cannot open.
    for (const item of tabBar.list) expect(findRoute(item.pagePath)?.isTabBar).toBe(true);
  });

  it('has 72 key titles, 14 empty, 11 absent and one literal', () => {
    const kinds = { key: 0, empty: 0, absent: 0, literal: [] as string[] };
    for (const r of routes) {
      const t = r.style.title;
      // Must come before the value checks: a null row leaves the property out, while a '' row
      // keeps it. Together the kinds make up the table: 72 + 14 + 11 + 1 = 98.
      if (!('title' in r.style)) kinds.absent++;
      else if (t === '') kinds.empty++;
      else if (isKey(t)) kinds.key++;
      else kinds.literal.push(`${r.path} ${t}`);
    }
    expect(kinds).toEqual({
      key: 72,
      empty: 14,
      absent: 11,
      literal: ['/pages/xieyi/yinsi_eng Privacy Agreement'],
    });
    // A route without a title must draw its own bar, or the placeholder default would show.
    for (const r of routes.filter((x) => !('title' in x.style))) expect(r.style.titleBar).toBe('custom');
  });
});

describe('findRoute', () => {
  it.each([
    ['/pages/login/login', '/pages/login/login'],
    ['pages/login/login', '/pages/login/login'],
    ['/pages/Equipment/detail?dtuId=42', '/pages/Equipment/detail'],
    ['pages/my/my?from=x&y=1', '/pages/my/my'],
    ['/pages/equipment3/systemSet3-2', '/pages/equipment3/systemSet3-2'],
    ['/pages/xieyi/yinsi_eng?', '/pages/xieyi/yinsi_eng'],
  ])('finds %s', (target, path) => {
    // For 'pages/my/my?from=x&y=1' the cut at index 11 leaves 'pages/my/my', and the missing slash
    // is then put in front.
    expect(findRoute(target)?.path).toBe(path);
  });

  // '' and '?a=1' both come down to '/', which no route has. Only a query is cut off, so '#x'
  // stays part of the path, and the leading space gets a slash put before it.
  it.each([
    '',
    '?a=1',
    '/pages/nope/nope',
    '/pages/login',
    '/pages/equipment/Equipment', // case matters
    '/pages/Login/login',
    '/pages/login/login/',
    '/pages/login/login#x',
    ' /pages/login/login',
  ])('finds no route for %j', (target) => {
    expect(findRoute(target)).toBeUndefined();
  });
});

describe('titles and tab texts in the message catalogue', () => {
  it('names only catalogue keys, except the three keys no table holds', async () => {
    const { MESSAGE_KEYS } = await import('../locale/keys');
    const known = new Set<string>(MESSAGE_KEYS);
    const named = [...routes.map((r) => r.style.title), ...tabBar.list.map((i) => i.text)].filter(isKey);
    // Strips the percent signs before the lookup. The set folds repeats: two of the three missing
    // keys are each named by two routes, so three keys stand for five routes.
    const missing = new Set(named.map((t) => t.slice(1, -1)).filter((k) => !known.has(k)));
    expect([...missing].sort()).toEqual([
      'Low DC cut-off voltage',
      'Maximum charging voltage',
      'System setting',
    ]);
    // Those keys are harmless only because their routes draw their own bars.
    for (const r of routes) {
      if (isKey(r.style.title) && missing.has(r.style.title.slice(1, -1)))
        expect(r.style.titleBar).toBe('custom');
    }
  });
});

describe('page loading', () => {
  // The same pattern as in page-modules.ts, from the same folder, so the keys have the same form:
  // '/pages/login/login' becomes '../pages/login/login.vue'. Nothing is loaded until an entry is
  // called.
  const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
  const fileOf = (path: string): string => `..${path}.vue`;

  it('has no page file that no route opens', () => {
    // Any .vue file under src/pages counts, at any depth, so a helper component put there fails
    // this test.
    const stray = Object.keys(pageFiles).filter((f) => !routes.some((r) => fileOf(r.path) === f));
    expect(stray).toEqual([]);
  });

  // Found while the tests are being collected, because runIf needs the answer then. If no route
  // fits, the value is undefined and the test is skipped.
  const withPage = routes.find((r) => fileOf(r.path) in pageFiles);
  const withoutPage = routes.find((r) => !(fileOf(r.path) in pageFiles));

  it.runIf(withPage)('loads the page module written at the route path', async () => {
    const route = withPage as RouteEntry;
    // Both imports resolve to one module instance, so comparing the default exports by identity
    // shows that the route opens this file and no other.
    const [mod, own] = await Promise.all([route.load(), pageFiles[fileOf(route.path)]()]);
    expect(mod.default).toBe(own.default);
  });

  it.runIf(withoutPage)('loads the placeholder for a route whose page is not written', async () => {
    const route = withoutPage as RouteEntry;
    const [mod, placeholder] = await Promise.all([route.load(), import('../shell/RoutePlaceholder.vue')]);
    expect(mod.default).toBe(placeholder.default);
  });
});
