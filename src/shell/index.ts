// The app's page shell: one router over the route table, the page host, the lifecycle hooks.
import type { App } from 'vue';
import { ENTRY_PATH, routes, tabBar, windowDefaults } from '../app/pages.config';
import { resolveConfigText } from '../locale';
import { createShellPlugin } from './context';
import { bindBrowserHistory, type HistoryBinding } from './history';
import { createRouter } from './router';

export { createRouter } from './router';
export type {
  BackPressEvent,
  BackSource,
  PageInstance,
  Query,
  Router,
  RouterOptions,
  RouterState,
  ShellRoute,
} from './router';
export { bindBrowserHistory } from './history';
export { createShellPlugin, PAGE_KEY, SHELL_KEY } from './context';
export type { ShellContext, TabBarConfig, TabBarItem, WindowDefaults } from './context';
export { onBackPress, onHide, onLoad, onPullDownRefresh, onShow, onUnload } from './hooks';
export { default as PageHost } from './PageHost.vue';

let history: HistoryBinding | null = null;

/** The app's one router. In the browser, leaving the app steps back past the app's history entries. */
export const router = createRouter(routes, { exitApp: () => history?.leaveApp() });

export const navigateTo = router.navigateTo;
export const redirectTo = router.redirectTo;
export const reLaunch = router.reLaunch;
export const switchTab = router.switchTab;
export const navigateBack = router.navigateBack;
export const getCurrentPages = router.getCurrentPages;
export const setNavigationBarTitle = router.setNavigationBarTitle;
export const stopPullDownRefresh = router.stopPullDownRefresh;
export const showTabBar = router.showTabBar;
export const hideTabBar = router.hideTabBar;
export const addBackGuard = router.addBackGuard;

/** Gives the app's components the router and the configuration the shell draws from. */
export function installShell(app: App): void {
  app.use(
    createShellPlugin({
      router,
      tabBar,
      windowDefaults,
      resolveText: (text) => resolveConfigText(text),
    }),
  );
}

/**
 * Ties the browser's back button to the router and opens the entry page. Call once the root with its
 * PageHost is mounted and the launch hook has run.
 */
export function startShell(): Promise<boolean> {
  if (!history && typeof window !== 'undefined') {
    history = bindBrowserHistory(router, window.history, window);
  }
  return router.reLaunch({ url: ENTRY_PATH });
}
