// The text-field editors' field test: a fixed range and a form (decimals or whole numbers). A text
// that is not wholly a decimal number is refused; what passes is sent exactly as typed.
import type { MessageKey } from '../../locale/keys';

export type FieldForm =
  /** a point with exactly this many digits after it */
  | { readonly t: 'decimals'; readonly places: number; readonly msg: MessageKey }
  /** no point anywhere */
  | { readonly t: 'integer'; readonly msg: MessageKey };

export interface FieldSpec {
  readonly lo: number;
  readonly hi: number;
  readonly form: FieldForm;
}

export type FieldEditorName = 'voltageMax' | 'maximumCurrent' | 'batteryTimeSet' | 'batteryTimeSet999';

export interface FieldEditorDef {
  readonly spec: FieldSpec;
  /** the header shows "Please-enter" + the caption instead of the caption alone */
  readonly titlePrompt: boolean;
  /** the placeholder: "Please-enter" + the caption, or a key of its own */
  readonly placeholder: 'prompt' | { readonly key: MessageKey };
  readonly tip: MessageKey;
}

export const FIELD_EDITORS: Readonly<Record<FieldEditorName, FieldEditorDef>> = {
  voltageMax: {
    spec: { lo: 0, hi: 99.9, form: { t: 'decimals', places: 1, msg: 'decimal1' } },
    titlePrompt: true,
    placeholder: 'prompt',
    tip: 'Fill-in-decimals-v',
  },
  maximumCurrent: {
    spec: { lo: 10, hi: 80, form: { t: 'integer', msg: 'Fill-in-integer' } },
    titlePrompt: false,
    placeholder: { key: 'Maximum-setting' },
    tip: 'Fill-in-integer',
  },
  batteryTimeSet: {
    spec: { lo: 0, hi: 99.99, form: { t: 'decimals', places: 2, msg: 'decimal2' } },
    titlePrompt: false,
    placeholder: 'prompt',
    tip: 'Fill-in-decimals-s',
  },
  batteryTimeSet999: {
    spec: { lo: 0, hi: 999, form: { t: 'integer', msg: 'Fill-in-integer9' } },
    titlePrompt: false,
    placeholder: 'prompt',
    tip: 'Fill-in-integer9',
  },
};

// Digits with at most one point, or a point and digits: no sign, no blanks, no exponent.
const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

export type FieldVerdict = { readonly ok: true } | { readonly ok: false; readonly msg: MessageKey };

/**
 * The field test: first the range ("content-error" for a text that is not wholly a number or lies
 * outside lo..hi), then the form.
 */
export function fieldTest(text: string, spec: FieldSpec): FieldVerdict {
  if (!PLAIN_DECIMAL.test(text)) return { ok: false, msg: 'content-error' };
  const n = Number(text);
  if (!Number.isFinite(n) || n < spec.lo || n > spec.hi) return { ok: false, msg: 'content-error' };
  const point = text.indexOf('.');
  const f = spec.form;
  if (f.t === 'integer') return point === -1 ? { ok: true } : { ok: false, msg: f.msg };
  if (point === -1 || text.length - point - 1 !== f.places) return { ok: false, msg: f.msg };
  return { ok: true };
}
