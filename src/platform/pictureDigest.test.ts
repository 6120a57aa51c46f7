/*
 * Runs the phone's digest against an in-memory file table and a real SHA-256. The fake `File`
 * looks its address up in `mockFiles`, which each test fills before it asks for a digest, and the
 * fake `expo-crypto` hands the bytes to the runtime's Web Crypto.
 */
import { pictureDigest } from './pictureDigest';

/** The files on the phone, by address. */
const mockFiles = new Map<string, Uint8Array>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The map is read only when `bytes()` runs, after it has been created.
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async bytes() {
      const bytes = mockFiles.get(this.mockUri);
      if (bytes === undefined) throw new Error(`No file at ${this.mockUri}`);
      return bytes;
    }
  },
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: (algorithm: string, data: BufferSource) => crypto.subtle.digest(algorithm, data),
}));

describe('pictureDigest (phone build)', () => {
  const proof = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43]);

  it('reads the file at the address, so two files with the same bytes give one digest', async () => {
    mockFiles.set('file:///cache/1714568607123.jpg', proof);
    // A copy in a separate array, so equal digests can come only from equal content; the next file
    // lacks the first byte.
    mockFiles.set('file:///cache/1714568609456.jpg', proof.slice());
    mockFiles.set('file:///cache/1714568611789.jpg', proof.slice(1));
    const first = await pictureDigest({ uri: 'file:///cache/1714568607123.jpg' });
    expect(await pictureDigest({ uri: 'file:///cache/1714568609456.jpg' })).toBe(first);
    expect(await pictureDigest({ uri: 'file:///cache/1714568611789.jpg' })).not.toBe(first);
  });

  it('gives the SHA-256 of the bytes in hex', async () => {
    mockFiles.set('file:///cache/1.jpg', new TextEncoder().encode('abc'));
    expect(await pictureDigest({ uri: 'file:///cache/1.jpg' })).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('fails when the file cannot be read', async () => {
    // The read error reaches the caller unchanged.
    await expect(pictureDigest({ uri: 'file:///cache/gone.jpg' })).rejects.toThrow(
      'No file at file:///cache/gone.jpg',
    );
  });
});
