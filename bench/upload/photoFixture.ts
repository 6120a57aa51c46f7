import { Jimp } from 'jimp';

export const PHOTO_SIZE = { width: 4032, height: 3024 } as const;

/** A fixed sequence, so every run compresses the same picture. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const INK: [number, number, number] = [40, 42, 50];
const PAPER: [number, number, number] = [236, 232, 222];
const LINE = 50;
const GLYPH = { width: 16, height: 24, stroke: 3 } as const;
const MARGIN = 120;

/** Rows of letter-like glyphs made of strokes, in words, with a blank row now and then. */
function isInk(x: number, y: number, paperWidth: number): boolean {
  if (x < MARGIN || x > paperWidth - MARGIN) return false;
  const row = Math.floor(y / LINE);
  const inRow = y % LINE;
  if (row % 7 === 6 || inRow >= GLYPH.height) return false;
  const column = Math.floor(x / GLYPH.width);
  if ((column + row * 3) % 6 === 5) return false;
  const gx = x % GLYPH.width;
  const shape = (column * 2654435761 + row * 40503) >>> 0;
  const { width, height, stroke } = GLYPH;
  const strokes = [
    gx < stroke,
    gx >= width - stroke * 2 && gx < width - stroke,
    inRow < stroke,
    inRow >= height / 2 - 1 && inRow < height / 2 - 1 + stroke,
    inRow >= height - stroke,
    Math.abs(gx - (inRow * (width - stroke)) / height) < stroke / 2,
  ];
  return strokes.some((on, index) => on && ((shape >>> (index * 3)) & 1) === 1);
}

/**
 * A phone photo of a payment receipt, as far as a JPEG encoder can tell: uneven light over a
 * desk, a sheet of paper with rows of dark print, and the sensor's grain on every pixel (an
 * approximately normal spread of about 4 levels). Encoded at quality 92 like a camera's own file.
 */
export async function photoFixture(): Promise<Buffer> {
  const { width, height } = PHOTO_SIZE;
  const random = seededRandom(20240501);
  const data = Buffer.alloc(width * height * 4);
  const paper = {
    left: 0.22 * width,
    right: 0.78 * width,
    top: 0.08 * height,
    bottom: 0.92 * height,
  };
  const grain = () => (random() + random() + random() + random() - 2) * 7;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const light = 0.75 + 0.25 * Math.sin(x / 900 + 0.4) * Math.cos(y / 1300 - 0.2);
      const onPaper = x > paper.left && x < paper.right && y > paper.top && y < paper.bottom;
      let rgb: [number, number, number];
      if (onPaper) {
        rgb = isInk(x - paper.left, y - paper.top, paper.right - paper.left) ? INK : PAPER;
      } else {
        // Wood: slow bands along the grain.
        const band = Math.sin(y / 23 + Math.sin(x / 310) * 3) * 18;
        rgb = [128 + band, 86 + band * 0.7, 54 + band * 0.4];
      }
      const offset = (y * width + x) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        const value = (rgb[channel] as number) * light + grain();
        data[offset + channel] = Math.max(0, Math.min(255, Math.round(value)));
      }
      data[offset + 3] = 255;
    }
  }
  const image = Jimp.fromBitmap({ data, width, height });
  return image.getBuffer('image/jpeg', { quality: 92 });
}
