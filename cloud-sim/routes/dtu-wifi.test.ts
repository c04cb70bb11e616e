/*
 * Checks that getDtuMarket reports a DTU as restarting, flag 0, once wifiSet has been given the
 * same name and password, and that a flag set through the control API or a state reset ends this.
 */
import { describe, expect, it } from 'vitest';
import { control, server, signIn } from '../test-helpers';

const MAC = 'VT2405000101';

describe('the Wi-Fi setting of a DTU at the stand-in', () => {
  it('sees the DTU restarting once given the very pair the phone reported, and not for another', async () => {
    const app = server();
    const c = await signIn(app);
    const flag = async (wifiParam: string) =>
      ((await c.get('/app/getDtuMarket', { dtuMac: MAC, wifiParam })).body.data as { wifiParamFlag: number })
        .wifiParamFlag;

    expect(await flag('Home "Net",pw,1')).toBe(1);
    await c.get('/app/wifiSet', { ssid: 'Home "Net"', password: 'pw,1' });
    // wifiSet joins name and password with a comma before hashing, giving the same text as the
    // wifiParam asked for, commas and quotes included.
    expect(await flag('Home "Net",pw,1')).toBe(0);
    expect(await flag('Home "Net",pw,2')).toBe(1);

    // The control switch still decides when a test sets it.
    await control(app, 'POST', '/__sim/wifi-restart', { dtuMac: MAC, flag: 1 });
    expect(await flag('Home "Net",pw,1')).toBe(1);

    // A reset forgets the pair.
    await control(app, 'POST', '/__sim/reset');
    const c2 = await signIn(app);
    const again = await c2.get('/app/getDtuMarket', { dtuMac: MAC, wifiParam: 'Home "Net",pw,1' });
    expect((again.body.data as { wifiParamFlag: number }).wifiParamFlag).toBe(1);
  });
});
