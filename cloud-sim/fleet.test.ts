/*
 * Checks the demo user's fleet through the app paths: what the list and the device records hold,
 * how filters narrow them, and how deleting, adding and editing change them. A test typically
 * signs in, makes a change, then reads the list or a record again, so a refusal is proved by
 * unchanged data as well as by its code. Each test has its own server and starts from the same
 * seed of 4 DTUs and 8 devices, on which the fixed ids, serials and counts below depend.
 */
import { describe, expect, it } from 'vitest';
import { SPECIFIC_MODELS } from './devices';
import { codeOf, control, registerUser, server, signIn, type Caller } from './test-helpers';

/**
 * One DTU with its devices, cut down to the fields read here. It is only a cast, so a wrong answer
 * shows up in the assertions, not here.
 */
interface Entry {
  dtuInstance: { dtuId: number; dtuMac: string; dtuStatus: string };
  deviceInstanceList: { deviceId: number; deviceNo: string; deviceName: string; deviceStatus: string }[];
}

async function list(c: Caller, status = 'All', deviceName = ''): Promise<Entry[]> {
  const a = await c.get('/app/getDtuDeviceList', { deviceName, status });
  // Checked before the cast, so a failed answer stops here and not later as an error on null data.
  expect(codeOf(a)).toBe(200);
  return a.body.data as Entry[];
}

/**
 * Asks for the model of each device by serial and DTU address, one request at a time. The result
 * has one name per device, in list order.
 */
async function models(c: Caller, entries: Entry[]): Promise<string[]> {
  const out: string[] = [];
  for (const e of entries) {
    for (const d of e.deviceInstanceList) {
      const a = await c.get('/app/getDeviceType', { deviceNo: d.deviceNo, mac: e.dtuInstance.dtuMac });
      out.push((a.body.data as { model: string }).model);
    }
  }
  return out;
}

describe('the demo fleet', () => {
  it('holds a device of every model, one of no specific model, and every running state', async () => {
    const c = await signIn(server());
    const entries = await list(c);
    const found = await models(c, entries);
    // arrayContaining lets further names pass, and the next check needs at least one such name.
    expect(found).toEqual(expect.arrayContaining([...SPECIFIC_MODELS]));
    expect(found.some((m) => !(SPECIFIC_MODELS as readonly string[]).includes(m))).toBe(true);
    const states = ['Running', 'Stop', 'Abnormal', 'Disconnect'];
    // Comparing sets ignores repeats but works both ways: a missing state fails, and so does one
    // outside the four.
    expect(new Set(entries.flatMap((e) => e.deviceInstanceList.map((d) => d.deviceStatus)))).toEqual(
      new Set(states),
    );
    // With four DTUs and four states, each state must belong to exactly one DTU.
    expect(new Set(entries.map((e) => e.dtuInstance.dtuStatus))).toEqual(new Set(states));
  });

  it('gives each model its frames: point lists as JSON text, totals as one object for other models', async () => {
    const c = await signIn(server());
    const frameNames: Record<string, string[]> = {};
    for (const e of await list(c)) {
      for (const d of e.deviceInstanceList) {
        const info = (await c.get('/app/getDeviceInfo', { id: String(d.deviceId) })).body.data as Record<
          string,
          unknown
        >;
        // The record must agree with the list entry it was reached from, though the state is
        // called status here and deviceStatus there.
        expect(info).toMatchObject({
          deviceNo: d.deviceNo,
          dtuMac: e.dtuInstance.dtuMac,
          status: d.deviceStatus,
          dtuId: e.dtuInstance.dtuId,
        });
        // Picks "frame" and "frame" plus one digit, so other fields that merely begin with the
        // word are left out.
        const names = Object.keys(info).filter((k) => /^frame\d?$/.test(k));
        for (const n of names) expect(() => JSON.parse(info[n] as string)).not.toThrow();
        // Keyed by model, so when two devices share one, the later device's frame names are those
        // checked below.
        frameNames[info.deviceType as string] = names;
        if (info.deviceType === 'HX-5K')
          expect(JSON.parse(info.frame as string)).toMatchObject({
            pvPower: expect.any(Number),
            gridKw: expect.any(Number),
          });
      }
    }
    expect(frameNames['MB RS232']).toEqual(['frame']);
    expect(frameNames['PS RS232']).toEqual(['frame', 'frame1']);
    expect(frameNames['ZOVE']).toEqual(['frame', 'frame1', 'frame2', 'frame3']);
  });
});

describe('device list filters', () => {
  // Each row gives the status, the search text, the serials expected in order, and the number of
  // DTUs. The search ignores case: 'zove' finds one device under each of two DTUs, and adding
  // 'Running' drops the stopped one, which leaves 1 and 1. An unknown status such as 'Bogus'
  // filters nothing and gives the same result as 'All'.
  it.each([
    [
      'All',
      '',
      [
        'MB2405000001',
        'ZV2405000002',
        'ZM2405000003',
        'PS2405000004',
        'SJ2405000005',
        'IV2405000006',
        'HX2405000007',
        'MB2405000008',
      ],
      4,
    ],
    ['Stop', '', ['ZV2405000002'], 2], // Rooftop East for its device, Farm Array for its own state
    ['Abnormal', '', ['PS2405000004'], 1],
    ['Disconnect', '', ['MB2405000008'], 1],
    ['All', 'zove', ['ZV2405000002', 'ZM2405000003'], 2],
    ['Running', 'zove', ['ZM2405000003'], 1],
    ['All', 'nothing like it', [], 0],
    [
      'Bogus',
      '',
      [
        'MB2405000001',
        'ZV2405000002',
        'ZM2405000003',
        'PS2405000004',
        'SJ2405000005',
        'IV2405000006',
        'HX2405000007',
        'MB2405000008',
      ],
      4,
    ],
  ])('status %s, search %j', async (status, search, devices, dtuCount) => {
    const entries = await list(await signIn(server()), status, search);
    expect(entries.flatMap((e) => e.deviceInstanceList.map((d) => d.deviceNo))).toEqual(devices);
    // Counted apart from the devices because a DTU can be listed with no matching device: 'Stop'
    // gives 1 serial but 2 DTUs.
    expect(entries).toHaveLength(dtuCount);
  });

  it("shows no one else's fleet", async () => {
    const app = server();
    const other = await registerUser(app, 'neighbour');
    expect(await list(other)).toEqual([]);
    // These ids exist in the demo user's fleet, so the refusals depend on who asks.
    expect(codeOf(await other.get('/app/getDeviceInfo', { id: '1' }))).toBe(500);
    expect(codeOf(await other.get('/app/getDtuDetail?dtuId=1'))).toBe(500);
    expect(codeOf(await other.get('/app/deleteDtuInfo?dtuId=1'))).toBe(500);
    // The owner still has all 4 DTUs, so the refused delete changed nothing.
    expect(await list(await signIn(app))).toHaveLength(4);
  });
});

describe('deleting', () => {
  it('deleting a DTU deletes its devices', async () => {
    const app = server();
    const c = await signIn(app);
    expect(codeOf(await c.get('/app/deleteDtuInfo?dtuId=3'))).toBe(200);
    const entries = await list(c);
    // The remaining DTUs keep their ids; nothing is renumbered to close the gap.
    expect(entries.map((e) => e.dtuInstance.dtuId)).toEqual([1, 2, 4]);
    // Devices 5, 6 and 7 belonged to DTU 3 and must be gone by id as well as from the list.
    for (const id of ['5', '6', '7']) expect(codeOf(await c.get('/app/getDeviceInfo', { id }))).toBe(500);
    // The control API looks devices up by serial and must have lost this one too.
    expect((await control(app, 'GET', '/__sim/params?deviceNo=SJ2405000005')).status).toBe(404);
    expect(codeOf(await c.get('/app/deleteDtuInfo?dtuId=3'))).toBe(500);
  });

  it('deleting a device leaves its DTU and the other devices', async () => {
    const c = await signIn(server());
    expect(codeOf(await c.get('/app/deleteDevice?id=1'))).toBe(200);
    const first = (await list(c))[0];
    expect(first.deviceInstanceList.map((d) => d.deviceNo)).toEqual(['ZV2405000002']);
    // A second delete of the same id fails, so deleting is not silently repeatable.
    expect(codeOf(await c.get('/app/deleteDevice?id=1'))).toBe(500);
  });

  it('a reset brings the seed back', async () => {
    const app = server();
    const c = await signIn(app);
    await c.get('/app/deleteDtuInfo?dtuId=1');
    await control(app, 'POST', '/__sim/reset');
    // Uses the caller from before the reset, so its sign-in must outlive the reset as well.
    expect(await list(c)).toHaveLength(4);
  });
});

describe('device forms', () => {
  // A form the server accepts as it stands: the serial is known but not in the fleet, and dtuId 1
  // goes with this dtuMac. The refusal rows below each change one field of it, so that field alone
  // explains the refusal.
  const added = {
    deviceNo: 'IV2405000106',
    deviceName: 'New INVT',
    deviceIdx: '5',
    deviceType: 'INVT',
    dtuId: 1,
    dtuMac: 'VT2405000101',
    imgUrl: '',
    introduceChn: '',
    introduceEng: '',
  };

  it('adds a spare device under a DTU with the model the serial names', async () => {
    const c = await signIn(server());
    const lookup = await c.get('/app/getDeviceType', { deviceNo: 'IV2405000106', mac: 'VT2405000101' });
    // This path sends its code as text, hence '200' and not 200.
    expect(lookup.body).toMatchObject({ code: '200', data: { model: 'INVT' } });
    expect(codeOf(await c.post('/app/saveDevice', added))).toBe(200);
    // Entry 0 is DTU 1, the one named in the form. The new id is not known in advance, so the row
    // is found by its serial.
    const row = (await list(c))[0].deviceInstanceList.find((d) => d.deviceNo === 'IV2405000106');
    expect(row).toMatchObject({ deviceName: 'New INVT', deviceStatus: 'Running' });
    const info = (await c.get('/app/getDeviceInfo', { id: String(row?.deviceId) })).body.data;
    expect(info).toMatchObject({ deviceType: 'INVT', deviceIdx: '5', dtuMac: 'VT2405000101' });
  });

  // A name of one space is refused like an empty one. The address in the last row looks valid but
  // does not go with dtuId 1.
  it.each([
    ['an unknown serial', { deviceNo: 'ZZ0000000000' }],
    ['a serial already registered', { deviceNo: 'MB2405000001' }],
    ['a serial with Chinese characters', { deviceNo: 'IV24050001设备' }],
    ['no name', { deviceName: ' ' }],
    ['no index', { deviceIdx: '' }],
    ['an unknown DTU', { dtuId: 99 }],
    ["another DTU's address", { dtuMac: 'VT2405000102' }],
  ])('refuses to add a device with %s', async (_, change) => {
    const c = await signIn(server());
    const a = await c.post('/app/saveDevice', { ...added, ...change });
    expect(codeOf(a)).toBe(500);
    expect(a.body.msg).toEqual(expect.any(String));
    // Still the 8 seeded devices, so nothing was added before the refusal.
    expect((await list(c)).flatMap((e) => e.deviceInstanceList)).toHaveLength(8);
  });

  it('edits name and index of a device and keeps the rest of its record', async () => {
    const c = await signIn(server());
    const record = (await c.get('/app/getDeviceInfo', { id: '2' })).body.data as Record<string, unknown>;
    // Sends the whole record back, as an edit form would, with a changed type and DTU address that
    // the server must ignore.
    expect(
      codeOf(
        await c.post('/app/saveDevice', {
          ...record,
          deviceName: 'Renamed',
          deviceIdx: '9',
          deviceType: 'INVT',
          dtuMac: 'VT2405000103',
        }),
      ),
    ).toBe(200);
    const after = (await c.get('/app/getDeviceInfo', { id: '2' })).body.data;
    // Compares every field, frames included, so this also needs a device whose readings hold still
    // between the two calls.
    expect(after).toEqual({ ...record, deviceName: 'Renamed', deviceIdx: '9' });
  });

  it('answers the model lookup of an unknown serial with success, no model and a message in the request language', async () => {
    const app = server();
    const zh = await signIn(app, 'zh');
    const a = await zh.get('/app/getDeviceType', { deviceNo: 'ZZ0000000000', mac: 'VT2405000101' });
    expect(a.body).toMatchObject({ msg: '设备序列号不存在', data: null });
    // An unknown serial is not a failure on this path: the code is 200 and only the null data and
    // the message tell. codeOf gives a number although this path sends text.
    expect(codeOf(a)).toBe(200);
  });
});

describe('DTU forms', () => {
  // Describes DTU 1 of the seed, so it can be registered only after that DTU is deleted. It names
  // country and province without their ids.
  const addBody = {
    pn: 'SN2405000101',
    macAddress: 'VT2405000101',
    name: 'Rooftop again',
    detailAddress: '',
    installDate: '2025-01-02',
    installer: '',
    timeZone: 'GMT+01',
    country: 'Germany',
    province: 'Berlin',
    productId: 11,
  };

  it('registers a DTU found by its serial, with ids resolved from the names the form sends', async () => {
    const app = server();
    const c = await signIn(app);
    // Frees the serial and address; while the DTU is registered, the same form is refused.
    await c.get('/app/deleteDtuInfo?dtuId=1');
    expect((await c.get('/app/getDtuMarketByPn', { pn: 'SN2405000101' })).body.data).toMatchObject({
      mac: 'VT2405000101',
    });
    expect(codeOf(await c.post('/app/saveDtuInfo', addBody))).toBe(200);
    const entry = (await list(c)).find((e) => e.dtuInstance.dtuMac === 'VT2405000101');
    // The devices deleted with the old DTU do not come back when it is registered again.
    expect(entry?.deviceInstanceList).toEqual([]);
    const detail = (await c.get(`/app/getDtuDetail?dtuId=${entry?.dtuInstance.dtuId}`)).body.data;
    // The ids come from the names alone: Germany gives 201 and Berlin 20102.
    expect(detail).toMatchObject({
      name: 'Rooftop again',
      country: 'Germany',
      province: 'Berlin',
      countryId: 201,
      provinceId: 20102,
      productId: 11,
    });
  });

  it.each([
    ['a serial that does not exist', { pn: 'SN0000000000' }],
    ['a serial paired with another DTU address', { macAddress: 'VT2405000102' }],
    ['no alias', { name: '' }],
    ['no time zone', { timeZone: '' }],
    ['a malformed date', { installDate: '02/01/2025' }],
  ])('refuses to register a DTU with %s', async (_, change) => {
    const app = server();
    const c = await signIn(app);
    // Without this delete, every row would be refused because the DTU is taken, and the changed
    // field would go untested.
    await c.get('/app/deleteDtuInfo?dtuId=1');
    expect(codeOf(await c.post('/app/saveDtuInfo', { ...addBody, ...change }))).toBe(500);
    // 4 seeded DTUs less the deleted one; a wrongly accepted form would make it 4 again.
    expect(await list(c)).toHaveLength(3);
  });

  it('refuses a DTU that is already registered', async () => {
    const c = await signIn(server());
    expect(codeOf(await c.post('/app/saveDtuInfo', addBody))).toBe(500);
    expect(await list(c)).toHaveLength(4);
  });

  it('an edit keeps serial and address, and takes the ids of a newly chosen country over the stale ones sent', async () => {
    const c = await signIn(server());
    const record = (await c.get('/app/getDtuDetail?dtuId=1')).body.data as Record<string, unknown>;
    // The spread carries along the country and province ids of the old place, which the new names
    // must override.
    const edited = {
      ...record,
      name: 'Roof',
      country: '日本',
      province: 'Osaka',
      timeZone: 'GMT+09',
      pn: 'SN9',
      macAddress: 'VT9',
    };
    expect(codeOf(await c.post('/app/saveDtuInfo', edited))).toBe(200);
    // The serial and address sent are ignored, while 日本 and Osaka resolve to 102 and 10202.
    expect((await c.get('/app/getDtuDetail?dtuId=1')).body.data).toMatchObject({
      name: 'Roof',
      pn: 'SN2405000101',
      macAddress: 'VT2405000101',
      country: '日本',
      province: 'Osaka',
      countryId: 102,
      provinceId: 10202,
    });
  });

  it('an edit that names a province the country does not hold drops the stale province id', async () => {
    const c = await signIn(server());
    const record = (await c.get('/app/getDtuDetail?dtuId=1')).body.data as Record<string, unknown>;
    await c.post('/app/saveDtuInfo', {
      ...record,
      country: 'Australia',
      province: '广东省',
      timeZone: 'GMT+08',
    });
    // Australia resolves to 301, which has no provinces, so the province id becomes empty text and
    // the old one is not kept.
    expect((await c.get('/app/getDtuDetail?dtuId=1')).body.data).toMatchObject({
      countryId: 301,
      provinceId: '',
    });
  });

  it.each([
    ['101', 3],
    ['301', 0],
  ])('lists the provinces of country %s', async (pid, n) => {
    const a = await (await signIn(server())).get('/app/getLocationByPid', { pid });
    expect(a.body.code).toBe('200');
    // The list stands beside code at the top level of the answer, not under data.
    expect(a.body.locationList).toHaveLength(n);
  });
});
