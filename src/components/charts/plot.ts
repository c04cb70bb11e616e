// uPlot, loaded only when a chart is first drawn, and what both canvas charts share: the touch
// cursor and the tooltip's position.
import type uPlot from 'uplot';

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
