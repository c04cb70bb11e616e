// The one owner of what a page (or an editor, a form, a dashboard) starts: its timers, bus
// listeners, requests and latest-answer guards. Everything handed out here ends when the page
// unloads (or the component unmounts, whichever comes first), so no page keeps its own flags.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import type { Emitter, EventType, Handler } from 'mitt';
import { onUnload, stopPullDownRefresh } from '../shell';
import { PAGE_KEY } from '../shell/context';

export interface LatestGuard {
  /**
   * A new request of this kind. The returned check says whether its answer may still be used: it
   * is false once a newer request began, the guard was dropped or the page is gone.
   */
  begin(): () => boolean;
  /** no request begun so far is current any more */
  drop(): void;
}

export interface PageLife {
  /** false once the page unloaded */
  readonly alive: boolean;
  /** aborted when the page unloads; hand it to every request of the page */
  readonly signal: AbortSignal;
  latest(): LatestGuard;
  /** a timer that is cleared on unload; the returned function clears it earlier */
  timeout(fn: () => void, ms: number): () => void;
  interval(fn: () => void, ms: number): () => void;
  /** a bus listener that is removed on unload; the returned function removes it earlier */
  on<E extends Record<EventType, unknown>, K extends keyof E>(
    bus: Emitter<E>,
    event: K,
    fn: Handler<E[K]>,
  ): () => void;
  /**
   * ends the pull-down indicator after `ms` (0: now), replacing a stop that is still waiting
   */
  stopPullDownAfter(ms: number): void;
  /** what unloading does; for owners that end before their page does */
  end(): void;
}

// Counts of what every page life holds right now, for the tests that check that nothing outlives
// its page; also by the page (its instance id) the life was made for.
interface Tally {
  timers: number;
  listeners: number;
  lives: number;
}
const live: Tally = { timers: 0, listeners: 0, lives: 0 };
const byPage = new Map<number, Tally>();

export interface PageLifeCounts extends Tally {
  /** what the lives made for a page hold, by the page's instance id; pages holding nothing are left out */
  readonly pages: Readonly<Record<number, Tally>>;
}

export function pageLifeCounts(): PageLifeCounts {
  const pages: Record<number, Tally> = {};
  for (const [id, t] of byPage) if (t.timers + t.listeners + t.lives > 0) pages[id] = { ...t };
  return { ...live, pages };
}

function count(pageId: number | undefined, kind: keyof Tally, by: number): void {
  live[kind] += by;
  if (pageId === undefined) return;
  let t = byPage.get(pageId);
  if (!t) byPage.set(pageId, (t = { timers: 0, listeners: 0, lives: 0 }));
  t[kind] += by;
  if (t.timers + t.listeners + t.lives === 0) byPage.delete(pageId);
}

/** A page life not bound to a component: its owner calls end(). `pageId` names the page it serves. */
export function createPageLife(pageId?: number): PageLife {
  let alive = true;
  const controller = new AbortController();
  const enders = new Set<() => void>();
  let pullDownStop: (() => void) | null = null;
  count(pageId, 'lives', 1);

  function own(kind: 'timers' | 'listeners', stop: () => void): () => void {
    if (!alive) {
      stop();
      return () => {};
    }
    let done = false;
    count(pageId, kind, 1);
    const ender = () => {
      if (done) return;
      done = true;
      count(pageId, kind, -1);
      enders.delete(ender);
      stop();
    };
    enders.add(ender);
    return ender;
  }

  const life: PageLife = {
    get alive() {
      return alive;
    },
    signal: controller.signal,
    latest() {
      let n = 0;
      return {
        begin() {
          const ticket = ++n;
          return () => alive && ticket === n;
        },
        drop() {
          n++;
        },
      };
    },
    timeout(fn, ms) {
      if (!alive) return () => {};
      let stop: () => void = () => {};
      const id = setTimeout(() => {
        stop();
        fn();
      }, ms);
      stop = own('timers', () => clearTimeout(id));
      return stop;
    },
    interval(fn, ms) {
      if (!alive) return () => {};
      const id = setInterval(fn, ms);
      return own('timers', () => clearInterval(id));
    },
    on(bus, event, fn) {
      if (!alive) return () => {};
      bus.on(event, fn);
      return own('listeners', () => bus.off(event, fn));
    },
    stopPullDownAfter(ms) {
      pullDownStop?.();
      pullDownStop = null;
      if (ms <= 0) {
        if (alive) stopPullDownRefresh();
        return;
      }
      pullDownStop = life.timeout(() => {
        pullDownStop = null;
        stopPullDownRefresh();
      }, ms);
    },
    end() {
      if (!alive) return;
      alive = false;
      count(pageId, 'lives', -1);
      for (const e of [...enders]) e();
      controller.abort(new DOMException('the page was left', 'AbortError'));
    },
  };
  return life;
}

/**
 * Called once in a page's or component's setup: the page life that ends when the page unloads or
 * the component unmounts.
 */
export function usePageLife(): PageLife {
  const inSetup = getCurrentInstance() !== null;
  const life = createPageLife(inSetup ? inject(PAGE_KEY, null)?.id : undefined);
  if (inSetup) {
    onUnload(life.end);
    onBeforeUnmount(life.end);
  }
  return life;
}

/** True for the rejection of a request whose page was left: nothing is to be told of it. */
export function isPageLeft(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}
