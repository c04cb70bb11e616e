// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Hoisted above the imports, so the page and this test share one fake shell.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

import { setLocale } from '../../locale';
import { memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import { deviceCacheKey } from '../../utils/storage-keys';
import NodeValues from './diagramDatalist.vue';

const ROUTE = '/pages/diagram/diagramDatalist';
/**
 * The cache entry is JSON text, not an object. Its enName has to match an entry of dataListCheck,
 * set below, for the value to be listed.
 */
const cached = (value: string) =>
  JSON.stringify([{ lable: '电池电压', enName: 'Battery Voltage', value, show: true }]);

beforeEach(async () => {
  await shell.reset();
  setLocale('en');
  // A new memory backend per test keeps cached values from leaking into the next one.
  useStorageBackend(memoryBackend());
  setStorage('language', 'en');
  setStorage('name', { dtuMac: 'D1', deviceNo: 'N1' });
  setStorage('status', 'Running');
  setStorage('dataListCheck', ['Battery Voltage']);
  setStorage('dataPageTitle', 'battery');
  // The key is built from the same dtuMac and deviceNo as the stored name, so the page finds this
  // entry.
  setStorage(deviceCacheKey('opction', 'D1', 'N1'), cached('51 V'));
});
// Fake timers left on would stall later code that waits for real time.
afterEach(() => vi.useRealTimers());

describe('node value list', () => {
  it('a pull-down reads the cache again and stops the indicator 1000 ms later', async () => {
    const w = await shell.open(NodeValues, ROUTE);
    expect(w.get('[data-test="node-values"]').text()).toContain('51 V');
    // Switched on after opening, so the page loads on real time and just the pull-down's timer is
    // controlled.
    vi.useFakeTimers();
    setStorage(deviceCacheKey('opction', 'D1', 'N1'), cached('52 V'));
    shell.pullDown();
    await flushPromises();
    expect(w.get('[data-test="node-values"]').text()).toContain('52 V');
    // Stepping 999 ms and then 1 ms pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(shell.stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaving before the stop leaves no timer behind', async () => {
    await shell.open(NodeValues, ROUTE);
    vi.useFakeTimers();
    shell.pullDown();
    await shell.pressBack();
    expect(shell.route()).toBe('/pages/login/login');
    // A count of zero shows the timer was cancelled on leaving, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(shell.stopPullDownRefresh).not.toHaveBeenCalled();
  });
});
