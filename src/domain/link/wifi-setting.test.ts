import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { checkWifiPair, demoBackTarget, preselectSsid, wifiOptions } from './wifi-setting';

describe('the Wi-Fi picker', () => {
  const options = wifiOptions([{ name: 'Home' }, { name: '' }, { name: 'Shop "2"' }]);

  it('offers each named network of the scan list in its order, hidden ones left out', () => {
    expect(options).toEqual([
      { text: 'Home', value: 'Home' },
      { text: 'Shop "2"', value: 'Shop "2"' },
    ]);
  });

  it.each([
    ['the current network, its surrounding quotes gone', '"Office"', 'Office'],
    ['a quote inside the name kept', '"Bob\'s "Fast" Net"', 'Bob\'s "Fast" Net'],
    ['a name reported without quotes', 'Office', 'Office'],
    ['no current network: the first option', '', 'Home'],
    ['a name the phone may not tell: the first option', '<unknown ssid>', 'Home'],
  ])('preselects %s', (_label, connected, ssid) => {
    expect(preselectSsid(connected, options)).toBe(ssid);
  });

  it('preselects nothing with no current network and no option', () => {
    expect(preselectSsid('', [])).toBe('');
  });
});

describe('checkWifiPair', () => {
  const hex64 = 'a1B2c3D4'.repeat(8);
  // [ssid, password, verdict]: 'ok' or the refusal
  it.each([
    ['', 'password1', 'ssid-empty'],
    ['', '', 'ssid-empty'],
    ['Home', '', 'password-empty'],
    ['x'.repeat(32), 'password1', 'ok'],
    ['x'.repeat(33), 'password1', 'ssid-too-long'],
    // ten CJK characters are 30 bytes, eleven are 33
    ['太阳能办公室太阳能办公', 'password1', 'ssid-too-long'],
    ['太阳能办公室太阳能办', 'password1', 'ok'],
    // an emoji is four bytes: eight of them fill the 32
    ['\u{1F600}'.repeat(8), 'password1', 'ok'],
    ['\u{1F600}'.repeat(8) + 'a', 'password1', 'ssid-too-long'],
    ['Home', '1234567', 'password-length'],
    ['Home', '12345678', 'ok'],
    ['Home', 'p'.repeat(63), 'ok'],
    ['Home', 'p'.repeat(64), 'password-length'],
    ['Home', hex64, 'ok'],
    ['Home', hex64.slice(1) + 'g', 'password-length'],
    ['Home', 'p'.repeat(65), 'password-length'],
    ['Home', 'password\u4e2d', 'password-character'],
    ['Home', 'password\u{1F600}', 'password-character'],
  ])('ssid %j with password %j: %s', (ssid, password, verdict) => {
    const r = checkWifiPair(ssid, password);
    if (verdict === 'ok') expect(r.ok).toBe(true);
    else expect(r).toMatchObject({ ok: false, reason: verdict });
  });

  it('lets any short SSID go with a Latin-1 password, as valid JSON of one byte per character', () => {
    const latin1 = fc.string({
      unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)),
      minLength: 8,
      maxLength: 63,
    });
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 8 }), latin1, (ssid, password) => {
        const r = checkWifiPair(ssid, password);
        if (!r.ok) throw new Error('refused');
        expect([...r.message].every((ch) => ch.charCodeAt(0) <= 0xff)).toBe(true);
        expect(JSON.parse(r.message).data.password).toBe(password);
      }),
    );
  });
});

it.each([
  ['1', '/pages/diagram/diagram'],
  [1, '/pages/diagram/diagram'],
  ['0', '/pages/login/login'],
  [undefined, '/pages/login/login'],
])('the Wi-Fi demo page with jump %j goes back to %s', (jump, target) => {
  expect(demoBackTarget(jump)).toBe(target);
});
