// History, statistics and alarms of a device or DTU. The three history answers are bare JSON, as
// the service sends them; the alarm lists come in the envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SimContext } from '../context';
import { MSG, bodyOf, failBody, field, okBody, queryOf } from '../envelope';
import {
  SAMPLE_MINUTES,
  curveOf,
  daySamples,
  deviceAlarms,
  dtuAlarms,
  isSampleStep,
  parseDay,
  statisticsOf,
  tableRows,
} from '../history';
import type { DeviceRecord, SimState } from '../state';

// The curves' sample step, per state, so a reset returns it to five minutes.
const curveSteps = new WeakMap<SimState, number>();

export function historyRoutes(app: FastifyInstance, ctx: SimContext): void {
  /** A device of the signed-in user by its serial. */
  const ownDevice = (req: FastifyRequest, deviceNo: string): DeviceRecord | undefined => {
    const st = ctx.state();
    const device = st.deviceByNo(deviceNo.trim());
    if (!device) return undefined;
    const dtu = [...st.dtusOf(req.userName)].find((d) => d.dtuId === device.dtuId);
    return dtu ? device : undefined;
  };

  app.get('/app/DeviceValueEslistStatistical', async (req) => {
    const q = queryOf(req);
    const device = ownDevice(req, field(q.deviceCode));
    if (!device) return { code: 500 };
    return statisticsOf(device.model, field(q.createTime), field(q.queryType));
  });

  app.get('/app/DeviceValueEslistCurve', async (req) => {
    const q = queryOf(req);
    const device = ownDevice(req, field(q.deviceCode));
    const day = parseDay(field(q.createTime));
    const step = curveSteps.get(ctx.state()) ?? SAMPLE_MINUTES;
    return curveOf(device?.model ?? '', device && day ? daySamples(device.model, day, undefined, step) : []);
  });

  /**
   * {stepMinutes: 1..60, a divisor of a day | null}: the curves' sample step until the next reset
   * (1 gives a day of 1,440 points), so a measurement can ask for a long curve; null: five minutes.
   */
  app.post('/__sim/curve', async (req, reply) => {
    const step = bodyOf(req).stepMinutes;
    if (step !== null && !isSampleStep(step))
      return reply
        .code(400)
        .send({
          ok: false,
          error: 'stepMinutes must be a whole number of minutes from 1 to 60 that divides a day, or null',
        });
    if (step === null) curveSteps.delete(ctx.state());
    else curveSteps.set(ctx.state(), step);
    return { ok: true, stepMinutes: step ?? SAMPLE_MINUTES };
  });

  app.get('/app/DeviceValueEslist', async (req) => {
    const q = queryOf(req);
    const device = ownDevice(req, field(q.deviceCode));
    if (!device) return [];
    return tableRows(device, {
      time: field(q.time),
      beginTime: field(q.beginTime),
      endTime: field(q.endTime),
    });
  });

  app.get('/app/getDeviceDigitList', async (req) => {
    const q = queryOf(req);
    const device = ownDevice(req, field(q.deviceCode));
    if (!device) return failBody(req, MSG.noSuchDevice);
    return okBody(
      req,
      deviceAlarms(device, { size: field(q.size), date: field(q.date), alarmLevel: field(q.alarmLevel) }),
    );
  });

  app.get('/app/getDtuDigitList', async (req) => {
    const q = queryOf(req);
    const dtu = ctx.state().ownDtuByMac(req.userName, field(q.dtuCode).trim());
    if (!dtu) return failBody(req, MSG.noSuchDtu);
    return okBody(
      req,
      dtuAlarms(dtu, { size: field(q.size), date: field(q.date), alarmLevel: field(q.alarmLevel) }),
    );
  });
}
