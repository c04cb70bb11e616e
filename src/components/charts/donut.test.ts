/*
 * Checks the slices' shares and angles and the path of a full ring as plain numbers and text,
 * without rendering.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, donutSlices } from './donut';

describe('donut geometry', () => {
  it('gives each part its share of the turn, in order, a negative part none', () => {
    const s = donutSlices([1, 3, -2, 0]);
    expect(s.map((x) => x.share)).toEqual([0.25, 0.75, 0, 0]);
    // The first part's quarter turn ends here.
    expect(s[1].start).toBeCloseTo(Math.PI / 2);
    expect(s[1].end).toBeCloseTo(2 * Math.PI);
    expect(donutSlices([0, 0]).every((x) => x.share === 0)).toBe(true);
  });

  it('draws a single whole part as a closed ring', () => {
    // Each half closes with its own Z.
    expect(arcPath(0, 2 * Math.PI, 80, 40).match(/Z/g)).toHaveLength(2);
  });
});
