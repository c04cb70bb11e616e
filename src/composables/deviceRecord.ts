// A device's record as the dashboards ask for it, and the request a tap on the device list starts at
// once: the dashboard that opens takes that answer instead of asking again, so the record travels
// while the page loads and mounts. One request per tap: a later tap replaces the one held, and a
// dashboard takes only the request for its own device, once.
import { http, type HttpResponse } from '../config/api';

export function askDeviceRecord(
  id: string,
  mode: 'plain' | 'refresh',
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const path = mode === 'refresh' ? '/app/refreshDeviceInfo' : '/app/getDeviceInfo';
  return http.get(`${path}?id=${encodeURIComponent(id)}`, undefined, { signal });
}

interface Held {
  readonly id: string;
  readonly answer: Promise<HttpResponse>;
}

let held: Held | null = null;

/** Asks for the device's record now; returns the drop of this request if the tap opens nothing. */
export function prefetchDeviceRecord(id: string, signal?: AbortSignal): () => void {
  const answer = askDeviceRecord(id, 'plain', signal);
  // Nobody may ever take it: its failure is the taker's to meet, never an unhandled one.
  answer.catch(() => undefined);
  const mine: Held = { id, answer };
  held = mine;
  return () => {
    if (held === mine) held = null;
  };
}

/** The request held for this device, taken (a second take gets none); null for another device. */
export function takeDeviceRecord(id: string): Promise<HttpResponse> | null {
  const h = held;
  if (!h || h.id !== id) return null;
  held = null;
  return h.answer;
}
