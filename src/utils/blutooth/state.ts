// State shared by the command relay and the Bluetooth link: the 500 ms read poll, the 20 s
// reply timer, the link's delayed steps and the reply flag. One instance for the app run.

type Timer = ReturnType<typeof setTimeout>;

export const READ_POLL_MS = 500;

let readPoll: Timer | null = null;
let replyTimer: Timer | null = null;

/** Whether the reply to the last Bluetooth message (or its write failure) has been handled. */
export const reply = { handled: false };

/** Starts the read poll afresh; there is never more than one. */
export function startReadPoll(tick: () => void): void {
  stopReadPoll();
  readPoll = setInterval(tick, READ_POLL_MS);
}

export function stopReadPoll(): void {
  if (readPoll !== null) clearInterval(readPoll);
  readPoll = null;
}

export function readPollRunning(): boolean {
  return readPoll !== null;
}

/** Starts the reply timer, replacing an earlier one so a late timer never reports over a newer message. */
export function startReplyTimer(fire: () => void, ms: number): void {
  stopReplyTimer();
  replyTimer = setTimeout(() => {
    replyTimer = null;
    fire();
  }, ms);
}

export function stopReplyTimer(): void {
  if (replyTimer !== null) clearTimeout(replyTimer);
  replyTimer = null;
}

// The link's delayed steps (a message's waits before it leaves, the restart check after a
// confirmed Wi-Fi setting): each keeps its handle, so that stopping the link's work ends them too.
const delayed = new Set<Timer>();

/** Runs `step` after `ms` unless the link's work is stopped first. */
export function later(step: () => void, ms: number): void {
  const id = setTimeout(() => {
    delayed.delete(id);
    step();
  }, ms);
  delayed.add(id);
}

export function stopDelayed(): void {
  for (const id of delayed) clearTimeout(id);
  delayed.clear();
}

// Each stop of the link's work starts a new round: what work of an earlier round still brings (a
// write's outcome, a read, the restart check's answer) arrives after its page has gone and is dropped.
let round = 0;

/** A check that holds while the link's work has not been stopped since the call. */
export function currentRound(): () => boolean {
  const mine = round;
  return () => mine === round;
}

/**
 * Stops the read poll, the reply timer and the delayed steps (parameter and editor pages call it
 * on load; disconnecting calls it).
 */
export function clearTask(): void {
  round++;
  stopReadPoll();
  stopReplyTimer();
  stopDelayed();
}
