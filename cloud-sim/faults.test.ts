/*
 * Sets faults through the control API and checks what a client of the app paths then gets: changed
 * codes, broken bodies, delays or no answer. A fault belongs to one path and stays until it is
 * cleared, unless it was set with "once". Each test builds its own server, so no fault carries
 * over. Requests that hang are started without waiting, then ended by clearing, by a release or by
 * closing the server.
 */
import { describe, expect, it } from 'vitest';
import { ILLEGAL_ACCESS } from './envelope';
import { control, server, signIn } from './test-helpers';

/**
 * This path normally answers a numeric 200 with an array, so a code sent as text can come only
 * from the fault.
 */
const LIST = '/app/getDtuDeviceList';

describe('fault switches', () => {
  // Each row holds the kind, the extra fault fields and a check of the body. "codeText" without a
  // code keeps the real data and turns 200 into '200'; with code 500 it replaces the answer, so
  // data is null.
  it.each([
    [
      'code',
      { code: 503 },
      (b: Record<string, unknown>) => expect(b).toMatchObject({ code: 503, data: null }),
    ],
    ['code', {}, (b: Record<string, unknown>) => expect(b.code).toBe(500)],
    [
      'codeText',
      {},
      (b: Record<string, unknown>) => expect(b).toMatchObject({ code: '200', data: expect.any(Array) }),
    ],
    [
      'codeText',
      { code: 500 },
      (b: Record<string, unknown>) => expect(b).toMatchObject({ code: '500', data: null }),
    ],
    [
      'illegal',
      {},
      (b: Record<string, unknown>) => expect(b).toMatchObject({ code: 500, msg: ILLEGAL_ACCESS }),
    ],
  ] as const)('%s %j changes the answer of that path only', async (kind, extra, check) => {
    const app = server();
    const c = await signIn(app);
    await control(app, 'POST', '/__sim/fault', { path: LIST, kind, ...extra });
    check((await c.get(LIST)).body);
    // The second request shows that a fault without "once" is not used up.
    check((await c.get(LIST)).body);
    expect((await c.get('/app/getCountry')).body.code).toBe(200);
  });

  it('a fault can break a path that needs no sign-in', async () => {
    const app = server();
    await control(app, 'POST', '/__sim/fault', { path: '/app/login', kind: 'illegal' });
    // The credentials are right, so the refusal comes from the fault and not from the sign-in
    // check.
    const r = await app.inject({
      method: 'POST',
      url: '/app/login',
      payload: { username: 'demo@voltaro.example', password: 'Demo1234' },
    });
    expect(JSON.parse(r.payload)).toMatchObject({ msg: ILLEGAL_ACCESS });
  });

  it('"once" fires for the next request only; clearing ends every fault', async () => {
    const app = server();
    const c = await signIn(app);
    await control(app, 'POST', '/__sim/fault', { path: LIST, kind: 'code', once: true });
    // Set without "once", so it is still active when the DELETE below has to end it.
    await control(app, 'POST', '/__sim/fault', { path: '/app/getCountry', kind: 'code' });
    expect((await c.get(LIST)).body.code).toBe(500);
    expect((await c.get(LIST)).body.code).toBe(200);
    expect((await control(app, 'DELETE', '/__sim/faults')).status).toBe(200);
    expect((await c.get('/app/getCountry')).body.code).toBe(200);
  });

  it('"malformed" sends a body that is not JSON, and a frame that is not JSON in a device record', async () => {
    const app = server();
    const c = await signIn(app);
    await control(app, 'POST', '/__sim/fault', { path: LIST, kind: 'malformed' });
    // Uses inject to get at the raw payload, which must itself fail to parse.
    const r = await app.inject({ method: 'GET', url: LIST, headers: { authorization: c.token } });
    // The header still promises JSON, so a client meets the fault when it parses, not when it
    // checks the type.
    expect(r.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(r.payload)).toThrow();

    // On this path the envelope stays valid with code 200, and the broken JSON sits inside the
    // frame text.
    await control(app, 'POST', '/__sim/fault', { path: '/app/getDeviceInfo', kind: 'malformed' });
    const info = await c.get('/app/getDeviceInfo', { id: '1' });
    expect(info.body.code).toBe(200);
    const frame = (info.body.data as { frame: string }).frame;
    expect(() => JSON.parse(frame)).toThrow();
  });

  it('"slow" answers normally after the delay', async () => {
    const app = server();
    const c = await signIn(app);
    await control(app, 'POST', '/__sim/fault', { path: LIST, kind: 'slow', ms: 150 });
    const t = Date.now();
    expect((await c.get(LIST)).body.code).toBe(200);
    // The bound lies 10 ms under the 150 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('"noAnswer" holds the request until faults are cleared, then drops the connection unanswered', async () => {
    const app = server();
    const c = await signIn(app);
    await control(app, 'POST', '/__sim/fault', { path: LIST, kind: 'noAnswer' });
    let outcome = 'pending';
    // Not awaited here, as it would hang. Both outcomes are handled, so the later await cannot
    // throw.
    const held = c.get(LIST).then(
      () => (outcome = 'answered'),
      () => (outcome = 'dropped'),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(outcome).toBe('pending');
    // A POST to this path clears the faults, as the DELETE does above.
    await control(app, 'POST', '/__sim/faults');
    await held;
    expect(outcome).toBe('dropped');
  });

  it('a release drops the held requests and keeps the switch for the next one', async () => {
    const app = server();
    const c = await signIn(app);
    await control(app, 'POST', '/__sim/fault', { path: LIST, kind: 'noAnswer' });
    const held = c.get(LIST).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 50));
    await control(app, 'POST', '/__sim/release');
    expect(await held).toBe('dropped');
    // Unlike clearing, a release leaves the fault listed, so the next request would be held too.
    expect((await control(app, 'GET', '/__sim/faults')).body.items).toMatchObject([
      { path: LIST, kind: 'noAnswer' },
    ]);
  });

  it('closing the server ends a request held by "noAnswer"', async () => {
    const app = server();
    // Listens on a real socket so that closing has an open connection to deal with. Port 0 lets
    // the system pick a free port, which is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    await control(app, 'POST', '/__sim/fault', { path: '/app/comfirm', kind: 'noAnswer' });
    const held = fetch(`http://127.0.0.1:${port}/app/comfirm`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to arrive. If the server closed first, a refused connection would
    // also count as 'dropped'.
    await new Promise((r) => setTimeout(r, 50));
    const t = Date.now();
    await app.close();
    expect(await held).toBe('dropped');
    // Without the fix the close waits for the held request for ever; a loaded machine may take a while.
    expect(Date.now() - t).toBeLessThan(5000);
  });

  // Each row breaks one rule of parseFault: the "/app/" prefix, no query, a known kind, a
  // whole-number code, ms from 0 up, a boolean once.
  it.each([
    [{ path: 'app/login', kind: 'code' }],
    [{ path: '/app/login?x=1', kind: 'code' }],
    [{ path: '/app/login', kind: 'explode' }],
    [{ path: '/app/login', kind: 'code', code: '500' }],
    [{ path: '/app/login', kind: 'slow', ms: -1 }],
    [{ path: '/app/login', kind: 'code', once: 'yes' }],
  ])('refuses the fault %j', async (fault) => {
    const app = server();
    const r = await control(app, 'POST', '/__sim/fault', fault);
    expect(r.status).toBe(400);
    // A refused fault must not be stored either.
    expect((await control(app, 'GET', '/__sim/faults')).body.items).toEqual([]);
  });
});
