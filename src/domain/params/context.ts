// The device a parameter page or editor works on: reads and commands always name the DTU of the
// device that is open, and rated values count only for the device they were read from.
import { isRecord } from '../core/guards';
import type { RatedValues } from './values';

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The DTU serial to use, or null when no device is open: no serial, no device serial, or a
 * "dtuMac" that is not the open device's DTU (written since by another DTU's page).
 */
export function contextDtu(dtuMac: unknown, deviceNo: unknown, deviceRow: unknown): string | null {
  const mac = text(dtuMac);
  if (mac === '' || text(deviceNo) === '') return null;
  if (isRecord(deviceRow)) {
    const rowMac = text(deviceRow.dtuMac);
    if (rowMac !== '' && rowMac !== mac) return null;
  }
  return mac;
}

function positive(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The rated values when they were read from the device that is open; undefined otherwise. */
export function ratedFor(
  voltage: unknown,
  frequency: unknown,
  readFrom: unknown,
  openDeviceNo: unknown,
): RatedValues | undefined {
  const of = text(readFrom);
  if (of === '' || of !== text(openDeviceNo)) return undefined;
  const V = positive(voltage);
  const F = positive(frequency);
  return V !== null && F !== null ? { V, F } : undefined;
}
