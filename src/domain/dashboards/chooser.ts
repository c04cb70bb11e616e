// The value choosers' rules: which boxes start ticked, what ALL does, and the choice a Save stores.
import { isRecord } from '../core/guards';
import type { SnjGroup, SnjGroups } from './snj';
import type { OpctionItem } from './value-lists';
import { SNJ_GROUPS } from './snj';
import type { FixedRow } from './fixed-lists';

export interface ChoiceRow {
  /** the value the box stands for: the English name, or the Chinese label in the grouped chooser */
  readonly value: string;
  readonly lable: string;
  readonly enName: string;
  ticked: boolean;
}

/** Models whose dashboards' own show flags open the list chooser's boxes; the others start unticked. */
const KEEPS_CACHED_TICKS: ReadonlySet<string> = new Set(['MB RS232', 'SNJ TTL', 'INVT', 'ZOVEMps']);

export function listChoiceRows(cached: readonly OpctionItem[], deviceType: string): ChoiceRow[] {
  const keep = KEEPS_CACHED_TICKS.has(deviceType);
  return cached.map((r) => ({ value: r.enName, lable: r.lable, enName: r.enName, ticked: keep && r.show }));
}

/** The grouped chooser keeps every cached flag, whatever the model; its boxes stand for labels. */
export function groupChoiceRows(
  groups: Partial<Record<SnjGroup, readonly OpctionItem[]>>,
): Record<SnjGroup, ChoiceRow[]> {
  return Object.fromEntries(
    SNJ_GROUPS.map((g) => [
      g,
      (groups[g] ?? []).map((r) => ({ value: r.lable, lable: r.lable, enName: r.enName, ticked: r.show })),
    ]),
  ) as Record<SnjGroup, ChoiceRow[]>;
}

export function fixedChoiceRows(list: readonly FixedRow[]): ChoiceRow[] {
  return list.map((r) => ({ value: r.enName, lable: r.lable, enName: r.enName, ticked: false }));
}

/** The values of the ticked rows, in row order, each once. */
export function chosenValues(rows: readonly ChoiceRow[]): string[] {
  return [...new Set(rows.filter((r) => r.ticked).map((r) => r.value))];
}

/** ALL: when it shows ticked, untick everything; otherwise tick everything. Returns the new flag. */
export function toggleAll(rows: ChoiceRow[], allFlag: boolean): boolean {
  for (const r of rows) r.ticked = !allFlag;
  return !allFlag;
}

/** The grouped cache as the chooser reads it: a record of seven lists, any of which may be missing. */
export function readGroups(stored: unknown): Partial<SnjGroups> {
  if (!isRecord(stored)) return {};
  const o = stored;
  const out: Partial<SnjGroups> = {};
  for (const g of SNJ_GROUPS) {
    const list = o[g];
    if (!Array.isArray(list)) continue;
    out[g] = list
      .filter(isRecord)
      .map((x) => ({
        lable: typeof x.lable === 'string' ? x.lable : String(x.lable ?? ''),
        enName: typeof x.enName === 'string' ? x.enName : String(x.enName ?? ''),
        value: x.value,
        show: x.show === true,
        ...(typeof x.id === 'number' ? { id: x.id } : {}),
      }));
  }
  return out;
}

/** The flat-record pages' choice: English names joined with "," and nothing else. */
export function choiceCsv(names: readonly string[]): string {
  return names.join(',');
}
