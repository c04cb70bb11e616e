// The time editors' texts: a time of day "HH:MM" (00:00 to 24:00) and a date and time
// "YYYY-MM-DD HH:MM". The value itself is held and sent as the text it is; these only turn a text
// into the picker's columns and a pick back into a text.

const TIME = /^(\d{2}):(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The picker's hour and minute columns for a text; "00:00" where the text is not a time of day. */
export function timeColumns(text: string): [string, string] {
  const m = TIME.exec(text);
  if (m) {
    const h = Number(m[1]);
    const min = Number(m[2]);
    if ((h < 24 && min < 60) || (h === 24 && min === 0)) return [m[1], m[2]];
  }
  return ['00', '00'];
}

export function timeText(columns: readonly string[]): string {
  return `${columns[0] ?? '00'}:${columns[1] ?? '00'}`;
}

/** At hour 24 only minute 00 is offered: the day ends at 24:00. */
export function dayEndFilter<T extends { value?: string | number }>(type: string, options: T[], values: string[]): T[] {
  return type === 'minute' && values[0] === '24' ? options.filter((o) => String(o.value) === '00') : options;
}

/** The date and time columns of a text, or those of `now` where it holds none. */
export function dateTimeColumns(text: string, now: Date): { date: [string, string, string]; time: [string, string] } {
  const m = DATE_TIME.exec(text);
  if (m && Number(m[4]) < 24 && Number(m[5]) < 60) return { date: [m[1], m[2], m[3]], time: [m[4], m[5]] };
  return {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes())],
  };
}

export function dateTimeText(date: readonly string[], time: readonly string[]): string {
  return `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}`;
}
