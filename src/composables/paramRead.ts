// The parameter read of an editor: one request at once and one every second under a masked
// loader, until a value comes, the device is reported not connected, or the poll times out.
// Plain TypeScript with injected effects, so its timing is tested with fake timers.

import { isSignInRefusal } from '../domain/core/envelope';

export const READ_INTERVAL_MS = 1000;
/** The tick on which an unanswered poll ends: 5 requests in 4 s. */
export const READ_TICKS = 4;

export interface ReadValue {
  /** the value read, as text ("0" is a value) */
  readonly para: string;
  readonly ratedPower: unknown;
}

export interface ParamReadOptions {
  /** one read request; resolves with the HTTP response ({data: {code, data: {para, ratedPower}}}) */
  request(): Promise<unknown>;
  onValue(v: ReadValue): void;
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

function isCode500(code: unknown): boolean {
  if (typeof code === 'number') return code === 500;
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 500;
}

/** The value of an answer: a non-empty text, or a finite number as its text; null: not read yet. */
export function paraOf(data: unknown): ReadValue | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const p = d.para;
  let para: string | null = null;
  if (typeof p === 'string' && p !== '') para = p;
  else if (typeof p === 'number' && Number.isFinite(p)) para = String(p);
  return para === null ? null : { para, ratedPower: d.ratedPower };
}

export function createParamRead(o: ParamReadOptions): ParamRead {
  const maxTicks = o.maxTicks ?? READ_TICKS;
  const intervalMs = o.intervalMs ?? READ_INTERVAL_MS;
  let timer: ReturnType<typeof setInterval> | null = null;
  let reading = false;
  let edited = false;
  let disposed = false;
  let started = false;

  function end(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (reading) {
      reading = false;
      o.hideLoading();
    }
  }

  function handle(res: unknown): void {
    if (disposed) return;
    const body = typeof res === 'object' && res !== null ? (res as { data?: unknown }).data : undefined;
    if (typeof body !== 'object' || body === null) return;
    if (isSignInRefusal(body)) {
      // The sign-in page is opening; the device's state is not known.
      end();
      return;
    }
    const env = body as { code?: unknown; data?: unknown };
    const value = paraOf(env.data);
    if (value) {
      const wasReading = reading;
      end();
      // A late answer still fills the editor, unless the user has changed the value since.
      if (!edited || wasReading) o.onValue(value);
      return;
    }
    if (isCode500(env.code) && reading) {
      end();
      o.onNotConnected();
    }
  }

  function send(): void {
    let p: Promise<unknown>;
    try {
      p = o.request();
    } catch {
      return;
    }
    // A request that gets no answer is ignored: the poll goes on to its time-out.
    p.then(handle, () => {});
  }

  return {
    start() {
      if (started || disposed) return;
      started = true;
      reading = true;
      o.showLoading();
      send();
      let ticks = 0;
      timer = setInterval(() => {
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
      disposed = true;
      end();
    },
    get reading() {
      return reading;
    },
  };
}
