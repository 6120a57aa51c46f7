import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressedSize } from './compressedSize';
import { JPEG_QUALITY, type ImageCompressor } from './imageCompressor.types';
import { moveToTemporary } from './temporaryFiles';

/**
 * The phone's compressor. The image loader turns the picture upright by its orientation tag, and
 * the JPEG encoder writes pixels only, so no metadata survives.
 */
export function createImageCompressor(now: () => number = Date.now): ImageCompressor {
  return {
    compress: async (picked) => {
      const name = `${now()}.jpg`;
      const context = ImageManipulator.manipulate(picked.uri);
      const original = await context.renderAsync();
      const size = compressedSize(original);
      const image =
        size.width === original.width && size.height === original.height
          ? original
          : await context.resize(size).renderAsync();
      const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
      const uri = await moveToTemporary(saved.uri, name);
      return { path: uri, uri, upload: { uri } };
    },
  };
}

export const imageCompressor = createImageCompressor();
