/*
 * Checks the rules of the My tab as plain calls on literal input: stored keys, profile values and
 * service answers go in, and a decision, a text or a page address comes out. The log-out cases
 * work on shared key-value storage, so a fresh memory backend is installed before each of them and
 * the values are seeded ahead of the call. The remaining cases share no state and can run in any
 * order. Answer bodies of the wrong shape are fed in too, since the functions take them as unknown
 * and must return an empty result instead of throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearStorage,
  getStorage,
  memoryBackend,
  setStorage,
  storageKeys,
  useStorageBackend,
} from '../../platform/storage';
import {
  changePageUrl,
  checkChange,
  clearForLogOut,
  logOutQuestion,
  noticeHtml,
  offeredUpdate,
  userContactOf,
  versionLabel,
} from './profile';

/**
 * Log-out takes its storage as a parameter. This object passes the same functions that the cases
 * use to seed and read values, so both sides work on the backend installed before the test.
 */
const storage = { get: getStorage, set: setStorage, clear: clearStorage };

describe('log-out', () => {
  // The cases below compare the complete key list and its length, so keys left over from an
  // earlier case would break them.
  beforeEach(() => useStorageBackend(memoryBackend()));

  // What a signed-in session leaves in storage: the kept keys and a sample of everything else.
  const KEPT = {
    reUsername: 'ann',
    rememberPsw: true,
    reChekedA: 'A',
    bluetoothDeviceId: 'AA:BB:CC:DD:EE:01',
    bluetoothDeviceName: 'VT2405000101',
    bluetoothServiceId: '0000FF00-0000-1000-8000-00805F9B34FB',
    bluetoothCharacteristicId: '0000FF01-0000-1000-8000-00805F9B34FB',
    bluetoothConnected: true,
    height: 834,
    height2: 839,
  };
  // None of these keys is named in the keep list. They go because storage is cleared as a whole,
  // which also covers keys built at run time, like the one holding two serial numbers.
  const DROPPED = {
    token: 'tok-1',
    language: 'zh',
    dtuMac: 'VT2405000101',
    diagram_deviceNo: 'MB2405000001',
    diagramId: '7',
    deviceType: 'MB RS232',
    name: { deviceId: 7, deviceName: 'Inverter' },
    status: 'Running',
    stopBlueTask: false,
    'opction:VT2405000101:MB2405000001': [1, 2],
    rePassword: 'must-not-survive',
  };

  it('keeps exactly the remembered sign-in data, the link keys and the heights', () => {
    for (const [k, v] of Object.entries({ ...KEPT, ...DROPPED })) setStorage(k, v);
    clearForLogOut(storage);
    // Both lists are sorted because the order of the keys is no part of the rule. Equality in both
    // directions catches a dropped key that survived as well as a kept key that got lost.
    expect(storageKeys().sort()).toEqual(Object.keys(KEPT).sort());
    for (const [k, v] of Object.entries(KEPT)) expect(getStorage(k)).toEqual(v);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('a kept key that was %s comes back as ""; false stays false', (_what, value) => {
    setStorage('token', 'tok-1');
    setStorage('rememberPsw', false);
    // The undefined row skips the write, so the key is truly absent, while the other two rows
    // store an empty value.
    if (value !== undefined) setStorage('reUsername', value);
    clearForLogOut(storage);
    expect(getStorage('reUsername')).toBe('');
    // False must not be taken for empty: a plain truthiness test in the write-back would turn it
    // into "".
    expect(getStorage('rememberPsw')).toBe(false);
    expect(getStorage('bluetoothConnected')).toBe('');
    expect(getStorage('token')).toBe('');
    // Each kept key is written back even if it was never set, so the count is 10 (three sign-in
    // keys, five link keys, two heights) although at most three keys were seeded.
    expect(storageKeys()).toHaveLength(10);
  });
});

describe('change-page checks', () => {
  it.each([
    ['email', 'me@voltaro.example', { email: 'me@voltaro.example' }],
    ['email', '  first.last-x@mail-host.example.com ', { email: 'first.last-x@mail-host.example.com' }],
    ['email', 'a_b@c1.d2', { email: 'a_b@c1.d2' }],
    ['phone', '13912345678', { phone: '13912345678' }],
    ['phone', ' 13912345678 ', { phone: '13912345678' }],
  ] as const)('%s %j is sent as %j', (field, value, query) => {
    expect(checkChange(field, value)).toEqual({ ok: true, query });
  });

  // Trimming happens before the checks, so a phone of three blanks counts as empty, not as a wrong
  // length. It does not touch inner blanks, so "m e@" still fails. The last two rows have 10 and
  // 12 digits, one off the required 11 on either side.
  it.each([
    ['email', 'me+tag@voltaro.example', 'email'],
    ['email', 'me..x@voltaro.example', 'email'],
    ['email', 'me@voltaro', 'email'],
    ['email', 'me@@voltaro.example', 'email'],
    ['email', 'me@voltaro.example.', 'email'],
    ['email', 'me@volt_aro.example', 'email'],
    ['email', 'm e@voltaro.example', 'email'],
    ['email', 'mé@voltaro.example', 'email'],
    ['email', '', 'email'],
    ['phone', '', 'phoneEmpty'],
    ['phone', '   ', 'phoneEmpty'],
    ['phone', '1391234567', 'phoneLength'],
    ['phone', '139123456789', 'phoneLength'],
  ] as const)('%s %j is refused (%s)', (field, value, refusal) => {
    expect(checkChange(field, value)).toEqual({ ok: false, refusal });
  });
});

describe('version offered', () => {
  const record = (versionCode: unknown) => ({
    appVersion: { versionCode, versionInfo: '<p>new</p>', downUrl: 'https://updates.example/app.apk' },
  });

  // Codes are compared as numbers: as text, "1000" would sort before "186" and the update would be
  // missed.
  it.each([
    [record(187), 187],
    [record('187'), 187],
    [record(' 200 '), 200],
    [record(1000), 1000],
  ])('%j is newer than 186', (answer, code) => {
    // The offered code comes back as a number even when the answer held text, so "187" yields 187.
    expect(offeredUpdate(answer, 186)).toEqual({
      versionCode: code,
      versionInfo: '<p>new</p>',
      downUrl: 'https://updates.example/app.apk',
    });
  });

  // The text "99" would beat "186" in a text comparison, but as a number it is older. "1.8.7"
  // converts to NaN and is refused, and an equal code is refused because the comparison is strict.
  it.each([
    ['the same version', record(186)],
    ['an older version', record(99)],
    ['an older version as text', record('99')],
    ['a code that is no number', record('1.8.7')],
    ['an empty code', record('')],
    ['no code', { appVersion: {} }],
    ['no record', { code: 200, msg: '' }],
    ['a null record', { appVersion: null }],
    ['no answer body', ''],
  ])('nothing is offered for %s', (_what, answer) => {
    expect(offeredUpdate(answer, 186)).toBeNull();
  });

  it('labels the installed version', () => {
    expect(versionLabel('1.8.6')).toBe('V1.8.6');
  });
});

describe('the user rows', () => {
  // A phone sent as a number is shown as its digits, and a null e-mail as "".
  it.each([
    [{ code: 200, user: { phone: '13800138000', email: 'a@b.cd' } }, '13800138000', 'a@b.cd'],
    [{ code: 200, user: { phone: 13800138000, email: null } }, '13800138000', ''],
    [{ code: 200, user: 'x' }, '', ''],
    [{ code: 200 }, '', ''],
    [null, '', ''],
  ])('%j shows phone %j and e-mail %j', (answer, phone, email) => {
    expect(userContactOf(answer)).toEqual({ phone, email });
  });
});

describe('My-tab texts', () => {
  it.each([
    [
      'phone',
      'Register phone',
      '13800138000',
      '/pages/my/change?title=Register%20phone&value=13800138000&key=phone',
    ],
    [
      'email',
      '邮箱',
      'a+b&c=d@x.example',
      '/pages/my/change?title=%E9%82%AE%E7%AE%B1&value=a%2Bb%26c%3Dd%40x.example&key=email',
    ],
  ] as const)('the %s row opens %j with its value intact', (field, title, value, url) => {
    expect(changePageUrl(field, title, value)).toBe(url);
    // Reading the address back proves that the encoding holds: a bare "&" would end the value
    // early, and a bare "+" would be read as a blank.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([query.get('title'), query.get('value'), query.get('key')]).toEqual([title, value, field]);
  });

  // The match is exact, so "zh-Hans" and an unset language both get the English question.
  it.each([
    ['zh', '确定要退出吗？'],
    ['en', 'Log out ?'],
    ['', 'Log out ?'],
    ['zh-Hans', 'Log out ?'],
  ])('the log-out question for language %j is %j', (language, text) => {
    expect(logOutQuestion(language)).toBe(text);
  });

  const notice = { sysNotice: { noticeContent: '<p>关于</p>', enContent: '<p>About</p>' } };
  // There is no fallback between languages: a notice holding just the Chinese text gives "" for
  // "en".
  it.each([
    [notice, 'zh', '<p>关于</p>'],
    [notice, 'en', '<p>About</p>'],
    [notice, '', '<p>About</p>'],
    [{ sysNotice: { noticeContent: '<p>关于</p>' } }, 'en', ''],
    [{ code: 500, msg: 'no such content' }, 'zh', ''],
    [{ sysNotice: null }, 'zh', ''],
    ['', 'zh', ''],
  ])('About text of %j in %j is %j', (answer, language, html) => {
    expect(noticeHtml(answer, language)).toBe(html);
  });
});
