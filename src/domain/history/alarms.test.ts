/*
 * Covers the alarm lists from request to card: the query built from the filter, the badge chosen
 * from a record, the card texts, and the rule for which picture paths are accepted. Records hold
 * just the fields under test, since alarmCards reads the others as absent.
 */
import { describe, expect, it } from 'vitest';
import { alarmCards, alarmRequest, imagePathOf, initialFilter } from './alarms';

describe('alarm lists', () => {
  it('asks with the filter in the order the service reads it', () => {
    const f = initialFilter('2026-06-01');
    expect(alarmRequest('device', f, { deviceCode: 'MB1' })).toEqual({
      path: '/app/getDeviceDigitList',
      query: { size: 10, deviceCode: 'MB1', date: '2026-06-01', alarmLevel: '' },
    });
    // Compared as entries because toEqual on objects ignores key order, while the order is the
    // point here.
    const q = alarmRequest('dtu', { ...f, size: '30', alarmLevel: '5' }, { dtuCode: 'D1', dtuId: '7' }).query;
    expect(Object.entries(q)).toEqual([
      ['size', '30'],
      ['dtuCode', 'D1'],
      ['date', '2026-06-01'],
      ['alarmLevel', '5'],
      ['dtuId', '7'],
    ]);
  });

  it.each<[unknown, string | undefined]>([
    [1, 'happen'],
    ['0', 'disappear'],
    [2, undefined],
    [undefined, undefined],
  ])('a device alarm with valid %j shows badge %j', (valid, key) => {
    expect(alarmCards('device', [{ valid }], 'en')[0].badge?.key).toBe(key);
  });

  it.each<[unknown, string | undefined]>([
    [0, 'Inside'],
    ['2', 'warning'],
    [3, 'Fault'],
    [5, 'Deadly'],
    [6, undefined],
    [1.5, undefined],
  ])('a DTU alarm of level %j shows badge %j', (level, key) => {
    // The level indexes the badge table, which has entries 0 to 5: 6 is past its end and 1.5 is no
    // index, so both give a null badge and an undefined key.
    expect(alarmCards('dtu', [{ alarmLevel: level }], 'en')[0].badge?.key).toBe(key);
  });

  it('numbers device cards and tells their text in the language; a DTU card tells the Chinese text', () => {
    const r = { deviceCode: 'MB1', dtuCode: 'D1', chnContext: '过压', engContext: 'Over voltage' };
    // The same record twice shows that the number comes from the position, not from the record.
    expect(alarmCards('device', [r, r], 'zh').map((c) => [c.number, c.text])).toEqual([
      ['序号: 1', '告警信息:过压'],
      ['序号: 2', '告警信息:过压'],
    ]);
    expect(alarmCards('device', [r], 'en')[0].text).toBe('Alarm information:Over voltage');
    expect(alarmCards('dtu', [r], 'en')[0]).toMatchObject({ number: null, code: 'D1', text: '过压' });
  });

  it.each<[unknown, unknown, string | null]>([
    [1, 'static/dtu.png', 'static/dtu.png'],
    [0, 'static/dtu.png', null],
    ['false', 'static/dtu.png', null],
    [true, '', null],
    [true, 'https://elsewhere.example/x.png', null],
    [true, '//elsewhere.example/x.png', null],
    [true, 'static/../../x.png', null],
  ])('picture flag %j and path %j: %j', (flag, path, out) => {
    // The flag is tested before the path's form, so 0 and "false" give null even with a usable
    // path.
    expect(imagePathOf(flag, path)).toBe(out);
  });
});
