// The colours the canvas charts draw with, read from the theme's --chart-* variables at draw
// time, so a change of the theme changes the charts too.
import './charts.css';

export type ChartColour =
  'column' | 'axis' | 'grid' | 'shade' | `curve-${1 | 2 | 3 | 4}` | `fill-${1 | 2 | 3 | 4}`;

/** The number of curve colours. */
export const CURVE_COLOURS = 4;

/** The colour of a palette entry as the element sees it (the canvas default when the theme is missing). */
export function chartColour(el: Element, name: ChartColour): string {
  const v = getComputedStyle(el).getPropertyValue(`--chart-${name}`).trim();
  return v === '' ? 'currentColor' : v;
}

const curveNumber = (i: number) => ((i % CURVE_COLOURS) + 1) as 1 | 2 | 3 | 4;

export const curveColour = (el: Element, i: number) => chartColour(el, `curve-${curveNumber(i)}`);

/** The top of the fill under a curve; it fades to nothing at the foot of the chart. */
export const curveFill = (el: Element, i: number) => chartColour(el, `fill-${curveNumber(i)}`);

/** The share colours as CSS, for the donut and its legend. */
export const PART_FILLS: readonly string[] = [
  'var(--chart-part-1)',
  'var(--chart-part-2)',
  'var(--chart-part-3)',
  'var(--chart-part-4)',
  'var(--chart-part-5)',
  'var(--chart-part-6)',
  'var(--chart-part-7)',
];
