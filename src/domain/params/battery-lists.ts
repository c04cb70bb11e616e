// Which list the "MB RS232" system page (and its twin) shows: a small machine over the device's
// model type, the lithium flag ("LIBClock"), the battery type read and the "batteryClock" event.
// Pure; the page feeds it and draws the list it names.
import { EQ_CHARGE_PARAM, SYSTEM_LISTS, TWIN_LISTS, type BatteryListId } from './menus/mb-rs232';
import type { Lang, ParamRow } from './types';

export type BatteryPage = 'system' | 'twin';

export interface BatteryListState {
  readonly list: BatteryListId;
  /** the last battery type read was the lithium battery on RS-485 (type 3) */
  readonly libClock: boolean;
}

/** A value counts as the number `n` when it is that number or a text that reads as it. */
export function numIs(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  return typeof v === 'string' && v.trim() !== '' && Number(v) === n;
}

/** The system page's only question about "modelType". */
export function isModelType1(modelType: unknown): boolean {
  return numIs(modelType, 1);
}

/** The list when the page is created, and after its load has read "modelType". */
export function loadedList(page: BatteryPage, modelType1: boolean): BatteryListId {
  if (page === 'twin') return 'twinInitial';
  return modelType1 ? 'base38' : 'base';
}

export const CREATED: Readonly<Record<BatteryPage, BatteryListState>> = {
  system: { list: 'base', libClock: false },
  twin: { list: 'twinInitial', libClock: false },
};

/** The payload of the "batteryClock" event an answer raises: flooded lead-acid or user-defined. */
export function raisesEqualization(para: unknown): boolean {
  return numIs(para, 1) || numIs(para, 2);
}

/** The page's "batteryClock" listener: the list it brings, or null for no change. */
export function eventRule(
  page: BatteryPage,
  modelType1: boolean,
  state: BatteryListState,
  payload: boolean,
): BatteryListId | null {
  if (payload) {
    if (page === 'twin') return 'twinEqualization';
    return modelType1 ? 'switchVoltageEqualization' : 'equalization';
  }
  if (state.libClock) return null;
  if (page === 'twin') return 'twinBase';
  return modelType1 ? 'switchVoltage' : 'base';
}

/** The list once "LIBClock" has changed to `libClock`. */
export function flagRule(page: BatteryPage, modelType1: boolean, libClock: boolean): BatteryListId {
  if (libClock && modelType1) return page === 'twin' ? 'twinSoc' : 'soc';
  return page === 'twin' ? 'twinBase' : 'base';
}

export function onEvent(
  page: BatteryPage,
  modelType1: boolean,
  state: BatteryListState,
  payload: boolean,
): BatteryListState {
  const list = eventRule(page, modelType1, state, payload);
  return list === null ? state : { ...state, list };
}

/**
 * What an answer that carries a data object does on a page that hears only its own event: the
 * event first (it still sees the old flag), then the flag, whose change brings its own list.
 */
export function onAnswer(
  page: BatteryPage,
  modelType1: boolean,
  state: BatteryListState,
  para: unknown,
): BatteryListState {
  const afterEvent = onEvent(page, modelType1, state, raisesEqualization(para));
  const libClock = numIs(para, 3);
  if (libClock === state.libClock) return afterEvent;
  return { list: flagRule(page, modelType1, libClock), libClock };
}

/** The rows of a list; row 5 of the system page offers a fifth battery type on model type 1. */
export function rowsOf(list: BatteryListId, modelType1: boolean): readonly ParamRow[] {
  if (Object.hasOwn(TWIN_LISTS, list)) return TWIN_LISTS[list as keyof typeof TWIN_LISTS];
  return SYSTEM_LISTS[modelType1 ? 'modelType1' : 'other'][list as keyof (typeof SYSTEM_LISTS)['other']];
}

/**
 * The para of a battery-type answer's data object: present unless missing or null (an empty text
 * is present); undefined when the data is no object.
 */
export function batteryPara(data: unknown): { present: boolean; para: unknown } | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const para = (data as Record<string, unknown>).para;
  return { present: para !== undefined && para !== null, para };
}

/**
 * The battery-type lock of the option editor: with a battery type of 1 or 2 read from the device
 * that is open, the equalizing-charge switch shows a note instead of its options. A battery type
 * read from another device locks nothing.
 */
export function eqChargeLocked(
  param: string,
  batteryType: unknown,
  readFrom: unknown,
  openDeviceNo: unknown,
): boolean {
  if (param !== EQ_CHARGE_PARAM) return false;
  if (typeof readFrom !== 'string' || readFrom === '' || readFrom !== openDeviceNo) return false;
  return raisesEqualization(batteryType);
}

export const EQ_LOCK_NOTE: Readonly<Record<Lang, string>> = {
  zh: '请先设置电池类型',
  en: 'Please set the battery type first',
};
