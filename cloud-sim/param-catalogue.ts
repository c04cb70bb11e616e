// The stand-in's view of the app's parameter catalogues: which captions name one parameter and the
// value each parameter of a new device starts with. Built from the app's own catalogue data, so the
// two never drift apart.
import { PARAM_PAGES, parameterCaptions, parameterRows } from '../src/domain/params/catalogues';
import type { ParamPageDef, ParamRow, PlainEditor } from '../src/domain/params/types';
import { INVT_VALUES } from './params-invt';
import { PS_RS232_VALUES } from './params-ps-rs232';
import { SNJ_TTL_VALUES } from './params-snj-ttl';
import { ZOVE_VALUES } from './params-zove';
import { ZOVEMPS_VALUES } from './params-zovemps';
import { MB_RS232_VALUES } from './params-mb-rs232';

/** The pages whose parameters a device of the model holds (the default menus for no specific model). */
function pagesOf(model: string, specific: boolean): readonly ParamPageDef[] {
  const key = specific ? model : '';
  return Object.hasOwn(PARAM_PAGES, key) ? PARAM_PAGES[key] : [];
}

/** Every parameter of a model's catalogue: its identity first, then every caption that names it. */
export function catalogueAliases(model: string, specific: boolean): string[][] {
  return parameterCaptions(pagesOf(model, specific)).map((p) => p.captions);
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

/** A model's own plausible values, where the first option or 0 would not be. */
export const MODEL_VALUES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'MB RS232': MB_RS232_VALUES,
  'SNJ TTL': SNJ_TTL_VALUES,
  INVT: INVT_VALUES,
  'PS RS232': PS_RS232_VALUES,
  ZOVE: ZOVE_VALUES,
  ZOVEMps: ZOVEMPS_VALUES,
};

/**
 * The values a new device starts with, by parameter: plausible for each row of its catalogue (the
 * default menus for a device of no specific model; none yet for a model whose pages are not built).
 */
export function catalogueDefaults(model: string, specific: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const r of parameterRows(pagesOf(model, specific))) {
    const v = startValue(r);
    if (v !== undefined) out[r.param] = v;
  }
  const own = specific && Object.hasOwn(MODEL_VALUES, model) ? MODEL_VALUES[model] : {};
  for (const [param, v] of Object.entries(own)) if (Object.hasOwn(out, param)) out[param] = v;
  return out;
}
