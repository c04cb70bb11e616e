// The device list, device records, model lookup, and adding, editing and deleting devices and DTUs.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { simNow } from '../clock';
import type { SimContext } from '../context';
import { RUNNING_STATES, deviceInfo, deviceInstance, deviceTypeInfo } from '../devices';
import { MSG, bodyOf, failBody, field, okBody, queryOf, say } from '../envelope';
import type { DeviceRecord, DtuRecord } from '../state';

/** The common Chinese characters, which no device serial holds. */
const HANZI = /[\u4e00-\u9fa5]/;

function matchesState(status: string, filter: string): boolean {
  return filter === 'All' || status === filter;
}

export function fleetRoutes(app: FastifyInstance, ctx: SimContext): void {
  /**
   * The user's DTUs with their devices. The status filter and the name search choose devices;
   * a DTU is listed when one of its devices is chosen, and, without a name search, also when
   * its own state matches the filter.
   */
  app.get('/app/getDtuDeviceList', async (req) => {
    const q = queryOf(req);
    const search = field(q.deviceName).trim().toLowerCase();
    const wanted = field(q.status);
    const filter = (RUNNING_STATES as readonly string[]).includes(wanted) ? wanted : 'All';
    const st = ctx.state();
    const entries = [];
    for (const dtu of st.dtusOf(req.userName)) {
      const devices = st
        .devicesOf(dtu.dtuId)
        .filter(
          (d) =>
            matchesState(d.status, filter) && (search === '' || d.deviceName.toLowerCase().includes(search)),
        );
      const listed = devices.length > 0 || (search === '' && matchesState(dtu.dtuStatus, filter));
      if (!listed) continue;
      entries.push({
        dtuInstance: {
          dtuId: dtu.dtuId,
          dtuName: dtu.name,
          dtuStatus: dtu.dtuStatus,
          dtuImgUrl: dtu.dtuImgUrl,
          dtuMac: dtu.macAddress,
        },
        deviceInstanceList: devices.map((d) => deviceInstance(d, dtu)),
      });
    }
    return okBody(req, entries);
  });

  app.get('/app/getDeviceType', async (req) => {
    const deviceNo = field(queryOf(req).deviceNo).trim();
    if (deviceNo === '') return failBody(req, MSG.deviceSnEmpty);
    const st = ctx.state();
    const model = st.deviceByNo(deviceNo)?.model ?? st.deviceCatalogue.get(deviceNo);
    // An unknown serial is a definite answer, not a failure: success with no model, and why.
    return model === undefined
      ? { ...okBody(req, null), msg: say(req, MSG.deviceSnUnknown) }
      : okBody(req, deviceTypeInfo(model));
  });

  const deviceRecord = async (req: FastifyRequest) => {
    const found = ctx.state().ownDevice(req.userName, field(queryOf(req).id));
    if (!found) return failBody(req, MSG.noSuchDevice);
    return okBody(
      req,
      deviceInfo(found.device, found.dtu, { now: simNow(), malformedFrame: req.malformedFrame }),
    );
  };
  app.get('/app/getDeviceInfo', { config: { malformsFrame: true } }, deviceRecord);
  // The pull-down asks for fresh readings; the stand-in's readings are always fresh.
  app.get('/app/refreshDeviceInfo', { config: { malformsFrame: true } }, deviceRecord);

  app.get('/app/deleteDtuInfo', async (req) => {
    const st = ctx.state();
    const dtu = st.ownDtu(req.userName, field(queryOf(req).dtuId));
    if (!dtu) return failBody(req, MSG.noSuchDtu);
    st.deleteDtu(dtu.dtuId);
    return { ...okBody(req), msg: say(req, MSG.deleted) };
  });

  app.get('/app/deleteDevice', async (req) => {
    const st = ctx.state();
    const found = st.ownDevice(req.userName, field(queryOf(req).id));
    if (!found) return failBody(req, MSG.noSuchDevice);
    st.devices.delete(found.device.deviceId);
    return { ...okBody(req), msg: say(req, MSG.deleted) };
  });

  /** A body with a "deviceId" (or "id") edits that device; one without adds a new device. */
  app.post('/app/saveDevice', async (req) => {
    const b = bodyOf(req);
    const st = ctx.state();
    const deviceName = field(b.deviceName).trim();
    const deviceIdx = field(b.deviceIdx).trim();
    const id = b.deviceId ?? b.id;
    const saved = { ...okBody(req), msg: say(req, MSG.saved) };

    if (id !== undefined && id !== null && id !== '') {
      const found = st.ownDevice(req.userName, field(id));
      if (!found) return failBody(req, MSG.noSuchDevice);
      if (deviceName === '') return failBody(req, MSG.nameRequired);
      if (deviceIdx === '') return failBody(req, MSG.indexRequired);
      found.device.deviceName = deviceName;
      found.device.deviceIdx = deviceIdx;
      return saved;
    }

    const deviceNo = field(b.deviceNo).trim();
    if (deviceNo === '') return failBody(req, MSG.deviceSnEmpty);
    if (HANZI.test(deviceNo)) return failBody(req, MSG.deviceSnUnknown);
    if (deviceName === '') return failBody(req, MSG.nameRequired);
    if (deviceIdx === '') return failBody(req, MSG.indexRequired);
    const dtu: DtuRecord | undefined = st.ownDtu(req.userName, field(b.dtuId));
    if (!dtu) return failBody(req, MSG.noSuchDtu);
    const dtuMac = field(b.dtuMac);
    if (dtuMac !== '' && dtuMac !== dtu.macAddress) return failBody(req, MSG.dtuMacMismatch);
    const model = st.deviceCatalogue.get(deviceNo);
    if (model === undefined) return failBody(req, MSG.deviceSnUnknown);
    const existing: DeviceRecord | undefined = st.deviceByNo(deviceNo);
    if (existing) return failBody(req, MSG.deviceTaken);
    st.addDevice(dtu, { deviceNo, deviceName, deviceIdx, model });
    return saved;
  });
}
