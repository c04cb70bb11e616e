// The command relay: "/app/setDeviceParam" hands a parameter command to the devices behind a DTU,
// "/app/getDeviceSendResult" reports, once the device has answered, whether it applied it.
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { MSG, bodyOf, failBody, field, okBody, queryOf, say } from '../envelope';

/** Codes of a refused command: neither accepted (200) nor "device not connected" (500). */
export const REFUSED_INVALID = 400;
export const REFUSED_UNKNOWN_DTU = 404;

export function relayRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post('/app/setDeviceParam', async (req) => {
    const b = bodyOf(req);
    const cmdName = field(b.cmdName);
    const dtuMac = field(b.dtuMac);
    const para = b.para;
    const paraOk =
      (typeof para === 'string' && para !== '') || (typeof para === 'number' && Number.isFinite(para));
    if (cmdName === '' || dtuMac === '' || !paraOk || b.sendType !== 'mqtt') {
      return failBody(req, MSG.cmdInvalid, REFUSED_INVALID);
    }
    // A command may name its device beside its DTU; one that does not goes to the devices the DTU reaches.
    const deviceNo = b.deviceNo === undefined ? undefined : field(b.deviceNo);
    if (deviceNo === '') return failBody(req, MSG.cmdInvalid, REFUSED_INVALID);
    const st = ctx.state();
    const dtu = st.ownDtuByMac(req.userName, dtuMac);
    if (!dtu) return failBody(req, MSG.noSuchDtu, REFUSED_UNKNOWN_DTU);
    if (deviceNo !== undefined && !st.devicesOf(dtu.dtuId).some((d) => d.deviceNo === deviceNo)) {
      return failBody(req, MSG.cmdInvalid, REFUSED_INVALID);
    }
    const online = st.commandTargets(dtu, deviceNo).length > 0;
    const entry = st.logCommand({
      userName: req.userName,
      dtuMac,
      ...(deviceNo === undefined ? {} : { deviceNo }),
      cmdName,
      para: para as string | number,
      sendType: 'mqtt',
      accepted: online ? 200 : 500,
    });
    if (!online) return failBody(req, MSG.notConnected);
    ctx.relay.dispatch(entry);
    return { ...okBody(req), msg: say(req, MSG.cmdAccepted) };
  });

  /** Held until the latest command for the DTU has been applied or has failed; never "not yet". */
  app.get('/app/getDeviceSendResult', async (req) => {
    const dtuMac = field(queryOf(req).dtuMac);
    if (!ctx.state().ownDtuByMac(req.userName, dtuMac)) return failBody(req, MSG.noSuchDtu);
    const answer = await ctx.relay.result(dtuMac);
    if (answer === 'applied') return { ...okBody(req), msg: say(req, MSG.cmdApplied) };
    if (answer === 'noCommand') return failBody(req, MSG.noCommand);
    return failBody(req, answer === 'failed' ? MSG.notConnected : MSG.cmdFailed);
  });
}
