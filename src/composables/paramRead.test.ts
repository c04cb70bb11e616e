/*
 * Runs the polling read of a parameter editor on fake time and compares everything it reports with
 * an expected sequence. A harness feeds it scripted answers, one per request, and records its
 * callbacks in one ordered log, so the tests can check order as well as content. Requests may also
 * be left open and resolved later by hand, which is how late answers are played. Time is advanced
 * with the async timer calls, because answers arrive through promises that must settle between
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createParamRead, type ReadValue } from './paramRead';

type Answer = { data: unknown } | Error;

/** A read whose requests answer from a script: one answer per request, in order. */
function harness(script: Array<Answer | 'never'>, opts: { maxTicks?: number } = {}) {
  // One log for all callbacks, so that a loader hidden after the value instead of before it would
  // show.
  const events: string[] = [];
  const values: ReadValue[] = [];
  let sent = 0;
  const pending: Array<(a: unknown) => void> = [];
  const read = createParamRead({
    request: () => {
      // Beyond the end of the script a request stays open, as with never. Its resolver goes into
      // pending in order of sending, so pending[0] is the oldest open request.
      const a = script[sent++] ?? 'never';
      if (a === 'never') return new Promise((resolve) => pending.push(resolve));
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    onValue: (v) => {
      values.push(v);
      events.push(`value ${v.para}`);
    },
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hide'),
    onTimeout: () => events.push('timeout'),
    onNotConnected: () => events.push('not connected'),
    ...opts,
  });
  return { read, events, values, sent: () => sent, pending };
}

const value = (para: unknown, code: unknown = 200) => ({ data: { code, msg: '', data: { para, ratedPower: '4500' } } });
/**
 * A well-formed answer with an empty para means not read yet, so the poll goes on.
 */
const empty = value('');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('parameter read', () => {
  it('sends five requests in four seconds, then times out under the loader it showed', async () => {
    // Six answers for five requests: a poll that ran on would still find one.
    const h = harness([empty, empty, empty, empty, empty, empty]);
    h.read.start();
    expect(h.sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    // One request at once and one on each tick at 1, 2, 3 and 4 s; the fourth tick sends its
    // request and then times out.
    expect(h.sent()).toBe(5);
    expect(h.events).toEqual(['loading', 'hide', 'timeout']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.sent()).toBe(5);
  });

  // The value is looked at before the code, so code 500 means not connected only when para holds
  // nothing usable, whether the code is a number or text.
  it.each([
    ['"0" is a value', value('0'), ['loading', 'hide', 'value 0']],
    ['a number is its text', value(12.5), ['loading', 'hide', 'value 12.5']],
    ['a value with code 500 is a value', value('1', 500), ['loading', 'hide', 'value 1']],
    ['500 as a number', value('', 500), ['loading', 'hide', 'not connected']],
    ['500 as text', value(null, '500'), ['loading', 'hide', 'not connected']],
    // The sign-in page opens for it; nothing is said of the device.
    ['an expired sign-in', { data: { code: 500, msg: '非法访问', data: null } }, ['loading', 'hide']],
  ])('%s', async (_name, answer, events) => {
    const h = harness([answer]);
    h.read.start();
    // Advancing by 0 ms fires no tick but lets the first answer's promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events).toEqual(events);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.sent()).toBe(1);
  });

  it('goes on after "", a missing para, an answer without data and a failed request', async () => {
    // The failure comes at 0 s, the missing para at 1 s, the answer without data at 2 s and the
    // value at 3 s. After 2 s the log must therefore still show only the loader.
    const h = harness([new Error('offline'), { data: { code: 200, data: {} } }, { data: '' }, value('3')]);
    h.read.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.events).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.events).toEqual(['loading', 'hide', 'value 3']);
    expect(h.values[0].ratedPower).toBe('4500');
  });

  it('stops when the page is left: no more requests, the loader goes, late answers are dropped', async () => {
    const h = harness(['never']);
    h.read.start();
    await vi.advanceTimersByTimeAsync(1500);
    // One request at once and one at 1 s; both are still open when the page is left.
    expect(h.sent()).toBe(2);
    h.read.dispose();
    expect(h.events).toEqual(['loading', 'hide']);
    h.pending.forEach((resolve) => resolve(value('9')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.sent()).toBe(2);
    expect(h.events).toEqual(['loading', 'hide']);
  });

  it('a late answer fills the value, unless the user has changed it since', async () => {
    // Only the first request stays open; the four empty answers carry the poll to its time-out.
    const late = harness(['never', empty, empty, empty, empty]);
    late.read.start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(late.events).toEqual(['loading', 'hide', 'timeout']);
    late.pending[0](value('5'));
    await vi.advanceTimersByTimeAsync(0);
    // The loader was hidden at the time-out already, so the late value adds just its own entry.
    expect(late.events.at(-1)).toBe('value 5');

    const typed = harness(['never', empty, empty, empty, empty]);
    typed.read.start();
    await vi.advanceTimersByTimeAsync(4000);
    // The edit comes after the time-out. The read is no longer running then, and that is what
    // makes the late 5 be dropped.
    typed.read.markEdited();
    typed.pending[0](value('5'));
    await vi.advanceTimersByTimeAsync(0);
    expect(typed.values).toEqual([]);
  });

  it('takes a longer time-out where the editor asks for one', async () => {
    // With an empty script no request is answered, so only the tick limit can end the poll: 1 + 5
    // = 6 requests in 5 s.
    const h = harness([], { maxTicks: 5 });
    h.read.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.sent()).toBe(6);
    expect(h.events).toEqual(['loading', 'hide', 'timeout']);
  });
});
