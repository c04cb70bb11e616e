/*
 * Drives the simulated service through its HTTP-style routes and checks that the recorded history
 * agrees with itself: curves, statistics, table rows and alarms. Each test builds its own server,
 * signs in and pins the clock, because the number of samples and alarms in an answer depends on
 * the current moment. Requests then go through the signed-in client, while control calls change
 * the simulator's settings. Expected counts follow from the day's 1440 minutes divided by the
 * sample step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pinClock } from './clock';
import { SEED_DEVICES, SEED_DTUS } from './seed';
import { caller, control, server, signIn } from './test-helpers';

// Runs after failed tests too, so a pinned moment is not left behind for the next one.
afterEach(() => pinClock(null));

const sum = (xs: unknown) => (xs as number[]).reduce((a, v) => a + (v ?? 0), 0);
/**
 * Pairs each distinct model with its first seeded device, so a model added to the seed is tested
 * without a change here.
 */
const models = [...new Set(SEED_DEVICES.map((d) => d.model))].map(
  (model) => [model, SEED_DEVICES.find((d) => d.model === model)!.deviceNo] as const,
);

describe('history of the stand-in', () => {
  it.each(models)(
    "%s: the day's energy is the integral of the day's power curve",
    async (model, deviceNo) => {
      const app = server();
      const c = await signIn(app);
      // Months count from 0, so 5 is June. At 15:30 the 9th is a complete day of 288 samples and
      // the 10th a partial one of 187, which covers both cases.
      pinClock(new Date(2026, 5, 10, 15, 30));
      for (const date of ['2026-06-09', '2026-06-10']) {
        const curve = (await c.get('/app/DeviceValueEslistCurve', { createTime: date, deviceCode: deviceNo }))
          .body;
        // For these two models '1' selects the day; periodOf gives the others the day whatever the
        // query type. Day series carry no name suffix, hence plain pvPower below.
        const queryType = model === 'MB RS232' || model === 'SNJ TTL' ? '1' : '';
        const stats = (
          await c.get('/app/DeviceValueEslistStatistical', {
            createTime: date,
            deviceCode: deviceNo,
            queryType,
          })
        ).body;
        // 24 hourly columns plus a closing one that stays at 0, so it adds nothing to the sum.
        expect(stats.pvPower).toHaveLength(25);
        // five-minute samples: each power in kW holds for 1/12 h
        const fromCurve = sum(curve.pvPower) / 12;
        // Keeps the comparison from passing on two empty series, where 0 would equal 0.
        expect(fromCurve).toBeGreaterThan(1);
        // The tolerance is 0.005 kWh. Rounding 24 hours to four decimals can shift the sum by at
        // most 0.0012, but this holds only while addSample rounds each power to two decimals as
        // the curve does.
        expect(sum(stats.pvPower)).toBeCloseTo(fromCurve, 2);
        expect(sum(stats.loadKW)).toBeCloseTo(sum(curve.loadKw) / 12, 2);
      }
    },
  );

  it('records today up to now, nothing after today, and the period totals from the days', async () => {
    const app = server();
    const c = await signIn(app);
    pinClock(new Date(2026, 5, 10, 12, 2));
    const curve = (
      await c.get('/app/DeviceValueEslistCurve', { createTime: '2026-06-10', deviceCode: 'MB2405000001' })
    ).body;
    // The next sample, 12:05, lies after the pinned 12:02 and is left out.
    expect((curve.timeListX as string[]).at(-1)).toBe('12:00');
    const ask = (createTime: string, queryType: string, deviceCode = 'MB2405000001') =>
      c.get('/app/DeviceValueEslistStatistical', { createTime, deviceCode, queryType }).then((r) => r.body);
    expect(await ask('2026-06-11', '1')).toEqual({ code: 500 });
    const week = await ask('2026-06-10', '2');
    // 2026-06-10 is a Wednesday: Sunday the 7th to Saturday the 13th, the last three still to come
    expect(week.pvPowerWeek).toHaveLength(7);
    // Days still to come have no samples, so their columns are zeros and the week keeps its seven
    // entries.
    expect((week.pvPowerWeek as number[]).slice(4)).toEqual([0, 0, 0]);
    expect((week.pvPowerWeek as number[])[0]).toBeCloseTo(sum((await ask('2026-06-07', '1')).pvPower), 3);
    const month = await ask('2026-02-10', '3');
    expect(month.pvPowerMonth).toHaveLength(31);
    // February 2026 has 28 days; indexes 28 to 30 stand for days that do not exist and are filled
    // with zeros.
    expect((month.pvPowerMonth as number[]).slice(28)).toEqual([0, 0, 0]);
    // The same query type '3' means month for the device above but year for this model, so the
    // keys end in Years.
    const year = await ask('2025-03-01', '3', 'SJ2405000005');
    expect(year.pvPowerYears).toHaveLength(12);
    expect(year.pvPowerPercentYears).toBeGreaterThan(0);
  });

  it('serves curves at the step the control sets until a reset, and refuses a step that splits no day', async () => {
    const app = server();
    const c = await signIn(app);
    // Late enough for every sample of the day at both steps: the last is 23:55 at five minutes and
    // 23:59 at one.
    pinClock(new Date(2026, 5, 10, 23, 59));
    const curve = async (date = '2026-06-10') =>
      (await c.get('/app/DeviceValueEslistCurve', { createTime: date, deviceCode: 'MB2405000001' })).body;
    const table = async () =>
      (
        await c.get('/app/DeviceValueEslist', {
          time: '2026-06-09',
          beginTime: '2026-06-09 00:00:00',
          endTime: '2026-06-09 24:00:00',
          deviceCode: 'SJ2405000005',
        })
      ).body as unknown as unknown[];
    const fiveMinute = await curve();
    expect(fiveMinute.timeListX).toHaveLength(288);

    expect((await control(app, 'POST', '/__sim/curve', { stepMinutes: 1 })).body).toEqual({
      ok: true,
      stepMinutes: 1,
    });
    const minute = await curve();
    // today up to 23:59, a minute apart; every series as long as the times, the samples unchanged
    expect(minute.timeListX).toHaveLength(1440);
    expect((minute.timeListX as string[]).slice(0, 2)).toEqual(['00:00', '00:01']);
    expect((minute.timeListX as string[]).at(-1)).toBe('23:59');
    for (const k of ['pvPower', 'gridVoltage', 'loadKw', 'batterySoc']) expect(minute[k]).toHaveLength(1440);
    // Index i is minute i here, so every fifth value falls on a five-minute sample and must match
    // it exactly.
    expect((minute.pvPower as number[]).filter((_, i) => i % 5 === 0)).toEqual(fiveMinute.pvPower);
    // the tables keep their five-minute rows
    expect(await table()).toHaveLength(288);

    // 0 and 90 fall outside 1 to 60, though 90 divides 1440; 7 leaves a remainder, 2.5 is not
    // whole and '1' is text.
    for (const stepMinutes of [0, 7, 90, 2.5, '1']) {
      const r = await control(app, 'POST', '/__sim/curve', { stepMinutes });
      expect(r.status, String(stepMinutes)).toBe(400);
    }
    // A refused step must leave the earlier one-minute setting in force.
    expect((await curve()).timeListX).toHaveLength(1440);
    await control(app, 'POST', '/__sim/curve', { stepMinutes: null });
    expect((await curve()).timeListX).toHaveLength(288);
    await control(app, 'POST', '/__sim/curve', { stepMinutes: 15 });
    expect((await curve('2026-06-09')).timeListX).toHaveLength(96);
    await control(app, 'POST', '/__sim/reset');
    // Pinned again after the reset because the full 288 samples need a moment at or after 23:55.
    pinClock(new Date(2026, 5, 10, 23, 59));
    expect((await curve()).timeListX).toHaveLength(288);
  });

  it('answers a window of rows whose readings are consistent', async () => {
    const app = server();
    const c = await signIn(app);
    pinClock(new Date(2026, 5, 10, 23, 0));
    const rows = (
      await c.get('/app/DeviceValueEslist', {
        time: '2026-06-09',
        beginTime: '2026-06-09 00:00:00',
        endTime: '2026-06-09 24:00:00',
        deviceCode: 'IV2405000006',
      })
    ).body as unknown as Record<string, string>[];
    expect(rows).toHaveLength(288);
    // Rows of most models carry only "frame", so absent frames count as empty lists; text entries
    // such as 'null' are dropped.
    const points = (row: Record<string, string>) =>
      ['frame', 'frame1', 'frame2', 'frame3'].flatMap((f) =>
        (JSON.parse(row[f] ?? '[]') as ({ enName: string; value: number } | string)[]).filter(
          (p): p is { enName: string; value: number } => typeof p === 'object',
        ),
      );
    const value = (row: Record<string, string>, name: string) =>
      points(row).find((p) => p.enName === name)!.value;
    for (const row of [rows[0], rows[150]]) {
      expect(value(row, 'Max. cell voltage')).toBeGreaterThanOrEqual(value(row, 'Min. cell voltage'));
      expect(value(row, 'Max. cell temperature')).toBeGreaterThanOrEqual(value(row, 'Min. cell temperature'));
    }
    const day = async (time: string) =>
      (
        await c.get('/app/DeviceValueEslist', {
          time,
          beginTime: `${time} 00:00:00`,
          endTime: `${time} 24:00:00`,
          deviceCode: 'ZM2405000003',
        })
      ).body as unknown as Record<string, string>[];
    const [before, after] = [await day('2026-06-08'), await day('2026-06-09')];
    // energy totals only rise, through the day and from one day to the next
    const totals = [before[0], before[140], before[287], after[0], after[200]].map((r) =>
      value(r, 'Total pv charge'),
    );
    // Sorting a copy matters, since sort works in place and would make the array equal itself.
    // Equal neighbours pass, so the next check demands a real rise.
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
    expect(totals[4]).toBeGreaterThan(totals[0]);
    expect(rows[0].gridVoltage).toMatch(/^\d+\.\d{5}$/);

    const window = await c.get('/app/DeviceValueEslist', {
      time: '2026-06-09',
      beginTime: '2026-06-09 08:30:00',
      endTime: '2026-06-09 09:15:59',
      deviceCode: 'SJ2405000005',
    });
    const snj = window.body as unknown as Record<string, string>[];
    // Both ends of the window are inclusive: 08:30 to 09:15 gives ten rows.
    expect(snj.map((r) => r.createTime.slice(11, 16))).toEqual([
      '08:30',
      '08:35',
      '08:40',
      '08:45',
      '08:50',
      '08:55',
      '09:00',
      '09:05',
      '09:10',
      '09:15',
    ]);
    // The live frames hold 39 points without the 'null' text, so at least 58 must come from the
    // extra readings added to a recorded row.
    expect(points(snj[0]).length).toBeGreaterThanOrEqual(97);
  });

  it('lists alarms of every level and state, filtered and cut to the size asked', async () => {
    const app = server();
    const c = await signIn(app);
    pinClock(new Date(2026, 5, 10, 23, 59));
    const list = async (level: string, size = '50') =>
      (
        await c.get('/app/getDeviceDigitList', {
          size,
          deviceCode: 'MB2405000001',
          date: '2026-06-10',
          alarmLevel: level,
        })
      ).body.data as Record<string, unknown>[];
    const all = await list('');
    expect(new Set(all.map((a) => a.valid))).toEqual(new Set([0, 1]));
    // The timestamps have fixed width, so text order is time order and the reversed sort means
    // newest first.
    expect(all.map((a) => a.createTime)).toEqual(
      [...all.map((a) => a.createTime as string)].sort().reverse(),
    );
    // A day generates 8 to 13 alarms, cycling through seven kinds that span levels 0 to 5. Those
    // after the pinned time are dropped, hence the clock close to midnight.
    for (const level of ['0', '1', '2', '3', '4', '5']) expect((await list(level)).length).toBeGreaterThan(0);
    expect(await list('', '10')).toHaveLength(Math.min(10, all.length));
    const dtu = (
      await c.get('/app/getDtuDigitList', {
        size: '50',
        dtuCode: SEED_DTUS[0].dtuMac,
        date: '2026-06-10',
        alarmLevel: '',
        dtuId: '1',
      })
    ).body;
    expect(dtu.code).toBe(200);

    // another user's device has no alarms here
    const stranger = await caller(app, 'nobody').get('/app/getDeviceDigitList', {
      deviceCode: 'MB2405000001',
    });
    expect(stranger.body.msg).toBe('非法访问');
    expect((await control(app, 'POST', '/__sim/clock', { at: 'soon' })).status).toBe(400);
  });
});
