// uPlot, loaded only when a chart is first drawn, and what both canvas charts share: the touch
// cursor, the tooltip's position and the relay their options reach their component through.
import type uPlot from 'uplot';

/**
 * What a chart's options read of its component, emptied when the chart is destroyed. uPlot defines
 * a getter on each chart it makes, and V8 keeps one such getter in the shape all charts share, and
 * with it that chart's closure and options, for as long as the app runs: options whose callbacks
 * reached the component directly kept a whole page alive after it was left. So the options are
 * built outside the component (a callback made in its setup holds all of its setup) and reach it
 * only through this.
 */
export interface Relay<V> {
  view: V | null;
}

/** Points as handed to uPlot: the chart's own copies, so that they can be emptied (see below). */
export type PlotData = [number[], ...(number | null)[][]];

/**
 * Empties the points a destroyed chart was given: uPlot holds them by reference, and may keep
 * them with the chart (see Relay).
 */
export function emptyPlotData(data: PlotData): void {
  for (const column of data) column.length = 0;
}

let loading: Promise<typeof uPlot> | null = null;

/** The chart library and its stylesheet, fetched once, on the first chart. */
export function loadUplot(): Promise<typeof uPlot> {
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([m]) => m.default);
  return loading;
}

/**
 * A finger on the chart moves the cursor as the mouse does; the returned function removes the
 * listeners.
 */
export function touchCursor(u: uPlot): () => void {
  const over = u.over;
  const move = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch) return;
    const r = over.getBoundingClientRect();
    u.setCursor({ left: touch.clientX - r.left, top: touch.clientY - r.top });
  };
  over.addEventListener('touchstart', move, { passive: true });
  over.addEventListener('touchmove', move, { passive: true });
  return () => {
    over.removeEventListener('touchstart', move);
    over.removeEventListener('touchmove', move);
  };
}

/** The index under the cursor, or null when it is off the data. */
export function cursorIndex(u: uPlot): number | null {
  const i = u.cursor.idx;
  return i === null || i === undefined ? null : i;
}

/** The tooltip's middle over the touched point, kept inside a host `width` wide. */
export function tipLeft(u: uPlot, i: number, width: number | undefined): number {
  const x = u.over.offsetLeft + u.valToPos(i, 'x');
  const w = width ?? x;
  return Math.min(Math.max(x, 80), Math.max(80, w - 80));
}
