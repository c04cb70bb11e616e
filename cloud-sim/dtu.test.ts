/*
 * Drives three parts of the DTU side of the server: the market lookup, the report store and the
 * switch that takes a DTU off and on line. App calls go through a signed-in caller, while calls to
 * "/__sim/" paths set or read the server's state directly. Each test builds its own server, so
 * nothing recorded in one shows in another. App refusals are read from the envelope code, control
 * refusals from the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { codeOf, control, server, signIn } from './test-helpers';

const MAC = 'VT2405000102';

describe('"/app/getDtuMarket"', () => {
  it('remembers the Bluetooth id a phone found the DTU under (form 1) and answers it later (form 2)', async () => {
    const app = server();
    const c = await signIn(app);
    const before = await c.get('/app/getDtuMarket', { dtuMac: MAC });
    // A DTU with no phone id on record also answers 500, so this code alone does not mean that the
    // DTU is unknown.
    expect(codeOf(before)).toBe(500);
    expect((before.body.data as { deviceId?: string } | null)?.deviceId).toBeUndefined();

    // This GET also writes: it stores the id that the later calls without deviceId read back, so
    // the order of the calls matters.
    const found = await c.get('/app/getDtuMarket', { dtuMac: MAC, deviceId: '12:34:56:78:9A:BC' });
    expect(found.body.data).toMatchObject({ pn: 'SN2405000102' });
    expect((await c.get('/app/getDtuMarket', { dtuMac: MAC })).body.data).toMatchObject({
      deviceId: '12:34:56:78:9A:BC',
    });

    // The latest phone id wins; another DTU keeps none.
    await c.get('/app/getDtuMarket', { dtuMac: MAC, deviceId: 'A1B2-C3D4' });
    expect((await c.get('/app/getDtuMarket', { dtuMac: MAC })).body.data).toMatchObject({
      deviceId: 'A1B2-C3D4',
    });
    expect(codeOf(await c.get('/app/getDtuMarket', { dtuMac: 'VT2405000103' }))).toBe(500);
  });

  it('answers "wifiParamFlag" (form 3): 1, or 0 while the DTU is set to be restarting', async () => {
    const app = server();
    const c = await signIn(app);
    const ask = async () =>
      (await c.get('/app/getDtuMarket', { dtuMac: MAC, wifiParam: 'Home,pw-1234' })).body.data as {
        wifiParamFlag: number;
      };
    expect((await ask()).wifiParamFlag).toBe(1);
    expect((await control(app, 'POST', '/__sim/wifi-restart', { dtuMac: MAC, flag: 0 })).status).toBe(200);
    // The flag is read anew at each request and holds until the control path sets it again.
    expect((await ask()).wifiParamFlag).toBe(0);
    await control(app, 'POST', '/__sim/wifi-restart', { dtuMac: MAC, flag: 1 });
    expect((await ask()).wifiParamFlag).toBe(1);
    // The flag must be 0 or 1, so 2 gets 400; a valid flag for an unknown DTU gets 404.
    expect((await control(app, 'POST', '/__sim/wifi-restart', { dtuMac: MAC, flag: 2 })).status).toBe(400);
    expect((await control(app, 'POST', '/__sim/wifi-restart', { dtuMac: 'VT0', flag: 0 })).status).toBe(404);
  });

  it('answers an unknown DTU with a failure in every form', async () => {
    const c = await signIn(server());
    for (const q of [{}, { deviceId: 'AA:BB' }, { wifiParam: 'a,b' }] as Record<string, string>[]) {
      const a = await c.get('/app/getDtuMarket', { dtuMac: 'VT0000000000', ...q });
      expect(codeOf(a)).toBe(500);
      expect(a.body.data).toBeNull();
    }
  });
});

describe('"/app/saveDtuData"', () => {
  it('records each report as sent, in order, for the control API', async () => {
    const app = server();
    const c = await signIn(app);
    // The first two are one JSON text cut in two. Neither half parses alone, so the server has to
    // take msg as plain text.
    const reports = ['{"func":"auto","data":[1,2', ',3]}', '{"func":"auto","data":[]}'];
    for (const msg of reports) expect(codeOf(await c.post('/app/saveDtuData', { msg }))).toBe(200);
    expect(codeOf(await c.post('/app/saveDtuData', { msg: '' }))).toBe(500);
    expect(codeOf(await c.post('/app/saveDtuData', { msg: { func: 'auto' } }))).toBe(500);
    const saved = (await control(app, 'GET', '/__sim/saved-data')).body.items as {
      msg: string;
      userName: string;
    }[];
    // Exact equality also shows that the two refused reports left nothing behind.
    expect(saved.map((s) => s.msg)).toEqual(reports);
    expect(saved[0].userName).toBe('demo@voltaro.example');
  });
});

describe('the device control switch', () => {
  it('takes a DTU offline with its devices and brings back the states they had', async () => {
    const app = server();
    const c = await signIn(app);
    // Gives the DTU's state first, then its devices' states in list order.
    const states = async () => {
      const e = (
        (await c.get('/app/getDtuDeviceList', { deviceName: '', status: 'All' })).body.data as {
          dtuInstance: { dtuMac: string; dtuStatus: string };
          deviceInstanceList: { deviceStatus: string }[];
        }[]
      ).find((x) => x.dtuInstance.dtuMac === 'VT2405000101');
      return [e?.dtuInstance.dtuStatus, ...(e?.deviceInstanceList.map((d) => d.deviceStatus) ?? [])];
    };
    expect(await states()).toEqual(['Running', 'Running', 'Stop']);
    await control(app, 'POST', '/__sim/device', { dtuMac: 'VT2405000101', online: false });
    expect(await states()).toEqual(['Disconnect', 'Disconnect', 'Disconnect']);
    await control(app, 'POST', '/__sim/device', { dtuMac: 'VT2405000101', online: true });
    // The second device returns to Stop, not Running: going online restores each earlier state.
    expect(await states()).toEqual(['Running', 'Running', 'Stop']);
  });

  // A body that lacks the target or the online value gets 400; a complete one that names nothing
  // known gets 404.
  it.each([
    [{ dtuMac: 'VT2405000101' }, 400],
    [{ online: true }, 400],
    [{ dtuMac: 'VT0', online: true }, 404],
    [{ deviceNo: 'XX', online: false }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await control(server(), 'POST', '/__sim/device', body)).status).toBe(status);
  });
});
