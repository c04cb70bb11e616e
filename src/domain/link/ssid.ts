// The Wi-Fi setting message that gives a DTU its network over the Bluetooth link, and the
// byte-string form its SSID travels in. The link sends each character of the message as one
// byte, so every character of the message must have a code from 0 to 255.

/**
 * The SSID as a byte string: one character (code 0..255) per byte.
 *
 * Each UTF-16 code unit is encoded on its own as UTF-8 would encode it, with two exceptions:
 * U+0000 gives the two bytes C0 80 (so the DTU never sees a zero byte), and a high surrogate
 * followed by a low one is written as the four-byte UTF-8 form of their code point (the
 * half-by-half form could never match the name a network broadcasts). A lone surrogate keeps
 * its three bytes.
 */
export function utf16to8(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x01 && c <= 0x7f) {
      out += text.charAt(i);
    } else if (c <= 0x7ff) {
      out += String.fromCharCode(0xc0 | ((c >> 6) & 0x1f), 0x80 | (c & 0x3f));
    } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      const cp = ((c - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00) + 0x10000;
      out += String.fromCharCode(
        0xf0 | ((cp >> 18) & 0x07),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
      i++;
    } else {
      out += String.fromCharCode(0xe0 | ((c >> 12) & 0x0f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
  }
  return out;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** Highest character code a Wi-Fi password may hold: the link sends one byte per character. */
export const MAX_PASSWORD_CHAR_CODE = 0xff;

export type WifiPasswordCheck =
  | { ok: true }
  | {
      ok: false;
      reason: 'unsupported-character';
      /** index (in UTF-16 code units) of the first character that cannot be sent */
      index: number;
      /** that character (a whole code point) */
      character: string;
    };

/** A password with a character above U+00FF cannot be sent as typed and is refused. */
export function checkWifiPassword(password: string): WifiPasswordCheck {
  for (let i = 0; i < password.length; i++) {
    if (password.charCodeAt(i) > MAX_PASSWORD_CHAR_CODE) {
      const cp = password.codePointAt(i) as number;
      return { ok: false, reason: 'unsupported-character', index: i, character: String.fromCodePoint(cp) };
    }
  }
  return { ok: true };
}

/**
 * The compact JSON text of the Wi-Fi setting message:
 * {"type":"Wi-Fi","func":"setting","data":{"ssid":…,"password":…}}.
 *
 * The SSID goes as its byte string, the password as typed; the caller refuses a password that
 * `checkWifiPassword` does not accept before building the message. JSON.stringify escapes the
 * double quote, the backslash and the characters below 0x20, and writes 0x7F..0xFF unchanged,
 * which is the form the DTU expects.
 */
export function buildWifiSettingMessage(ssid: string, password: string): string {
  return JSON.stringify({ type: 'Wi-Fi', func: 'setting', data: { ssid: utf16to8(ssid), password } });
}
