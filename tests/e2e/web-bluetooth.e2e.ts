// The Web Bluetooth central against Chromium's Bluetooth emulation, with the simulated DTU answering
// behind the emulated peripheral: chooser, connect, services, a JSON write and its reply read back.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { baseUrl, newContext, useBrowser, useCloud } from './support';
import { SimDtu } from '../../src/platform/sim/ble-dtu';
import { DTU_CHAR_UUID, DTU_SERVICE_UUID, bytesToText } from '../../src/platform/ble/types';

useCloud();

/**
 * Serves as the emulated peripheral's name, the simulated DTU's serial and the name the page asks
 * to link, so the three stay in step.
 */
const SERIAL = 'VT2405000101';
const ADDRESS = '09:09:09:09:09:09';

/**
 * Builds the harness in memory and returns its source as one string. The iife format leaves a
 * global called bleHarness once the string is evaluated in the page, which is how the later
 * evaluate calls reach it.
 */
async function bundleHarness(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'tests/e2e/harness/web-ble.ts', formats: ['iife'], name: 'bleHarness' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite's build can return one output or an array of them, so both shapes are reduced to a single
  // output whose first entry is the entry chunk.
  const first = Array.isArray(out) ? out[0] : out;
  return first.output[0].code;
}

let harness = '';
beforeAll(async () => {
  harness = await bundleHarness();
});
// Linux builds keep Web Bluetooth behind this switch.
const browser = useBrowser({ extraArgs: ['--enable-experimental-web-platform-features'] });

/** An emulated peripheral named after the DTU, whose GATT traffic the simulated DTU answers. */
async function emulateDtu(
  bt: CDPSession,
  dtu: SimDtu,
): Promise<{ writes: { data: string; writeType?: string }[] }> {
  // The handlers below keep appending to this array after the function has returned, so the caller
  // sees writes made later through the same reference.
  const writes: { data: string; writeType?: string }[] = [];
  // Clears emulation left on in the shared browser; a failure here is ignored because there may be
  // nothing to disable.
  await bt.send('BluetoothEmulation.disable' as never).catch(() => undefined);
  await bt.send('BluetoothEmulation.enable' as never, { state: 'powered-on', leSupported: true } as never);
  await bt.send(
    'BluetoothEmulation.simulatePreconnectedPeripheral' as never,
    {
      address: ADDRESS,
      name: SERIAL,
      manufacturerData: [],
      knownServiceUuids: [DTU_SERVICE_UUID.toLowerCase()],
    } as never,
  );
  // The order is fixed by the ids: the service needs the peripheral's address, the characteristic
  // needs the serviceId returned here, and the handlers filter on the characteristicId.
  const { serviceId } = (await bt.send(
    'BluetoothEmulation.addService' as never,
    { address: ADDRESS, serviceUuid: DTU_SERVICE_UUID.toLowerCase() } as never,
  )) as unknown as { serviceId: string };
  const { characteristicId } = (await bt.send(
    'BluetoothEmulation.addCharacteristic' as never,
    {
      serviceId,
      characteristicUuid: DTU_CHAR_UUID.toLowerCase(),
      properties: { read: true, write: true, writeWithoutResponse: true },
    } as never,
  )) as unknown as { characteristicId: string };

  // Binding keeps the session as `this`, and the cast admits event names that the typed signature
  // does not list.
  const on = bt.on.bind(bt) as (event: string, cb: (e: Record<string, unknown>) => void) => void;
  on('BluetoothEmulation.gattOperationReceived', (e) => {
    // The simulated DTU learns of the link before the connection is acknowledged, so it is up by
    // the time the page can send anything.
    if (e.type === 'connection') dtu.linkUp();
    void bt.send(
      'BluetoothEmulation.simulateGATTOperationResponse' as never,
      { address: ADDRESS, type: e.type, code: 0 } as never,
    );
  });
  on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    if (e.characteristicId !== characteristicId) return;
    if (e.type === 'write') {
      const data = String(e.data ?? '');
      writes.push({ data, writeType: e.writeType as string | undefined });
      // The bytes reach the simulated DTU before the write is acknowledged, so a read issued after
      // the page's write resolves finds them already delivered.
      dtu.receive(Uint8Array.from(Buffer.from(data, 'base64')));
      void bt.send(
        'BluetoothEmulation.simulateCharacteristicOperationResponse' as never,
        { characteristicId, type: 'write', code: 0 } as never,
      );
    } else if (e.type === 'read') {
      // The value is fetched at the moment of the read. An empty one encodes to an empty base64
      // string, and the last read of the test relies on that.
      const value = dtu.read(DTU_SERVICE_UUID, DTU_CHAR_UUID);
      void bt.send(
        'BluetoothEmulation.simulateCharacteristicOperationResponse' as never,
        { characteristicId, type: 'read', code: 0, data: Buffer.from(value).toString('base64') } as never,
      );
    }
  });
  return { writes };
}

type Harness = {
  bleHarness: {
    link(name: string): Promise<string>;
    write(id: string, text: string): Promise<void>;
    read(id: string): Promise<string>;
  };
  __linked?: Promise<string>;
};

describe('Web Bluetooth central', () => {
  it('picks the DTU in the chooser, writes a JSON text and reads the reply', async () => {
    const context = await newContext(browser(), { viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Emulation is driven through a browser-wide session, while the chooser prompt is handled on a
    // session tied to the page.
    const bt = await browser().newBrowserCDPSession();
    const dtu = new SimDtu(SERIAL, { replyDelayMs: 0, reportEveryMs: 0 });
    const { writes } = await emulateDtu(bt, dtu);

    // Navigation comes before the harness is evaluated, since loading a new document would discard
    // its global.
    await page.goto(baseUrl());
    // The app runs under a policy without inline scripts; the test's harness goes in through the
    // debugging protocol, as a developer's console would.
    await page.evaluate(harness);
    expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(true);

    const pageCdp = await context.newCDPSession(page);
    const prompts: unknown[] = [];
    (pageCdp.on.bind(pageCdp) as (ev: string, cb: (e: Record<string, unknown>) => void) => void)(
      'DeviceAccess.deviceRequestPrompted',
      (e) => {
        // The prompt repeats as devices appear; answering one twice brings the browser down.
        if (prompts.includes(e.id)) return;
        // The chooser lists the emulated peripheral by its address, without a name.
        const devices = e.devices as { id: string; name: string }[];
        const mine = devices.find((d) => d.id === ADDRESS || d.name === SERIAL);
        // Returns without recording the id, so a later event for the same prompt can still be
        // answered once the peripheral is listed.
        if (!mine) return;
        // Recorded before the command is sent, so a repeated event arriving meanwhile is already
        // filtered out.
        prompts.push(e.id);
        void pageCdp.send('DeviceAccess.selectPrompt' as never, { id: e.id, deviceId: mine.id } as never);
      },
    );
    // Enabled only after the listener is attached, so no prompt can slip by unheard.
    await pageCdp.send('DeviceAccess.enable' as never);

    // The chooser opens only from a tap.
    await page.evaluate((serial) => {
      const b = document.createElement('button');
      b.id = 'link';
      b.textContent = 'link';
      // Pinned above the app's own elements so that nothing covers the button and intercepts the
      // click.
      b.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:120px;height:60px';
      b.onclick = () => {
        const w = window as unknown as Harness;
        // The promise is parked on window because the click returns before linking ends; the
        // evaluate below awaits it and fails if linking rejects.
        w.__linked = w.bleHarness.link(serial);
      };
      document.body.append(b);
    }, SERIAL);
    await page.click('#link');
    const linked = JSON.parse(
      await page.evaluate(() => (window as unknown as Harness).__linked as Promise<string>),
    ) as { deviceId: string; services: string[]; chars: { uuid: string }[] };
    expect(prompts.length).toBeGreaterThan(0);
    expect(linked.services).toContain(DTU_SERVICE_UUID);
    expect(linked.chars.map((c) => c.uuid)).toContain(DTU_CHAR_UUID);

    // The pair U+00C3 U+00A9 is the two UTF-8 bytes of é, each held as one character, and the
    // password carries an escaped quote. Both must survive the trip unchanged.
    const message = '{"func":"test","ssid":"Caf\u00c3\u00a9","password":"p\\"w"}';
    await page.evaluate(([id, text]) => (window as unknown as Harness).bleHarness.write(id, text), [
      linked.deviceId,
      message,
    ] as const);
    // Exactly one entry means the whole text travelled in a single GATT write; splitting it into
    // chunks would fail here.
    expect(writes).toHaveLength(1);
    expect(bytesToText(Buffer.from(writes[0].data, 'base64'))).toBe(message);
    expect(writes[0].writeType).toBe('write-with-response');

    const reply = await page.evaluate(
      (id) => (window as unknown as Harness).bleHarness.read(id),
      linked.deviceId,
    );
    expect(JSON.parse(reply)).toMatchObject({ func: 'test' });
    // Nothing else pending: the next read is empty.
    expect(
      await page.evaluate((id) => (window as unknown as Harness).bleHarness.read(id), linked.deviceId),
    ).toBe('');

    // A dropped link: the next write fails with the no-connection code, it does not hang.
    await bt.send('BluetoothEmulation.simulateGATTDisconnection' as never, { address: ADDRESS } as never);
    // The rejection is turned into a plain value inside the page, so its errCode can be compared
    // here. A write that succeeded would yield 'written' and fail the check.
    const code = await page.evaluate(
      ([id, text]) =>
        (window as unknown as Harness).bleHarness.write(id, text).then(
          () => 'written',
          (e: { errCode?: number }) => e.errCode,
        ),
      [linked.deviceId, message] as const,
    );
    expect(code).toBe(10006);
  });
});
