// The app's Bluetooth LE central: the simulated DTUs for the demo, or Web Bluetooth for a
// real phone browser, as the settings choose. Callers hold `ble`, which forwards to the
// central in force, so a test can put its own in place with setBleCentral.
import { settings } from '../../app/settings';
import { phoneServicesReady, phoneServicesUp } from '../services';
import { simCentral } from './sim';
import type { BleCentral } from './types';
import { WebBleCentral } from './web';

export * from './types';

let current: BleCentral = settings.ble === 'web' ? new WebBleCentral() : simCentral;

/** Puts another central in place (tests). */
export function setBleCentral(central: BleCentral): void {
  current = central;
}

export const ble: BleCentral = {
  get kind() {
    return current.kind;
  },
  get canScanPassively() {
    return current.canScanPassively;
  },
  // The launch closes the adapter once the entry page is drawn: an open asked for before that waits
  // for the close, so that the close cannot undo it.
  openAdapter: () =>
    phoneServicesUp() ? current.openAdapter() : phoneServicesReady().then(() => current.openAdapter()),
  closeAdapter: () => current.closeAdapter(),
  getAdapterState: () => current.getAdapterState(),
  onAdapterStateChange: (cb) => current.onAdapterStateChange(cb),
  startDiscovery: (options) => current.startDiscovery(options),
  stopDiscovery: () => current.stopDiscovery(),
  onDeviceFound: (cb) => current.onDeviceFound(cb),
  getConnectedDevices: (options) => current.getConnectedDevices(options),
  createConnection: (deviceId, options) => current.createConnection(deviceId, options),
  closeConnection: (deviceId) => current.closeConnection(deviceId),
  onConnectionStateChange: (cb) => current.onConnectionStateChange(cb),
  getServices: (deviceId) => current.getServices(deviceId),
  getCharacteristics: (deviceId, serviceId) => current.getCharacteristics(deviceId, serviceId),
  read: (deviceId, serviceId, charId) => current.read(deviceId, serviceId, charId),
  write: (deviceId, serviceId, charId, value, writeType) =>
    current.write(deviceId, serviceId, charId, value, writeType),
  setMTU: (deviceId, mtu) => current.setMTU(deviceId, mtu),
  get requestDevice() {
    const c = current;
    return c.requestDevice ? (filter: { name: string }) => c.requestDevice!(filter) : undefined;
  },
};
