// Axis rules of the charts: which category labels show, and the value ticks.

/** At most `max` evenly spread label positions over n categories, the first and the last included. */
export function labelPositions(n: number, max: number): number[] {
  if (n <= 0) return [];
  if (n <= max) return Array.from({ length: n }, (_, i) => i);
  const step = (n - 1) / (max - 1);
  return Array.from({ length: max }, (_, i) => Math.round(i * step));
}

/** `divisions` equal steps from min to max (divisions + 1 ticks). */
export function valueTicks(min: number, max: number, divisions: number): number[] {
  if (!(max > min) || divisions < 1) return [min];
  const step = (max - min) / divisions;
  return Array.from({ length: divisions + 1 }, (_, i) => min + i * step);
}
