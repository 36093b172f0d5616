/** Image size in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/** A minimum the re-encoder can use: a number of at least one pixel. */
function isMinimum(size: unknown): size is number {
  return typeof size === 'number' && size >= 1 && Number.isFinite(size);
}

/**
 * The size `Capture.reencode` writes an image of `image` pixels in: scaled down, keeping the
 * aspect ratio, as far as both sides stay at their minimum; an image already smaller is not
 * scaled up. A minimum below one pixel or not a number asks nothing of its side, so that side
 * keeps its own size, and with it the whole image.
 */
export function reencodeSize(image: PixelSize, minWidth: unknown, minHeight: unknown): PixelSize {
  const widthRatio = isMinimum(minWidth) ? minWidth / image.width : 1;
  const heightRatio = isMinimum(minHeight) ? minHeight / image.height : 1;
  const scale = Math.min(1, Math.max(widthRatio, heightRatio));
  // Never a 0-pixel side, which no canvas can encode.
  return {
    width: Math.max(1, Math.round(image.width * scale)),
    height: Math.max(1, Math.round(image.height * scale)),
  };
}
