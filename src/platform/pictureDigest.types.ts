import type { CompressedImage } from './imageCompressor.types';

/**
 * The SHA-256 of a picture's bytes, in hex: two files with the same bytes give the same digest,
 * whichever object or name holds them.
 */
export type PictureDigest = (upload: CompressedImage['upload']) => Promise<string>;

export function hexOf(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
