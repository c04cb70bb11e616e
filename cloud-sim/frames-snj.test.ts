import { describe, expect, it } from 'vitest';
import { joinFrames, type DeviceInfo } from '../src/domain/frames';
import { FLAT_READINGS } from '../src/domain/flat-record';
import { SNJ_GROUPS, decideSnj, snjGroupOf, snjReadings } from '../src/domain/snj';
import { codeOf, server, signIn } from './test-helpers';

async function snjRecord(): Promise<DeviceInfo> {
  const c = await signIn(server());
  const list = (await c.get('/app/getDtuDeviceList', { deviceName: '', status: 'All' })).body.data as {
    deviceInstanceList: { deviceId: number; deviceNo: string }[];
  }[];
  const device = list.flatMap((e) => e.deviceInstanceList).find((d) => d.deviceNo.startsWith('SJ'));
  const a = await c.get('/app/getDeviceInfo', { id: String(device?.deviceId) });
  expect(codeOf(a)).toBe(200);
  return a.body.data as DeviceInfo;
}

describe('stand-in "SNJ TTL" readings', () => {
  it('come in four frames whose points fill every section, with ids, one shared', async () => {
    const info = await snjRecord();
    const joined = joinFrames(info, ['frame', 'frame1', 'frame2', 'frame3']);
    if (!joined.ok) throw new Error(joined.error);
    const groups = new Set(joined.value.map((p) => snjGroupOf(p.name)));
    expect([...SNJ_GROUPS].filter((g) => !groups.has(g))).toEqual([]);
    const ids = joined.value.map((p) => p.id);
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    expect(new Set(ids).size).toBeLessThan(ids.length);
    // a "null" element is in the frames and is no reading
    expect(String(info.frame)).toContain('"null"');
  });

  it('show a running device drawing from the grid into its home, PV flowing and the EPS output lit', async () => {
    const info = await snjRecord();
    const joined = joinFrames(info, ['frame', 'frame1', 'frame2', 'frame3']);
    if (!joined.ok) throw new Error(joined.error);
    const r = snjReadings(joined.value);
    expect(r.ratedVoltage).toBe(230.56);
    expect(decideSnj(r)).toMatchObject({
      gfbStatus: 'Positive',
      dwStatus: 'Positive',
      cyloadStatus: 'reverse',
      batteryStatus: 'Positive',
      loadStatus: 'reverse',
    });
  });

  it('carry the flat reading fields on the record', async () => {
    const info = await snjRecord();
    const missing = FLAT_READINGS.map((r) => r.field).filter((f) => !(f in info));
    expect(missing).toEqual(['loadFrequency']);
  });
});
