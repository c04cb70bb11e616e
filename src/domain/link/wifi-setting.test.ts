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
  it.each([
    ['', 'pw', 'empty'],
    ['Home', '', 'empty'],
    ['Home', 'p\u4e2d', 'password-character'],
    ['Home', 'pw\u{1F600}', 'password-character'],
  ])('refuses ssid %j with password %j: %s', (ssid, password, reason) => {
    expect(checkWifiPair(ssid, password)).toMatchObject({ ok: false, reason });
  });

  it('lets any SSID go with a Latin-1 password, as valid JSON of one byte per character', () => {
    const latin1 = fc.string({ unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)), minLength: 1 });
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), latin1, (ssid, password) => {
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
