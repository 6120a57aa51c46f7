import { compressedSize } from './compressedSize';

describe('compressedSize', () => {
  it.each([
    ['a 12 MP landscape photo', 4000, 3000, 1920, 1440],
    ['a 12 MP portrait photo', 3000, 4000, 1920, 2560],
    ['a wide panorama, limited by its height', 8000, 1500, 5760, 1080],
    ['exactly the minimum', 1920, 1080, 1920, 1080],
    ['a screenshot narrower than the minimum', 1080, 2400, 1080, 2400],
    ['a small picture, never scaled up', 640, 480, 640, 480],
    ['an odd size whose sides round', 4001, 2251, 1920, 1080],
  ])('%s of %i × %i becomes %i × %i', (_case, width, height, outWidth, outHeight) => {
    expect(compressedSize({ width, height })).toEqual({ width: outWidth, height: outHeight });
  });

  it.each([
    [4000, 3000],
    [3001, 1999],
    [7777, 1111],
  ])('keeps the proportions of %i × %i', (width, height) => {
    const out = compressedSize({ width, height });
    expect(out.width / out.height).toBeCloseTo(width / height, 2);
  });
});
