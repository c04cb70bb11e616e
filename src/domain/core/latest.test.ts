/*
 * Checks that a newer number from one shared Latest outdates the older one, and that drop()
 * outdates the newest.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

describe('Latest', () => {
  it('only the newest request is current; drop ends them all', () => {
    const l = new Latest();
    const a = l.next();
    const b = l.next();
    expect([l.isCurrent(a), l.isCurrent(b)]).toEqual([false, true]);
    l.drop();
    expect(l.isCurrent(b)).toBe(false);
  });
});
