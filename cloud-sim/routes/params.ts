// Parameter reads: "/app/getDeviceCmd" answers the value a device behind the DTU holds for the
// caption. Like a real device, it takes a moment: the first reads of a parameter come back empty.
// The control API sets per DTU how many reads stay empty, the rated power, and whether the device
// refuses writes.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SimContext } from '../context';
import { MSG, bodyOf, failBody, field, okBody } from '../envelope';
import type { DeviceRecord, SimState } from '../state';

export const DEFAULT_EMPTY_READS = 1;
export const DEFAULT_RATED_POWER = '5000';

interface DtuParamSim {
  emptyReads: number;
  ratedPower: string;
  refuseWrites: boolean;
  /** reads answered so far, by parameter */
  reads: Map<string, number>;
}

// One set of switches per state, so a reset of the state resets them too.
const sims = new WeakMap<SimState, Map<string, DtuParamSim>>();

function simOf(st: SimState, dtuMac: string): DtuParamSim {
  let byDtu = sims.get(st);
  if (!byDtu) sims.set(st, (byDtu = new Map()));
  let s = byDtu.get(dtuMac);
  if (!s) {
    s = { emptyReads: DEFAULT_EMPTY_READS, ratedPower: DEFAULT_RATED_POWER, refuseWrites: false, reads: new Map() };
    byDtu.set(dtuMac, s);
  }
  return s;
}

/** The device that answers for the parameter: the first one behind the DTU that holds it. */
function deviceFor(devices: readonly DeviceRecord[], cmdName: string): DeviceRecord | undefined {
  return devices.find((d) => d.params.get(cmdName) !== undefined) ?? devices[0];
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}

export function paramRoutes(app: FastifyInstance, ctx: SimContext): void {
  // A device told to refuse writes answers the command as failed.
  ctx.relay.refuses = (entry) => simOf(ctx.state(), entry.dtuMac).refuseWrites;

  app.post('/app/getDeviceCmd', async (req) => {
    const b = bodyOf(req);
    const cmdName = field(b.cmdName);
    const dtuMac = field(b.dtuMac);
    if (cmdName === '' || dtuMac === '') return failBody(req, MSG.cmdInvalid, 400);
    const st = ctx.state();
    const dtu = st.ownDtuByMac(req.userName, dtuMac);
    if (!dtu) return failBody(req, MSG.noSuchDtu, 404);
    // A read may name its device beside its DTU, as a command may: then that device answers, or
    // none while it is offline. One that does not is answered by the first device that holds it.
    const deviceNo = b.deviceNo === undefined ? undefined : field(b.deviceNo);
    if (deviceNo === '') return failBody(req, MSG.cmdInvalid, 400);
    const reached = st.reachableDevices(dtu);
    const device =
      deviceNo === undefined ? deviceFor(reached, cmdName) : reached.find((d) => d.deviceNo === deviceNo);
    if (!device) return failBody(req, MSG.notConnected);
    const sim = simOf(st, dtuMac);
    const key = device.params.keyOf(cmdName);
    const n = (sim.reads.get(key) ?? 0) + 1;
    sim.reads.set(key, n);
    const para = n > sim.emptyReads ? (device.params.get(cmdName) ?? '') : '';
    return okBody(req, { para, ratedPower: sim.ratedPower });
  });

  /**
   * {dtuMac, emptyReads?, ratedPower?, refuseWrites?}: how the devices behind a DTU answer reads
   * and writes. emptyReads also starts the count of reads afresh.
   */
  app.post('/__sim/param-device', async (req, reply) => {
    const b = bodyOf(req);
    const dtuMac = field(b.dtuMac);
    if (!ctx.state().dtuByMac(dtuMac)) return refuse(reply, 404, `no DTU ${dtuMac}`);
    const sim = simOf(ctx.state(), dtuMac);
    if (b.emptyReads !== undefined) {
      if (typeof b.emptyReads !== 'number' || !Number.isInteger(b.emptyReads) || b.emptyReads < 0)
        return refuse(reply, 400, 'emptyReads must be a whole number from 0');
      sim.emptyReads = b.emptyReads;
      sim.reads.clear();
    }
    if (b.ratedPower !== undefined) {
      if (typeof b.ratedPower !== 'string') return refuse(reply, 400, 'ratedPower must be a text');
      sim.ratedPower = b.ratedPower;
    }
    if (b.refuseWrites !== undefined) {
      if (typeof b.refuseWrites !== 'boolean') return refuse(reply, 400, 'refuseWrites must be true or false');
      sim.refuseWrites = b.refuseWrites;
    }
    return { ok: true, dtuMac, emptyReads: sim.emptyReads, ratedPower: sim.ratedPower, refuseWrites: sim.refuseWrites };
  });
}
