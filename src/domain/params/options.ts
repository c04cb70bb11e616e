// Option-list rules of the list editors: which option a value read selects, and the lists and
// notes that belong to particular parameters.
import { opt, seqOptions, type Lang, type SelectListOption } from './types';
import { readDecimal, wholeNumberText } from './values';

export type ParaText = string;

function asText(v: string | number): string {
  return typeof v === 'number' ? String(v) : v;
}

/**
 * The loose lookup: a value read as a whole-number text ("1.0", "24.00", "00.0") selects the first
 * option whose value reads as that number; any other text selects the first option with exactly
 * that text ("1.5" selects "1.5", "01" does not select "1"). -1: none.
 */
export function looseIndex(options: readonly SelectListOption[], para: ParaText): number {
  const whole = para.includes('.') ? wholeNumberText(para) : null;
  if (whole !== null) {
    const n = Number(whole);
    return options.findIndex((o) =>
      typeof o.value === 'number' ? o.value === n : readDecimal(o.value) === n,
    );
  }
  return options.findIndex((o) => asText(o.value) === para);
}

/** The exact lookup: the first option with exactly the text read. -1: none. */
export function exactIndex(options: readonly SelectListOption[], para: ParaText): number {
  return options.findIndex((o) => asText(o.value) === para);
}

/** The charge-current list of a device rated at 4500 W: 10 to 150 A. */
export const RATED_4500_CURRENTS: readonly SelectListOption[] = seqOptions(10, 150, 10, (v) => `${v} A`);

/** The parameter whose list widens on a 4500 W device. */
export const AC_CHARGE_CURRENT_PARAM = '市电最大充电电流';
/** Its English caption, which is all a hand-off without the parameter's identity carries. */
export const AC_CHARGE_CURRENT_EN = 'Max AC Charge Current';

export function isRated4500(ratedPower: unknown): boolean {
  return ratedPower === '4500' || ratedPower === 4500;
}

/** The list the editor shows after a read of `param`. */
export function listAfterRead(
  param: string,
  options: readonly SelectListOption[],
  ratedPower: unknown,
): readonly SelectListOption[] {
  const widens = param === AC_CHARGE_CURRENT_PARAM || param === AC_CHARGE_CURRENT_EN;
  return widens && isRated4500(ratedPower) ? RATED_4500_CURRENTS : options;
}

/** The note under the list of the remote on/off parameter. */
export const REMOTE_NOTE_PARAM = '遥控开关机设置';
const REMOTE_NOTE: Readonly<Record<Lang, string>> = {
  zh: '请先将控制模式设置成远程,否则设置无效。',
  en: 'Please set the control mode to remote first，otherwise the setting will be invalid.',
};

export function noteFor(param: string, lang: Lang): string {
  return param === REMOTE_NOTE_PARAM ? REMOTE_NOTE[lang] : '';
}

/** The label of an option in the editor's language. */
export function optionLabel(o: SelectListOption, lang: Lang, always: 'name' | 'byLang'): string {
  return always === 'name' || lang === 'zh' ? o.name : o.enName;
}

/** Option editors whose options are their own, not handed over, and the number they start with. */
export const FIXED_OPTION_EDITORS: Readonly<
  Record<'frequencySet' | 'outputVoltageSet', { readonly options: readonly SelectListOption[]; readonly start: number }>
> = {
  frequencySet: { options: [opt('50', '50HZ'), opt('60', '60HZ')], start: 50 },
  outputVoltageSet: { options: [opt('220', '220VAC'), opt('230', '230VAC'), opt('240', '240VAC')], start: 220 },
};
