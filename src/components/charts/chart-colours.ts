// The colours the canvas charts draw with, read from the chart palette's CSS variables at draw time,
// so a theme that changes the variables changes the charts too.
import './charts.css';

export type ChartColour =
  'column' | 'axis' | 'grid' | 'shade' | `curve-${1 | 2 | 3 | 4}` | `part-${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

/** The number of curve and share colours. */
export const CURVE_COLOURS = 4;
export const PART_COLOURS = 7;

/** The colour of a palette entry as the element sees it ("white" when the palette is missing). */
export function chartColour(el: Element, name: ChartColour): string {
  const v = getComputedStyle(el).getPropertyValue(`--chart-${name}`).trim();
  return v === '' ? 'white' : v;
}

export const curveColour = (el: Element, i: number) =>
  chartColour(el, `curve-${((i % CURVE_COLOURS) + 1) as 1 | 2 | 3 | 4}`);

/** A colour at an opacity, for the fill under a curve. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
  }
  return colour;
}
