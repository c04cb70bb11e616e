// The simulated frames read back through the app's own dashboard rules: each model's names, units,
// scales and signs must give the same picture of one physical scenario.
import { describe, expect, it } from 'vitest';
import { defaultDashboard, invtDashboard } from '../src/domain/dashboards/dashboard';
import { greyFlow, nodeOf, type FlowNode } from '../src/domain/dashboards/flow';
import type { DeviceInfo } from '../src/domain/dashboards/frames';
import { configureClock, setTimeOfDay, simNow } from './clock';
import { modelFrames, scenarioAt, type Scenario } from './readings';
import { codeOf, control, server, signIn } from './test-helpers';
import { DAY, NIGHT } from './test-scenarios';

/**
 * Names the texts as the device record does: the first is "frame", the following ones "frame1",
 * "frame2" and so on. Four texts thus end at "frame3".
 */
function info(model: string, s: Scenario): DeviceInfo {
  const texts = modelFrames(model, s);
  const out: DeviceInfo = { status: 'Running' };
  texts.forEach((t, i) => (out[i === 0 ? 'frame' : `frame${i}`] = t));
  return out;
}

/**
 * Reduces a dashboard answer to one word per node, so that models with different frames can be
 * compared directly. Only INVT has a profile of its own here; the others share the default one.
 */
function picture(model: string, s: Scenario): Record<FlowNode, string> {
  const profile = model === 'INVT' ? invtDashboard : defaultDashboard;
  const plan = (profile.answer as typeof defaultDashboard.answer)({
    info: info(model, s),
    cycle: { choice: [], model },
    view: { list: [], flow: greyFlow() },
    readings: {},
    language: 'en',
    read: () => '',
    key: (c) => c,
  });
  // Checked first, because the lines below take the view and its flow for granted.
  expect(plan.error).toBeUndefined();
  const f = plan.view!.flow!;
  const out = {} as Record<FlowNode, string>;
  for (const n of ['pv', 'grid', 'battery', 'load'] as const) {
    const st = nodeOf(f, n);
    // An unlit node counts as grey whatever its line says.
    out[n] = st.lit ? st.line : 'grey';
  }
  return out;
}

describe('simulated frames', () => {
  it.each(['MB RS232', 'ZOVE', 'ZOVEMps', 'INVT'])('%s: one scenario, one picture', (model) => {
    // A node that feeds the site reads 'positive' and one that takes power 'reverse'. By day the
    // sun supplies the load, the battery and the grid; by night grid and battery supply the load.
    expect(picture(model, DAY)).toEqual({
      pv: 'positive',
      grid: 'reverse',
      battery: 'reverse',
      load: 'reverse',
    });
    expect(picture(model, NIGHT)).toEqual({
      pv: 'grey',
      grid: 'positive',
      battery: 'positive',
      load: 'reverse',
    });
  });

  it('a device of no specific model compares its grid power in kW', () => {
    expect(picture('HX-5K', DAY)).toEqual({
      pv: 'positive',
      grid: 'stop',
      battery: 'reverse',
      load: 'reverse',
    });
    // In kW, 60000 W is 60, enough to count as a flow, whereas the grid power of DAY is too small
    // and shows as 'stop'.
    expect(picture('HX-5K', { ...NIGHT, gridW: 60000 })).toMatchObject({
      grid: 'positive',
      battery: 'positive',
    });
  });

  it("builds each model's frames: one for MB and the totals, two for PS RS232, four for the rest", () => {
    expect(
      ['MB RS232', 'PS RS232', 'ZOVE', 'ZOVEMps', 'INVT', 'HX-5K'].map((m) => modelFrames(m, DAY).length),
    ).toEqual([1, 2, 4, 4, 4, 1]);
    const psRows = defaultDashboard.answer({
      info: info('PS RS232', DAY),
      cycle: { choice: [], model: 'PS RS232' },
      view: { list: [], flow: greyFlow() },
      readings: {},
      language: 'zh',
      read: () => '',
      key: (c) => c,
    }).view!.list!;
    // The rows are built in Chinese but still carry their English names, so the lookup by enName
    // works in either language.
    expect(psRows).toHaveLength(30);
    expect(psRows.find((r) => r.enName === 'AC output active power')?.value).toBe('2000 W');
  });

  it('follows the sun over the day', () => {
    // Months count from 0, so 5 is June, and the hour is local time.
    const at = (h: number) => scenarioAt(new Date(2026, 5, 1, h));
    expect(at(2).pvW).toBe(0);
    expect(at(12).pvW).toBeGreaterThan(4000);
    // Battery power is negative while charging and positive while discharging.
    expect(at(12).batteryW).toBeLessThan(0);
    expect(at(20).batteryW).toBeGreaterThan(0);
  });
});

describe("the site's clock", () => {
  const MB = 'MB2405000001';

  /** The MB device's PV power as its record reports it. */
  async function pvWatt(app: ReturnType<typeof server>): Promise<unknown> {
    const c = await signIn(app);
    const list = (await c.get('/app/getDtuDeviceList', { status: 'All' })).body.data as {
      deviceInstanceList: { deviceId: number; deviceNo: string }[];
    }[];
    const id = list.flatMap((e) => e.deviceInstanceList).find((d) => d.deviceNo === MB)?.deviceId;
    const a = await c.get('/app/getDeviceInfo', { id: String(id) });
    expect(codeOf(a)).toBe(200);
    // The frame arrives as JSON text inside the answer and has to be parsed a second time.
    const points = JSON.parse((a.body.data as { frame: string }).frame) as {
      enName?: string;
      value?: unknown;
    }[];
    return points.find((p) => p.enName === 'PV Input Watt')?.value;
  }
  // Posting without a scenario pins nothing new and returns the values now in force.
  const pinned = async (app: ReturnType<typeof server>) =>
    (await control(app, 'POST', '/__sim/readings', { deviceNo: MB })).body.scenario as Scenario;

  it('keeps the date and fixes the time of day', () => {
    const machine = new Date(2026, 0, 2, 23, 59, 30);
    // The clock takes minutes since midnight: 12 * 60 = 720 is 12:00. The date stays, and the
    // machine's 59 minutes and 30 seconds are dropped.
    configureClock(12 * 60);
    expect(simNow(machine)).toEqual(new Date(2026, 0, 2, 12, 0));
    setTimeOfDay(null);
    expect(simNow(machine)).toEqual(machine);
    // The clock belongs to the module and not to a server, so it is cleared here to keep this
    // setting out of later tests.
    configureClock(null);
  });

  it('set when the server starts, changed by the control API until a reset', async () => {
    const app = server({ clock: '00:00' });
    expect(await pvWatt(app)).toBe(0);
    expect((await control(app, 'POST', '/__sim/clock', { time: '12:00' })).body).toMatchObject({
      ok: true,
      pinned: false,
      time: '12:00',
    });
    expect(await pvWatt(app)).toBe(4200);
    expect((await control(app, 'GET', '/__sim/clock')).body.time).toBe('12:00');
    await control(app, 'POST', '/__sim/reset');
    // A reset returns to the time the server was started with, not to the machine's time.
    expect((await control(app, 'GET', '/__sim/clock')).body.time).toBe('00:00');
    expect(await pvWatt(app)).toBe(0);
  });

  it("a device's pinned values win over the clock; what is not pinned follows it", async () => {
    const app = server({ clock: '12:00' });
    // Only the charge level is pinned. After the move to 02:00 it stays at 12, while PV power
    // follows the clock down to 0.
    await control(app, 'POST', '/__sim/readings', { deviceNo: MB, scenario: { soc: 12 } });
    await control(app, 'POST', '/__sim/clock', { time: '02:00' });
    expect(await pinned(app)).toMatchObject({ soc: 12, pvW: 0 });
  });

  // Covers an hour out of range, a word, a number in place of text and a missing time. After each
  // refusal the old time must still hold.
  it.each([['25:00'], ['noon'], [12], [undefined]])('refuses the time %j', async (time) => {
    const app = server({ clock: '12:00' });
    const r = await control(app, 'POST', '/__sim/clock', { time });
    expect(r.status).toBe(400);
    expect((await control(app, 'GET', '/__sim/clock')).body.time).toBe('12:00');
  });

  it('refuses a server clock that is no time of day', () => {
    // A bad start time throws while the server is being created, so no request is needed to notice
    // it.
    expect(() => server({ clock: '7pm' })).toThrow(/time of day/);
  });
});
