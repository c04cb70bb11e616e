// Page lifecycle hooks for components: each registers on the page the component is rendered for and
// is removed when the component unmounts. Called outside a page (a component rendered on its own),
// they do nothing.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import type { BackPressEvent, HookKind, HookMap, Query } from './router';
import { PAGE_KEY, SHELL_KEY } from './context';

function register<K extends HookKind>(kind: K, hook: HookMap[K]): void {
  if (!getCurrentInstance()) {
    console.warn('[shell]', `page hook ${kind} registered outside a component's setup`);
    return;
  }
  const page = inject(PAGE_KEY, null);
  const shell = inject(SHELL_KEY, null);
  if (!page || !shell) return;
  onBeforeUnmount(shell.router.addHook(page, kind, hook));
}

/** Once, with the page's query, after the page's components have mounted. */
export function onLoad(hook: (query: Query) => void): void {
  register('load', hook);
}

/** When the page opens and each time it is revealed again. */
export function onShow(hook: () => void): void {
  register('show', hook);
}

/** When another page covers it or another tab is shown. */
export function onHide(hook: () => void): void {
  register('hide', hook);
}

/** When the page is closed (back, redirect, relaunch, switch tab). */
export function onUnload(hook: () => void): void {
  register('unload', hook);
}

/** Every back step from this page; returning true takes it over and the page stays. */
export function onBackPress(hook: (event: BackPressEvent) => boolean | void): void {
  register('backPress', hook);
}

/** The page was pulled down; the page ends the indicator with stopPullDownRefresh(). */
export function onPullDownRefresh(hook: () => void): void {
  register('pullDownRefresh', hook);
}
