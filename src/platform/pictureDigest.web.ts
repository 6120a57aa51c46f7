import { hexOf, type PictureDigest } from './pictureDigest.types';

/** The browser's digest: the picture's bytes through the page's own SHA-256. */
export const pictureDigest: PictureDigest = async (upload) => {
  const bytes =
    'blob' in upload
      ? await upload.blob.arrayBuffer()
      : await (await fetch(upload.uri)).arrayBuffer();
  return hexOf(await crypto.subtle.digest('SHA-256', bytes));
};
