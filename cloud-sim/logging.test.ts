/*
 * Runs requests that carry passwords against a server whose log goes into an array, then searches
 * the joined text. Method and path must be there; passwords, the token and the network name must
 * not. The last test checks the query scrubber alone on plain strings.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { scrubQueries } from './logging';
import { DEMO_PASSWORD, caller, server, signIn } from './test-helpers';

function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  return { lines, stream };
}

describe('the request log', () => {
  it('names method and path of each request and never a password, token or Wi-Fi password', async () => {
    const { lines, stream } = capture();
    const app = server({ logger: { level: 'debug', stream } });
    const wifiPassword = 'Wifi-Secret-77';
    const c = await signIn(app);
    await c.get('/app/wifiSet', { ssid: 'HomeNet', password: wifiPassword });
    await c.get('/app/getDtuMarket', { dtuMac: 'VT2405000101', wifiParam: `HomeNet,${wifiPassword}` });
    await c.get('/app/noSuchPath', { password: wifiPassword });
    // The body is not JSON although its header says so, which provokes a parse error whose message
    // could quote the password.
    await app.inject({
      method: 'POST',
      url: '/app/login',
      headers: { 'content-type': 'application/json' },
      payload: `password=${DEMO_PASSWORD}`,
    });
    await caller(app).post('/app/rePwd', {
      userName: 'x',
      newPassword: DEMO_PASSWORD,
      newRePassword: DEMO_PASSWORD,
      type: 'changePwdEnglish',
      captcha: '1',
    });

    const log = lines.join('');
    expect(log).toContain('"url":"/app/wifiSet"');
    expect(log).toContain('"method":"POST","url":"/app/login"');
    for (const secret of [
      wifiPassword,
      encodeURIComponent(wifiPassword),
      DEMO_PASSWORD,
      c.token,
      'HomeNet',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  // A match ends at a blank or a quote, so " not found" and the closing quote survive while
  // everything from the question mark up to there goes.
  it.each([
    ['Route GET:/app/wifiSet?ssid=a&password=b not found', 'Route GET:/app/wifiSet not found'],
    ['"/app/getDtuMarket?dtuMac=X&wifiParam=a,b"', '"/app/getDtuMarket"'],
    ['no address here', 'no address here'],
  ])('scrubs queries out of a message: %s', (text, clean) => {
    expect(scrubQueries(text)).toBe(clean);
  });
});
