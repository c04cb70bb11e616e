// A failure the app tells nobody about, on purpose: what the page does without the answer is already
// right (no update offer, an empty picker, a closed adapter). Every deliberate silence goes through
// here with its reason, so that a catch that says nothing can be told from a forgotten one.

/** Marks a failure as deliberately not shown to the user; `reason` says why it needs no message. */
export function failSilently(reason: string): void {
  console.debug('not shown:', reason);
}
