import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';

import { hexOf, type PictureDigest } from './pictureDigest.types';

/** The phone's digest: the file's bytes, read whole (a compressed proof is small), through the platform's SHA-256. */
export const pictureDigest: PictureDigest = async (upload) => {
  const bytes =
    'blob' in upload ? await upload.blob.arrayBuffer() : await new File(upload.uri).bytes();
  return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes));
};
