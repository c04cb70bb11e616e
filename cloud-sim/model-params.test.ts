/*
 * Checks the start values of the simulated devices against the app's own parameter pages and input
 * rules, so that a value the app would refuse is noticed here. The first test reads a device's
 * held values through the control API and judges each by the kind of editor its row uses. The
 * second compares the value tables with the pages in the other direction. The third sends commands
 * to a DTU with several devices behind it and looks at which device took them and under which
 * caption.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { tables } from '../src/locale/tables';
import type { MessageKey } from '../src/locale/keys';
import { joinFrames, type DeviceInfo } from '../src/domain/dashboards/frames';
import { snjReadings } from '../src/domain/dashboards/snj';
import { PARAM_PAGES, parameterRows } from '../src/domain/params/catalogues';
import { ratedFor } from '../src/domain/params/context';
import { INPUT_RULES } from '../src/domain/params/input-rules';
import { INVT_RULES } from '../src/domain/params/invt-rules';
import { validate, type CheckContext } from '../src/domain/params/values';
import { MODEL_VALUES } from './param-catalogue';
import { codeOf, control, server, signIn } from './test-helpers';

const FARM = 'VT2405000103';
const SNJ = 'SJ2405000005';
const INVT = 'IV2405000006';

async function store(app: FastifyInstance, deviceNo: string): Promise<Record<string, string>> {
  return (await control(app, 'GET', `/__sim/params?deviceNo=${deviceNo}`)).body.params as Record<
    string,
    string
  >;
}

/** The rated values the "SNJ TTL" dashboard would keep for the demo device. */
async function snjRated(app: FastifyInstance): Promise<CheckContext['rated']> {
  // The device record is fetched by numeric id, while the test knows only the device number, so
  // the id is first looked up in the list, whose entries each hold several devices.
  const c = await signIn(app);
  const list = (await c.get('/app/getDtuDeviceList', { deviceName: '', status: 'All' })).body.data as {
    deviceInstanceList: { deviceId: number; deviceNo: string }[];
  }[];
  const id = list.flatMap((e) => e.deviceInstanceList).find((d) => d.deviceNo === SNJ)?.deviceId;
  const info = (await c.get('/app/getDeviceInfo', { id: String(id) })).body.data as DeviceInfo;
  // The record spreads its readings over four frames. They are joined before the ratings are
  // taken, and a failed join throws, so the test stops with that error.
  const joined = joinFrames(info, ['frame', 'frame1', 'frame2', 'frame3']);
  if (!joined.ok) throw new Error(joined.error);
  const r = snjReadings(joined.value);
  return ratedFor(r.ratedVoltage, r.ratedFrequency, SNJ, SNJ);
}

describe('stand-in devices of the "SNJ TTL" and "INVT" models', () => {
  it.each([
    ['SNJ TTL', SNJ],
    ['INVT', INVT],
    ['PS RS232', 'PS2405000004'],
    ['ZOVE', 'ZV2405000002'],
    ['ZOVEMps', 'ZM2405000003'],
  ])('a %s device holds a plausible value for every parameter row of its pages', async (model, deviceNo) => {
    const app = server();
    const held = await store(app, deviceNo);
    const rated = await snjRated(app);
    // Checked before the loop, so that missing ratings fail here and not as a puzzling verdict on
    // some value.
    expect(rated).toBeDefined();
    const ctx: CheckContext = { lang: 'zh', t: (k: MessageKey) => tables['zh-Hans'][k], rated };
    // Failures are collected and compared once at the end, so one run names every bad value of the
    // model and not just the first.
    const implausible: string[] = [];
    for (const r of parameterRows(PARAM_PAGES[model])) {
      const a = r.action;
      const v = held[r.param];
      if (a.kind === 'command') {
        // A one-shot command is nothing a device holds.
        expect(v, r.param).toBeUndefined();
        continue;
      }
      // A parameter the device does not hold gives undefined. That makes ok false, and since &&=
      // then skips its right side, none of the later checks runs on a missing value.
      let ok = typeof v === 'string';
      if (a.kind === 'options') ok &&= a.options.some((o) => o.value === v);
      // The value passes when it lies within at least one of the ranges, both ends included.
      if (a.kind === 'ranges')
        ok &&= a.options.some((o) => Number(o.min) <= Number(v) && Number(v) <= Number(o.max));
      if (a.kind === 'editor' && a.editor === 'timeSet') ok &&= /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
      // Seconds are required here. The catalogue's general start value for this editor,
      // '2026-01-01 08:00', would fail, so a model with such a row needs a value of its own.
      if (a.kind === 'editor' && a.editor === 'timeSet2') ok &&= /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v);
      if (a.kind === 'editor' && a.editor === 'equipment6/function') ok &&= /^[0-9a-f]{4}$/.test(v);
      // The rules of the value editor, the rated bounds of the demo device's own ratings included.
      if (a.kind === 'value' && a.editor === 'input')
        ok &&= validate(INPUT_RULES, r.param, v, a.unit, ctx).ok;
      if (a.kind === 'value' && a.editor === 'equipment7/input')
        ok &&= validate(INVT_RULES, r.param, v, a.unit, ctx).ok;
      if (!ok) implausible.push(`${r.param} = ${JSON.stringify(v)}`);
    }
    expect(implausible).toEqual([]);
  });

  // catalogueDefaults copies a model's value only when the pages define that parameter. A misspelt
  // caption would therefore vanish without an error, and the device would keep the general start
  // value.
  it('names only parameters of the model’s own pages in its values', () => {
    for (const [model, values] of Object.entries(MODEL_VALUES)) {
      const params = new Set(parameterRows(PARAM_PAGES[model]).map((r) => r.param));
      expect(
        Object.keys(values).filter((p) => !params.has(p)),
        model,
      ).toEqual([]);
    }
  });

  it('resolves a caption by the device’s own model', async () => {
    const app = server({ relayDelayMs: 5 });
    const c = await signIn(app, 'en');
    // With no empty reads the first read of a parameter already returns its value.
    await control(app, 'POST', '/__sim/param-device', { dtuMac: FARM, emptyReads: 0 });
    // A write is finished only when the send result has been fetched. Reading the store before
    // that could still show the old value.
    const write = async (cmdName: string, para: string) => {
      expect(
        codeOf(await c.post('/app/setDeviceParam', { cmdName, para, sendType: 'mqtt', dtuMac: FARM })),
      ).toBe(200);
      expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: FARM }))).toBe(200);
    };
    const read = async (cmdName: string) =>
      ((await c.post('/app/getDeviceCmd', { cmdName, dtuMac: FARM })).body.data as { para: string }).para;

    // An INVT caption that only the INVT device behind the DTU holds is read from it.
    expect(await read('Batterv awake enable')).toBe('0');
    // Written under the English caption, the value is stored under the Chinese one, and a read by
    // either name finds it.
    await write('Batterv awake enable', '1');
    expect((await store(app, INVT))['电池唤醒使能']).toBe('1');
    expect(await read('电池唤醒使能')).toBe('1');

    // "Islanding detection" is a parameter of each model under another Chinese caption: the
    // command names no device, so every device behind the DTU takes it, each as its own parameter.
    await write('Islanding detection', '0');
    expect((await store(app, SNJ))['孤岛使能']).toBe('0');
    expect((await store(app, INVT))['孤岛保护使能']).toBe('0');
    // The INVT device must not gain an entry under the other model's caption.
    expect((await store(app, INVT))['孤岛使能']).toBeUndefined();

    // An English caption with its trailing blank names the parameter; without it, nothing held.
    expect(await read('Upper limit of battery charge temperature ')).toBe('45');
    expect(await read('Upper limit of battery charge temperature')).toBe('');
  });
});
