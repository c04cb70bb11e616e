/*
 * Pins asText: strings pass through untrimmed, missing values become empty, and the falsy 0 and
 * false are still written out.
 */
import { describe, expect, it } from 'vitest';
import { asText } from './text';

describe('a value as text', () => {
  it.each([
    ['VT2405000101', 'VT2405000101'],
    ['', ''],
    [' 7 ', ' 7 '],
    [undefined, ''],
    [null, ''],
    [7, '7'],
    [0, '0'],
    [false, 'false'],
  ])('%j reads as %j', (v, out) => {
    expect(asText(v)).toBe(out);
  });
});
