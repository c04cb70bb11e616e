// Fault switches for tests: make one path answer an error code, the code as text, slowly, never,
// with "非法访问", or with a malformed body.

export const FAULT_KINDS = ['code', 'codeText', 'slow', 'noAnswer', 'illegal', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** 'code': the code answered (default 500); 'codeText': a code to answer as text instead of the real answer. */
  code?: number;
  /** 'slow': the delay before the real answer (default 5000 ms). */
  ms?: number;
  /** Fires for the next request only. */
  once: boolean;
}

export const DEFAULT_SLOW_MS = 5000;

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Reads a fault from a control request body, or says what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/app/') || b.path.includes('?')) {
    return 'path must be an API path such as "/app/login", without a query';
  }
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (b.code !== undefined && !isWhole(b.code)) return 'code must be a whole number';
  if (b.ms !== undefined && !(isWhole(b.ms) && b.ms >= 0 && b.ms <= 600_000)) return 'ms must be 0 to 600000';
  if (b.once !== undefined && typeof b.once !== 'boolean') return 'once must be true or false';
  return {
    path: b.path,
    kind: b.kind as FaultKind,
    ...(b.code !== undefined ? { code: b.code as number } : {}),
    ...(b.ms !== undefined ? { ms: b.ms as number } : {}),
    once: b.once === true,
  };
}

export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(f: Fault): void {
    this.byPath.set(f.path, f);
  }

  /** The fault for this path, if any; a one-shot fault is used up. */
  take(path: string): Fault | undefined {
    const f = this.byPath.get(path);
    if (f?.once) this.byPath.delete(path);
    return f;
  }

  clear(): void {
    this.byPath.clear();
  }

  list(): Fault[] {
    return [...this.byPath.values()];
  }
}
