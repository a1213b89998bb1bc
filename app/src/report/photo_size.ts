/**
 * The largest photo a phone makes, decided once for every format. The
 * largest phone camera sensors today have 200 megapixels (16,320 × 12,240);
 * nothing a customer picks from the gallery is larger, while a header that
 * claims more is damage or a decompression bomb that would hold a reader for
 * minutes. A side may be long (a panorama) up to 65,535, JPEG's own limit.
 */
const MAX_PIXELS = 200_000_000;
const MAX_SIDE = 65_535;

/** Why a declared size cannot be a phone's photo; null when it can. */
export function sizeFault(width: number, height: number): string | null {
  if (width === 0 || height === 0) return 'the image has no size';
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) {
    return `the image claims ${width}×${height} pixels, more than a phone camera makes`;
  }
  return null;
}
