// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createSimCentral } from '../../platform/ble/sim';
import { setBleCentral } from '../../platform/ble';
import { bus } from '../../utils/bus';
import { BRIDGE_EVENTS } from '../../utils/blutooth/connector';
import { shellFake as shell } from '../../test-support/shell-fake';
import BluetoothConnector from './bluetooth-connector.vue';

// Vitest lifts this call above the static imports, so the factory loads the fake through a dynamic
// import instead of using the shell binding imported above.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

// Both requests stay pending for good, so no cloud answer can admit a device or change the
// connector's state while its listeners are being counted.
vi.mock('../../config/api', () => ({
  http: { get: vi.fn(() => new Promise(() => undefined)), post: vi.fn(() => new Promise(() => undefined)) },
  codeIs: () => false,
}));

/**
 * The bus keeps an array of handlers per event type. A type that was never registered has no array
 * and counts as 0, the same as one whose handlers were all removed.
 */
const listeners = (type: string) => bus.all.get(type as never)?.length ?? 0;

beforeEach(async () => {
  await shell.reset();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the connector component', () => {
  it('opens the adapter with a discovery, bridges the nine events while mounted, and lets go when destroyed', async () => {
    const sim = createSimCentral(['DTU001'], {}, { latencyMs: 0 });
    setBleCentral(sim);
    // Hosted by the DTU page, as in the app.
    const connector = ref<{ detach(t: readonly string[]): void } | null>(null);
    const Host = defineComponent({ render: () => h(BluetoothConnector, { ref: connector }) });
    const w = await shell.open(Host, '/pages/Equipment/detail', { dtuId: '7' });
    await vi.waitFor(async () => expect((await sim.getAdapterState()).discovering).toBe(true));
    // Exactly one handler per event is expected, so a second registration during mounting would
    // fail here too.
    expect(BRIDGE_EVENTS.map(listeners)).toEqual(BRIDGE_EVENTS.map(() => 1));
    expect(w.text()).toBe('');

    // The host's leaving takes some of them first; the rest go with the component.
    connector.value?.detach(['writeBluValue', 'writeDtuCmd']);
    expect(listeners('writeBluValue')).toBe(0);
    expect(listeners('closeBluetoothAdapter')).toBe(1);
    await shell.pressBack();
    expect(w.exists()).toBe(false);
    await nextTick();
    expect(BRIDGE_EVENTS.map(listeners)).toEqual(BRIDGE_EVENTS.map(() => 0));
    // Stopping the discovery is asynchronous and finishes after the component is gone, hence the
    // polling instead of a direct check.
    await vi.waitFor(async () => expect((await sim.getAdapterState()).discovering).toBe(false));
    sim.control.reset();
  });
});
