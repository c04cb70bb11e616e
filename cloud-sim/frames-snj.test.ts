/*
 * Reads the "SNJ TTL" device's record from the server and runs it through the app's own frame
 * joining and dashboard code, so both sides must agree on the format. Where a test pins readings
 * through the control API, it does so before fetching the record. The checks then cover the raw
 * points, the readings taken from them, the flow directions decided from those, and the flat
 * fields beside the frames.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { joinFrames, type DeviceInfo, type FramePoint } from '../src/domain/dashboards/frames';
import { FLAT_READINGS } from '../src/domain/dashboards/flat-record';
import { SNJ_GROUPS, decideSnj, snjGroupOf, snjReadings } from '../src/domain/dashboards/snj';
import { codeOf, control, server, signIn } from './test-helpers';

const SNJ = 'SJ2405000005';

/**
 * Finds the device's id by its serial in the list, so it does not depend on seed order. It signs
 * in on each call.
 */
async function snjRecord(app: FastifyInstance): Promise<DeviceInfo> {
  const c = await signIn(app);
  const list = (await c.get('/app/getDtuDeviceList', { deviceName: '', status: 'All' })).body.data as {
    deviceInstanceList: { deviceId: number; deviceNo: string }[];
  }[];
  const device = list.flatMap((e) => e.deviceInstanceList).find((d) => d.deviceNo === SNJ);
  const a = await c.get('/app/getDeviceInfo', { id: String(device?.deviceId) });
  expect(codeOf(a)).toBe(200);
  return a.body.data as DeviceInfo;
}

/**
 * Joins the four frames into one list of points. A frame that cannot be joined throws its own
 * error text, so the test shows the cause.
 */
function points(info: DeviceInfo): FramePoint[] {
  const joined = joinFrames(info, ['frame', 'frame1', 'frame2', 'frame3']);
  if (!joined.ok) throw new Error(joined.error);
  return joined.value;
}

describe('stand-in "SNJ TTL" readings', () => {
  it('come in four frames whose points fill every section, with ids, one shared', async () => {
    const info = await snjRecord(server());
    const all = points(info);
    const groups = new Set(all.map((p) => snjGroupOf(p.name)));
    // Lists the sections that got no point, so a failure names them.
    expect([...SNJ_GROUPS].filter((g) => !groups.has(g))).toEqual([]);
    const ids = all.map((p) => p.id);
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    // A set drops repeats, so it is smaller only if at least two points share an id.
    expect(new Set(ids).size).toBeLessThan(ids.length);
    // a "null" element is in the frames and is no reading
    expect(String(info.frame)).toContain('"null"');
  });

  it('follow the pinned scenario: grid drawn into the home, PV flowing, battery feeding, EPS lit', async () => {
    // What the scenario leaves out (voltages, charge) is read at a fixed hour.
    const app = server({ clock: '12:00' });
    // Must come before the record is fetched, as the readings are taken from that answer.
    await control(app, 'POST', '/__sim/readings', {
      deviceNo: SNJ,
      scenario: { pvW: 2600, pvV: 345, gridW: 420, batteryW: 40, loadW: 2750 },
    });
    const r = snjReadings(points(await snjRecord(app)));
    expect(r.ratedVoltage).toBe(230.56);
    expect(decideSnj(r)).toMatchObject({
      gfbStatus: 'Positive',
      dwStatus: 'Positive',
      cyloadStatus: 'reverse',
      batteryStatus: 'Positive',
      loadStatus: 'reverse',
    });
  });

  it('read no power for a device that is not running', async () => {
    const app = server();
    await control(app, 'POST', '/__sim/readings', { deviceNo: SNJ, status: 'Stop' });
    const r = snjReadings(points(await snjRecord(app)));
    expect([r.pvTotalPower, r.gridPower, r.batteryPower, r.homePower, r.epsPower]).toEqual([0, 0, 0, 0, 0]);
  });

  it('carry the flat reading fields on the record', async () => {
    const info = await snjRecord(server());
    const missing = FLAT_READINGS.map((r) => r.field).filter((f) => !(f in info));
    // Works both ways: a newly missing field fails, and so does loadFrequency once the record
    // carries it.
    expect(missing).toEqual(['loadFrequency']);
  });
});
