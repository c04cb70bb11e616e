// Fixed content and small state rules of the data-collector information pages: the property list
// that folds after its first rows, the search box with its suggestion list, and the AC input range
// choice. Nothing here is read from a device.

export interface InfoRow {
  /** caption */
  datatype: string;
  /** value text: the caption again, as no value is read */
  dataid: string;
}

const CAPTIONS = [
  '设备类型',
  '序列号',
  '固件版本',
  '硬件版本',
  '出厂时间',
  '在线设备数',
  '设备监控数量',
  '连接状态',
  '生产厂家',
  '协议版本',
  '设备属性集合',
  '串口通讯速率',
  '所连路由器的SSID',
] as const;

export const listInfo: readonly InfoRow[] = Object.freeze(
  CAPTIONS.map((c) => Object.freeze({ datatype: c, dataid: c })),
);

/** Rows shown while the list is folded. */
export const FOLDED_ROWS = 8;

/** The two views of the switcher. */
export const SWITCHER = Object.freeze([
  { type: 1, label: '数采器信息' },
  { type: 2, label: '设备信息' },
] as const);

/** Row `index` (from 0) shows when the list is open or the row is among the first `max`. */
export function rowShows(index: number, isOpen: boolean, max: number = FOLDED_ROWS): boolean {
  return isOpen || index < max;
}

/** The control below the list: expand while folded, collapse while open; none for a short list. */
export function foldControl(
  isOpen: boolean,
  rowCount: number,
  max: number = FOLDED_ROWS,
): 'expand' | 'collapse' | null {
  if (rowCount <= max) return null;
  return isOpen ? 'collapse' : 'expand';
}

export interface Suggestion {
  id: number;
  title: string;
}

export const SUGGESTIONS: readonly Suggestion[] = Object.freeze(
  [1, 2, 3, 4, 5].map((id) => Object.freeze({ id, title: `我是搜索信息${id}` })),
);

export interface SearchState {
  placeholder: string;
  /** the suggestion list is switched on */
  isValue: boolean;
  SearchList: readonly Suggestion[];
}

export function initialSearch(): SearchState {
  return { placeholder: '请输入搜索内容', isValue: false, SearchList: [] };
}

/** Focus on the box flips the list on or off; switched on, it is filled. */
export function ShowValue(s: SearchState): SearchState {
  const isValue = !s.isValue;
  return { ...s, isValue, SearchList: isValue ? SUGGESTIONS : s.SearchList };
}

/** Any change of the typed text offers the same entries; it does not switch the list on. */
export function GetValue(s: SearchState): SearchState {
  return { ...s, SearchList: SUGGESTIONS };
}

/** A chosen entry becomes the placeholder; the list empties and flips. */
export function SetValue(s: SearchState, entry: Suggestion): SearchState {
  return { placeholder: entry.title, SearchList: [], isValue: !s.isValue };
}

/** The list is drawn only while switched on and not empty. */
export function suggestionsShow(s: SearchState): boolean {
  return s.isValue && s.SearchList.length > 0;
}

export interface RangeOption {
  name: string;
  /** picture before the name */
  imgURL: string;
  /** picture after the choice mark */
  imgURL2: string;
}

export const AC_RANGE_OPTIONS: readonly RangeOption[] = Object.freeze([
  { name: '家电', imgURL: '/static/TVlogo.png', imgURL2: '/static/TVlogo2.png' },
  { name: 'UPS', imgURL: '/static/upslogo.png', imgURL2: '/static/upslogo-2.png' },
]);
