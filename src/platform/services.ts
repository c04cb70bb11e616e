// The phone services' start: they start after the entry page's first frame, and whatever needs one
// waits here until they are up. Until a start-up holds the gate it stands open (tests, tools).
let ready: Promise<void> = Promise.resolve();
let up = true;

/** Resolves once the phone services have started (or failed to: callers then meet the fault themselves). */
export function phoneServicesReady(): Promise<void> {
  return ready;
}

/** The services are up (or no start-up holds them): a caller need not wait. */
export function phoneServicesUp(): boolean {
  return up;
}

/** Closes the gate until `started` settles; returns the gate's opening. */
export function holdPhoneServices(started: Promise<unknown>): Promise<void> {
  up = false;
  const gate: Promise<void> = started.then(
    () => {
      if (ready === gate) up = true;
    },
    () => {
      if (ready === gate) up = true;
    },
  );
  ready = gate;
  return gate;
}
