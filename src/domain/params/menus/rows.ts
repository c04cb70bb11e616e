// The builders every model's parameter catalogue writes its rows with.
import type { ParamRow, RowAction, SelectListOption, ValueEditor } from '../types';

export const SETTING_ICON = '../../static/settingicon.png';
export const icon = (short: string): string => `../../static/parametericons/${short}.png`;

/** A row whose parameter is its Chinese caption. */
export function row(zh: string, en: string, img: string, action: RowAction): ParamRow {
  return { param: zh, caption: { zh, en }, icon: img, action };
}

export const buzzer = (options: readonly SelectListOption[]): RowAction => ({
  kind: 'options',
  editor: 'buzzerAlarm',
  options,
});
export const priority = (options: readonly SelectListOption[]): RowAction => ({
  kind: 'options',
  editor: 'prioritySet',
  options,
});
export const value = (unit: string, editor: ValueEditor = 'input'): RowAction => ({
  kind: 'value',
  editor,
  unit,
});
