/*
 * Checks that the guard from useOnce lets a single action through until that action has settled.
 * Each case makes its own guard and counts calls of a mock action, started through run or a
 * wrapped handler. Busy falls in a promise callback, so the cases await before they activate
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { useOnce } from './useOnce';

describe('useOnce', () => {
  it('runs one action at a time: activations while it runs are ignored, the next after it settles runs', async () => {
    const once = useOnce();
    let settle: (v: string) => void = () => undefined;
    // run calls the action synchronously, so settle already holds the resolver of the newest
    // promise once run returns.
    const action = vi.fn(() => new Promise<string>((r) => (settle = r)));
    const first = once.run(action);
    const ignored = [once.run(action), once.run(action)];
    expect(action).toHaveBeenCalledTimes(1);
    expect(once.busy.value).toBe(true);
    expect(await Promise.all(ignored)).toEqual([undefined, undefined]);
    settle('done');
    expect(await first).toBe('done');
    expect(once.busy.value).toBe(false);
    const second = once.run(action);
    expect(action).toHaveBeenCalledTimes(2);
    settle('again');
    expect(await second).toBe('again');
  });

  it('a synchronous action still takes only the first of the activations of one task', async () => {
    const once = useOnce();
    const action = vi.fn();
    const handler = once.wrap(action);
    handler();
    handler();
    handler();
    expect(action).toHaveBeenCalledTimes(1);
    // Even a synchronous action releases the guard in a microtask, so these awaits must pass
    // before the next activation counts.
    await Promise.resolve();
    await Promise.resolve();
    handler();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failed action frees the button; keep() holds it for good', async () => {
    const once = useOnce();
    await expect(
      once.run(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(once.run(() => Promise.reject(new Error('late')))).rejects.toThrow('late');
    expect(once.busy.value).toBe(false);
    // keep() is called inside the run, so the release that follows leaves busy true.
    await once.run(() => once.keep());
    expect(once.busy.value).toBe(true);
    const action = vi.fn();
    await once.run(action);
    expect(action).not.toHaveBeenCalled();
  });
});
