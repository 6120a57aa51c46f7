import type { ImageCompressor } from './imageCompressor.types';
import type { ImagePicker } from './imagePicker';
import type { PictureDigest } from './pictureDigest.types';

// The proof's adapters load at their first use: no screen before the proof needs their
// libraries, so they stay out of the script the first screen waits for.

export const onDemandPicker: ImagePicker = {
  pickImage: async (source) => (await import('./imagePicker')).imagePicker.pickImage(source),
};

export const onDemandCompressor: ImageCompressor = {
  compress: async (picked) => (await import('./imageCompressor')).imageCompressor.compress(picked),
};

export const onDemandPictureDigest: PictureDigest = async (upload) =>
  (await import('./pictureDigest')).pictureDigest(upload);
