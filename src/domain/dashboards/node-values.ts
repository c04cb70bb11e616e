// The node value list: which catalogue rows show, with which cached value, for the names a
// dashboard handed over for one node of its picture.
import { parseCachedList } from './readings';
import { NODE_CATALOGUE } from './fixed-lists';

export interface NodeValueLine {
  readonly lable: string;
  readonly enName: string;
  readonly value: unknown;
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * Catalogue rows (in catalogue order) that a handed-over name and a cached reading of that name
 * both point at; the last cached reading of a name gives the value, "0" when it has none. Only a
 * device whose last record said "Running" shows values.
 */
export function nodeValueLines(names: unknown, cachedText: unknown, status: unknown): NodeValueLine[] {
  if (status !== 'Running' || !Array.isArray(names)) return [];
  const cached = parseCachedList(cachedText);
  if (!cached) return [];
  const wanted = new Set(names.filter((n): n is string => typeof n === 'string'));
  const valueOf = new Map<string, unknown>();
  for (const r of cached) {
    if (wanted.has(r.enName)) valueOf.set(r.enName, hasValue(r.value) ? r.value : '0');
  }
  return NODE_CATALOGUE.filter((c) => valueOf.has(c.enName)).map((c) => ({
    lable: c.lable,
    enName: c.enName,
    value: valueOf.get(c.enName),
  }));
}
