/*
 * Exercises the command relay of the simulated cloud: a write posted to setDeviceParam is accepted
 * or refused, and getDeviceSendResult then reports its outcome. Each test builds its own server,
 * causes outages and resets through the /__sim control routes, and reads the stored parameters and
 * the command log back through them. The answer codes carry the verdict: 200 for accepted or
 * applied, 500 for offline or failed, a REFUSED_ code for bad input or a DTU the user cannot
 * reach. relayDelayMs sets the time between acceptance and application, and the timing tests
 * measure it on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_INVALID, REFUSED_UNKNOWN_DTU } from './routes/relay';
import { codeOf, control, registerUser, server, signIn } from './test-helpers';

const EAST = 'VT2405000101'; // online, an "MB RS232" (Running) and a "ZOVE" (Stop)
const WORKSHOP = 'VT2405000104'; // offline

/**
 * The defaults make a valid command, so a refusal case can spoil one field and leave the rest
 * acceptable.
 */
function command(dtuMac: string, cmdName = '电池类型', para: string | number = '2') {
  return { cmdName, para, sendType: 'mqtt', dtuMac };
}

/**
 * Asks by device serial, not by DTU, and without a user session. Values come back as text: a 240
 * sent as a number reads '240'.
 */
async function params(app: ReturnType<typeof server>, deviceNo: string) {
  return (await control(app, 'GET', `/__sim/params?deviceNo=${deviceNo}`)).body.params as Record<
    string,
    string
  >;
}

/** Resolves to the result answer, and says whether it had arrived by each checkpoint. */
function watch(p: Promise<unknown>) {
  // The flag turns true only once p has resolved, and the returned function reads it without
  // waiting. That lets a test look at a request that is still open.
  let settled = false;
  p.then(() => (settled = true));
  return () => settled;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('command relay', () => {
  it('accepts a command, holds the result request until the device has applied it, then answers 200', async () => {
    const app = server({ relayDelayMs: 150 });
    const c = await signIn(app);
    const t0 = Date.now();
    expect(codeOf(await c.post('/app/setDeviceParam', command(EAST)))).toBe(200);
    // Not awaited on purpose: the answer is held until the device has applied the command, so
    // awaiting here would skip the 60 ms checkpoint.
    const result = c.get('/app/getDeviceSendResult', { dtuMac: EAST });
    const arrived = watch(result);
    await sleep(60);
    expect(arrived()).toBe(false);
    expect(codeOf(await result)).toBe(200);
    // 140 rather than the full 150 allows for small differences between timer and clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    // Later polls answer the same outcome at once.
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: EAST }))).toBe(200);
    const log = (await control(app, 'GET', '/__sim/commands')).body.items as {
      cmdName: string;
      accepted: number;
      outcome: number;
    }[];
    // Matching an array also checks its length, so the command was logged once and the two result
    // requests added no entry.
    expect(log).toMatchObject([
      { cmdName: '电池类型', para: '2', dtuMac: EAST, accepted: 200, outcome: 200 },
    ]);
  });

  it('applies the write to every device the DTU reaches; Chinese and English captions name one parameter', async () => {
    const app = server();
    const c = await signIn(app);
    // The first two rows write one parameter under two captions, so the later '0' must replace the
    // '3'. The last value is a number, to show that it is stored as text.
    for (const [caption, value] of [
      ['Battery Type Setting', '3'],
      ['电池类型', '0'],
      ['Output Voltage Setting', 240],
    ] as const) {
      // Each outcome is awaited before the next command goes out, so the writes are applied in
      // this order.
      await c.post('/app/setDeviceParam', command(EAST, caption, value));
      expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: EAST }))).toBe(200);
    }
    // The "ZOVE" has the status Stop and still takes the write: stopped is not offline.
    expect(await params(app, 'ZV2405000002')).toMatchObject({ 电池类型: '0', 输出电压: '240' });
    // On an "MB RS232" the English caption names the model's own inverter-voltage parameter.
    expect(await params(app, 'MB2405000001')).toMatchObject({ 电池类型: '0', 逆变电压: '240', 输出电压: '230' });
    // The English caption must be translated to the parameter's key, not stored as a second key
    // beside it.
    expect(Object.keys(await params(app, 'MB2405000001'))).not.toContain('Battery Type Setting');
    // Another DTU's device is untouched.
    expect((await params(app, 'SJ2405000005'))['输出电压']).toBe('230');
  });

  it('a result request waits for the newest command when a second one arrives meanwhile', async () => {
    const app = server({ relayDelayMs: 120 });
    const c = await signIn(app);
    await c.post('/app/setDeviceParam', command(EAST, '输出电压', '220'));
    // Opened while only the first command is pending, so the server has to extend a wait that has
    // already begun.
    const result = c.get('/app/getDeviceSendResult', { dtuMac: EAST });
    await sleep(60);
    await c.post('/app/setDeviceParam', command(EAST, '输出电压', '240'));
    const t = Date.now();
    expect(codeOf(await result)).toBe(200);
    // The clock starts once the second command is accepted. An answer tied to the first would come
    // after about 120 − 60 = 60 ms; one tied to the second needs about 120 ms, so 100 tells them
    // apart.
    expect(Date.now() - t).toBeGreaterThanOrEqual(100);
    expect((await params(app, 'MB2405000001'))['输出电压']).toBe('240');
  });

  it('answers 500 for an offline DTU or device, before and after acceptance', async () => {
    const app = server({ relayDelayMs: 100 });
    const c = await signIn(app);
    const offline = await c.post('/app/setDeviceParam', command(WORKSHOP));
    expect(codeOf(offline)).toBe(500);
    // A refused command leaves nothing to wait for, so the result request fails instead of being
    // held.
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: WORKSHOP }))).toBe(500);

    // Accepted while online; the DTU drops off before the device could apply it.
    expect(codeOf(await c.post('/app/setDeviceParam', command(EAST, '输出电压', '220')))).toBe(200);
    const result = c.get('/app/getDeviceSendResult', { dtuMac: EAST });
    // Falls within the 100 ms after acceptance: the online state counts again at the moment of
    // applying, not just when the command is posted.
    await control(app, 'POST', '/__sim/device', { dtuMac: EAST, online: false });
    expect(codeOf(await result)).toBe(500);
    expect((await params(app, 'MB2405000001'))['输出电压']).toBe('230');

    // Back online, a command goes through again; a single device offline does not stop the others.
    await control(app, 'POST', '/__sim/device', { dtuMac: EAST, online: true });
    // With dtuMac the switch acts on the DTU, with deviceNo on one device behind it.
    await control(app, 'POST', '/__sim/device', { deviceNo: 'MB2405000001', online: false });
    await c.post('/app/setDeviceParam', command(EAST, '输出电压', '240'));
    // The outcome is 200 although one of the two devices missed the write; one device that applied
    // it is enough.
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: EAST }))).toBe(200);
    expect((await params(app, 'ZV2405000002'))['输出电压']).toBe('240');
    expect((await params(app, 'MB2405000001'))['输出电压']).toBe('230');
  });

  it('a command that names its device changes that device only, and fails while that device is offline', async () => {
    const app = server({ relayDelayMs: 80 });
    const c = await signIn(app);
    // dtuMac stays in the command beside deviceNo, because the result is still asked for by DTU.
    const to = (deviceNo: string, para: string) => ({ ...command(EAST, '输出电压', para), deviceNo });
    expect(codeOf(await c.post('/app/setDeviceParam', to('ZV2405000002', '220')))).toBe(200);
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: EAST }))).toBe(200);
    expect((await params(app, 'ZV2405000002'))['输出电压']).toBe('220');
    expect((await params(app, 'MB2405000001'))['输出电压']).toBe('230');

    // The named device is offline behind its online DTU: refused at once, and nothing changes.
    await control(app, 'POST', '/__sim/device', { deviceNo: 'MB2405000001', online: false });
    // Without a deviceNo the online "ZOVE" would have taken this write; naming a device rules out
    // that fallback.
    expect(codeOf(await c.post('/app/setDeviceParam', to('MB2405000001', '240')))).toBe(500);
    expect((await params(app, 'ZV2405000002'))['输出电压']).toBe('220');

    // Accepted while it was online, it drops off before applying: the outcome is a failure.
    await control(app, 'POST', '/__sim/device', { deviceNo: 'MB2405000001', online: true });
    expect(codeOf(await c.post('/app/setDeviceParam', to('MB2405000001', '240')))).toBe(200);
    const result = c.get('/app/getDeviceSendResult', { dtuMac: EAST });
    await control(app, 'POST', '/__sim/device', { deviceNo: 'MB2405000001', online: false });
    expect(codeOf(await result)).toBe(500);
    expect((await params(app, 'MB2405000001'))['输出电压']).toBe('230');
    const log = (await control(app, 'GET', '/__sim/commands')).body.items as { deviceNo?: string }[];
    // The refused command is logged too: three posts give three entries.
    expect(log.map((e) => e.deviceNo)).toEqual(['ZV2405000002', 'MB2405000001', 'MB2405000001']);
  });

  // An empty serial is invalid input; it does not count as "no device named", which would write to
  // every device of the DTU.
  it.each([
    ['an empty device serial', ''],
    ["another DTU's device", 'SJ2405000005'],
  ])('refuses a command naming %s', async (_, deviceNo) => {
    const app = server();
    const c = await signIn(app);
    expect(codeOf(await c.post('/app/setDeviceParam', { ...command(EAST), deviceNo }))).toBe(REFUSED_INVALID);
  });

  it('taking every device behind a DTU offline makes it "not connected"', async () => {
    const app = server();
    const c = await signIn(app);
    // These are both devices behind EAST. The DTU itself is never switched off, so its
    // "Disconnect" status has to follow from theirs.
    for (const deviceNo of ['MB2405000001', 'ZV2405000002'])
      await control(app, 'POST', '/__sim/device', { deviceNo, online: false });
    expect(codeOf(await c.post('/app/setDeviceParam', command(EAST)))).toBe(500);
    const list = (await c.get('/app/getDtuDeviceList', { deviceName: '', status: 'Disconnect' })).body
      .data as { dtuInstance: { dtuMac: string } }[];
    expect(list.map((e) => e.dtuInstance.dtuMac)).toContain(EAST);
  });

  it.each([
    ['no caption', { ...command(EAST), cmdName: '' }, REFUSED_INVALID],
    ['no value', { ...command(EAST), para: '' }, REFUSED_INVALID],
    ['a value that is no text or number', { ...command(EAST), para: { v: 1 } }, REFUSED_INVALID],
    ['another send type', { ...command(EAST), sendType: 'http' }, REFUSED_INVALID],
    ['no DTU', { ...command(EAST), dtuMac: '' }, REFUSED_INVALID],
    ['an unknown DTU', command('VT0000000000'), REFUSED_UNKNOWN_DTU],
  ])('refuses a command with %s with a code that is neither 200 nor 500', async (_, body, code) => {
    const app = server();
    const c = await signIn(app);
    const a = await c.post('/app/setDeviceParam', body);
    expect(codeOf(a)).toBe(code);
    // The refused command must not have been queued for EAST: with nothing sent there, the result
    // request fails.
    expect(codeOf(await c.get('/app/getDeviceSendResult', { dtuMac: EAST }))).toBe(500);
  });

  it("refuses commands and result requests for another user's DTU", async () => {
    const app = server();
    const other = await registerUser(app, 'neighbour');
    // A DTU of another user gets the same code as one that does not exist.
    expect(codeOf(await other.post('/app/setDeviceParam', command(EAST)))).toBe(REFUSED_UNKNOWN_DTU);
    expect(codeOf(await other.get('/app/getDeviceSendResult', { dtuMac: EAST }))).toBe(500);
    // Unlike a command refused because its device is offline, this one leaves no log entry.
    expect((await control(app, 'GET', '/__sim/commands')).body.items).toEqual([]);
  });

  it('a reset ends a held result request with a failure instead of leaving it open', async () => {
    // With a 60 s delay the command cannot be applied during the test, so only the reset can end
    // the request.
    const app = server({ relayDelayMs: 60_000 });
    const c = await signIn(app);
    await c.post('/app/setDeviceParam', command(EAST));
    const result = c.get('/app/getDeviceSendResult', { dtuMac: EAST });
    // Gives the request time to reach the server and be held before the reset.
    await sleep(30);
    await control(app, 'POST', '/__sim/reset');
    expect(codeOf(await result)).toBe(500);
  });

  it('closing the server ends a held result request', async () => {
    const app = server({ relayDelayMs: 60_000 });
    const c = await signIn(app);
    await c.post('/app/setDeviceParam', command(EAST));
    // Closing may answer the request or break its connection; the catch turns a break into a
    // value, so both count as ended.
    const result = c.get('/app/getDeviceSendResult', { dtuMac: EAST }).catch(() => 'gone');
    await sleep(30);
    const t = Date.now();
    await app.close();
    // a held answer would keep the close for its whole 60 s; a loaded machine may take a while
    expect(Date.now() - t).toBeLessThan(5000);
    // Completes only if the held request has really ended; one left open would make the test time
    // out.
    await result;
  });
});
