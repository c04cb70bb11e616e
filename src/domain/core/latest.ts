// The latest-answer rule: of several requests of one kind, only the newest one's answer is used.

/**
 * Hands out request numbers so that only the answer to the latest request of one kind is used:
 * an older answer arriving later is dropped.
 */
export class Latest {
  private n = 0;
  /** a new request; the ones before it are no longer current */
  next(): number {
    return ++this.n;
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.n;
  }
  /** no request handed out so far is current any more (the page is left) */
  drop(): void {
    this.n++;
  }
}
