// Shape checks for values that come from outside (cloud answers, frames, stored texts).

/** A plain object whose fields can be read by name (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
