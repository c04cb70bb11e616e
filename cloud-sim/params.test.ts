/*
 * Exercises parameter reads and writes as the app makes them, and uses the control API to set up
 * devices and to look at what they hold. A write takes two requests: one hands over the command,
 * the next fetches the device's answer, and only then is the stored value compared. Reads go to a
 * DTU and may name one device behind it. The second group checks that the MB RS232 value table
 * matches the model's pages and that different captions reach the same parameter.
 */
import { describe, expect, it } from 'vitest';
import { codeOf, control, server, signIn } from './test-helpers';

const FARM = 'VT2405000103'; // online: an "SNJ TTL", an "INVT" and a device of no specific model
const WORKSHOP = 'VT2405000104'; // offline
const PLAIN_DEVICE = 'HX2405000007';

async function params(app: ReturnType<typeof server>, deviceNo: string) {
  return (await control(app, 'GET', `/__sim/params?deviceNo=${deviceNo}`)).body.params as Record<string, string>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('parameter reads', () => {
  it('starts every default-menu parameter from a value of its own list, under either caption', async () => {
    const app = server();
    const store = await params(app, PLAIN_DEVICE);
    expect(store['按键时有蜂鸣声']).toBe('1');
    expect(store['Led灯设置']).toBe('1');
    // A model with pages of its own does not start with the default menus' parameters.
    expect((await params(app, 'SJ2405000005'))['按键时有蜂鸣声']).toBeUndefined();
    const c = await signIn(app, 'en');
    // By default the first read comes back empty, so tests that are about values and not about
    // that delay switch it off.
    await control(app, 'POST', '/__sim/param-device', { dtuMac: FARM, emptyReads: 0 });
    const zh = await c.post('/app/getDeviceCmd', { cmdName: '背光控制', dtuMac: FARM });
    const en = await c.post('/app/getDeviceCmd', { cmdName: 'Lcd Backlight Control', dtuMac: FARM });
    // Both captions must give the same value, since they name one parameter of the device.
    expect((zh.body.data as { para: string }).para).toBe('1');
    expect((en.body.data as { para: string }).para).toBe('1');
  });

  it('covers the battery, load, grid and main menus; a caption two menus share names one parameter', async () => {
    const app = server();
    // The expected values show where each start value comes from: '50' and '12.50' equal the
    // catalogue's fixed values for the frequency and battery time editors.
    expect(await params(app, PLAIN_DEVICE)).toMatchObject({
      最大充电电压: '12.5',
      均衡间隔: '1',
      交流输入电压范围: '0',
      双路输出电压点: '20.0',
      频率设置: '50',
      电池均衡时间设置: '12.50',
    });
    const c = await signIn(app, 'en');
    await control(app, 'POST', '/__sim/param-device', { dtuMac: FARM, emptyReads: 0 });
    const read = async (cmdName: string) =>
      ((await c.post('/app/getDeviceCmd', { cmdName, dtuMac: FARM })).body.data as { para: string }).para;
    expect(await read('Equalization interval')).toBe('1');
    expect(await read('AC input voltage range')).toBe('0');
    // "Battery Equalization Time Setting" names the battery menu's parameter and the main menu's: the
    // device answers for the one listed first.
    expect(await read('Battery Equalization Time Setting')).toBe(await read('电池均衡时间'));
  });

  it('answers the first read empty, then the value with the rated power the control API set', async () => {
    const app = server();
    const c = await signIn(app);
    // The number of empty reads is left alone here, so the default of one empty answer applies.
    await control(app, 'POST', '/__sim/param-device', { dtuMac: FARM, ratedPower: '4500' });
    const body = { cmdName: 'Beep Alarm', dtuMac: FARM };
    const first = await c.post('/app/getDeviceCmd', body);
    expect(codeOf(first)).toBe(200);
    // An empty read still has code 200 and carries the rated power. Only an empty para tells the
    // caller to ask again.
    expect(first.body.data).toEqual({ para: '', ratedPower: '4500' });
    const second = await c.post('/app/getDeviceCmd', body);
    expect(second.body.data).toEqual({ para: '1', ratedPower: '4500' });
  });

  it('a read that names its device is answered by that device, and by none while it is offline', async () => {
    const app = server();
    const c = await signIn(app, 'en');
    await control(app, 'POST', '/__sim/param-device', { dtuMac: FARM, emptyReads: 0 });
    // The device number is added only when it is not empty, so read('') sends the same request as
    // a read that names no device.
    const read = async (deviceNo?: string) =>
      c.post('/app/getDeviceCmd', { cmdName: '按键时有蜂鸣声', dtuMac: FARM, ...(deviceNo ? { deviceNo } : {}) });
    // a command to the plain device changes it alone; a read naming it sees the change
    const sent = await c.post('/app/setDeviceParam', {
      cmdName: '按键时有蜂鸣声',
      para: '0',
      sendType: 'mqtt',
      dtuMac: FARM,
      deviceNo: PLAIN_DEVICE,
    });
    expect(codeOf(sent)).toBe(200);
    // Fetching the result first makes sure the device has taken the command before it is read
    // back.
    await c.get('/app/getDeviceSendResult', { dtuMac: FARM });
    expect(((await read(PLAIN_DEVICE)).body.data as { para: string }).para).toBe('0');
    await control(app, 'POST', '/__sim/device', { deviceNo: PLAIN_DEVICE, online: false });
    expect(codeOf(await read(PLAIN_DEVICE))).toBe(500);
    // The DTU itself is still online, so a read that names no device succeeds although one of its
    // devices has gone offline.
    expect(codeOf(await read(''))).toBe(200);
  });

  it('answers 500 for a DTU that is offline and refuses a DTU of another account', async () => {
    const app = server();
    const c = await signIn(app);
    // The two failures have different codes: 500 for the account's own DTU that cannot be reached,
    // 404 for a number the account does not have.
    expect(codeOf(await c.post('/app/getDeviceCmd', { cmdName: '背光控制', dtuMac: WORKSHOP }))).toBe(500);
    expect(codeOf(await c.post('/app/getDeviceCmd', { cmdName: '背光控制', dtuMac: 'VT9999999999' }))).toBe(404);
  });

  it('applies a write under the English caption to the parameter, and a refusing device keeps its value', async () => {
    const app = server({ relayDelayMs: 20 });
    const c = await signIn(app, 'en');
    const write = (para: string) =>
      c.post('/app/setDeviceParam', { cmdName: 'Beep Alarm', para, sendType: 'mqtt', dtuMac: FARM });
    // Code 200 here means only that the command was accepted. Whether the device took it is known
    // from the send result.
    expect(codeOf(await write('0'))).toBe(200);
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: FARM }))).toBe(200);
    expect((await params(app, PLAIN_DEVICE))['按键时有蜂鸣声']).toBe('0');

    await control(app, 'POST', '/__sim/param-device', { dtuMac: FARM, refuseWrites: true });
    // Even with a refusing device the command itself is accepted with 200; the refusal shows up as
    // 500 in the send result.
    expect(codeOf(await write('1'))).toBe(200);
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: FARM }))).toBe(500);
    // Waits longer than the relay delay of 20 ms, so that a refused value applied late would be
    // seen by the next check.
    await sleep(30);
    expect((await params(app, PLAIN_DEVICE))['按键时有蜂鸣声']).toBe('0');
  });
});

describe('"MB RS232" parameters', () => {
  const EAST = 'VT2405000101'; // online: the demo "MB RS232" (model type 1) and a "ZOVE"

  it('hold a value of their own for every parameter of the model, and a model type per device', async () => {
    const { MB_RS232_PAGES } = await import('../src/domain/params/menus/mb-rs232');
    const { parameterRows } = await import('../src/domain/params/catalogues');
    const { MB_RS232_VALUES } = await import('./params-mb-rs232');
    // Commands are left out because a device holds no value for them.
    const own = parameterRows(MB_RS232_PAGES).filter((r) => r.action.kind !== 'command').map((r) => r.param);
    // The table is compared in both directions: the first check finds parameters without a value,
    // the second finds values whose parameter is on no page.
    expect(own.filter((p) => !Object.hasOwn(MB_RS232_VALUES, p))).toEqual([]);
    expect(Object.keys(MB_RS232_VALUES).filter((p) => !own.includes(p))).toEqual([]);

    const app = server();
    // The battery type '1' comes from this device's own variant and replaces the model's '0'. The
    // float voltage and the discharge start time are the model's values.
    expect(await params(app, 'MB2405000001')).toMatchObject({ 电池类型: '1', 浮充电压: '54.0', 电池放电起始时间: '18:00' });
    expect((await params(app, 'MB2405000008'))['电池类型']).toBe('3');
    const c = await signIn(app);
    const info = async (id: string) => ((await c.get('/app/getDeviceInfo', { id })).body.data as { modelType: number; deviceNo: string });
    expect(await info('1')).toMatchObject({ deviceNo: 'MB2405000001', modelType: 1 });
    expect(await info('8')).toMatchObject({ deviceNo: 'MB2405000008', modelType: 2 });
  });

  // Each row writes under the first caption and reads under the second. The values differ from the
  // start values, for example 43.0 against 42.0, so a write that went nowhere cannot pass. The
  // double blank in one caption belongs to it.
  it.each([
    ['Buzzer On', 'Battery LVP Threshold', '电池欠压保护阈值', '43.0'],
    ['Recharge Voltage', 'Recharging  Voltage', '重新充电电压', '47'],
    ['Output Voltage Setting', 'Inverter Voltage', '逆变电压', '240'],
  ])('"%s" and "%s" are one parameter, %s', async (one, other, param, value) => {
    const app = server({ relayDelayMs: 10 });
    const c = await signIn(app, 'en');
    await control(app, 'POST', '/__sim/param-device', { dtuMac: EAST, emptyReads: 0 });
    await c.post('/app/setDeviceParam', { cmdName: one, para: value, sendType: 'mqtt', dtuMac: EAST });
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: EAST }))).toBe(200);
    // The store is checked under the Chinese caption before the read, which tells a failed write
    // apart from a failed caption lookup.
    expect((await params(app, 'MB2405000001'))[param]).toBe(value);
    const read = await c.post('/app/getDeviceCmd', { cmdName: other, dtuMac: EAST });
    expect((read.body.data as { para: string }).para).toBe(value);
  });
});
