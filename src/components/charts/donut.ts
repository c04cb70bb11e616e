// The donut's geometry: each part's arc from its share of the whole, angles clockwise from the top.

export interface Slice {
  /** 0..1 of the whole */
  share: number;
  start: number;
  end: number;
  /** the unit vector to the middle of the arc, for the label */
  labelX: number;
  labelY: number;
}

/** The slices of the parts' values (negative values count as 0); all 0 gives empty slices. */
export function donutSlices(values: readonly number[]): Slice[] {
  const clean = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = clean.reduce((a, v) => a + v, 0);
  let at = 0;
  return clean.map((v) => {
    const share = total > 0 ? v / total : 0;
    const start = at;
    const end = at + share * 2 * Math.PI;
    at = end;
    const mid = (start + end) / 2;
    return { share, start, end, labelX: Math.sin(mid), labelY: -Math.cos(mid) };
  });
}

const point = (r: number, a: number) => `${(r * Math.sin(a)).toFixed(3)} ${(-r * Math.cos(a)).toFixed(3)}`;

/** The ring segment from angle a to b between the radii; a whole turn is drawn as two halves. */
export function arcPath(a: number, b: number, outer: number, inner: number): string {
  if (b - a >= 2 * Math.PI - 1e-9) {
    return arcPath(a, a + Math.PI, outer, inner) + ' ' + arcPath(a + Math.PI, b, outer, inner);
  }
  const large = b - a > Math.PI ? 1 : 0;
  return [
    `M ${point(outer, a)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(outer, b)}`,
    `L ${point(inner, b)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(inner, a)}`,
    'Z',
  ].join(' ');
}
