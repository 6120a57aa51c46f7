/**
 * Turns answer bytes into text by the answer's content type: UTF-8 for "application/json" without
 * a charset, the named charset when there is one, Latin-1 otherwise. A charset that this runtime
 * cannot decode falls back to Latin-1, which never fails and keeps every byte.
 */

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
]);

export function decodeAnswer(
  bytes: Uint8Array,
  contentType: string | null,
  decodeAs?: 'utf-8',
): string {
  if (decodeAs === 'utf-8') return decodeUtf8(bytes);
  const { mimeType, charset } = parseContentType(contentType);
  if (charset === undefined) {
    return mimeType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  // TextDecoder's "latin1" is windows-1252, which differs for 0x80-0x9F: decode by hand.
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  return decodeNamed(bytes, charset);
}

function parseContentType(contentType: string | null): {
  mimeType: string;
  charset?: string;
} {
  // Stryker disable next-line StringLiteral: split gives a first part, and no type is an unknown one
  const [mime = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const equals = param.indexOf('=');
    // Stryker disable next-line EqualityOperator: a parameter that begins with "=" has no name
    if (equals < 0) continue;
    if (param.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (value !== '') charset = value;
  }
  return { mimeType: mime.trim().toLowerCase(), charset };
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** Each byte is the character with the same code. */
function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 4096;
  let out = '';
  // Stryker disable next-line EqualityOperator: a pass at the end adds no characters
  for (let start = 0; start < bytes.length; start += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return out;
}

/** A charset the runtime's decoder does not know, or a runtime without one, gives Latin-1. */
function decodeNamed(bytes: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
