// Every parameter page definition, by the device model whose Parameter tab leads to it ("" for a
// device of no specific model). The stand-in builds its parameter stores from the same data.
// A model's pages live in their own file under menus/; each route is served by a thin page file at
// its path under src/pages that renders ParamPage with its definition, so the route table stays the
// one list of routes and every page loads as its own chunk.
import { BATTERY_MENU, GRID_MENU, LOAD_MENU, PARAMETER_MAIN, PARAMETER_ROOT, STATE_SETTING } from './menus/default';
import type { Caption, ParamPageDef, ParamRow } from './types';

export const PARAM_PAGES: Readonly<Record<string, readonly ParamPageDef[]>> = {
  '': [PARAMETER_ROOT, STATE_SETTING, BATTERY_MENU, LOAD_MENU, GRID_MENU, PARAMETER_MAIN],
};

/** The pages of a model; a model without pages of its own has the default menus. */
export function paramPagesOf(model: string): readonly ParamPageDef[] {
  return Object.hasOwn(PARAM_PAGES, model) ? PARAM_PAGES[model] : PARAM_PAGES[''];
}

/** The rows that name a device parameter (editor or command rows), once per parameter. */
export function parameterRows(pages: readonly ParamPageDef[]): ParamRow[] {
  const seen = new Set<string>();
  const out: ParamRow[] = [];
  for (const p of pages) {
    for (const r of p.rows) {
      if (r.action.kind === 'page' || r.action.kind === 'none' || seen.has(r.param)) continue;
      seen.add(r.param);
      out.push(r);
    }
  }
  return out;
}

/** Each parameter with the captions that name it on the wire. */
export function parameterCaptions(pages: readonly ParamPageDef[]): Array<{ param: string; caption: Caption }> {
  return parameterRows(pages).map((r) => ({ param: r.param, caption: r.caption }));
}
