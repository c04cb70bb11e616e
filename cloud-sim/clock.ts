// The stand-in's clock: live readings, history and alarms all take "now" from here, so a test can
// pin the time of day and see the same site whatever the hour it runs at.

let pinned: number | null = null;

/** The stand-in's current time: the pinned moment, or the real clock. */
export function simNow(): Date {
  return pinned === null ? new Date() : new Date(pinned);
}

/** Pins (or with null frees) the clock. */
export function pinClock(at: Date | null): void {
  pinned = at === null ? null : at.getTime();
}
