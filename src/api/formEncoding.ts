/** Form percent-encoding, used for form bodies and for query parameters built from values. */

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

/** Letters, digits, "-", ".", "_" and "~" stay; a space becomes "+"; every other UTF-8 byte becomes %XX. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    // One byte at a time, as its Latin-1 character: only an ASCII one can be unreserved.
    const char = String.fromCharCode(byte);
    if (UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/** "name=value" pairs joined by "&", each side form-encoded, in the given order. */
export function encodeFormFields(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}
