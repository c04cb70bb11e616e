// The connector over Web Bluetooth: the browser's chooser is its discovery, opened only from a tap.
import { describe, expect, it, vi } from 'vitest';
import mitt from 'mitt';
import { WebBleCentral, type WebBluetooth } from '../../platform/ble/web';
import type { Events } from '../../utils/bus';
import { BluetoothConnector } from '../../utils/blutooth/connector';

/**
 * Builds an attached connector whose chooser behaves as the given function says: it resolves with
 * a device or rejects. The Bluetooth object has just the three members listed, hence the cast
 * through unknown.
 */
function setUp(chooser: () => Promise<unknown>) {
  const requestDevice = vi.fn(chooser);
  const bluetooth = {
    requestDevice,
    getAvailability: () => Promise.resolve(true),
    addEventListener: () => undefined,
  } as unknown as WebBluetooth;
  const ble = new WebBleCentral({ bluetooth: () => bluetooth });
  // The stored name must be there before the chooser opens, because it becomes the name filter of
  // the request.
  const store = new Map<string, unknown>([['dtuMac', 'VT2405000101']]);
  const bus = mitt<Events>();
  // Any request gets the same answer, so the pn "SN1" found later on the device shows that the
  // cloud's reply was merged into it.
  const http = { get: vi.fn(() => Promise.resolve({ data: { code: 200, data: { pn: 'SN1' } } })) };
  const connector = new BluetoothConnector({
    ble,
    http,
    storage: {
      getText: (k) => String(store.get(k) ?? ''),
      get: (k) => store.get(k) ?? '',
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
    },
    bus,
    link: {
      writeBLECharacteristicValue: vi.fn(),
      writeDtuCmd: vi.fn(),
      disconnectBleCon: vi.fn(),
      getConnectedBluetooth: vi.fn(),
      openPhoneBlutooth: vi.fn(),
    },
    platform: 'web',
  });
  // Without this the connector would not hear the openBluetoothAdapter event that the tests emit
  // in place of a tap.
  connector.attach();
  return { connector, bus, requestDevice, http };
}

describe('the connector over Web Bluetooth', () => {
  it('opens the chooser only from a tap, filtered on the DTU and its service, and admits the choice', async () => {
    const device = Object.assign(new EventTarget(), { id: 'opaque+Id/42==', name: 'VT2405000101', gatt: {} });
    const { connector, bus, requestDevice, http } = setUp(() => Promise.resolve(device));
    // The direct call, which a page makes on creation, must not open the chooser; the bus event
    // further down does.
    await connector.openBluetoothAdapter();
    expect(requestDevice).not.toHaveBeenCalled();

    bus.emit('openBluetoothAdapter');
    await vi.waitFor(() => expect(connector.devices).toHaveLength(1));
    expect(requestDevice).toHaveBeenCalledWith({
      filters: [{ name: 'VT2405000101', services: ['0000ff00-0000-1000-8000-00805f9b34fb'] }],
    });
    // Only path and query are compared, and other requests may have been sent besides this one.
    expect(http.get.mock.calls.map((c: unknown[]) => c.slice(0, 2))).toContainEqual([
      '/app/getDtuMarket',
      { dtuMac: 'VT2405000101', deviceId: 'opaque+Id/42==' },
    ]);
    expect(connector.devices[0]).toMatchObject({ deviceId: 'opaque+Id/42==', pn: 'SN1' });
    await connector.destroy();
  });

  it('takes a cancelled chooser quietly, the seen list left empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { connector, bus, requestDevice } = setUp(() =>
      Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')),
    );
    bus.emit('openBluetoothAdapter');
    await vi.waitFor(() => expect(requestDevice).toHaveBeenCalled());
    // The browser's NotFoundError is logged as code 10002. Waiting for that log ensures the
    // rejection has been handled before the list is checked.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('requestDevice failed', '10002'));
    expect(connector.devices).toEqual([]);
    await connector.destroy();
    warn.mockRestore();
  });
});
