// Loads the shell's chrome the first time a page needs it; until then a frame that needs it waits.
import { shallowRef } from 'vue';
import type { ShellRoute } from './router';

export type FrameParts = typeof import('./frame-parts');

export const frameParts = shallowRef<FrameParts | null>(null);
let loading: Promise<FrameParts> | null = null;

/** A title bar, a pull-down or a tab bar: the route's frame draws one of the chrome's parts. */
export function needsChrome(route: ShellRoute, isTab: boolean): boolean {
  return route.style.titleBar === 'shell' || route.style.pullDownRefresh || isTab;
}

export function loadFrameParts(): Promise<FrameParts> {
  loading ??= import('./frame-parts').then(
    (parts) => (frameParts.value = parts),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
