// Stored and received values as the text they stand for.

/** A text as it is; nothing for a missing value (undefined, null); anything else written out. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
