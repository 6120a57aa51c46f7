import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { createImageCompressor } from './imageCompressor';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

/** Files that exist, by address; a move carries the address over as the module does. */
const mockFiles = new Set<string>();
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, ''))
        .join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async move(target: FakeFile) {
      if (!mockFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
      mockFiles.add(target.uri);
      this.uri = target.uri;
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
}

/** A manipulator over a picture of the given size that records what it was asked. */
function pictureOf(width: number, height: number) {
  const resized: { width: number; height: number }[] = [];
  const image = (w: number, h: number): FakeImage => ({
    width: w,
    height: h,
    saveAsync: jest.fn(async () => {
      mockFiles.add('file:///data/cache/ImageManipulator/a1.jpg');
      return { uri: 'file:///data/cache/ImageManipulator/a1.jpg', width: w, height: h };
    }),
  });
  let current = image(width, height);
  interface FakeContext {
    renderAsync: () => Promise<FakeImage>;
    resize: (size: { width: number; height: number }) => FakeContext;
  }
  const context: FakeContext = {
    renderAsync: jest.fn(async () => current),
    resize: jest.fn((size: { width: number; height: number }) => {
      resized.push(size);
      current = image(size.width, size.height);
      return context;
    }),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { resized, saved: () => current.saveAsync };
}

const compressor = createImageCompressor(() => 1714568607123);

beforeEach(() => mockFiles.clear());

describe('the phone compressor', () => {
  it('scales a large photo down and writes a JPEG of quality 80 as <temporary>/<ms>.jpg', async () => {
    const picture = pictureOf(4000, 3000);
    const result = await compressor.compress({ uri: 'file:///picker/IMG_1.png' });

    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picker/IMG_1.png');
    expect(picture.resized).toEqual([{ width: 1920, height: 1440 }]);
    expect(picture.saved()).toHaveBeenCalledWith({ compress: 0.8, format: SaveFormat.JPEG });
    const path = 'file:///data/cache/1714568607123.jpg';
    expect(result).toEqual({ path, uri: path, upload: { uri: path } });
    expect(new File(path).exists).toBe(true);
  });

  it('re-encodes a picture smaller than the minimum without scaling it', async () => {
    const picture = pictureOf(1080, 2400);
    await compressor.compress({ uri: 'file:///picker/shot.jpg' });
    expect(picture.resized).toEqual([]);
    expect(picture.saved()).toHaveBeenCalledWith({ compress: 0.8, format: SaveFormat.JPEG });
  });
});
