// DTU records and forms, the places and products they look up, the Bluetooth side of a DTU
// ("/app/getDtuMarket"), its Wi-Fi setting and the data reports it pushes.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { MSG, bodyOf, failBody, field, okBody, queryOf, say } from '../envelope';
import { COUNTRIES, type Product } from '../seed';
import { countryByName, findCountry, locationsOf, now, type DtuRecord } from '../state';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function productFields(p: Product | undefined) {
  return {
    productName: p?.productName ?? '',
    imgUrl: p?.imgUrl ?? '',
    introduceChn: p?.introduceChn ?? '',
    introduceEng: p?.introduceEng ?? '',
  };
}

export function dtuRoutes(app: FastifyInstance, ctx: SimContext): void {
  function dtuInfo(dtu: DtuRecord) {
    return {
      dtuId: dtu.dtuId,
      id: dtu.dtuId,
      pn: dtu.pn,
      macAddress: dtu.macAddress,
      name: dtu.name,
      dtuStatus: dtu.dtuStatus,
      country: dtu.country,
      province: dtu.province,
      countryId: dtu.countryId,
      provinceId: dtu.provinceId,
      detailAddress: dtu.detailAddress,
      installer: dtu.installer,
      installDate: dtu.installDate,
      timeZone: dtu.timeZone,
      productId: dtu.productId,
      ...productFields(ctx.state().product(dtu.productId)),
    };
  }

  /**
   * Country and province ids follow the names the form shows: the edit form sends the ids it
   * loaded even after the user chose another country, so names win where they resolve.
   */
  function place(b: Record<string, unknown>) {
    const country = field(b.country);
    const province = field(b.province);
    const sentId = field(b.countryId);
    const c = countryByName(country) ?? findCountry(sentId);
    const p = c ? locationsOf(c.value)?.find((l) => l.name === province || l.nameEn === province) : undefined;
    const sameCountry = c !== undefined && String(c.value) === sentId;
    return {
      country,
      province,
      countryId: c ? c.value : sentId,
      provinceId: p ? p.id : sameCountry ? field(b.provinceId) : '',
    };
  }

  app.get('/app/getDtuDetail', async (req) => {
    const dtu = ctx.state().ownDtu(req.userName, field(queryOf(req).dtuId));
    return dtu ? okBody(req, dtuInfo(dtu)) : failBody(req, MSG.noSuchDtu);
  });

  app.get('/app/getCountry', async (req) => okBody(req, null, { countryList: structuredClone(COUNTRIES) }));

  app.get('/app/getLocationByPid', async (req) => {
    const list = locationsOf(field(queryOf(req).pid));
    return list
      ? okBody(req, null, { locationList: structuredClone(list) })
      : failBody(req, MSG.noSuchCountry);
  });

  app.get('/app/getDtuMarketByPn', async (req) => {
    const m = ctx.state().marketByPn(field(queryOf(req).pn).trim());
    // An unknown serial is a definite answer, not a failure: success with no record, and why.
    return m ? okBody(req, { pn: m.pn, mac: m.mac }) : { ...okBody(req, null), msg: say(req, MSG.pnUnknown) };
  });

  app.get('/app/getDtuConfig', async (req) => {
    const st = ctx.state();
    const m = st.market.get(field(queryOf(req).dtuMac));
    const p = m ? st.product(m.productId) : undefined;
    return p ? okBody(req, { baseAttr: { ...p } }) : { ...okBody(req, null), msg: say(req, MSG.pnUnknown) };
  });

  /** A body with a "dtuId" (or "id") edits that DTU; one without registers a new DTU. */
  app.post('/app/saveDtuInfo', async (req) => {
    const b = bodyOf(req);
    const st = ctx.state();
    const name = field(b.name).trim();
    const installDate = field(b.installDate);
    const timeZone = field(b.timeZone);
    const id = b.dtuId ?? b.id;
    const saved = { ...okBody(req), msg: say(req, MSG.saved) };
    if (name === '') return failBody(req, MSG.nameRequired);
    if (timeZone === '') return failBody(req, MSG.timeZoneRequired);
    if (installDate !== '' && !DATE.test(installDate)) return failBody(req, MSG.badDate);
    const common = {
      name,
      ...place(b),
      detailAddress: field(b.detailAddress),
      installer: field(b.installer),
      installDate,
      timeZone,
    };

    if (id !== undefined && id !== null && id !== '') {
      const dtu = st.ownDtu(req.userName, field(id));
      if (!dtu) return failBody(req, MSG.noSuchDtu);
      Object.assign(dtu, common);
      return saved;
    }

    const m = st.marketByPn(field(b.pn).trim());
    if (!m) return failBody(req, MSG.pnUnknown);
    // A lookup answer that came late could pair this serial with another DTU's address.
    const mac = field(b.macAddress);
    if (mac !== '' && mac !== m.mac) return failBody(req, MSG.pnMacMismatch);
    if (st.dtuByMac(m.mac)) return failBody(req, MSG.dtuTaken);
    st.addDtu({ owner: req.userName, pn: m.pn, macAddress: m.mac, productId: m.productId, ...common });
    return saved;
  });

  // The pair a user last reported through "/app/wifiSet", kept as a digest: the stand-in holds
  // no Wi-Fi password. Being given that pair tells it the DTU is about to restart.
  const wifiSets = new WeakMap<object, Map<string, string>>();
  const pairDigest = (wifiParam: string) => createHash('sha256').update(wifiParam).digest('hex');
  const wifiSetsOf = () => {
    const st = ctx.state();
    let m = wifiSets.get(st);
    if (!m) wifiSets.set(st, (m = new Map()));
    return m;
  };

  app.get('/app/wifiSet', async (req) => {
    const q = queryOf(req);
    wifiSetsOf().set(req.userName, pairDigest(field(q.ssid) + ',' + field(q.password)));
    return okBody(req, null, { msg: say(req, MSG.wifiSaved) });
  });

  /**
   * Three forms, told apart by their fields: "dtuMac" + "deviceId" records the id under which the
   * phone found the DTU and answers its "pn"; "dtuMac" + "wifiParam" answers "wifiParamFlag"
   * (0 while the DTU restarts after a Wi-Fi setting); "dtuMac" alone answers the recorded id.
   */
  app.get('/app/getDtuMarket', async (req) => {
    const q = queryOf(req);
    const mac = field(q.dtuMac);
    const st = ctx.state();
    const m = st.market.get(mac);
    if (!m) return failBody(req, MSG.noSuchDtu);
    if (q.wifiParam !== undefined) {
      const set = st.wifiFlags.get(mac);
      const restarting = wifiSetsOf().get(req.userName) === pairDigest(field(q.wifiParam));
      return okBody(req, { dtuMac: mac, wifiParamFlag: set ?? (restarting ? 0 : 1) });
    }
    if (q.deviceId !== undefined) {
      const deviceId = field(q.deviceId);
      if (deviceId !== '') st.phoneIds.set(mac, deviceId);
      return okBody(req, { dtuMac: mac, pn: m.pn });
    }
    const deviceId = st.phoneIds.get(mac);
    return deviceId ? okBody(req, { dtuMac: mac, pn: m.pn, deviceId }) : failBody(req, MSG.noPhoneId);
  });

  app.post('/app/saveDtuData', async (req) => {
    const msg = bodyOf(req).msg;
    if (typeof msg !== 'string' || msg === '') return failBody(req, MSG.reportEmpty);
    ctx.state().savedData.push({ msg, userName: req.userName, receivedAt: now() });
    return okBody(req);
  });
}
