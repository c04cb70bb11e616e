// What every route module of the stand-in works with.
import type { CommandRelay } from './command-relay';
import type { Faults } from './faults';
import type { Holds } from './holds';
import type { SeedOptions } from './seed';
import type { SimState } from './state';

/** Sign-in tokens. They outlive a reset of the state, but only while their user exists. */
export class Sessions {
  private readonly userOfToken = new Map<string, string>();

  issue(userName: string): string {
    const token = crypto.randomUUID().replace(/-/g, '');
    this.userOfToken.set(token, userName);
    return token;
  }

  userOf(token: string): string | undefined {
    return this.userOfToken.get(token);
  }

  revokeUser(userName: string): void {
    for (const [t, u] of this.userOfToken) if (u === userName) this.userOfToken.delete(t);
  }
}

export interface SimContext {
  /** The current state; replaced by a reset. */
  state(): SimState;
  reset(): void;
  readonly seed: SeedOptions;
  readonly sessions: Sessions;
  readonly relay: CommandRelay;
  readonly faults: Faults;
  readonly holds: Holds;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an API request ("" on paths that need no sign-in). */
    userName: string;
    /** Forces the form of "code" in the answer: set by the fault switches. */
    codeForm: 'text' | 'number' | undefined;
    /** The fault switch asked for a malformed frame in the device record. */
    malformedFrame: boolean;
  }
  interface FastifyContextConfig {
    /** The path answers without a sign-in. */
    public?: boolean;
    /** A 'malformed' fault breaks the frame of the answer instead of the whole body. */
    malformsFrame?: boolean;
  }
}
