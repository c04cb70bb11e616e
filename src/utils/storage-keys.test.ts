/*
 * Pins down the text of the per-device cache keys: cache name, DTU serial, "@", device serial. A
 * record of the wrong shape, such as null or a bare text, must still give a key and not throw.
 */
import { describe, expect, it } from 'vitest';
import { deviceCacheKey, recordCacheKey } from './storage-keys';

describe('per-device cache keys', () => {
  it.each([
    ['a device-list row', { dtuMac: 'VT01', deviceNo: 'HX07', deviceName: 'x' }, 'opctionVT01@HX07'],
    ['serials sent as numbers', { dtuMac: 1001, deviceNo: 7 }, 'opction1001@7'],
    ['a row without serials', { deviceName: 'x' }, 'opction@'],
    ['nothing stored', null, 'opction@'],
    ['a stored text', 'VT01', 'opction@'],
  ])('%s', (_, record, key) => {
    expect(recordCacheKey(record)('opction')).toBe(key);
  });

  it('keeps two devices behind one DTU apart', () => {
    const a = recordCacheKey({ dtuMac: 'VT01', deviceNo: 'HX07' });
    const b = recordCacheKey({ dtuMac: 'VT01', deviceNo: 'HX08' });
    expect(a('checkListStr')).not.toBe(b('checkListStr'));
    // Both ways to a key must agree, or a value written through one would be missed through the
    // other.
    expect(a('status')).toBe(deviceCacheKey('status', 'VT01', 'HX07'));
  });
});
