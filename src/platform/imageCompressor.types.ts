import type { PickedImage } from './imagePicker';

/** The compressed proof: a JPEG file named "<milliseconds>.jpg" in the temporary directory. */
export interface CompressedImage {
  /** The file's path; its last segment names the upload's file part. */
  path: string;
  /** An address a picture view can show. */
  uri: string;
  /** What the upload reads: the file on a phone, the bytes in the browser. */
  upload: { uri: string } | { blob: Blob };
}

export interface ImageCompressor {
  /** A JPEG of quality 80 without metadata, scaled down to the proof's size; fails when it cannot. */
  compress(picked: PickedImage): Promise<CompressedImage>;
}

export const JPEG_QUALITY = 0.8;
