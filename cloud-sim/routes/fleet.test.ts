/*
 * Walks the add form's calls against a fresh server: serial to address, address to product, then
 * the record that registers the DTU, followed by lookups that yield no record.
 */
import { describe, expect, it } from 'vitest';
import { server, signIn } from '../test-helpers';

describe('spare DTUs for the add form', () => {
  it('a spare serial is found, its product answered, and it registers once', async () => {
    const c = await signIn(server());
    const market = await c.get('/app/getDtuMarketByPn', { pn: 'SN2405000201' });
    expect(market.body).toMatchObject({ code: 200, data: { mac: 'VT2405000201' } });
    const config = await c.get('/app/getDtuConfig', { dtuMac: 'VT2405000201' });
    expect(config.body).toMatchObject({
      code: 200,
      data: { baseAttr: { productId: 11, productName: 'VT-W1 WiFi DTU' } },
    });
    const record = {
      pn: 'SN2405000201',
      macAddress: 'VT2405000201',
      name: 'Carport',
      detailAddress: '',
      installDate: '2026-01-02',
      installer: '',
      timeZone: 'GMT+01',
      country: 'Germany',
      province: 'Bavaria',
      productId: 11,
    };
    // No dtuId is sent, so the call registers instead of editing. The second, identical one finds
    // the address already taken and gets 500 in the body.
    expect((await c.post('/app/saveDtuInfo', record)).body.code).toBe(200);
    expect((await c.post('/app/saveDtuInfo', record)).body.code).toBe(500);
  });

  it('an unknown serial, and a known one without a product, are answered as such: success without a record', async () => {
    const c = await signIn(server());
    expect((await c.get('/app/getDtuMarketByPn', { pn: 'SN2405000299' })).body.data).toMatchObject({
      mac: 'VT2405000299',
    });
    // The first query names a DTU the market knows but whose product is not found, the second a
    // serial the market lacks; both still answer 200, with null data and a message.
    for (const [path, query] of [
      ['/app/getDtuConfig', { dtuMac: 'VT2405000299' }],
      ['/app/getDtuMarketByPn', { pn: 'SN0000000000' }],
    ] as const) {
      const a = await c.get(path, query);
      expect(a.body, path).toMatchObject({ code: 200, data: null, msg: 'DTU SN number not found' });
    }
  });
});
