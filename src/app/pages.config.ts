// The one page-configuration source: app identity, window defaults, tab bar, network time-outs and the
// route table. The shell, the router and the tab bar all read from here; nothing else lists pages.
import type { Component } from 'vue';
import { failSilently } from '../domain/core/silence';

export interface RouteStyle {
  /** "%key%", a literal, '' (empty title) or undefined (no title) exactly as the table gives it */
  title?: string;
  /** 'shell' = the shell draws its title bar (white on the title bar colour with a back control); 'custom' = the page draws its own */
  titleBar: 'shell' | 'custom';
  pullDownRefresh: boolean;
  /** only where the route sets one; otherwise the window default applies */
  backgroundColor?: string;
}

export interface RouteEntry {
  /** with a leading slash: '/pages/login/login' */
  readonly path: string;
  readonly style: RouteStyle;
  /** a back press on this page leaves the app */
  readonly isQuit: boolean;
  /** one of the bottom tab bar's pages: reached only by switching tab or relaunching */
  readonly isTabBar: boolean;
  readonly load: () => Promise<{ default: Component }>;
}

export const APP_NAME = 'Voltaro';
export const APP_VERSION = { name: '1.8.6', code: 186 } as const;
export const ENTRY_PATH = '/pages/login/login';

export const windowDefaults = {
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: 'var(--title-bar)',
  // No page ever shows the default title: each route names its own or draws its own bar.
  navigationBarTitleText: '',
  backgroundColor: 'var(--page-background)',
  background: 'var(--page-background)',
  animationType: 'none',
  animationDuration: 0,
} as const;

export const tabBar = {
  // Same colour selected or not: only the icon tells the selected tab.
  color: 'var(--tab-bar-label)',
  selectedColor: 'var(--tab-bar-label)',
  backgroundColor: 'var(--tab-bar-background)',
  borderStyle: 'var(--tab-bar-border)',
  height: '50px',
  list: [
    {
      pagePath: '/pages/Equipment/Equipment',
      text: '%Device-List%',
      iconPath: '/static/shebeib.png',
      selectedIconPath: '/static/shebeia.png',
    },
    {
      pagePath: '/pages/my/my',
      text: '%my%',
      iconPath: '/static/wodeb.png',
      selectedIconPath: '/static/wodea.png',
    },
  ],
} as const;

/** Milliseconds; no request sets a time-out of its own. */
export const networkTimeout = {
  request: 60000,
  downloadFile: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
} as const;

const DARK_BACKGROUND = 'var(--page-dark)';

/**
 * One row per route, in table order: path, title (null = no title), and the exceptions to the usual
 * route (custom title bar, no pull-down, default background):
 * S = shell title bar, P = pull-down refresh, B = dark background.
 */
type Row = readonly [path: string, title: string | null, exceptions?: string];

const ROWS: readonly Row[] = [
  ['/pages/login/login', ''],
  ['/pages/diagram/diagram', '', 'P'],
  ['/pages/equipment2/diagram2', '', 'P'],
  ['/pages/equipment3/diagram3', '', 'P'],
  ['/pages/equipment4/diagram4', '', 'P'],
  ['/pages/equipment7/diagram', '', 'P'],
  ['/pages/diagram/diagramDatalist', '', 'P'],
  ['/pages/login/Bluetooth', '%Bluetooth.Configuration%', 'P'],
  ['/pages/login/wifiDemo', '%Wi-Fi.Configuration%'],
  ['/pages/Equipment/Equipment', '', 'PB'],
  ['/pages/domain/domain', '%AC-input-range%', 'S'],
  ['/pages/SystemInformation/SystemInformation', '%System-Information%', 'S'],
  ['/pages/SystemInformation/SystemSetting', '%System-Setting%', 'S'],
  ['/pages/SystemInformation/Connecting', ''],
  ['/pages/login/register', '%Register%'],
  ['/pages/login/repassword', '%Forget.password%'],
  ['/pages/my/my', '', 'B'],
  ['/pages/Support/Support', '', 'B'],
  ['/pages/Support/SupportEn', '', 'B'],
  ['/pages/my/change', ''],
  ['/pages/Equipment/add', '%Add-dtu%'],
  ['/pages/Equipment/editDtu', '%Modify-dtu-information%'],
  ['/pages/Equipment/increasing', '%Add-device%'],
  ['/pages/Equipment/detail', '%Dtu-details%'],
  ['/pages/diagram/parameter', '%Parameter-setting%'],
  ['/pages/equipment2/parameter2', '%Parameter-setting%'],
  ['/pages/equipment3/parameter3', '%Parameter-setting%'],
  ['/pages/equipment4/parameter4', '%Parameter-setting%'],
  ['/pages/equipment7/parameter7', '%Parameter-setting%'],
  ['/pages/equipment6/parameter6', '%Parameter-setting%', 'S'],
  ['/pages/equipment6/function', '%Parameter-setting%', 'S'],
  ['/pages/equipment8/parameter8', '%Parameter-setting%'],
  ['/pages/equipment7/Protection', null],
  ['/pages/equipment7/Function', null],
  ['/pages/diagram/parameterMain', '%Parameter-setting%'],
  ['/pages/diagram/batteryParameter', '%Parameter-setting%'],
  ['/pages/equipment2/batteryParameter2', '%Parameter-setting%'],
  ['/pages/equipment3/batteryParameter3', '%Parameter-setting%'],
  ['/pages/diagram/loadParameter', '%Parameter-setting%'],
  ['/pages/equipment2/loadParameter2', '%Parameter-setting%'],
  ['/pages/diagram/dwParameter', '%Parameter-setting%'],
  ['/pages/equipment2/dwParameter2', '%Parameter-setting%'],
  ['/pages/diagram/maximumCurrent', '%Max-Charging-Current-Setting%'],
  ['/pages/diagram/StateSetting', '%Status-Settings%'],
  ['/pages/equipment2/StateSetting2', '%Status-Settings%'],
  ['/pages/equipment3/Parallel3', '%Parallel%'],
  ['/pages/equipment4/Common', '%Common%'],
  ['/pages/equipment4/Meter', '%Meter%'],
  ['/pages/equipment4/Parameters', '%Parameters%'],
  ['/pages/equipment4/Other', '%Other%'],
  ['/pages/equipment7/AC', '%AC Option%'],
  ['/pages/equipment7/Base', '%Base Information%'],
  ['/pages/equipment7/Battery', '%Battery Option%'],
  ['/pages/equipment7/Control', '%Control%'],
  ['/pages/equipment7/PV', '%PV Option%'],
  ['/pages/equipment2/Factory2', '%Factory operation%'],
  ['/pages/equipment4/Command', '%Command%'],
  ['/pages/equipment4/Protection', '%Protection%'],
  ['/pages/equipment4/Communication', '%Communication%'],
  ['/pages/equipment3/GridSet3', '%GridSet%'],
  ['/pages/equipment3/systemSet3', '%System setting%'],
  ['/pages/equipment3/systemSet3-2', '%System setting%'],
  ['/pages/equipment3/inverterSet3', '%Inverter setting%'],
  ['/pages/equipment3/pvSet3', '%PV setting%'],
  ['/pages/equipment2/pvSet2', '%PV setting%'],
  ['/pages/equipment3/busSet3', '%Bus setting%'],
  ['/pages/diagram/frequencySet', '%Frequency-Setting%'],
  ['/pages/diagram/voltageMax', '%Charging-Constant-Voltage-Point-Setting%'],
  ['/pages/diagram/outputVoltageSet', '%Output-Voltage-Setting%'],
  ['/pages/diagram/prioritySet', '%Charging-priority-Setting-command%'],
  ['/pages/diagram/prioritySet2', '%Charging-priority-Setting-command%'],
  ['/pages/diagram/batteryTimeSet', '%Battery-Equalization-Time-Setting%'],
  ['/pages/diagram/equalizationInterval', '%Battery-Equalization-Time-Setting%'],
  ['/pages/diagram/MaximumChargingvoltage', '%Maximum charging voltage%'],
  ['/pages/diagram/MaximumChargingvoltage2', '%Maximum charging voltage%'],
  ['/pages/diagram/LowDCcutOffvoltage', '%Low DC cut-off voltage%'],
  ['/pages/diagram/batteryTimeSet999', '%Battery-Equalization-Return-Time-Setting%'],
  ['/pages/diagram/buzzerAlarm', ''],
  ['/pages/diagram/warning', '%warning%'],
  ['/pages/diagram/warningDevice', '%warning%'],
  ['/pages/diagram/count', null],
  ['/pages/diagram/input', null],
  ['/pages/equipment7/input', null],
  ['/pages/diagram/timeSet', null],
  ['/pages/diagram/timeSet2', null],
  ['/pages/diagram/data', null],
  ['/pages/equipment2/data2', null],
  ['/pages/equipment3/data3', null],
  ['/pages/equipment4/data4', null],
  ['/pages/Tendency/Tendency', '%Curve%'],
  ['/pages/SearchInformation/SearchInformation', '%Information-setting%'],
  ['/pages/SearchInformation/SearchInformation4', '%Information-setting%'],
  ['/pages/equipment2/SearchInformation2', '%Information-setting%'],
  ['/pages/equipment3/SearchInformation3', '%Information-setting%'],
  ['/pages/Equipment/edit', '%Modify-device-information%'],
  ['/pages/my/about', '%About%'],
  ['/pages/xieyi/yinsi_simplified', '%yinsi%'],
  ['/pages/xieyi/yinsi_eng', 'Privacy Agreement'],
];

// Each page lives at its route's own path (src/pages/<folder>/<page>.vue) and gets its own chunk. The
// entry page's is named here so that the start-up fetches it at once; the others are found through
// page-modules.ts, loaded at the first switch.
let entryPage: Promise<{ default: Component }> | null = null;
const loadEntry = (): Promise<{ default: Component }> => (entryPage ??= import('../pages/login/login.vue'));

/** The start-up hands over the entry page it carries, so that its first opening imports nothing. */
export function provideEntryPage(page: Component): void {
  entryPage = Promise.resolve({ default: page });
}
const loaderOf = (path: string) => (): Promise<{ default: Component }> =>
  import('./page-modules').then((m) => m.loadPage(path));

const tabPaths: ReadonlySet<string> = new Set(tabBar.list.map((item) => item.pagePath));

function toEntry([path, title, exceptions = '']: Row): RouteEntry {
  const style: RouteStyle = {
    titleBar: exceptions.includes('S') ? 'shell' : 'custom',
    pullDownRefresh: exceptions.includes('P'),
  };
  if (title !== null) style.title = title;
  if (exceptions.includes('B')) style.backgroundColor = DARK_BACKGROUND;
  const isTabBar = tabPaths.has(path);
  return Object.freeze({
    path,
    style: Object.freeze(style),
    isQuit: isTabBar || path === ENTRY_PATH,
    isTabBar,
    load: path === ENTRY_PATH ? loadEntry : loaderOf(path),
  });
}

/** The 98 routes in table order; the first is the entry page. */
export const routes: readonly RouteEntry[] = Object.freeze(ROWS.map(toEntry));

export const routeByPath: ReadonlyMap<string, RouteEntry> = new Map(routes.map((r) => [r.path, r]));

/** The route a target names; the leading slash is optional and a query ("?a=b") is ignored. */
export function findRoute(path: string): RouteEntry | undefined {
  const q = path.indexOf('?');
  const bare = q === -1 ? path : path.slice(0, q);
  return routeByPath.get(bare.startsWith('/') ? bare : `/${bare}`);
}

/**
 * Loads the pages of these routes ahead of their opening, so that the tap that opens one waits for
 * no download. A page that fails here loads again, and tells its failure, when it is opened.
 */
export function preloadPages(paths: readonly string[]): void {
  for (const path of paths) {
    findRoute(path)
      ?.load()
      .catch(() => failSilently('a page that did not preload loads again when it opens'));
  }
}
