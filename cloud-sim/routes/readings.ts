// Control of the simulated readings (only on the stand-in): a device's running state and a pinned
// scenario, so a test sees every line state of every node on demand.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clockState, parseTimeOfDay, pinClock, setTimeOfDay } from '../clock';
import type { SimContext } from '../context';
import { RUNNING_STATES, type RunningState } from '../devices';
import { bodyOf, field } from '../envelope';
import { pinScenario, scenarioOf, type Scenario } from '../readings';

const SCENARIO_FIELDS = [
  'pvW',
  'pvV',
  'gridW',
  'gridV',
  'batteryW',
  'batteryV',
  'loadW',
  'loadV',
  'soc',
] as const;

function refuse(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error });
}

/** A partial scenario of finite numbers, or what is wrong with it. */
function parseScenario(v: unknown): Partial<Scenario> | null | string {
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return 'scenario must be an object or null';
  const out: Partial<Scenario> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (!(SCENARIO_FIELDS as readonly string[]).includes(k)) return `unknown scenario field ${k}`;
    if (typeof x !== 'number' || !Number.isFinite(x)) return `${k} must be a number`;
    out[k as keyof Scenario] = x;
  }
  return out;
}

export function readingRoutes(app: FastifyInstance, ctx: SimContext): void {
  /**
   * The stand-in's clock until the next reset: {at: "YYYY-MM-DDTHH:mm:ss" local time | null} pins a
   * moment, {time: "HH:MM" | null} a time of day today; null frees it.
   */
  app.post('/__sim/clock', async (req, reply) => {
    const b = bodyOf(req);
    if ('at' in b) {
      const at = b.at;
      const d = typeof at === 'string' ? new Date(at) : null;
      if (at !== null && (!d || Number.isNaN(d.getTime())))
        return refuse(reply, 'at must be a date-time or null');
      pinClock(at === null ? null : d);
    } else {
      const time = b.time;
      const t = typeof time === 'string' ? parseTimeOfDay(time) : undefined;
      if (time !== null && t === undefined)
        return refuse(reply, 'time must be "HH:MM" (00:00 to 23:59) or null, or at a date-time');
      setTimeOfDay(time === null ? null : (t ?? null));
    }
    return { ok: true, ...clockState() };
  });
  app.get('/__sim/clock', async () => ({ ok: true, ...clockState() }));

  /** {deviceNo, status?, scenario?: {pvW, gridW, ...} | null}: what the device record reports from now on. */
  app.post('/__sim/readings', async (req, reply) => {
    const b = bodyOf(req);
    const device = ctx.state().deviceByNo(field(b.deviceNo));
    if (!device) return reply.code(404).send({ ok: false, error: `no device ${field(b.deviceNo)}` });
    if (b.status !== undefined) {
      if (!(RUNNING_STATES as readonly unknown[]).includes(b.status)) {
        return refuse(reply, `status must be one of ${RUNNING_STATES.join(', ')}`);
      }
      device.status = b.status as RunningState;
    }
    if (b.scenario !== undefined) {
      const s = parseScenario(b.scenario);
      if (typeof s === 'string') return refuse(reply, s);
      pinScenario(device, s);
    }
    return {
      ok: true,
      deviceNo: device.deviceNo,
      status: device.status,
      scenario: scenarioOf(device),
    };
  });
}
