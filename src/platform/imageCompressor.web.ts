import { compressedSize } from './compressedSize';
import { JPEG_QUALITY, type ImageCompressor } from './imageCompressor.types';

/** The browser has no temporary directory for the app: the JPEG stays in memory under this name. */
const MEMORY_DIRECTORY = 'memory:temporary';

/**
 * The browser's compressor: the picture is decoded upright by its orientation tag, drawn on a
 * canvas of the proof's size and encoded as a JPEG, which carries no metadata.
 */
export function createImageCompressor(now: () => number = Date.now): ImageCompressor {
  return {
    compress: async (picked) => {
      const name = `${now()}.jpg`;
      const picture = await decode(picked.uri);
      const size = compressedSize(picture);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('The browser has no canvas to draw the picture on');
      // A JPEG has no transparency; transparent parts turn white instead of black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(picture, 0, 0, size.width, size.height);
      picture.close();
      const blob = await jpegOf(canvas);
      return {
        path: `${MEMORY_DIRECTORY}/${name}`,
        uri: URL.createObjectURL(blob),
        upload: { blob },
      };
    },
  };
}

export const imageCompressor = createImageCompressor();

async function decode(uri: string): Promise<ImageBitmap> {
  const file = await (await fetch(uri)).blob();
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The picture could not be decoded');
  }
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob?.type === 'image/jpeg') resolve(blob);
        else reject(new Error('The browser could not write a JPEG'));
      },
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}
