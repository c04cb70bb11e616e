// The Web Bluetooth central on its own, for driving it in Chromium without the rest of the app.
import { WebBleCentral } from '../../../src/platform/ble/web';
import { DTU_CHAR_UUID, DTU_SERVICE_UUID, bytesToText, textToBytes } from '../../../src/platform/ble/types';

const central = new WebBleCentral({ opTimeoutMs: 5000 });

/** Opens the adapter and the chooser (from a tap), connects and finds the DTU's characteristic. */
async function link(name: string): Promise<string> {
  await central.openAdapter();
  const { deviceId } = await central.requestDevice!({ name });
  await central.createConnection(deviceId);
  const services = await central.getServices(deviceId);
  const chars = await central.getCharacteristics(deviceId, DTU_SERVICE_UUID);
  return JSON.stringify({ deviceId, services: services.map((s) => s.uuid), chars });
}

async function write(deviceId: string, text: string): Promise<void> {
  const bytes = textToBytes(text);
  if (!bytes.ok) throw new Error('not one byte per character');
  await central.write(deviceId, DTU_SERVICE_UUID, DTU_CHAR_UUID, bytes.bytes, 'write');
}

async function read(deviceId: string): Promise<string> {
  return bytesToText(await central.read(deviceId, DTU_SERVICE_UUID, DTU_CHAR_UUID));
}

export { central, link, write, read };
