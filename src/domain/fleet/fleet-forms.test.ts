/*
 * Checks the pure functions and rule tables behind the DTU and device forms, following a form's
 * life from the fresh record through the required-field checks and place lists to the reading of
 * service answers. Most cases are tables of input and expected result, so a new edge case usually
 * needs just one more row. The cases depend on no order: the one shared fixture, `TREE`, is only
 * read, and each test builds its own records. Several expectations separate null, meaning no
 * record, from "", meaning a record that lacks the text.
 */
import { describe, expect, it } from 'vitest';
import {
  DEVICE_RULES,
  DTU_RULES,
  countryTree,
  dayText,
  deviceEditBroken,
  deviceModelOf,
  dtuEditBroken,
  dtuMacOf,
  dtuProductOf,
  findCountry,
  firstBroken,
  hasHanzi,
  isChanged,
  loadedRecord,
  locationList,
  messageOf,
  msgOf,
  newDeviceRecord,
  newDtuRecord,
  provinceIndexOf,
} from './fleet-forms';

/**
 * The group ids (1, 2) differ from the country id (101), so a search on the wrong level shows up.
 * The second group's `children` is deliberately no array, to exercise the fallback to an empty
 * list.
 */
const TREE = [
  { text: '亚洲', enText: 'Asia', value: 1, children: [{ text: '中国', enText: 'China', value: 101 }] },
  { text: '欧洲', enText: 'Europe', value: 2, children: 'bad' },
];

describe('records', () => {
  it('the add records hold exactly their fields in order', () => {
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so a
    // reordered, missing or extra field fails here.
    expect(Object.keys(newDtuRecord('2026-01-02'))).toEqual([
      'pn',
      'macAddress',
      'name',
      'detailAddress',
      'installDate',
      'installer',
      'timeZone',
      'country',
      'province',
      'productId',
    ]);
    expect(Object.keys(newDeviceRecord(3, 'VT1'))).toEqual([
      'deviceNo',
      'deviceName',
      'deviceIdx',
      'deviceType',
      'dtuId',
      'dtuMac',
      'imgUrl',
      'introduceChn',
      'introduceEng',
    ]);
    expect(newDeviceRecord(3, 'VT1').deviceIdx).toBe('1');
  });

  // Months count from 0 in the `Date` constructor, so `(2026, 0, 5)` is 5 January and both parts
  // need padding. The 23:59 case guards the local clock: converted to UTC, it would already be 1
  // January in zones west of Greenwich.
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
  ])('%s is %s', (d, s) => {
    expect(dayText(d)).toBe(s);
  });

  it('a change counts; a change undone does not; no snapshot always counts', () => {
    const r = newDtuRecord('2026-01-02');
    // The snapshot is the record's JSON text. Assigning to an existing field keeps its place in
    // the key order, so setting `name` to "x" and back to "" yields the identical string again.
    const base = JSON.stringify(r);
    expect(isChanged(r, base)).toBe(false);
    r.name = 'x';
    expect(isChanged(r, base)).toBe(true);
    r.name = '';
    expect(isChanged(r, base)).toBe(false);
    expect(isChanged(r, '')).toBe(true);
  });
});

describe('checks', () => {
  // Stands in for the translation and brackets each key, so the expected text shows which keys
  // were joined, in what order, and that no blank lies between them.
  const t = (k: string) => `<${k}>`;
  // Each row fills one more field than the row before, which proves the order of the rules as well
  // as their presence.
  it.each([
    [{}, '<Please-enter><dtu-SN-number>'],
    [{ pn: 'SN1' }, '<Please-enter><dtu-alias>'],
    [{ pn: 'SN1', name: 'a' }, '<Please-enter><Country/Region>'],
    [{ pn: 'SN1', name: 'a', timeZone: 'GMT+08' }, null],
  ])('DTU %j → %s', (fields, message) => {
    // The install date is passed as "", yet the last row expects null: `DTU_RULES` does not ask
    // for a date, which only `dtuEditBroken` does.
    const broken = firstBroken({ ...newDtuRecord(''), ...fields }, DTU_RULES);
    expect(broken ? messageOf(broken.message, t) : null).toBe(message);
  });

  // `newDeviceRecord` presets the index to "1", so the third row has to blank it explicitly, and
  // the last row passes without giving one.
  it.each([
    [{}, '<Please-enter><device-SN-number>'],
    [{ deviceNo: 'MB1' }, '<Please-enter><device-alias>'],
    [{ deviceNo: 'MB1', deviceName: 'n', deviceIdx: '' }, '<Please-enter><device-index>'],
    [{ deviceNo: 'MB1', deviceName: 'n' }, null],
  ])('device %j → %s', (fields, message) => {
    const broken = firstBroken({ ...newDeviceRecord(1, 'VT1'), ...fields }, DEVICE_RULES);
    expect(broken ? messageOf(broken.message, t) : null).toBe(message);
  });

  it.each([
    [{ name: '' }, '1', '2', 'dtu-alias'],
    [{ name: 'a' }, '', '2', 'Country/Region'],
    [{ name: 'a' }, '1', '', 'Province'],
    [{ name: 'a', installDate: '' }, '1', '2', 'Install-date'],
    [{ name: 'a' }, '1', '2', null],
  ])('DTU edit %j %s %s → %s', (fields, c, p, key) => {
    // The record's own `country` and `province` stay empty in every row, so the row expecting null
    // shows that only the two id arguments count for those checks.
    const r = { ...newDtuRecord('2026-01-02'), ...fields };
    expect(dtuEditBroken(r, c, p)?.[1] ?? null).toBe(key);
  });

  it('device edit asks for the name, then the index', () => {
    // The third argument "" overrides the preset index, so name and index are both missing and the
    // name must be reported first.
    expect(deviceEditBroken({ ...newDeviceRecord(1, 'x', ''), deviceName: '' })?.[1]).toBe('device-alias');
    expect(deviceEditBroken({ ...newDeviceRecord(1, 'x', ''), deviceName: 'n' })?.[1]).toBe('device-index');
    expect(deviceEditBroken({ ...newDeviceRecord(1, 'x'), deviceName: 'n' })).toBeNull();
  });

  // 一 (U+4E00) and 龥 (U+9FA5) are the two ends of the tested range. The full-width letters and 〇
  // (U+3007) lie outside it and must not match.
  it.each([
    ['MB2405000001', false],
    ['MB中1', true],
    ['龥', true],
    ['一', true],
    ['ＭＢ１', false],
    ['〇', false],
  ])('%s holds Chinese characters: %s', (s, yes) => {
    expect(hasHanzi(s)).toBe(yes);
  });
});

describe('places', () => {
  it('shows English texts on both levels unless the language is zh', () => {
    expect(countryTree(TREE, 'en')[0]?.children?.[0]?.text).toBe('China');
    expect(countryTree(TREE, 'en')[1]).toMatchObject({ text: 'Europe', children: [] });
    expect(countryTree(TREE, 'zh')[0]?.text).toBe('亚洲');
    expect(countryTree(TREE, '')[0]?.text).toBe('Asia');
    expect(countryTree({ no: 1 }, 'zh')).toEqual([]);
  });

  it('finds a country by its id as text', () => {
    const tree = countryTree(TREE, 'zh');
    expect(findCountry(tree, '101')?.text).toBe('中国');
    // "1" is the id of the group Asia; only the countries below the groups are searched, so it
    // finds nothing.
    expect(findCountry(tree, '1')).toBeUndefined();
    expect(findCountry(tree, '')).toBeUndefined();
  });

  it('matches a province by either name, the last match winning', () => {
    const zh = locationList(
      [
        { id: 1, name: '广东省', nameEn: 'Guangdong', timeZone: 'GMT+08' },
        { id: 2, name: '浙江省', nameEn: 'Zhejiang', timeZone: 'GMT+08' },
        { id: 3, name: '浙江', nameEn: 'Zhejiang', timeZone: 'GMT+08' },
      ],
      'zh',
    );
    expect(provinceIndexOf(zh, '广东省')).toBe(0);
    // "Zhejiang" is the English name at indexes 1 and 2, and the later one is kept.
    expect(provinceIndexOf(zh, 'Zhejiang')).toBe(2);
    expect(provinceIndexOf(zh, 'Bavaria')).toBe(-1);
    // In English the Chinese names are gone, so a province stored in Chinese matches nothing.
    const en = locationList([{ name: '广东省', nameEn: 'Guangdong', timeZone: 'GMT+08' }], 'en');
    expect(en[0]?.name).toBe('Guangdong');
    expect(provinceIndexOf(en, '广东省')).toBe(-1);
  });
});

describe('answers of the forms', () => {
  // A record without `mac` still names a DTU and gives "", while an empty record gives null;
  // callers can tell the two apart only by testing for null.
  it.each([
    [{ mac: 'VT1' }, 'VT1'],
    [{ mac: 7 }, '7'],
    [{ other: 1 }, ''],
    [{}, null],
    [[], null],
    [null, null],
  ])('the serial market data %j gives the MAC %j', (data, mac) => {
    expect(dtuMacOf(data)).toBe(mac);
  });

  it.each([
    [
      { baseAttr: { productId: 11, productName: 'VT-W1', imgUrl: '/p.png', introduceChn: '采集器' } },
      'VT-W1',
    ],
    [{ baseAttr: { productId: 11 } }, ''],
    [{ baseAttr: 'x' }, null],
    [{}, null],
    [null, null],
  ])('the configuration %j names the product %j', (config, name) => {
    // `?? null` turns the undefined of a missing product into null but leaves an empty product
    // name as "", so both outcomes stay distinct.
    expect(dtuProductOf(config)?.productName ?? null).toBe(name);
  });

  it('reads a device model with its texts, and no record as none', () => {
    expect(deviceModelOf({ model: 'INVT', imgUrl: '/m.png', introduceChn: '中', introduceEng: 7 })).toEqual({
      model: 'INVT',
      imgUrl: '/m.png',
      introduceChn: '中',
      introduceEng: '7',
    });
    expect(deviceModelOf([])).toBeNull();
    expect(deviceModelOf('INVT')).toBeNull();
  });

  it('keeps a loaded record whole and as sent, as a copy', () => {
    // The number in `deviceIdx` and the extra field `frame` must come through unconverted, because
    // Save posts the whole record back.
    const sent = { deviceNo: 'IV1', deviceIdx: 2, frame: '[]' };
    const loaded = loadedRecord(sent);
    expect(loaded).toEqual(sent);
    expect(loaded).not.toBe(sent);
    expect(loadedRecord([sent])).toBeNull();
    expect(loadedRecord(null)).toBeNull();
  });

  // A missing message and a body that is no record both give "", so the result can be shown
  // without a further check.
  it.each([
    [{ code: 500, msg: 'refused' }, 'refused'],
    [{ code: 500, msg: 42 }, '42'],
    [{ code: 500 }, ''],
    ['text', ''],
    [null, ''],
  ])('the message of %j is %j', (body, text) => {
    expect(msgOf(body)).toBe(text);
  });
});
