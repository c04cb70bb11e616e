// The parameter read of an editor: one request at once and one every second under a masked
// loader, until a value comes, the device is reported not connected, or the poll times out.
// Plain TypeScript with injected effects, so its timing is tested with fake timers.

import { answerOf, codeIs, isSignInRefusal } from '../domain/core/envelope';
import { isRecord } from '../domain/core/guards';
import { failSilently } from '../domain/core/silence';
import { createPageLife } from './usePageLife';

export const READ_INTERVAL_MS = 1000;
/** The tick on which an unanswered poll ends: 5 requests in 4 s. */
export const READ_TICKS = 4;

export interface ReadValue {
  /** the value read, as text ("0" is a value) */
  readonly para: string;
  readonly ratedPower: unknown;
}

export interface ParamReadOptions {
  /**
   * one read request; resolves with the HTTP response ({data: {code, data: {para, ratedPower}}}).
   * The signal ends with the read: a request still on its way is dropped.
   */
  request(signal: AbortSignal): Promise<unknown>;
  onValue(v: ReadValue): void;
  /** every answer that is one (a value, not connected, or not yet) */
  onAnswer?(): void;
  showLoading(): void;
  hideLoading(): void;
  onTimeout(): void;
  onNotConnected(): void;
  maxTicks?: number;
  intervalMs?: number;
}

export interface ParamRead {
  start(): void;
  /** the user has changed the value: later answers leave it alone */
  markEdited(): void;
  /** the page is left: the poll stops, the loader goes, every answer still on its way is dropped */
  dispose(): void;
  readonly reading: boolean;
}

/** The value of an answer: a non-empty text, or a finite number as its text; null: not read yet. */
export function paraOf(data: unknown): ReadValue | null {
  if (!isRecord(data)) return null;
  const p = data.para;
  let para: string | null = null;
  if (typeof p === 'string' && p !== '') para = p;
  else if (typeof p === 'number' && Number.isFinite(p)) para = String(p);
  return para === null ? null : { para, ratedPower: data.ratedPower };
}

export function createParamRead(o: ParamReadOptions): ParamRead {
  const maxTicks = o.maxTicks ?? READ_TICKS;
  const intervalMs = o.intervalMs ?? READ_INTERVAL_MS;
  // The read's own life: it ends when the page is left or earlier (a back step), and with it the
  // poll and every answer still on its way.
  const life = createPageLife();
  let stopPoll: () => void = () => {};
  let reading = false;
  let edited = false;
  let started = false;

  function end(): void {
    stopPoll();
    if (reading) {
      reading = false;
      o.hideLoading();
    }
  }

  function handle(res: unknown): void {
    if (!life.alive) return;
    const body = isRecord(res) ? res.data : undefined;
    if (isSignInRefusal(body)) {
      // The sign-in page is opening; the device's state is not known.
      end();
      return;
    }
    const env = answerOf(body);
    if (env === null) return;
    o.onAnswer?.();
    const value = paraOf(env.data);
    if (value) {
      const wasReading = reading;
      end();
      // A late answer still fills the editor, unless the user has changed the value since.
      if (!edited || wasReading) o.onValue(value);
      return;
    }
    if (codeIs(env.code, 500) && reading) {
      end();
      o.onNotConnected();
    }
  }

  function send(): void {
    let p: Promise<unknown>;
    try {
      p = o.request(life.signal);
    } catch {
      return;
    }
    p.then(handle, () => failSilently('parameter read unanswered: the poll goes on, its time-out is told'));
  }

  return {
    start() {
      if (started || !life.alive) return;
      started = true;
      reading = true;
      o.showLoading();
      send();
      let ticks = 0;
      stopPoll = life.interval(() => {
        ticks++;
        send();
        if (ticks >= maxTicks && reading) {
          end();
          o.onTimeout();
        }
      }, intervalMs);
    },
    markEdited() {
      edited = true;
    },
    dispose() {
      end();
      life.end();
    },
    get reading() {
      return reading;
    },
  };
}
