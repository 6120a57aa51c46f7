export interface PixelSize {
  width: number;
  height: number;
}

/** The proof's smallest size: scaling stops as soon as one side reaches its minimum. */
const PROOF_MINIMUM: PixelSize = { width: 1920, height: 1080 };

/**
 * The size a picture is compressed to: scaled down, never up, by one factor for both sides, so
 * it keeps its proportions and neither side drops below its minimum. A picture already smaller
 * than the minimum on one side keeps its size.
 */
export function compressedSize(original: PixelSize, minimum: PixelSize = PROOF_MINIMUM): PixelSize {
  const scale = Math.max(
    1,
    Math.min(original.width / minimum.width, original.height / minimum.height),
  );
  if (scale === 1) return { width: original.width, height: original.height };
  return {
    width: Math.max(minimum.width, Math.round(original.width / scale)),
    height: Math.max(minimum.height, Math.round(original.height / scale)),
  };
}
