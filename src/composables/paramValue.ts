// An editor's parameter read ("/app/getDeviceCmd"), and the first one a row's tap starts at once:
// the editor that opens takes that answer instead of asking again, so the read travels while the
// editor's page loads and mounts. Only the first request leaves early; the poll that repeats it
// belongs to the editor's page. One request per tap: a later tap replaces the one held, an editor
// takes only the request of its own read, once, and nothing is held past the tap's navigation.
import { http, type HttpResponse } from '../config/api';
import { createPageLife, type PageLife } from './usePageLife';

/** What a read names: the parameter's caption, the open device's DTU and the device. */
export interface ValueRead {
  readonly cmdName: string;
  readonly dtuMac: string;
  readonly deviceNo: string;
}

export function askParamValue(read: ValueRead, signal?: AbortSignal): Promise<HttpResponse> {
  return http.post(
    '/app/getDeviceCmd',
    { cmdName: read.cmdName, dtuMac: read.dtuMac, deviceNo: read.deviceNo },
    { signal },
  );
}

const same = (a: ValueRead, b: ValueRead) =>
  a.cmdName === b.cmdName && a.dtuMac === b.dtuMac && a.deviceNo === b.deviceNo;

interface Held {
  readonly read: ValueRead;
  readonly answer: Promise<HttpResponse>;
  /** the request's own life until an editor takes it: dropping it aborts the request */
  readonly life: PageLife;
}

let held: Held | null = null;

/**
 * Sends the read now. `leaving` is the menu's: the menu left before an editor took the request
 * drops it. Returns the drop for when the tap's editor has opened (or did not open): a request
 * its editor did not take is dropped then, so no later page ever finds it.
 */
export function prefetchParamValue(read: ValueRead, leaving: AbortSignal): () => void {
  held?.life.end();
  held = null;
  if (leaving.aborted) return () => {};
  const life = createPageLife();
  const answer = askParamValue(read, life.signal);
  const mine: Held = { read, answer, life };
  held = mine;
  const drop = (): void => {
    leaving.removeEventListener('abort', drop);
    if (held !== mine) return;
    held = null;
    life.end();
  };
  leaving.addEventListener('abort', drop, { once: true });
  // Nobody may ever take it: its failure is the taker's to meet, never an unhandled one. Once
  // answered it has nothing left to abort.
  answer.then(life.end, life.end);
  return drop;
}

/**
 * The request held for this very read, taken (a second take gets none): from now on `signal`, the
 * taker's, ends it. Null when none is held for it.
 */
export function takeParamValue(read: ValueRead, signal: AbortSignal): Promise<HttpResponse> | null {
  const h = held;
  if (!h || !same(h.read, read)) return null;
  held = null;
  const end = h.life.end;
  if (signal.aborted) end();
  signal.addEventListener('abort', end, { once: true });
  const settled = () => signal.removeEventListener('abort', end);
  h.answer.then(settled, settled);
  return h.answer;
}
