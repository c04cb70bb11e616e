// Every parameter page definition, by the device model whose Parameter tab leads to it ("" for a
// device of no specific model). The stand-in builds its parameter stores from the same data.
// A model's pages live in their own file under menus/; each route is served by a thin page file at
// its path under src/pages that renders ParamPage with its definition, so the route table stays the
// one list of routes and every page loads as its own chunk.
import { BATTERY_MENU, GRID_MENU, LOAD_MENU, PARAMETER_MAIN, PARAMETER_ROOT, STATE_SETTING } from './menus/default';
import { INVT_PAGES } from './menus/invt';
import { MB_RS232_PAGES } from './menus/mb-rs232';
import { PS_RS232_PAGES } from './menus/ps-rs232';
import { SNJ_TTL_PAGES } from './menus/snj-ttl';
import { ZOVE_PAGES } from './menus/zove';
import { ZOVEMPS_PAGES } from './menus/zovemps';
import type { ParamPageDef, ParamRow } from './types';

export const PARAM_PAGES: Readonly<Record<string, readonly ParamPageDef[]>> = {
  '': [PARAMETER_ROOT, STATE_SETTING, BATTERY_MENU, LOAD_MENU, GRID_MENU, PARAMETER_MAIN],
  'MB RS232': MB_RS232_PAGES,
  'SNJ TTL': SNJ_TTL_PAGES,
  INVT: INVT_PAGES,
  'PS RS232': PS_RS232_PAGES,
  ZOVE: ZOVE_PAGES,
  ZOVEMps: ZOVEMPS_PAGES,
};

/** The pages of a model; a model without pages of its own has the default menus. */
export function paramPagesOf(model: string): readonly ParamPageDef[] {
  return Object.hasOwn(PARAM_PAGES, model) ? PARAM_PAGES[model] : PARAM_PAGES[''];
}

/** Every row a page can show: its rows, then those of its other lists. */
export function pageRows(page: ParamPageDef): ParamRow[] {
  return [page.rows, ...Object.values(page.lists ?? {})].flat();
}

/** The rows that name a device parameter (editor or command rows), once per parameter. */
export function parameterRows(pages: readonly ParamPageDef[]): ParamRow[] {
  const seen = new Set<string>();
  const out: ParamRow[] = [];
  for (const p of pages) {
    for (const r of pageRows(p)) {
      if (r.action.kind === 'page' || r.action.kind === 'none' || seen.has(r.param)) continue;
      seen.add(r.param);
      out.push(r);
    }
  }
  return out;
}

/**
 * Each parameter with every caption that names it on the wire: one Chinese caption may stand
 * beside two English ones on different pages, and all of them name the one parameter.
 */
export function parameterCaptions(pages: readonly ParamPageDef[]): Array<{ param: string; captions: string[] }> {
  const byParam = new Map<string, Set<string>>();
  for (const p of pages) {
    for (const r of pageRows(p)) {
      if (r.action.kind === 'page' || r.action.kind === 'none') continue;
      let set = byParam.get(r.param);
      if (!set) byParam.set(r.param, (set = new Set([r.param])));
      set.add(r.caption.zh).add(r.caption.en);
    }
  }
  return [...byParam].map(([param, set]) => ({ param, captions: [...set] }));
}
