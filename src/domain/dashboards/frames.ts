// The device record of the cloud service and its readings. Frames arrive as JSON texts inside the
// JSON answer; they are parsed here defensively, and a bad frame is reported, never thrown.
import { asText } from '../core/text';
import { isRecord } from '../core/guards';

/** One reading inside a frame array. */
export interface FramePoint {
  /** Chinese label */
  readonly name: string;
  /** English label: the key a reading is found by, compared exactly */
  readonly enName: string;
  readonly value: unknown;
  /** absent: a raw value; "" or "null": a state point; any other text: the unit of a measured point */
  readonly unit?: string;
  readonly valueDesc?: string;
  readonly valueDescEn?: string;
  /** order key of the "INVT" and "SNJ TTL" rows */
  readonly id?: number;
}

/** The frame of a model without point lists; every field may be missing. Powers in kW. */
export interface FrameTotals {
  pvVoltage?: unknown;
  pvPower?: unknown;
  gridVoltage?: unknown;
  gridKw?: unknown;
  batteryVoltage?: unknown;
  batteryDischargePower?: unknown;
  loadVoltage?: unknown;
  loadKw?: unknown;
}

export const FRAME_FIELDS = ['frame', 'frame1', 'frame2', 'frame3'] as const;
export type FrameField = (typeof FRAME_FIELDS)[number];

/** The payload of a code-200 device record answer, as far as the app reads it. */
export interface DeviceInfo {
  deviceNo?: string;
  deviceName?: string;
  dtuId?: number | string;
  dtuMac?: string;
  status?: string;
  modelType?: unknown;
  frame?: unknown;
  frame1?: unknown;
  frame2?: unknown;
  frame3?: unknown;
  [field: string]: unknown;
}

export type FrameResult<T> = { ok: true; value: T } | { ok: false; error: string };

const ok = <T>(value: T): FrameResult<T> => ({ ok: true, value });
const fail = <T>(error: string): FrameResult<T> => ({ ok: false, error });

/** A frame element as a point, or null when it is no reading ("null", null or not an object). */
export function toPoint(el: unknown): FramePoint | null {
  if (!isRecord(el)) return null;
  const p: { -readonly [K in keyof FramePoint]: FramePoint[K] } = {
    name: asText(el.name),
    enName: asText(el.enName),
    value: el.value,
  };
  // "unit" present with null still means a state point, as its text "null" does.
  if ('unit' in el && el.unit !== undefined) p.unit = el.unit === null ? 'null' : asText(el.unit);
  if (el.valueDesc !== undefined) p.valueDesc = asText(el.valueDesc);
  if (el.valueDescEn !== undefined) p.valueDescEn = asText(el.valueDescEn);
  if (typeof el.id === 'number' && Number.isFinite(el.id)) p.id = el.id;
  else if (typeof el.id === 'string' && el.id.trim() !== '' && Number.isFinite(Number(el.id)))
    p.id = Number(el.id);
  return p;
}

function parseJson(raw: unknown, field: string): FrameResult<unknown> {
  if (typeof raw !== 'string') return fail(`${field} is missing`);
  if (raw.trim() === '') return fail(`${field} is empty`);
  try {
    return ok(JSON.parse(raw));
  } catch {
    return fail(`${field} is not valid JSON`);
  }
}

/** One frame text as its points; elements that are no reading are skipped. */
export function parsePointFrame(raw: unknown, field = 'frame'): FrameResult<FramePoint[]> {
  const parsed = parseJson(raw, field);
  if (!parsed.ok) return parsed;
  if (!Array.isArray(parsed.value)) return fail(`${field} is not a list of points`);
  const points: FramePoint[] = [];
  for (const el of parsed.value) {
    const p = toPoint(el);
    if (p) points.push(p);
  }
  return ok(points);
}

/** The named frames of a record, joined in the order given; the first bad frame ends it. */
export function joinFrames(info: DeviceInfo, fields: readonly FrameField[]): FrameResult<FramePoint[]> {
  const all: FramePoint[] = [];
  for (const f of fields) {
    const r = parsePointFrame(info[f], f);
    if (!r.ok) return r;
    all.push(...r.value);
  }
  return ok(all);
}

/**
 * The totals object of a model without point lists. A point array in its place carries none of the
 * fields, so it reads as an empty object (every reading missing).
 */
export function parseTotalsFrame(raw: unknown): FrameResult<FrameTotals> {
  const parsed = parseJson(raw, 'frame');
  if (!parsed.ok) return parsed;
  if (Array.isArray(parsed.value)) return ok({});
  if (!isRecord(parsed.value)) return fail('frame is not an object of totals');
  const v = parsed.value;
  const out: FrameTotals = {};
  for (const k of [
    'pvVoltage',
    'pvPower',
    'gridVoltage',
    'gridKw',
    'batteryVoltage',
    'batteryDischargePower',
    'loadVoltage',
    'loadKw',
  ] as const) {
    if (k in v) out[k] = v[k];
  }
  return ok(out);
}

/** A reading as a number: null, absent, "" and non-numeric values are missing. */
export function readingNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The answer's payload as a device record, or null when it is not an object. */
export function toDeviceInfo(data: unknown): DeviceInfo | null {
  return isRecord(data) ? (data as DeviceInfo) : null;
}
