// A simulated code scanner: each scan takes the next queued code; with nothing queued the user
// "cancels" the scan.
export type ScanCodeResult =
  { ok: true; result: string } | { ok: false; cancelled: boolean; message: string };

const queued: string[] = [];

export const simScanner = {
  /** the code the next scan reads */
  queue(code: string): void {
    queued.push(code);
  },
  clear(): void {
    queued.length = 0;
  },
  pending(): number {
    return queued.length;
  },
  scan(): Promise<ScanCodeResult> {
    const code = queued.shift();
    return Promise.resolve(
      code === undefined
        ? { ok: false, cancelled: true, message: 'Scan cancelled' }
        : { ok: true, result: code },
    );
  },
};
