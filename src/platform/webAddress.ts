// Browsers drop blanks and control characters before an address, and tabs and line breaks inside.
const LEADING = /^[\u0000-\u0020]+/;
const INSIDE = /[\t\n\r]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of an address as a browser reads it, lower case with its colon ("tel:"). */
export function schemeOf(address: string): string | undefined {
  const scheme = SCHEME.exec(address.replace(LEADING, '').replace(INSIDE, ''))?.[1];
  return scheme === undefined ? undefined : `${scheme.toLowerCase()}:`;
}

/**
 * Only web pages open in the exchange's view: any other scheme would run code in the view
 * (`javascript:`), show content of no origin (`data:`, `blob:`, `about:`), reach the phone's files
 * (`file:`) or hand the address to another app (`intent:`, `tel:`, payment links).
 */
export function isWebPageAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'https:' || scheme === 'http:';
}
