// The typed form of every parameter page: a page definition with its frame choices and its rows.
// A page that differs from another differs in these fields, never in code.
import type { MessageKey } from '../../locale/keys';

/** The two captions of one parameter, exactly as the wire carries them. */
export interface Caption {
  readonly zh: string;
  readonly en: string;
}

/**
 * One option as stored in "selectList". `value` is what the editor compares with the value read
 * and sends when the option is chosen: a text, a number only where a list stores one.
 */
export interface SelectListOption {
  readonly value: string | number;
  readonly name: string;
  readonly enName: string;
  /** range options only: bounds and step of the value picked within the option ("0": one value) */
  readonly min?: string;
  readonly max?: string;
  readonly step?: string;
}

export interface RangeOption extends SelectListOption {
  readonly min: string;
  readonly max: string;
  readonly step: string;
}

/** Editors that take the option list of the row. */
export type OptionEditor =
  | 'prioritySet'
  | 'prioritySet2'
  | 'buzzerAlarm'
  | 'LowDCcutOffvoltage'
  | 'equalizationInterval';
/** Editors that take range options. */
export type RangeEditor = 'MaximumChargingvoltage' | 'MaximumChargingvoltage2';
/** Editors of a typed number, with the unit shown after the field. */
export type ValueEditor = 'input' | 'equipment7/input';
/** Editors that take neither list nor unit (a time editor may still be handed a unit). */
export type PlainEditor =
  | 'timeSet'
  | 'timeSet2'
  | 'frequencySet'
  | 'outputVoltageSet'
  | 'voltageMax'
  | 'maximumCurrent'
  | 'batteryTimeSet'
  | 'batteryTimeSet999'
  | 'equipment6/function';

export type EditorName = OptionEditor | RangeEditor | ValueEditor | PlainEditor;

/** The route each editor lives at: names are the last segment, or the last two outside /pages/diagram. */
export function editorRoute(editor: EditorName): string {
  return editor.includes('/') ? `/pages/${editor}` : `/pages/diagram/${editor}`;
}

/** The two colour sets of the confirm dialog of a direct command. */
export type ColourSet = 'A' | 'B';

export type RowAction =
  | { readonly kind: 'options'; readonly editor: OptionEditor; readonly options: readonly SelectListOption[] }
  | { readonly kind: 'ranges'; readonly editor: RangeEditor; readonly options: readonly RangeOption[] }
  | { readonly kind: 'value'; readonly editor: ValueEditor; readonly unit: string }
  | { readonly kind: 'editor'; readonly editor: PlainEditor; readonly unit?: string }
  /** opens another parameter page (its route, no query) */
  | { readonly kind: 'page'; readonly route: string }
  /** a one-shot command: confirm dialog, then the relay with `para` */
  | {
      readonly kind: 'command';
      readonly para: string;
      readonly content: 'factory-settings' | 'Clear record';
      readonly colours: ColourSet;
    }
  /** writes "cmdName" and "setPageUrl" and opens nothing */
  | { readonly kind: 'none' };

export interface ParamRow {
  /**
   * The parameter's identity in both languages (its Chinese caption unless two rows share one):
   * value rules and effects are keyed by it, never by the caption of the current language.
   */
  readonly param: string;
  readonly caption: Caption;
  /** the icon path as the catalogue names it, e.g. "../../static/parametericons/FW.png" */
  readonly icon: string;
  /** numbered catalogues: the number shown before the caption ("12. caption"), in both languages */
  readonly num?: number;
  readonly action: RowAction;
}

/**
 * Hardware back (and any programmatic back step that reaches the page):
 * B0 the router's own back; B1 replace with the root route + "?id="; B2 as B1 but a programmatic
 * back goes through; B3 switch to the device list tab; B4 replace with `backTarget`; B5 as B3 but a
 * programmatic back goes through.
 */
export type BackVariant = 'B0' | 'B1' | 'B2' | 'B3' | 'B4' | 'B5';
/**
 * The header's back arrow: L1 one programmatic step back (which the page's back rule receives);
 * L2 push the root route without a query; L3 switch to the device list tab; L4 replace with `navTarget`.
 */
export type NavBackVariant = 'L1' | 'L2' | 'L3' | 'L4';

/**
 * Labels numbered by position: `from` is the first row's number, `separator` stands between number
 * and caption, `langs` says in which languages the number shows ('zh': Chinese labels only).
 */
export interface RowNumbering {
  readonly from: number;
  readonly separator: string;
  readonly langs: 'zh' | 'both';
}

export type PageTitle =
  | { readonly key: MessageKey }
  | { readonly pair: Caption }
  /** the decoded "cmdName" when the page is created */
  | { readonly fromCmdName: true };

export interface ParamPageDef {
  readonly route: string;
  /** root pages carry the device tab bar; 'groupRootLayout' is a group page laid out as a root */
  readonly kind: 'root' | 'group' | 'groupRootLayout';
  /** H1 own header with arrow; H2 the shell's title bar; H3 navigation bar */
  readonly header: 'H1' | 'H2' | 'H3';
  readonly title: PageTitle;
  /** the page also sets the shell's window title to its title */
  readonly setsShellTitle?: boolean;
  /** the shell's window title, set on load, where it differs from the header's title */
  readonly shellTitle?: PageTitle;
  /** rows numbered by their place in the list (a row's own `num` takes precedence) */
  readonly numbering?: RowNumbering;
  readonly back: BackVariant;
  /** B1/B2: the root route (no query); B4: the page to replace this one with */
  readonly backTarget?: string;
  readonly navBack?: NavBackVariant;
  /** L2: the root route; L4: the page to replace this one with */
  readonly navTarget?: string;
  /** E: the Chinese caption URL-encoded in "cmdName"; R: unencoded */
  readonly cmdNameForm: 'E' | 'R';
  /** T: stop the link timers and the result poll when the page loads */
  readonly onLoad: 'T' | '-';
  /** the page hosts the toast overlay, so the relay's toasts show on it */
  readonly toast: boolean;
  /** "setPageUrl" is the page's route + "?id=" + the device id */
  readonly setPageUrlAddsId: boolean;
  /** label colour of the selected Parameter tab (root pages) */
  readonly tabBarColor?: string;
  /** the list's height is "height2" less this many px (pages that size their list) */
  readonly listInset?: number;
  /** the route an editor opened from this page returns to, when it is not the page's own */
  readonly setPageUrl?: string;
  /** the rows shown when the page is created */
  readonly rows: readonly ParamRow[];
  /** a page whose rows follow the device's state: every list it can show, by name */
  readonly lists?: Readonly<Record<string, readonly ParamRow[]>>;
}

export type Lang = 'zh' | 'en';

/** A stored language other than "zh" counts as English. */
export function langOf(stored: unknown): Lang {
  return stored === 'zh' ? 'zh' : 'en';
}

export function captionIn(caption: Caption, lang: Lang): string {
  return lang === 'zh' ? caption.zh : caption.en;
}

/** The text a row shows: its caption in `lang`, after its number where the page numbers rows. */
export function rowLabel(def: Pick<ParamPageDef, 'numbering'>, row: ParamRow, index: number, lang: Lang): string {
  const text = captionIn(row.caption, lang);
  if (row.num !== undefined) return `${row.num}. ${text}`;
  const n = def.numbering;
  if (n && (n.langs === 'both' || lang === 'zh')) return `${n.from + index}${n.separator}${text}`;
  return text;
}

/** A catalogue option: value, Chinese label, English label (the same when only one is given). */
export function opt(value: string | number, name: string, enName: string = name): SelectListOption {
  return { value, name, enName };
}

export function rangeOpt(
  value: string | number,
  name: string,
  enName: string,
  bounds: { min: string; max: string; step: string },
): RangeOption {
  return { value, name, enName, ...bounds };
}

/** A run of generated options, e.g. 10 to 150 step 10 named "N A". */
export function seqOptions(
  from: number,
  to: number,
  step: number,
  name: (v: number) => string,
): SelectListOption[] {
  const out: SelectListOption[] = [];
  for (let v = from; v <= to; v += step) out.push(opt(String(v), name(v)));
  return out;
}
