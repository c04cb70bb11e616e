// Where a parameter page or an editor goes back to. Pure: the caller passes the routes on the page
// stack and a route check, and carries out the returned step.
import type { ParamPageDef } from './types';

export const DEVICE_LIST_TAB = '/pages/Equipment/Equipment';

export type BackStep =
  /** replace the top `delta` pages with `url` */
  | { readonly op: 'redirect'; readonly url: string; readonly delta: 1 | 2 }
  | { readonly op: 'switchTab'; readonly url: string }
  | { readonly op: 'navigate'; readonly url: string }
  /** the router's own step back */
  | { readonly op: 'back' };

export interface RouteCheck {
  /** the path is a route of the app */
  isRoute(path: string): boolean;
  /** the path is a page of the bottom tab bar */
  isTab(path: string): boolean;
}

export function barePath(url: string): string {
  const q = url.indexOf('?');
  const p = q === -1 ? url : url.slice(0, q);
  return p.startsWith('/') ? p : `/${p}`;
}

/**
 * A fresh copy of the page at `url` replacing the page on top. When the page right below is an
 * earlier copy of the same route, the fresh copy takes its place too, so returning to a menu again
 * and again never deepens the stack. A route that is not the app's leads to the device list tab.
 */
export function returnTo(url: string, stack: readonly string[], routes: RouteCheck): BackStep {
  if (typeof url !== 'string' || url === '') return { op: 'switchTab', url: DEVICE_LIST_TAB };
  const path = barePath(url);
  if (!routes.isRoute(path)) return { op: 'switchTab', url: DEVICE_LIST_TAB };
  if (routes.isTab(path)) return { op: 'switchTab', url: path };
  const below = stack.length >= 2 ? stack[stack.length - 2] : undefined;
  return { op: 'redirect', url, delta: below === path ? 2 : 1 };
}

function rootUrl(def: ParamPageDef, diagramId: string): string {
  return `${def.backTarget ?? ''}?id=${diagramId}`;
}

/**
 * A back step that reaches a parameter page (the phone's back, or a programmatic step such as the
 * L1 arrow): null lets it through to the router.
 */
export function pageBack(
  def: ParamPageDef,
  from: 'backbutton' | 'navigateBack',
  diagramId: string,
  stack: readonly string[],
  routes: RouteCheck,
): BackStep | null {
  switch (def.back) {
    case 'B0':
      return null;
    case 'B2':
      if (from === 'navigateBack') return null;
      return returnTo(rootUrl(def, diagramId), stack, routes);
    case 'B1':
      return returnTo(rootUrl(def, diagramId), stack, routes);
    case 'B3':
      return { op: 'switchTab', url: DEVICE_LIST_TAB };
    case 'B5':
      if (from === 'navigateBack') return null;
      return { op: 'switchTab', url: DEVICE_LIST_TAB };
    case 'B4':
      return returnTo(def.backTarget ?? '', stack, routes);
  }
}

/** The header's back arrow of a parameter page. */
export function navBack(def: ParamPageDef, stack: readonly string[], routes: RouteCheck): BackStep {
  switch (def.navBack ?? 'L1') {
    case 'L1':
      return { op: 'back' };
    case 'L2':
      return { op: 'navigate', url: def.navTarget ?? DEVICE_LIST_TAB };
    case 'L3':
      return { op: 'switchTab', url: DEVICE_LIST_TAB };
    case 'L4':
      return returnTo(def.navTarget ?? '', stack, routes);
  }
}
