// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small fixture components, one per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import mitt from 'mitt';

// The factory imports the fake itself because vitest hoists this call above the file's imports.
// Both usePageLife and the tests then see the same fake shell.
vi.mock('../shell', async () => (await import('../test-support/shell-fake')).shellModule());

import { shellFake } from '../test-support/shell-fake';
import { PAGE_KEY } from '../shell/context';
import { createPageLife, pageLifeCounts, usePageLife, type PageLife } from './usePageLife';

type Ev = { ping: number };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('page life', () => {
  it('ends its timeout, interval, bus listener and request on unload, and ignores the late answer', async () => {
    const bus = mitt<Ev>();
    const seen: string[] = [];
    let life!: PageLife;
    let resolveAnswer!: (v: string) => void;
    // Counts are module-wide, so the case compares with a snapshot instead of assuming zero.
    const before = pageLifeCounts();
    const Page = defineComponent({
      setup() {
        life = usePageLife();
        life.timeout(() => seen.push('timeout'), 1000);
        life.interval(() => seen.push('tick'), 300);
        life.on(bus, 'ping', (n) => seen.push(`ping ${n}`));
        // The guard is taken before the promise settles; the callback asks it only when the answer
        // arrives, which here is after the unmount.
        const current = life.latest().begin();
        void new Promise<string>((r) => (resolveAnswer = r)).then((a) => {
          if (current()) seen.push(a);
        });
        return () => h('div');
      },
    });
    const w = mount(Page);
    vi.advanceTimersByTime(350);
    bus.emit('ping', 1);
    expect(seen).toEqual(['tick', 'ping 1']);
    // At 350 ms the 1000 ms timeout is still waiting and the interval has ticked once, at 300 ms.
    // A repeating interval counts as one timer, so the sum is 2.
    expect(pageLifeCounts().timers - before.timers).toBe(2);

    w.unmount();
    expect(life.alive).toBe(false);
    expect(life.signal.aborted).toBe(true);
    expect(pageLifeCounts()).toEqual(before);
    vi.advanceTimersByTime(5000);
    bus.emit('ping', 2);
    resolveAnswer('late answer');
    // The answer's callback runs in a microtask. Without this wait the next check would pass
    // before the callback had a chance to push anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['tick', 'ping 1']);
    expect(vi.getTimerCount()).toBe(0);
    expect(bus.all.get('ping') ?? []).toHaveLength(0);
  });

  it('latest() drops an older answer that arrives after a newer one', () => {
    const life = createPageLife();
    const guard = life.latest();
    const first = guard.begin();
    const second = guard.begin();
    // The tickets are 1 and 2 and the counter stands at 2, so only the second matches. drop()
    // moves the counter to 3, which makes ticket 2 stale as well.
    expect([first(), second()]).toEqual([false, true]);
    guard.drop();
    expect(second()).toBe(false);
    const third = guard.begin();
    // No newer request began after the third, so its check turns false through the life's end
    // alone.
    life.end();
    expect(third()).toBe(false);
  });

  it('a fired timeout no longer counts; one cleared early does not fire; nothing starts after the end', () => {
    const before = pageLifeCounts();
    const life = createPageLife();
    const fn = vi.fn();
    life.timeout(fn, 10);
    const stop = life.timeout(fn, 10);
    stop();
    vi.advanceTimersByTime(20);
    expect(fn).toHaveBeenCalledTimes(1);
    // The fired timer gave up its count before calling fn, so the tally is back at its start while
    // the life is still running.
    expect(pageLifeCounts().timers).toBe(before.timers);
    life.end();
    life.timeout(fn, 10);
    life.interval(fn, 10);
    vi.advanceTimersByTime(50);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(pageLifeCounts()).toEqual(before);
  });

  it("counts what a page's lives hold under the page, until each ends", () => {
    const bus = mitt<Ev>();
    const Part = defineComponent({
      setup() {
        const life = usePageLife();
        life.interval(() => {}, 100);
        life.on(bus, 'ping', () => {});
        return () => h('i');
      },
    });
    // Providing the page key gives the component's life the id 41, the same id passed by hand to
    // createPageLife below.
    const w = mount(Part, { global: { provide: { [PAGE_KEY as symbol]: { id: 41 } } } });
    const own = createPageLife(41);
    own.timeout(() => {}, 50);
    // The component holds an interval, a listener and its life; the second life adds a timeout and
    // itself. That makes 2 timers, 1 listener and 2 lives.
    expect(pageLifeCounts().pages[41]).toEqual({ timers: 2, listeners: 1, lives: 2 });
    w.unmount();
    expect(pageLifeCounts().pages[41]).toEqual({ timers: 1, listeners: 0, lives: 1 });
    vi.advanceTimersByTime(50);
    // After the timeout fired, the life itself still keeps the entry for page 41. Ending it brings
    // the sum to zero, and the entry is removed.
    own.end();
    expect(pageLifeCounts().pages[41]).toBeUndefined();
  });

  it('a new pull-down stop replaces the waiting one', () => {
    const life = createPageLife();
    life.stopPullDownAfter(1000);
    // 900 of 1000 ms leaves the first stop waiting, so the second call has a timer to replace.
    vi.advanceTimersByTime(900);
    life.stopPullDownAfter(1000);
    expect(vi.getTimerCount()).toBe(1);
    life.end();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stop after 0 ms stops at once and drops the waiting one; a gone page stops nothing', () => {
    shellFake.stopPullDownRefresh.mockClear();
    const life = createPageLife();
    life.stopPullDownAfter(1000);
    life.stopPullDownAfter(0);
    expect(shellFake.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // Runs past the 1000 ms of the dropped stop to show that it doesn't fire a second time.
    vi.advanceTimersByTime(2000);
    expect(shellFake.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    life.end();
    life.stopPullDownAfter(0);
    expect(shellFake.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });
});
