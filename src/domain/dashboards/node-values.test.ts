/*
 * Checks that the node value list depends on three inputs together: the names asked for, the
 * cached list as JSON text and the device status. One shared cache serves the full case and most
 * of the cases that must end empty.
 */
import { describe, expect, it } from 'vitest';
import { nodeValueLines } from './node-values';

/**
 * "PV Input Watt" stands here twice, and the later row wins although its show is false, so show
 * does not filter this list. "battery Voltage" keeps its small b for the exact-match case below.
 */
const cache = JSON.stringify([
  { lable: '光伏输入电压', enName: 'PV Input Voltage', value: '312.4 V', show: true },
  { lable: '光伏输入功率', enName: 'PV Input Watt', value: '1200 W', show: true },
  { lable: '光伏输入电流', enName: 'PV Input Current', show: true },
  { lable: '光伏输入功率', enName: 'PV Input Watt', value: '1300 W', show: false },
  { lable: '电池电压', enName: 'battery Voltage', value: '51 V', show: true },
]);

describe('node value list', () => {
  it('lists a running device node in catalogue order, last cached value winning, "0" for none', () => {
    const lines = nodeValueLines(
      ['PV Input Voltage', 'PV Input Watt', 'PV Input Current', 'Nope'],
      cache,
      'Running',
    );
    // The names ask for the voltage first, but the catalogue puts it last. "Nope" has no cached
    // reading and drops out.
    expect(lines.map((l) => [l.enName, l.value])).toEqual([
      ['PV Input Watt', '1300 W'],
      ['PV Input Current', '0'],
      ['PV Input Voltage', '312.4 V'],
    ]);
    expect(lines[0].lable).toBe('光伏输入功率');
  });

  it.each([
    ['a stopped device', ['PV Input Watt'], cache, 'Stop'],
    ['no status', ['PV Input Watt'], cache, ''],
    ['names that are not a list', 'PV Input Watt', cache, 'Running'],
    ['no cache', ['PV Input Watt'], '', 'Running'],
    ['a cache that is not JSON', ['PV Input Watt'], '[{', 'Running'],
    ['a cache that is no list', ['PV Input Watt'], '{"a":1}', 'Running'],
    ['names matched exactly (case)', ['Battery Voltage'], cache, 'Running'],
  ])('shows the title alone for %s', (_, names, cached, status) => {
    expect(nodeValueLines(names, cached, status)).toEqual([]);
  });
});
