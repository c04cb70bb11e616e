// The DTU set-up in the build for real phones' browsers (Web Bluetooth), against Chromium's
// Bluetooth emulation: the header tap opens the device chooser, the phone links to the emulated
// DTU, and the Wi-Fi setting typed into the text field reaches the DTU, which answers it.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import {
  activePage,
  currentRoute,
  overlayToastNow as toastNow,
  relaunch,
  signedInPhone,
  uncaughtErrors,
  useBrowser,
  useCloud,
} from './support';
import { SimDtu } from '../../src/platform/sim/ble-dtu';
import { DTU_CHAR_UUID, DTU_SERVICE_UUID, bytesToText } from '../../src/platform/ble/types';

const OUT_DIR = 'dist-web';
const SERIAL = 'VT2405000101';
const ADDRESS = '09:09:09:09:09:0A';

// The build comes first: the stand-in serves whatever the out dir holds when it starts.
// Bluetooth and Wi-Fi are the browser's own; the location fix stays simulated (no prompt headless).
const BUILD_ENV = { VITE_BLE: 'web', VITE_WIFI: 'web' } as const;
beforeAll(async () => {
  const before = Object.fromEntries(Object.keys(BUILD_ENV).map((k) => [k, process.env[k]]));
  Object.assign(process.env, BUILD_ENV);
  try {
    await build({ logLevel: 'silent', build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}, 120000);
useCloud({ distDir: OUT_DIR });

// Linux builds keep Web Bluetooth behind this switch.
const browser = useBrowser({ extraArgs: ['--enable-experimental-web-platform-features'] });

type On = (event: string, cb: (e: Record<string, unknown>) => void) => void;

/** An emulated peripheral under the DTU's name, answered by a simulated DTU. */
async function emulateDtu(bt: CDPSession, dtu: SimDtu) {
  const seen = { writes: [] as { text: string; writeType?: string }[], connections: 0 };
  const send = (method: string, params: unknown) =>
    bt.send(method as never, params as never) as Promise<unknown>;
  await send('BluetoothEmulation.disable', {}).catch(() => undefined);
  await send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: SERIAL,
    manufacturerData: [],
    knownServiceUuids: [DTU_SERVICE_UUID.toLowerCase()],
  });
  const { serviceId } = (await send('BluetoothEmulation.addService', {
    address: ADDRESS,
    serviceUuid: DTU_SERVICE_UUID.toLowerCase(),
  })) as { serviceId: string };
  const { characteristicId } = (await send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: DTU_CHAR_UUID.toLowerCase(),
    properties: { read: true, write: true, writeWithoutResponse: true },
  })) as { characteristicId: string };

  const on = bt.on.bind(bt) as On;
  on('BluetoothEmulation.gattOperationReceived', (e) => {
    if (e.type === 'connection') {
      seen.connections++;
      dtu.linkUp();
    }
    void send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: ADDRESS,
      type: e.type,
      code: 0,
    });
  });
  on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    if (e.characteristicId !== characteristicId) return;
    if (e.type === 'write') {
      const bytes = Uint8Array.from(Buffer.from(String(e.data ?? ''), 'base64'));
      seen.writes.push({ text: bytesToText(bytes), writeType: e.writeType as string | undefined });
      dtu.receive(bytes);
      void send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type: 'write',
        code: 0,
      });
    } else if (e.type === 'read') {
      const value = dtu.read(DTU_SERVICE_UUID, DTU_CHAR_UUID);
      void send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type: 'read',
        code: 0,
        data: Buffer.from(value).toString('base64'),
      });
    }
  });
  return seen;
}

/** Picks the DTU in every device chooser the page opens. */
async function answerChooser(page: Page): Promise<{ prompts: number }> {
  const cdp = await page.context().newCDPSession(page);
  const state = { prompts: 0 };
  const answered = new Set<unknown>();
  (cdp.on.bind(cdp) as On)('DeviceAccess.deviceRequestPrompted', (e) => {
    // The prompt repeats as devices appear; answering one twice brings the browser down.
    if (answered.has(e.id)) return;
    const devices = e.devices as { id: string; name: string }[];
    const mine = devices.find((d) => d.id === ADDRESS || d.name === SERIAL);
    if (!mine) return;
    answered.add(e.id);
    state.prompts++;
    void cdp.send('DeviceAccess.selectPrompt' as never, { id: e.id, deviceId: mine.id } as never);
  });
  await cdp.send('DeviceAccess.enable' as never);
  return state;
}

const detail = (page: Page) => activePage(page, '/pages/Equipment/detail');

describe('DTU set-up over Web Bluetooth (en)', () => {
  it('links through the chooser from the header tap and writes the typed Wi-Fi setting', async () => {
    const bt = await browser().newBrowserCDPSession();
    const dtu = new SimDtu(SERIAL, { replyDelayMs: 0, reportEveryMs: 0 });
    const seen = await emulateDtu(bt, dtu);

    const { page } = await signedInPhone(browser(), 'en', '/pages/login/login');
    expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(true);
    // This build has no simulated phone behind the console handle.
    expect(await page.evaluate(() => 'sim' in (window as unknown as { voltaro: object }).voltaro)).toBe(
      false,
    );
    const chooser = await answerChooser(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    await page.waitForTimeout(300);
    await relaunch(page, '/pages/Equipment/detail?dtuId=1');
    await expect.poll(() => detail(page).innerText()).toContain('SN2405000101');

    // The web finds a device only through the chooser, opened by the user's tap.
    const header = detail(page).locator('[data-test="bt-control"]');
    await header.click();
    await expect.poll(() => header.innerText(), { timeout: 12000 }).toContain(SERIAL);
    expect(chooser.prompts).toBe(1);
    expect(seen.connections).toBeGreaterThan(0);

    // No Wi-Fi list in a browser: the network's name is typed.
    await detail(page).locator('[data-test="wifi"]').click();
    const popup = page.locator('[data-test="wifi-popup"]');
    await popup.waitFor({ state: 'visible' });
    await popup.locator('[data-test="ssid"] input').fill('Café 中');
    await popup.locator('[data-test="password"] input').fill('pw "1" ok');
    await popup.locator('[data-test="confirm"]').click();
    await expect.poll(() => toastNow(page), { timeout: 8000 }).toBe('wifi setting ok');

    const utf8 = String.fromCharCode(...new TextEncoder().encode('Café 中'));
    expect(seen.writes).toEqual([
      {
        text: JSON.stringify({ type: 'Wi-Fi', func: 'setting', data: { ssid: utf8, password: 'pw "1" ok' } }),
        writeType: 'write-with-response',
      },
    ]);
    expect(dtu.wifi).toEqual({ ssid: utf8, password: 'pw "1" ok' });

    // Leaving the page ends the link.
    await relaunch(page, '/pages/Equipment/Equipment');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('bluetoothDeviceName'))).toBe(null);
    expect(await page.evaluate(() => localStorage.getItem('stopBlueTask'))).toBe('true');
    expect(uncaughtErrors(page)).toEqual([]);
    await bt.detach();
  }, 60000);
});
