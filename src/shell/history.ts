// The browser's back button as the phone's back key: one history entry per page on the stack, and a
// popstate that the router did not cause runs one back press.
import type { Router } from './router';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface HistoryBinding {
  /** goes back past every entry of this app run */
  leaveApp(): void;
  dispose(): void;
}

const KEY = '__pageStack';

interface Mark {
  run: string;
  idx: number;
}

export function bindBrowserHistory(
  router: Router,
  history: HistoryLike,
  target: EventTargetLike,
): HistoryBinding {
  // Entries of an earlier run of the app (a reload) are told apart from ours.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** index of the current entry among ours; -1: an entry before the app's first */
  let idx = 0;
  /** the index a history.go of ours is on its way to */
  let pending: number | null = null;
  let leaving = false;

  const markOf = (state: unknown): Mark | null => {
    const mark = (state as Record<string, unknown> | null)?.[KEY] as Mark | undefined;
    return mark && mark.run === run && typeof mark.idx === 'number' ? mark : null;
  };
  const entry = (i: number): Record<string, Mark> => ({ [KEY]: { run, idx: i } });

  const base = history.state;
  history.replaceState({ ...(typeof base === 'object' && base !== null ? base : {}), ...entry(0) }, '');

  /** Brings the entries in line with the stack: one entry per page. */
  function reconcile(): void {
    if (leaving || pending !== null) return;
    const want = Math.max(router.state.stack.length - 1, 0);
    if (idx < 0) {
      // Back on an entry from before the app: start our entries again above it.
      idx = 0;
      history.pushState(entry(0), '');
    }
    while (idx < want) {
      idx += 1;
      history.pushState(entry(idx), '');
    }
    if (idx > want) {
      pending = want;
      history.go(want - idx);
    }
  }

  function onPopState(): void {
    const mark = markOf(history.state);
    const now = mark ? mark.idx : -1;
    if (pending !== null) {
      const expected = pending === now;
      pending = null;
      if (expected) {
        idx = now;
        reconcile();
        return;
      }
    }
    if (leaving) {
      // Only a step forward into our entries brings the app back.
      if (mark && now > idx) {
        leaving = false;
        idx = now;
        reconcile();
      } else idx = now;
      return;
    }
    if (now < idx) {
      idx = now;
      void router.pressBack().then(reconcile);
    } else {
      // Forward into entries of pages closed since: nothing to reopen.
      idx = now;
      reconcile();
    }
  }

  function onPageShow(event: Event): void {
    if (!(event as PageTransitionEvent).persisted) return;
    const mark = markOf(history.state);
    if (!mark) return;
    leaving = false;
    pending = null;
    idx = mark.idx;
    reconcile();
  }

  const offChange = router.onChange(() => {
    // A page opened or closed after a leave: the browser stayed (nothing came before the app's
    // first entry, as in a fresh tab), so the entries follow the stack again and back keeps working.
    leaving = false;
    reconcile();
  });
  target.addEventListener('popstate', onPopState);
  target.addEventListener('pageshow', onPageShow);

  return {
    leaveApp() {
      if (leaving) return;
      leaving = true;
      pending = null;
      // go(0) would reload the page: only step back when there is something of ours to pass.
      if (idx >= 0) history.go(-(idx + 1));
    },
    dispose() {
      offChange();
      target.removeEventListener('popstate', onPopState);
      target.removeEventListener('pageshow', onPageShow);
    },
  };
}
