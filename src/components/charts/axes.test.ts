/*
 * Pins label thinning and tick spacing at their edge cases, on plain numbers without a chart.
 */
import { describe, expect, it } from 'vitest';
import { labelPositions, valueTicks } from './axes';

describe('chart axes', () => {
  // With 288 categories the step is 287 / 7 = 41, so no label needs rounding.
  it.each<[number, number, number[]]>([
    [0, 8, []],
    [5, 8, [0, 1, 2, 3, 4]],
    [288, 8, [0, 41, 82, 123, 164, 205, 246, 287]],
  ])('%i categories show at most %i labels', (n, max, out) => {
    expect(labelPositions(n, max)).toEqual(out);
  });

  it('divides the value range evenly, and a degenerate one into a single tick', () => {
    expect(valueTicks(0, 8, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(valueTicks(3, 3, 8)).toEqual([3]);
  });
});
