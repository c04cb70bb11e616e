// The stand-in's view of the app's parameter catalogues: which captions name one parameter and the
// value each parameter of a new device starts with. Built from the app's own catalogue data, so the
// two never drift apart.
import { PARAM_PAGES, parameterRows } from '../src/domain/params/catalogues';
import type { ParamRow, PlainEditor } from '../src/domain/params/types';

/** Every parameter of every catalogue: its identity first, then the captions that name it. */
export function catalogueAliases(): string[][] {
  const out: string[][] = [];
  const seen = new Set<string>();
  for (const pages of Object.values(PARAM_PAGES)) {
    for (const r of parameterRows(pages)) {
      if (seen.has(r.param)) continue;
      seen.add(r.param);
      out.push([...new Set([r.param, r.caption.zh, r.caption.en])]);
    }
  }
  return out;
}

/** A plausible value for the parameters of editors that take neither a list nor a unit. */
const EDITOR_START: Partial<Record<PlainEditor, string>> = {
  timeSet: '00:00',
  timeSet2: '2026-01-01 08:00',
  frequencySet: '50',
  outputVoltageSet: '230',
  voltageMax: '56.4',
  maximumCurrent: '30',
  batteryTimeSet: '12.50',
  batteryTimeSet999: '120',
};

function startValue(r: ParamRow): string | undefined {
  const a = r.action;
  switch (a.kind) {
    case 'options':
      return String(a.options[0].value);
    case 'ranges':
      return String(a.options[0].value);
    case 'value':
      return '0';
    case 'editor':
      return EDITOR_START[a.editor] ?? '0';
    default:
      return undefined;
  }
}

/**
 * The values a new device starts with, by parameter: plausible for each row of its catalogue (the
 * default menus for a device of no specific model; none yet for a model whose pages are not built).
 */
export function catalogueDefaults(model: string, specific: boolean): Record<string, string> {
  const key = specific ? model : '';
  const pages = Object.hasOwn(PARAM_PAGES, key) ? PARAM_PAGES[key] : [];
  const out: Record<string, string> = {};
  for (const r of parameterRows(pages)) {
    const v = startValue(r);
    if (v !== undefined) out[r.param] = v;
  }
  return out;
}
