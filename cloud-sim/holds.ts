// Requests the stand-in keeps waiting (slow answers, missing answers, held result polls).
// Every wait is registered here so that a reset, a cleared fault or closing the server ends it.

export const RELEASED: unique symbol = Symbol('released');
export type Released = typeof RELEASED;

export class Holds {
  private readonly waiting = new Set<() => void>();

  /** Settles with the promise's value, or with RELEASED when the holds are released first. */
  wait<T>(promise: Promise<T>): Promise<T | Released> {
    return new Promise<T | Released>((resolve) => {
      const release = (): void => {
        this.waiting.delete(release);
        resolve(RELEASED);
      };
      this.waiting.add(release);
      promise.then(
        (v) => {
          this.waiting.delete(release);
          resolve(v);
        },
        () => release(),
      );
    });
  }

  /** Resolves true after ms, or false when released earlier. */
  async sleep(ms: number): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const slept = new Promise<true>((resolve) => {
      timer = setTimeout(() => resolve(true), ms);
    });
    const r = await this.wait(slept);
    clearTimeout(timer);
    return r === true;
  }

  /** Never settles until released. */
  forever(): Promise<Released> {
    return this.wait(new Promise<never>(() => {})) as Promise<Released>;
  }

  releaseAll(): void {
    for (const release of [...this.waiting]) release();
  }

  get size(): number {
    return this.waiting.size;
  }
}
