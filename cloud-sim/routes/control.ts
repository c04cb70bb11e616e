// The control API of the stand-in (only here, never on the real service): tests reset the state,
// switch faults on, take devices offline and read what the app sent.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SimContext } from '../context';
import { bodyOf, field, queryOf } from '../envelope';
import { parseFault } from '../faults';

/**
 * The header every control request carries. A web page cannot send it to another origin without the
 * stand-in agreeing first, which it never does, so a page the phone opens cannot reset the stand-in
 * or switch its faults.
 */
export const SIM_CONTROL_HEADER = 'x-sim-control';
export const SIM_CONTROL_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  [SIM_CONTROL_HEADER]: '1',
});

/** Whether a request to the control API carries its header. */
export function isControlRequest(headers: Readonly<Record<string, unknown>>): boolean {
  return headers[SIM_CONTROL_HEADER] === '1';
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}

export function controlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post('/__sim/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.post('/__sim/fault', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return refuse(reply, 400, fault);
    ctx.faults.set(fault);
    return { ok: true, fault };
  });

  app.get('/__sim/faults', async () => ({ ok: true, items: ctx.faults.list() }));

  // Clearing the faults also ends the requests a "noAnswer" or "slow" fault is holding.
  const clear = async () => {
    ctx.faults.clear();
    ctx.holds.releaseAll();
    return { ok: true };
  };
  app.delete('/__sim/faults', clear);
  app.post('/__sim/faults', clear);
  // Ends the held requests (their connections drop, as a failed network's) and keeps the switches.
  app.post('/__sim/release', async () => {
    ctx.holds.releaseAll();
    return { ok: true };
  });

  /** {dtuMac | deviceNo, online}: a DTU taken offline takes its devices with it. */
  app.post('/__sim/device', async (req, reply) => {
    const b = bodyOf(req);
    if (typeof b.online !== 'boolean') return refuse(reply, 400, 'online must be true or false');
    const st = ctx.state();
    const dtuMac = field(b.dtuMac);
    const deviceNo = field(b.deviceNo);
    if (dtuMac !== '') {
      const dtu = st.dtuByMac(dtuMac);
      if (!dtu) return refuse(reply, 404, `no DTU ${dtuMac}`);
      st.setDtuOnline(dtu, b.online);
      return { ok: true, dtuMac, dtuStatus: dtu.dtuStatus };
    }
    if (deviceNo !== '') {
      const device = st.deviceByNo(deviceNo);
      if (!device) return refuse(reply, 404, `no device ${deviceNo}`);
      st.setDeviceOnline(device, b.online);
      return { ok: true, deviceNo, status: device.status };
    }
    return refuse(reply, 400, 'name a dtuMac or a deviceNo');
  });

  app.post('/__sim/wifi-restart', async (req, reply) => {
    const b = bodyOf(req);
    const dtuMac = field(b.dtuMac);
    if (!ctx.state().market.has(dtuMac)) return refuse(reply, 404, `no DTU ${dtuMac}`);
    if (b.flag !== 0 && b.flag !== 1) return refuse(reply, 400, 'flag must be 0 (restarting) or 1');
    ctx.state().wifiFlags.set(dtuMac, b.flag);
    return { ok: true, dtuMac, wifiParamFlag: b.flag };
  });

  app.get('/__sim/saved-data', async () => ({ ok: true, items: ctx.state().savedData }));

  app.get('/__sim/commands', async () => ({ ok: true, items: ctx.state().commands }));

  /** The verification codes sent and not used yet: the stand-in sends no SMS or e-mail. */
  app.get('/__sim/verify-codes', async () => ({
    ok: true,
    items: ctx.state().verifyCodes.map(({ userName, purpose, code }) => ({ userName, purpose, code })),
  }));

  /**
   * The version "/app/getAppVersion" announces until the next reset: {versionCode, versionInfo?,
   * downUrl?, versionName?}; DELETE announces none.
   */
  app.post('/__sim/app-version', async (req, reply) => {
    const b = bodyOf(req);
    const versionCode = b.versionCode;
    if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 0)
      return refuse(reply, 400, 'versionCode must be a whole number');
    const versionName = field(b.versionName);
    const appVersion = {
      versionCode,
      ...(versionName !== '' ? { versionName } : {}),
      versionInfo: field(b.versionInfo),
      downUrl: field(b.downUrl),
    };
    ctx.state().appVersion = appVersion;
    return { ok: true, appVersion };
  });
  app.delete('/__sim/app-version', async () => {
    ctx.state().appVersion = null;
    return { ok: true, appVersion: null };
  });

  /** The parameter store of one device. */
  app.get('/__sim/params', async (req, reply) => {
    const deviceNo = field(queryOf(req).deviceNo);
    const device = ctx.state().deviceByNo(deviceNo);
    if (!device) return refuse(reply, 404, `no device ${deviceNo}`);
    return { ok: true, deviceNo, params: device.params.toJSON() };
  });
}
