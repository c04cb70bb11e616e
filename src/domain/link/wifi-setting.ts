// What the DTU detail page decides about a Wi-Fi setting before anything leaves the phone: the
// picker's options from the phone's scan, the SSID preselected, and whether the pair may go.
// The message itself and the SSID's byte form are built in ./ssid.
import { buildWifiSettingMessage, checkWifiPassword, utf16to8 } from './ssid';

export { buildWifiSettingMessage, utf16to8 } from './ssid';

export interface WifiOption {
  text: string;
  value: string;
}

/** What a phone reports as the current SSID while it may not tell (no location permission). */
export const UNKNOWN_SSID = '<unknown ssid>';

/**
 * An SSID as the phone reports it, made into the network's name: only a pair of surrounding
 * double quotes goes (a quote inside the name is part of it). The phone's placeholder for a
 * name it may not tell gives "".
 */
export function unquoteSsid(reported: string): string {
  if (reported === UNKNOWN_SSID) return '';
  if (reported.length >= 2 && reported.startsWith('"') && reported.endsWith('"'))
    return reported.slice(1, -1);
  return reported;
}

/** One option per named network of the scan list, in list order (hidden networks are left out). */
export function wifiOptions(list: readonly { name: string }[]): WifiOption[] {
  return list.filter((e) => e.name !== '').map((e) => ({ text: e.name, value: e.name }));
}

/** The current network's name when the phone tells one, else the first option, else "". */
export function preselectSsid(connected: string, options: readonly WifiOption[]): string {
  const current = unquoteSsid(connected);
  if (current !== '') return current;
  return options[0]?.text ?? '';
}

/** The most bytes an SSID has, as the DTU receives it (its byte string). */
export const SSID_MAX_BYTES = 32;
/** A WPA passphrase: 8 to 63 characters, or the 64 hexadecimal digits of the key itself. */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 63;
const HEX_KEY = /^[0-9A-Fa-f]{64}$/;

export type WifiPairCheck =
  | { ok: true; message: string }
  | { ok: false; reason: 'ssid-empty' | 'password-empty' | 'ssid-too-long' | 'password-length' }
  /** a password character that one byte cannot carry */
  | { ok: false; reason: 'password-character'; character: string };

export type WifiRefusal = Exclude<WifiPairCheck, { ok: true }>['reason'];

/** Whether the pair may be sent, and the message that carries it. */
export function checkWifiPair(ssid: string, password: string): WifiPairCheck {
  if (ssid === '') return { ok: false, reason: 'ssid-empty' };
  if (password === '') return { ok: false, reason: 'password-empty' };
  if (utf16to8(ssid).length > SSID_MAX_BYTES) return { ok: false, reason: 'ssid-too-long' };
  const pw = checkWifiPassword(password);
  if (!pw.ok) return { ok: false, reason: 'password-character', character: pw.character };
  const fits = (password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX) || HEX_KEY.test(password);
  if (!fits) return { ok: false, reason: 'password-length' };
  return { ok: true, message: buildWifiSettingMessage(ssid, password) };
}

/** Where the Wi-Fi demo page's back arrow leads: the dashboard for jump "1", else the sign-in page. */
export function demoBackTarget(jump: unknown): string {
  return String(jump ?? '') === '1' ? '/pages/diagram/diagram' : '/pages/login/login';
}
