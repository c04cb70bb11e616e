// The stand-in's clock: live readings, history and alarms all take "now" from here, so a test can
// pin the moment or the time of day and see the same site whatever the hour it runs at. A fixed
// time of day (the SIM_CLOCK setting, the server's clock option or the control API) keeps today's
// date; a pinned moment is the whole date and time.

/** Minutes since midnight, or null for the machine's clock. */
export type TimeOfDay = number | null;

/** "HH:MM" (00:00 to 23:59) as minutes since midnight; undefined when it is not such a time. */
export function parseTimeOfDay(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

export function formatTimeOfDay(t: TimeOfDay): string | null {
  if (t === null) return null;
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
}

let pinned: number | null = null;
let timeOfDay: TimeOfDay = null;
/** Where a reset returns to: the server's configured time of day. */
let initialTimeOfDay: TimeOfDay = null;

/** The stand-in's current time: the pinned moment, today at the fixed time of day, or the real clock. */
export function simNow(machine: Date = new Date()): Date {
  if (pinned !== null) return new Date(pinned);
  if (timeOfDay === null) return machine;
  const h = Math.floor(timeOfDay / 60);
  return new Date(machine.getFullYear(), machine.getMonth(), machine.getDate(), h, timeOfDay % 60);
}

/** Pins (or with null frees) the clock to a moment. */
export function pinClock(at: Date | null): void {
  pinned = at === null ? null : at.getTime();
}

/** Fixes (or with null frees) the time of day; a pinned moment is freed. */
export function setTimeOfDay(t: TimeOfDay): void {
  pinned = null;
  timeOfDay = t;
}

/** The clock as the control API reports it. */
export function clockState(): { now: string; pinned: boolean; time: string | null } {
  return { now: simNow().toISOString(), pinned: pinned !== null, time: formatTimeOfDay(timeOfDay) };
}

/** The time of day a server starts with and every reset returns to. */
export function configureClock(initial: TimeOfDay): void {
  initialTimeOfDay = initial;
  resetClock();
}

/** No pinned moment, the configured time of day. */
export function resetClock(): void {
  pinned = null;
  timeOfDay = initialTimeOfDay;
}
