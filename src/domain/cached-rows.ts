// Reading the value list a dashboard cached (a JSON text of rows) back defensively: the text comes
// from storage, which any earlier version or another page may have written.
import type { ValueRow } from './snj';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** The rows of a cached list text; null when it is absent, empty or not a JSON list. */
export function parseCachedRows(raw: unknown): ValueRow[] | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const rows: ValueRow[] = [];
  for (const el of parsed) {
    if (typeof el !== 'object' || el === null || Array.isArray(el)) continue;
    const o = el as Record<string, unknown>;
    const row: ValueRow = {
      lable: text(o.lable),
      enName: text(o.enName),
      value: o.value,
      show: o.show === true,
    };
    if (typeof o.id === 'number' && Number.isFinite(o.id)) row.id = o.id;
    rows.push(row);
  }
  return rows;
}
