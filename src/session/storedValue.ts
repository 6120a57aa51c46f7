// Stored values carry a one-letter type tag ("t:" text, "i:" integer), so an integer read never
// takes a text for a number, and a value of the wrong type reads as absent.
const TEXT_TAG = 't:';
const INT_TAG = 'i:';
const INTEGER = /^-?\d+$/;

export function encodeText(value: string): string {
  return TEXT_TAG + value;
}

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return INT_TAG + String(value);
}

export function decodeText(stored: string | null): string | undefined {
  return stored?.startsWith(TEXT_TAG) ? stored.slice(TEXT_TAG.length) : undefined;
}

export function decodeInt(stored: string | null): number | undefined {
  if (!stored?.startsWith(INT_TAG)) return undefined;
  const digits = stored.slice(INT_TAG.length);
  if (!INTEGER.test(digits)) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}
