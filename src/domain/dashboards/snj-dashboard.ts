// The "SNJ TTL" dashboard as a profile of the dashboard engine: it fetches on every show, groups the
// readings by their Chinese labels, applies the choice of labels after each answer, caches the flat
// and the grouped list, and writes the rated values for the value editors of this device.
import type { DashboardProfile, StorageRead, StorageWrite } from './dashboard';
import { isRunning, listText } from './dashboard';
import { joinFrames, type FrameField } from './frames';
import { parseChoice } from './readings';
import {
  SNJ_GROUPS,
  decideSnj,
  groupSnj,
  rowOfPoint,
  snjIdle,
  snjReadings,
  type SnjFlow,
  type SnjGroups,
  type SnjReadings,
} from './snj';
import { KEY } from '../../utils/storage-keys';
import { asText } from '../core/text';

export interface SnjView {
  groups: SnjGroups;
  flow: SnjFlow;
}

const FRAMES: readonly FrameField[] = ['frame', 'frame1', 'frame2', 'frame3'];

export function emptyGroups(): SnjGroups {
  return Object.fromEntries(SNJ_GROUPS.map((g) => [g, []])) as unknown as SnjGroups;
}

/**
 * The rated values an answer carries, kept with the serial of the device they were read from, so
 * an editor of another device never takes them. A value this answer lacks is cleared when the
 * stored one came from another device.
 */
export function ratedWrites(r: SnjReadings, deviceNo: string, read: StorageRead): StorageWrite[] {
  const hasV = r.ratedVoltage !== undefined;
  const hasF = r.ratedFrequency !== undefined;
  if (!hasV && !hasF) return [];
  const sameDevice = asText(read(KEY.ratedDeviceNo)) === deviceNo;
  const writes: StorageWrite[] = [];
  if (hasV) writes.push([KEY.ratedVoltage, r.ratedVoltage]);
  else if (!sameDevice) writes.push([KEY.ratedVoltage, '']);
  if (hasF) writes.push([KEY.ratedFrequency, r.ratedFrequency]);
  else if (!sameDevice) writes.push([KEY.ratedFrequency, '']);
  writes.push([KEY.ratedDeviceNo, deviceNo]);
  return writes;
}

export const snjDashboard: DashboardProfile<SnjView, undefined, null> = {
  fetchOn: 'show',
  listensToUpdateData: false,
  // The header stays blank until the first answer.
  rowAtLoad: false,
  chooserRoute: '/pages/SearchInformation/SearchInformation4',
  nodeSets: () => null,
  initialView: () => ({ groups: emptyGroups(), flow: snjIdle() }),
  initialReadings: () => undefined,
  // Nothing is restored: the picture and the sections wait for the answer.
  restore: () => ({}),
  startCycle: () => null,

  answer({ info, read, key, language }) {
    const joined = joinFrames(info, FRAMES);
    if (!joined.ok) return { writes: [], error: joined.error };
    // The choice is read when the answer has come, under the device it names.
    const choice = parseChoice(read(key('checkListStr')));
    const rows = joined.value.map((p) => rowOfPoint(p, language));
    const groups = groupSnj(rows, choice);
    const readings = snjReadings(joined.value);
    const writes = ratedWrites(readings, asText(info.deviceNo), read);
    writes.push([key('opction'), listText(rows)], [key('opction2'), groups]);
    // Worked out afresh from each answer: a device that is not running shows no flow at all.
    const flow = isRunning(info.status) ? decideSnj(readings) : snjIdle();
    return { writes, view: { groups, flow } };
  },
};
