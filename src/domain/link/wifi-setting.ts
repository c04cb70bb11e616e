// What the DTU detail page decides about a Wi-Fi setting before anything leaves the phone: the
// picker's options from the phone's scan, the SSID preselected, and whether the pair may go.
// The message itself and the SSID's byte form are built in ./ssid.
import { buildWifiSettingMessage, checkWifiPassword } from './ssid';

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

export type WifiPairCheck =
  | { ok: true; message: string }
  /** an empty field: Confirm does nothing */
  | { ok: false; reason: 'empty' }
  /** a password character that one byte cannot carry */
  | { ok: false; reason: 'password-character'; character: string };

/** Whether the pair may be sent, and the message that carries it. */
export function checkWifiPair(ssid: string, password: string): WifiPairCheck {
  if (ssid === '' || password === '') return { ok: false, reason: 'empty' };
  const pw = checkWifiPassword(password);
  if (!pw.ok) return { ok: false, reason: 'password-character', character: pw.character };
  return { ok: true, message: buildWifiSettingMessage(ssid, password) };
}

/** Where the Wi-Fi demo page's back arrow leads: the dashboard for jump "1", else the sign-in page. */
export function demoBackTarget(jump: unknown): string {
  return String(jump ?? '') === '1' ? '/pages/diagram/diagram' : '/pages/login/login';
}
