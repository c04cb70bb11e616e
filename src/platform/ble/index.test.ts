/*
 * Checks that the shared ble object adds nothing of its own to the central behind it. A table of
 * operations with sample arguments drives both the fake central and the forwarding test, so each
 * entry is called once through ble and compared with the fake's spy. The central in force is
 * module state, which the first test reads untouched and the second replaces.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ble, setBleCentral, type BleCentral } from './index';
import { simCentral } from './sim';

type Method = Exclude<keyof BleCentral, 'kind' | 'canScanPassively'>;

const calls: [Method, unknown[]][] = [
  ['openAdapter', []],
  ['closeAdapter', []],
  ['getAdapterState', []],
  ['onAdapterStateChange', [() => undefined]],
  ['startDiscovery', [{ services: ['S'], allowDuplicates: true }]],
  ['stopDiscovery', []],
  ['onDeviceFound', [() => undefined]],
  ['getConnectedDevices', [{ services: ['S'] }]],
  ['createConnection', ['id', { timeout: 5 }]],
  ['closeConnection', ['id']],
  ['onConnectionStateChange', [() => undefined]],
  ['getServices', ['id']],
  ['getCharacteristics', ['id', 'S']],
  ['read', ['id', 'S', 'C']],
  ['write', ['id', 'S', 'C', new Uint8Array([1]), 'writeNoResponse']],
  ['setMTU', ['id', 400]],
  ['requestDevice', [{ name: 'VT1' }]],
];

function fakeCentral(withChooser: boolean): BleCentral & Record<Method, ReturnType<typeof vi.fn>> {
  const c: Record<string, unknown> = { kind: 'web', canScanPassively: false };
  for (const [name] of calls) {
    // Left out entirely, because ble offers requestDevice only when the central has one.
    if (name === 'requestDevice' && !withChooser) continue;
    c[name] = vi.fn(() => `${name} result`);
  }
  return c as unknown as BleCentral & Record<Method, ReturnType<typeof vi.fn>>;
}

describe('the app-wide central', () => {
  // Puts the simulated central back, as the last fake would otherwise stay in force.
  afterAll(() => setBleCentral(simCentral));

  it('is the simulated one unless the settings name the web', () => {
    expect(ble.kind).toBe('sim');
    expect(ble.canScanPassively).toBe(true);
    expect(ble.requestDevice).toBeUndefined();
  });

  it('forwards every operation, with its arguments and result, to the central put in place', () => {
    const fake = fakeCentral(true);
    setBleCentral(fake);
    expect([ble.kind, ble.canScanPassively]).toEqual(['web', false]);
    for (const [name, args] of calls) {
      const fn = ble[name] as (...a: unknown[]) => unknown;
      // For openAdapter this needs phoneServicesUp() to be true; otherwise ble returns a promise
      // instead of the plain string.
      expect(fn(...args), name).toBe(`${name} result`);
      expect(fake[name], name).toHaveBeenCalledExactlyOnceWith(...args);
    }
    setBleCentral(fakeCentral(false));
    expect(ble.requestDevice).toBeUndefined();
  });
});
