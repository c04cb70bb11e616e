/*
 * Pins the fixed lists to what their users rely on: row counts, unique names that survive a
 * comma-joined choice, starting texts and numbered captions. The lists are read directly, so
 * adding, dropping or moving a row means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { LIST_31, LIST_80, NODE_CATALOGUE } from './fixed-lists';

describe('fixed value lists', () => {
  it('hold 31, 80 and 32 rows with no name twice', () => {
    for (const [list, size] of [
      [LIST_31, 31],
      [LIST_80, 80],
      [NODE_CATALOGUE, 32],
    ] as const) {
      expect(list).toHaveLength(size);
      expect(new Set(list.map((r) => r.enName)).size).toBe(size);
      // a name with a comma could not be told apart in the comma-joined choice
      expect(list.filter((r) => r.enName.includes(','))).toEqual([]);
    }
  });

  it('give state rows no placeholder and readings "0 <unit>"', () => {
    const by = (name: string) => LIST_80.find((r) => r.enName === name)?.placeholder;
    // The 24 state rows come first; a reading with a unit placed among them would fail here.
    expect(LIST_80.slice(0, 24).every((r) => r.placeholder === '')).toBe(true);
    expect([by('Inverter Voltage'), by('2#NTC Temperature'), by('BMS 16#Cell Voltage')]).toEqual([
      '0 V',
      '0 ℃',
      '0 V',
    ]);
    expect(LIST_31.map((r) => r.placeholder).filter((p) => p !== '')).toHaveLength(18);
    expect(LIST_31.find((r) => r.lable === '负载状态')?.enName).toBe('PLoad status');
  });

  it('number the sixteen cells in both captions', () => {
    // 24 state rows and 40 readings come before the cells, so the first cell sits at index 64.
    const cells = LIST_80.slice(64);
    expect(cells[0]).toMatchObject({ enName: 'BMS 1#Cell Voltage', lable: '1#锂电池电芯电压' });
    expect(cells[15]).toMatchObject({ enName: 'BMS 16#Cell Voltage', lable: '16#锂电池电芯电压' });
  });
});
