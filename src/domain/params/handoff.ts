// The hand-off between a parameter page and an editor: what a row tap writes to storage and what an
// editor reads back. Pure: callers pass the stored values in and write the returned pairs out.
import { isRecord } from '../core/guards';
import {
  captionIn,
  editorRoute,
  langOf,
  type ColourSet,
  type EditorName,
  type ParamPageDef,
  type ParamRow,
  type RowAction,
  type SelectListOption,
} from './types';

/** Storage keys of the hand-off, as every editor reads them. */
export const HANDOFF_KEY = {
  cmdName: 'cmdName',
  setPageUrl: 'setPageUrl',
  selectList: 'selectList',
  company: 'company',
  /** the parameter identity behind "cmdName", so that an English caption keeps its rules */
  cmdParam: 'cmdParam',
} as const;

export type HandOffKey = (typeof HANDOFF_KEY)[keyof typeof HANDOFF_KEY];

/** What a row tap does after writing its keys. */
export type TapNext =
  | { readonly kind: 'navigate'; readonly url: string }
  | {
      readonly kind: 'confirm';
      /** the caption captured at the tap: the confirmed command names this parameter */
      readonly cmdName: string;
      readonly param: string;
      readonly para: string;
      readonly content: 'factory-settings' | 'Clear record';
      readonly colours: ColourSet;
    }
  | { readonly kind: 'none' };

export interface TapPlan {
  /** in the order they are written */
  readonly writes: ReadonlyArray<readonly [HandOffKey, string]>;
  readonly next: TapNext;
}

/** The stored "cmdParam": the identity together with the "cmdName" it was written with. */
export interface CmdParamRecord {
  readonly cmdName: string;
  readonly param: string;
}

/** Only the fields of the wire shape go into "selectList", numbers kept as numbers. */
function wireOption(o: SelectListOption): SelectListOption {
  const w: { -readonly [K in keyof SelectListOption]: SelectListOption[K] } = {
    value: o.value,
    name: o.name,
    enName: o.enName,
  };
  if (o.min !== undefined) w.min = o.min;
  if (o.max !== undefined) w.max = o.max;
  if (o.step !== undefined) w.step = o.step;
  return w;
}

export function selectListText(options: readonly SelectListOption[]): string {
  return JSON.stringify(options.map(wireOption));
}

export function setPageUrlOf(page: ParamPageDef, diagramId: string): string {
  const route = page.setPageUrl ?? page.route;
  return page.setPageUrlAddsId ? `${route}?id=${diagramId}` : route;
}

/**
 * A row tap: "cmdName" (the caption in the stored language; "zh" as form E or R, any other
 * language the English caption), "setPageUrl", then "selectList" or "company" as the row's editor
 * needs, then what opens.
 */
export function planTap(page: ParamPageDef, row: ParamRow, storedLanguage: unknown, diagramId: string): TapPlan {
  const lang = langOf(storedLanguage);
  const caption = captionIn(row.caption, lang);
  const cmdName = lang === 'zh' && page.cmdNameForm === 'E' ? encodeURIComponent(caption) : caption;
  const record: CmdParamRecord = { cmdName, param: row.param };
  const writes: Array<readonly [HandOffKey, string]> = [
    [HANDOFF_KEY.cmdName, cmdName],
    [HANDOFF_KEY.cmdParam, JSON.stringify(record)],
    [HANDOFF_KEY.setPageUrl, setPageUrlOf(page, diagramId)],
  ];
  const a = row.action;
  switch (a.kind) {
    case 'options':
    case 'ranges':
      writes.push([HANDOFF_KEY.selectList, selectListText(a.options)]);
      return { writes, next: { kind: 'navigate', url: editorRoute(a.editor) } };
    case 'value':
      writes.push([HANDOFF_KEY.company, a.unit]);
      return { writes, next: { kind: 'navigate', url: editorRoute(a.editor) } };
    case 'editor':
      if (a.unit !== undefined) writes.push([HANDOFF_KEY.company, a.unit]);
      return { writes, next: { kind: 'navigate', url: editorRoute(a.editor) } };
    case 'page':
      return { writes, next: { kind: 'navigate', url: a.route } };
    case 'command':
      return {
        writes,
        next: {
          kind: 'confirm',
          cmdName: caption,
          param: row.param,
          para: a.para,
          content: a.content,
          colours: a.colours,
        },
      };
    case 'none':
      return { writes, next: { kind: 'none' } };
  }
}

/** The editor a row's tap opens; null for a row that opens a page, asks first or opens nothing. */
export function editorOf(action: RowAction): EditorName | null {
  switch (action.kind) {
    case 'options':
    case 'ranges':
    case 'value':
    case 'editor':
      return action.editor;
    default:
      return null;
  }
}

/**
 * What makes an editor read the parameter's value as it opens: 'options' once it was handed options
 * to show, 'unlocked' as 'options' unless the battery-type lock shows its note instead.
 */
const READS_ON_OPEN: Readonly<Record<EditorName, 'always' | 'options' | 'unlocked' | 'never'>> = {
  prioritySet: 'unlocked',
  prioritySet2: 'options',
  buzzerAlarm: 'options',
  LowDCcutOffvoltage: 'never',
  equalizationInterval: 'never',
  MaximumChargingvoltage: 'options',
  MaximumChargingvoltage2: 'options',
  input: 'always',
  'equipment7/input': 'always',
  timeSet: 'always',
  timeSet2: 'always',
  frequencySet: 'never',
  outputVoltageSet: 'never',
  voltageMax: 'never',
  maximumCurrent: 'never',
  batteryTimeSet: 'never',
  batteryTimeSet999: 'never',
  'equipment6/function': 'always',
};

/** Whether the editor reads when it opens, given the hand-off it finds: so a tap can start that read. */
export function readsOnOpen(editor: EditorName, handed: { options: boolean; locked: boolean }): boolean {
  switch (READS_ON_OPEN[editor]) {
    case 'always':
      return true;
    case 'options':
      return handed.options;
    case 'unlocked':
      return handed.options && !handed.locked;
    case 'never':
      return false;
  }
}

/** Both Chinese forms decode to the caption; a text that is not valid encoding stays as it is. */
export function decodeCmdName(stored: unknown): string {
  const text = typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The parameter identity for the caption the editor was handed. The record counts only when it
 * was written with this very "cmdName" (a page that wrote no record leaves an older one behind);
 * otherwise the caption itself is the identity, as it is for every Chinese caption.
 */
export function paramOf(storedCmdName: unknown, storedRecord: unknown): string {
  const caption = decodeCmdName(storedCmdName);
  let rec: unknown = storedRecord;
  if (typeof rec === 'string') {
    try {
      rec = JSON.parse(rec);
    } catch {
      rec = null;
    }
  }
  if (isRecord(rec) && typeof rec.param === 'string' && rec.param !== '' && decodeCmdName(rec.cmdName) === caption)
    return rec.param;
  return caption;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function optionOf(v: unknown): SelectListOption | null {
  if (!isRecord(v)) return null;
  const o = v;
  const value = o.value;
  if (!(isText(value) || (typeof value === 'number' && Number.isFinite(value)))) return null;
  const name = isText(o.name) ? o.name : '';
  const enName = isText(o.enName) ? o.enName : name;
  const out: { -readonly [K in keyof SelectListOption]: SelectListOption[K] } = { value, name, enName };
  for (const k of ['min', 'max', 'step'] as const) {
    const b = o[k];
    if (isText(b)) out[k] = b;
    else if (typeof b === 'number' && Number.isFinite(b)) out[k] = String(b);
  }
  return out;
}

/**
 * The options of "selectList" (JSON text, or the array itself). Entries that are not options are
 * left out; null when nothing usable is there, which the editor reports instead of waiting.
 */
export function parseSelectList(stored: unknown): SelectListOption[] | null {
  let v: unknown = stored;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(v)) return null;
  const options = v.map(optionOf).filter((o): o is SelectListOption => o !== null);
  return options.length > 0 ? options : null;
}

export function textOf(stored: unknown): string {
  return typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : '';
}

/** The pages a tap on these rows opens (editors and parameter pages), each once, in row order. */
export function routesOpenedBy(rows: readonly ParamRow[]): string[] {
  const routes = new Set<string>();
  for (const { action: a } of rows) {
    if (a.kind === 'options' || a.kind === 'ranges' || a.kind === 'value' || a.kind === 'editor')
      routes.add(editorRoute(a.editor));
    else if (a.kind === 'page') routes.add(a.route);
  }
  return [...routes];
}
