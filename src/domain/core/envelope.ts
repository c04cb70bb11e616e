// The cloud service's answer envelope, as far as more than one caller reads it.

/** The message of the answer to a request whose sign-in the service no longer accepts. */
export const SIGN_IN_REFUSAL = '非法访问';

/**
 * An answer body that refuses the sign-in. The client opens the sign-in page for it; whoever made the
 * request reports nothing of its own, since the answer says nothing about the device or the command.
 */
export function isSignInRefusal(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { msg?: unknown }).msg === SIGN_IN_REFUSAL;
}
