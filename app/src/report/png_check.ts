/**
 * Reads a PNG's chunks before anything else touches the file: every chunk
 * whole, its CRC right, the header first, image data in one run, the end
 * chunk present. A file cut short or damaged on its way from the gallery
 * fails here; a PDF reader or a platform decoder would otherwise draw it
 * half black or loop over data that is not there.
 *
 * A declared size no phone camera makes, or image data too short to hold
 * it, is refused here too, before anything inflates it. The inflating and
 * the check of every row are the platform's (Images.checkPngData), off the
 * app's JavaScript thread.
 *
 * An opaque 8-bit PNG that is not interlaced can go into the PDF with its own
 * compressed data, which PDF's Flate filter with PNG predictors reads as it
 * is; the chunks holding that data are listed for the writer.
 */
import { buf as crc32 } from 'crc-32';

import { pacer } from '../platform/common/pace';
import { inflatedSize } from '../platform/common/png_rows';
import type { PngLayout } from '../platform/images';
import { sizeFault } from './photo_size';

class PngDamaged extends Error {}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return SIGNATURE.every((byte, i) => bytes[i] === byte);
}

export interface PngImage {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
  /** PLTE's RGB triples; null without one. */
  palette: Uint8Array | null;
  /** Transparency of any kind (tRNS). */
  transparency: boolean;
  /** [offset, length] of the eXIf chunk's TIFF data; null without one. */
  exif: [number, number] | null;
  /** Where the compressed image data lies: [offset, length] of each IDAT's data. */
  data: [number, number][];
}

const DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function fail(reason: string): never {
  throw new PngDamaged(reason);
}

const SLICE = 1 << 20;

const type = (bytes: Uint8Array, at: number): string =>
  String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);

/** Rejects with PngDamaged unless every chunk up to IEND is whole and consistent. */
export async function checkPng(bytes: Uint8Array): Promise<PngImage> {
  if (!isPng(bytes)) fail('not a PNG');
  const pace = pacer();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let image: PngImage | null = null;
  let dataEnded = false;
  let at = SIGNATURE.length;
  for (;;) {
    if (at + 12 > bytes.length) fail('the file is cut short');
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) fail('a chunk is cut short');
    const name = type(bytes, at + 4);
    // In slices, so that one large chunk does not hold the event loop.
    let crc = 0;
    for (let from = at + 4; from < end - 4; from += SLICE) {
      crc = crc32(bytes.subarray(from, Math.min(from + SLICE, end - 4)), crc);
      const turn = pace();
      if (turn !== null) await turn;
    }
    if (crc !== view.getInt32(end - 4)) fail(`the ${name} chunk is damaged`);
    const body = at + 8;
    if (image === null) {
      if (name !== 'IHDR' || length !== 13) fail('the header is missing');
      image = header(view, body);
    } else if (name === 'IDAT') {
      if (dataEnded) fail('the image data is split');
      if (length > 0) image.data.push([body, length]);
    } else {
      if (image.data.length > 0) dataEnded = true;
      if (name === 'IEND') break;
      if (name === 'IHDR') fail('a second header');
      if (name === 'PLTE') {
        // Grey images have none; it comes before the data and any transparency.
        const grey = image.colorType === 0 || image.colorType === 4;
        const bad = length % 3 !== 0 || length === 0 || length > 768;
        if (grey || bad || image.data.length > 0 || image.transparency) fail('a bad palette');
        image.palette = bytes.subarray(body, body + length);
      } else if (name === 'tRNS') {
        if (image.data.length > 0 || !transparencyFits(image, length)) fail('a bad transparency');
        image.transparency = true;
      } else if (name === 'eXIf') image.exif = [body, length];
      // An unknown chunk whose name starts in upper case is needed to show the image.
      else if (!/^[a-z]/.test(name)) fail(`an unknown critical chunk ${name}`);
    }
    at = end;
  }
  const [first] = image.data;
  if (first === undefined) fail('the image has no data');
  // A zlib stream with deflate and no preset dictionary, as PNG requires.
  const [cmf, flg] = [bytes[first[0]]!, bytes[first[0] + 1] ?? 0];
  if (first[1] < 2 || (cmf & 15) !== 8 || ((cmf << 8) | flg) % 31 !== 0 || (flg & 32) !== 0) {
    fail('the image data is not a zlib stream');
  }
  if (image.colorType === 3 && image.palette === null) fail('the palette is missing');
  // Deflate holds at most 258 bytes in two bits: 1,032 to one, before its headers.
  const compressed = image.data.reduce((n, [, length]) => n + length, 0);
  if (compressed * 1032 + 1024 < inflatedSize(layoutOf(image))) {
    fail('the image data is too short for the image size');
  }
  return image;
}

/** What the platform checks the inflated data against. */
export function layoutOf(png: PngImage): PngLayout {
  const { width, height, bitDepth, colorType, interlaced, palette, data } = png;
  const paletteSize = palette === null ? 0 : palette.byteLength / 3;
  return { width, height, bitDepth, colorType, interlaced, paletteSize, data };
}

/** tRNS holds one grey or RGB sample, or an alpha for each palette entry at most. */
function transparencyFits(image: PngImage, length: number): boolean {
  if (image.colorType === 0) return length === 2;
  if (image.colorType === 2) return length === 6;
  if (image.colorType === 3) return image.palette !== null && length <= image.palette.length / 3;
  return false;
}

function header(view: DataView, at: number): PngImage {
  const width = view.getUint32(at);
  const height = view.getUint32(at + 4);
  const bitDepth = view.getUint8(at + 8);
  const colorType = view.getUint8(at + 9);
  const [compression, filter, interlace] = [10, 11, 12].map((i) => view.getUint8(at + i));
  const size = sizeFault(width, height);
  if (size !== null) fail(size);
  if (!DEPTHS[colorType]?.includes(bitDepth)) fail('a bad colour type or depth');
  if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1)) {
    fail('an unknown compression, filter or interlace method');
  }
  return {
    width,
    height,
    bitDepth,
    colorType,
    interlaced: interlace === 1,
    palette: null,
    transparency: false,
    exif: null,
    data: [],
  };
}

/** Whether a PDF reader can take the PNG's own compressed data as it is. */
export function passesThrough(png: PngImage): boolean {
  return (
    png.bitDepth === 8 &&
    !png.interlaced &&
    !png.transparency &&
    (png.colorType === 0 || png.colorType === 2 || png.colorType === 3)
  );
}
