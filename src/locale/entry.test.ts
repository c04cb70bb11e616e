/*
 * Compares the sign-in page's built-in texts with both catalogues, so the page reads the same
 * before and after its language's catalogue loads.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_KEYS, ENTRY_TEXTS } from './entry';
import { tables } from './tables';

describe("the sign-in page's own texts", () => {
  it.each(['en', 'zh-Hans'] as const)("are the %s catalogue's texts, for exactly the listed keys", (id) => {
    const own = ENTRY_TEXTS[id];
    expect(Object.keys(own).sort()).toEqual([...ENTRY_KEYS].sort());
    for (const key of ENTRY_KEYS) expect([key, own[key]]).toEqual([key, tables[id][key]]);
  });
});
