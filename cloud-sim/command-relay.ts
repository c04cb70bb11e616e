// The relay of parameter commands: a command accepted for a DTU reaches the devices behind it
// after a delay (the time the device takes to apply it); result requests wait for that moment.
import { RELEASED, type Holds } from './holds';
import { now, type CommandLogEntry, type SimState } from './state';

interface Pending {
  readonly entry: CommandLogEntry;
  readonly done: Promise<number>;
  settle(outcome: number): void;
  timer: NodeJS.Timeout | undefined;
}

export type ResultAnswer = 'applied' | 'failed' | 'noCommand' | 'released';

export class CommandRelay {
  /** The latest command of each DTU, by mac address. */
  private readonly latest = new Map<string, Pending>();
  private readonly all = new Set<Pending>();
  /** A device that refuses the command: it is answered as failed and nothing changes. */
  refuses: (entry: CommandLogEntry) => boolean = () => false;

  constructor(
    private readonly state: () => SimState,
    private readonly delayMs: number,
    private readonly holds: Holds,
  ) {}

  /** Starts applying an accepted command; the device answers after the delay. */
  dispatch(entry: CommandLogEntry): void {
    let settle: (outcome: number) => void = () => {};
    const done = new Promise<number>((resolve) => (settle = resolve));
    const pending: Pending = { entry, done, settle, timer: undefined };
    pending.timer = setTimeout(() => this.apply(pending), this.delayMs);
    this.all.add(pending);
    this.latest.set(entry.dtuMac, pending);
  }

  private apply(p: Pending): void {
    const st = this.state();
    const dtu = st.dtuByMac(p.entry.dtuMac);
    const reached = dtu && !this.refuses(p.entry) ? st.commandTargets(dtu, p.entry.deviceNo) : [];
    if (reached.length > 0) {
      for (const device of reached) device.params.set(p.entry.cmdName, p.entry.para);
    }
    this.finish(p, reached.length > 0 ? 200 : 500);
  }

  private finish(p: Pending, outcome: number): void {
    clearTimeout(p.timer);
    p.entry.outcome = outcome;
    p.entry.appliedAt = now();
    this.all.delete(p);
    p.settle(outcome);
  }

  /**
   * The outcome of the latest command for this DTU. While that command is on its way the answer
   * waits; a newer command arriving meanwhile is waited for in turn.
   */
  async result(dtuMac: string): Promise<ResultAnswer> {
    for (;;) {
      const p = this.latest.get(dtuMac);
      if (!p) return 'noCommand';
      const outcome = await this.holds.wait(p.done);
      if (outcome === RELEASED) return 'released';
      if (this.latest.get(dtuMac) !== p) continue;
      return outcome === 200 ? 'applied' : 'failed';
    }
  }

  /** Ends every command on its way without applying it (reset, server close). */
  stop(): void {
    for (const p of [...this.all]) this.finish(p, 500);
    this.latest.clear();
  }
}
