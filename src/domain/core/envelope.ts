// The cloud service's answer envelope: every answer is read through answerOf() before its payload
// goes to a parser; nothing else looks inside an answer body.
import { isRecord } from './guards';

/** The message of the answer to a request whose sign-in the service no longer accepts. */
export const SIGN_IN_REFUSAL = '非法访问';

/** An answer body: "code", "msg" and the payload, with whatever else the answer carries ("token"). */
export interface Envelope {
  code: number | string;
  /** "" when the answer has none */
  msg: string;
  data: unknown;
  [k: string]: unknown;
}

/** The service sends "code" as a number or as text; 200 and "200" are the same answer. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected;
  if (typeof code === 'string' && code.trim() !== '') return Number(code) === expected;
  return false;
}

/**
 * The envelope of an answer body, or null when the body is none (not JSON, empty, null, an array,
 * or an object without a number or text "code").
 */
export function answerOf(body: unknown): Envelope | null {
  if (!isRecord(body)) return null;
  const { code, msg } = body;
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  return { ...body, code, msg: typeof msg === 'string' ? msg : '', data: body.data };
}

/** The envelope of an answer that says success (code 200), or null. */
export function successOf(body: unknown): Envelope | null {
  const env = answerOf(body);
  return env && codeIs(env.code, 200) ? env : null;
}

/**
 * An answer body that refuses the sign-in. The client opens the sign-in page for it; whoever made the
 * request reports nothing of its own, since the answer says nothing about the device or the command.
 */
export function isSignInRefusal(body: unknown): boolean {
  return isRecord(body) && body.msg === SIGN_IN_REFUSAL;
}

/**
 * What a page says of an answer that did not succeed: the service's own text, or `fallback` when it
 * gives none; never the raw sign-in refusal, for which it says `refusal` (the sign-in page opens).
 */
export function failureText(body: unknown, fallback: string, refusal: string): string {
  if (isSignInRefusal(body)) return refusal;
  const msg = isRecord(body) ? body.msg : undefined;
  if (typeof msg === 'string' && msg.trim() !== '') return msg;
  if (typeof msg === 'number') return String(msg);
  return fallback;
}
