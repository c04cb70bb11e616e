/*
 * Runs one device answer through the dashboard profile and checks what it would store and what it
 * would show. A sample device with four JSON frames goes in together with a plain object that
 * stands for the page's storage, and the returned plan is compared with expected writes, groups
 * and flow picture. The rated-value rule is then tested alone, with the stored serial varied.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerInput } from './dashboard';
import type { DeviceInfo } from './frames';
import { emptyGroups, ratedWrites, snjDashboard, type SnjView } from './snj-dashboard';
import { snjIdle } from './snj';
import { deviceCacheKey, type DeviceCache } from '../../utils/storage-keys';

const pt = (id: number, name: string, enName: string, value: unknown, unit?: string) => ({
  id,
  name,
  enName,
  value,
  ...(unit === undefined ? {} : { unit }),
});

/**
 * The first frame carries id 2 before id 1, so arrival order and id order differ. The text "null"
 * in frame2 yields no row in the flat list expected below.
 */
const frames = (status: string, extra: unknown[] = []): DeviceInfo => ({
  deviceNo: 'SJ1',
  dtuMac: 'D1',
  status,
  frame: JSON.stringify([
    pt(2, '额定电压', 'Rated Voltage', 230.56, 'V'),
    pt(1, '设备序列号', 'Device SN', 'SJ1'),
  ]),
  frame1: JSON.stringify([
    pt(3, '光伏1电压', 'PV1 Voltage', 345.7, 'V'),
    pt(4, '光伏总输入功率', 'PV Totally Input Power', 2600, 'W'),
  ]),
  frame2: JSON.stringify([pt(6, '市电频率', 'Grid Frequency', 49.98, 'Hz'), 'null']),
  frame3: JSON.stringify([pt(8, 'EPS R相有功功率', 'Phase R Watt Of EPS', 300, 'W'), ...extra]),
});

/**
 * The store is keyed by final storage keys, and a key it lacks reads as "", which parseChoice
 * takes as no choice.
 */
function answer(info: DeviceInfo, store: Record<string, unknown> = {}, language = 'zh') {
  const key = (c: DeviceCache) => deviceCacheKey(c, 'D1', 'SJ1');
  const input: AnswerInput<SnjView, undefined, null> = {
    info,
    cycle: null,
    view: { groups: emptyGroups(), flow: snjIdle() },
    readings: undefined,
    language,
    read: (k) => store[k] ?? '',
    key,
  };
  const plan = snjDashboard.answer(input);
  return { plan, writes: Object.fromEntries(plan.writes), key };
}

describe('"SNJ TTL" dashboard answer', () => {
  it('groups and sorts the rows, caches the flat list hidden and the groups as shown', () => {
    const { plan, writes, key } = answer(frames('Running'));
    const groups = plan.view?.groups;
    // 230.56 has a decimal point, so it is cut, not rounded: floor(2305.6) / 10 gives 230.5.
    expect(groups?.MainPara.map((r) => [r.lable, r.value, r.show])).toEqual([['额定电压', '230.5 V', true]]);
    expect(groups?.powerGridPara.map((r) => r.enName)).toEqual(['Grid Frequency']);
    expect(groups?.EPSPara.map((r) => r.enName)).toEqual(['Phase R Watt Of EPS']);
    expect(groups?.systemPara.map((r) => r.enName)).toEqual(['Device SN']);
    // The flat list is stored as JSON text in frame order, while the groups are stored as an
    // object, so only the former is parsed here.
    const flat = JSON.parse(writes[key('opction')] as string) as { enName: string; show: boolean }[];
    expect(flat.map((r) => r.enName)).toEqual([
      'Rated Voltage',
      'Device SN',
      'PV1 Voltage',
      'PV Totally Input Power',
      'Grid Frequency',
      'Phase R Watt Of EPS',
    ]);
    expect(flat.every((r) => !r.show)).toBe(true);
    expect(writes[key('opction2')]).toEqual(groups);
    expect(plan.view?.flow).toMatchObject({ gfbColorFlag: true, gfbStatus: 'Positive', loadColorFlag: true });
  });

  it('shows exactly the chosen Chinese labels, read under the device of the answer', () => {
    const { plan } = answer(frames('Running'), {
      [deviceCacheKey('checkListStr', 'D1', 'SJ1')]: ['市电频率'],
    });
    const shown = Object.values(plan.view?.groups ?? {})
      .flat()
      .filter((r) => r.show)
      .map((r) => r.lable);
    expect(shown).toEqual(['市电频率']);
  });

  it('a stopped device: lists and rated values written, the picture all grey and still', () => {
    // Stopping affects only the flow; the rated voltage is kept raw as 230.56, not cut to 230.5.
    const { plan, writes } = answer(frames('Stop'));
    expect(plan.view?.flow).toEqual(snjIdle());
    expect(writes.RatedVoltage).toBe(230.56);
    expect(writes.RatedDeviceNo).toBe('SJ1');
  });

  it('a frame that is not JSON: nothing written, the page kept', () => {
    // One unreadable frame rejects the whole answer, although the other three parse.
    const { plan } = answer({ ...frames('Running'), frame2: '[{"name":' });
    expect(plan.writes).toEqual([]);
    expect(plan.view).toBeUndefined();
    expect(plan.error).toBeTruthy();
  });
});

describe('rated values', () => {
  // Columns are title, readings, stored serial and expected writes. With neither value read,
  // nothing is written, so the stored values and their serial stay paired.
  it.each([
    [
      'both read',
      { ratedVoltage: 230, ratedFrequency: 50 },
      'X',
      { RatedVoltage: 230, RatedFrequency: 50, RatedDeviceNo: 'SJ1' },
    ],
    [
      'only the voltage, stored ones of another device',
      { ratedVoltage: 230 },
      'X',
      { RatedVoltage: 230, RatedFrequency: '', RatedDeviceNo: 'SJ1' },
    ],
    [
      'only the voltage, stored ones of this device',
      { ratedVoltage: 230 },
      'SJ1',
      { RatedVoltage: 230, RatedDeviceNo: 'SJ1' },
    ],
    ['neither', {}, 'X', {}],
  ])('%s', (_, r, storedFrom, expected) => {
    expect(Object.fromEntries(ratedWrites(r, 'SJ1', () => storedFrom))).toEqual(expected);
  });
});
