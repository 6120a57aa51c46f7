/*
 * Checks the browser's digest on blobs built in memory, so the branch that fetches an address is
 * not taken. Known text is compared with fixed digests, and picture bytes are compared with each
 * other.
 */
import { pictureDigest } from './pictureDigest.web';

const blobOf = (...parts: BlobPart[]) => ({ blob: new Blob(parts, { type: 'image/jpeg' }) });

describe('pictureDigest (browser build)', () => {
  it.each([
    // The standard SHA-256 vectors; the first holds a byte below 0x10, which keeps its leading 0.
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ])('gives the SHA-256 of %j in hex', async (text, expected) => {
    expect(await pictureDigest(blobOf(text))).toBe(expected);
  });

  it('gives two pictures with the same bytes one digest, and other bytes another', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    const first = await pictureDigest(blobOf(bytes));
    // The same six bytes joined from two parts of three: how a blob was put together must not
    // matter. The next line drops the last byte and expects another digest.
    expect(await pictureDigest(blobOf(bytes.slice(0, 3), bytes.slice(3)))).toBe(first);
    expect(await pictureDigest(blobOf(bytes.slice(0, 5)))).not.toBe(first);
  });
});
