/*
 * Exercises the fleet parsing and routing functions with literal inputs, so no service is needed.
 * Model answers go through routeOfModelAnswer, which yields both the stored device type and the
 * URL to open. List answers go through parseDtuDeviceList, whose tolerance of malformed entries is
 * pinned down here. Badges and picture paths are checked for their fallbacks: null and the
 * built-in picture.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, parseDtuDeviceList, pictureUrl, routeOfModelAnswer } from './fleet';

/**
 * routeOfModelAnswer leaves the code check to its caller, so the tests supply one that takes the
 * number and its text alike.
 */
const is200 = (c: unknown) => c === 200 || c === '200';

describe('model routing', () => {
  it.each([
    [{ code: 200, data: { model: 'MB RS232' } }, 'MB RS232', '/pages/diagram/diagram?id=7'],
    [{ code: '200', data: { model: 'ZOVE' } }, 'ZOVE', '/pages/diagram/diagram?id=7'],
    [{ code: 200, data: { model: 'ZOVEMps' } }, 'ZOVEMps', '/pages/diagram/diagram?id=7'],
    [{ code: 200, data: { model: 'PS RS232' } }, 'PS RS232', '/pages/diagram/diagram?id=7'],
    [{ code: 200, data: { model: 'SNJ TTL' } }, 'SNJ TTL', '/pages/equipment4/diagram4?id=7'],
    [{ code: 200, data: { model: 'INVT' } }, 'INVT', '/pages/equipment7/diagram?id=7'],
    [{ code: 200, data: { model: 'HX-5K' } }, '', '/pages/diagram/diagram?id=7'],
    [{ code: 200, data: { model: 'snj ttl' } }, '', '/pages/diagram/diagram?id=7'],
    [{ code: 200, data: { model: 'INVT ' } }, '', '/pages/diagram/diagram?id=7'],
    [{ code: 500, data: { model: 'INVT' }, msg: 'no such device' }, '', '/pages/diagram/diagram?id=7'],
    [{ code: 200, data: null }, '', '/pages/diagram/diagram?id=7'],
    ['<html>bad gateway</html>', '', '/pages/diagram/diagram?id=7'],
  ])('%j → "%s" on %s', (body, deviceType, url) => {
    // Both fields are compared because the URL alone can't tell "ZOVE" from an unknown model: each
    // opens the shared dashboard, but only "ZOVE" keeps its device type. "INVT " with a trailing
    // space matches no model, so it ends as "".
    expect(routeOfModelAnswer(body, 7, is200)).toEqual({ deviceType, url });
  });

  it('puts a text id into the query as a query value', () => {
    // Unencoded, "a&b=1" would split into id=a and a second parameter b=1.
    expect(routeOfModelAnswer({ code: 200, data: { model: 'INVT' } }, 'a&b=1', is200).url).toBe(
      '/pages/equipment7/diagram?id=a%26b%3D1',
    );
  });
});

describe('list answer', () => {
  it('keeps the order, the ids as sent and the raw device record; skips what is not a record', () => {
    const dev = {
      deviceId: '12',
      deviceNo: 'MB1',
      deviceName: 'Inv',
      deviceStatus: 'Stop',
      deviceImgUrl: '',
      dtuMac: 'VT1',
      extra: 1,
    };
    // The first entry has no device list and still counts; the third has a device but no DTU
    // record, so it is dropped whole.
    const list = parseDtuDeviceList([
      { dtuInstance: { dtuId: 3, dtuName: 'B', dtuStatus: 'Running', dtuImgUrl: '/b.png', dtuMac: 'VT2' } },
      'junk',
      { deviceInstanceList: [dev] },
      {
        dtuInstance: { dtuId: '1', dtuName: 'A', dtuStatus: 'odd', dtuMac: 'VT1' },
        deviceInstanceList: [dev, 5],
      },
    ]);
    expect(list?.map((e) => e.dtuInstance.dtuId)).toEqual([3, '1']);
    expect(list?.[0]?.deviceInstanceList).toEqual([]);
    expect(list?.[1]?.dtuInstance.dtuImgUrl).toBe('');
    expect(list?.[1]?.deviceInstanceList).toHaveLength(1);
    // toBe checks identity: raw is the very object received, so a field such as extra, which the
    // parser doesn't read, survives.
    expect(list?.[1]?.deviceInstanceList[0]?.raw).toBe(dev);
    expect(list?.[1]?.deviceInstanceList[0]?.deviceId).toBe('12');
  });

  it.each([null, {}, 'x', 200])('%j is no list', (data) => {
    expect(parseDtuDeviceList(data)).toBeNull();
  });
});

describe('badges and pictures', () => {
  it.each([
    ['Running', 'var(--status-running)'],
    ['Abnormal', 'var(--status-abnormal)'],
    ['Disconnect', 'var(--status-disconnect)'],
  ])('%s has its colour', (s, colour) => {
    expect(badgeOf(s)?.colour).toBe(colour);
  });
  // The lookup is case-sensitive, and 3 is rejected before it because it is no string.
  it.each(['running', '', 'Offline', undefined, 3])('%j has no badge', (s) => {
    expect(badgeOf(s)).toBeNull();
  });
  it('uses the built-in picture when no path is sent', () => {
    expect(pictureUrl('https://img.example', '/a.png', '/static/x.svg')).toBe('https://img.example/a.png');
    expect(pictureUrl('https://img.example', '', '/static/x.svg')).toBe('/static/x.svg');
    expect(pictureUrl('https://img.example', '  ', '/static/x.svg')).toBe('/static/x.svg');
  });
});
