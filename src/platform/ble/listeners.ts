import type { Unsubscribe } from './types';

/** A set of callbacks; one callback that throws does not keep the others from their call. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(cb: (value: T) => void): Unsubscribe {
    // A wrapper per registration, so registering one function twice gives two calls and
    // each unsubscribe removes its own.
    const entry = (v: T) => cb(v);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(value: T): void {
    for (const cb of [...this.set]) {
      try {
        cb(value);
      } catch (e) {
        console.error('bluetooth listener failed', e instanceof Error ? e.message : '');
      }
    }
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
