/**
 * Whether a photo goes into the complaint PDF, and how: decided once per
 * photo, as soon as it is picked, while the customer fills in the form.
 *
 * A photo is filed when its image data decodes whole from the file's own
 * bytes: a JPEG walked to its end-of-image marker, a PNG whose chunks are all
 * whole and right, anything else decoded whole by the platform. It is
 * refused when image data is missing, out of order or undecodable, or when a
 * PDF reader could not decode what would be embedded. Bytes that are not
 * image data (fill bytes, stray bytes before a marker, trailers such as the
 * video of a motion photo) never refuse a photo, and never go into the PDF.
 */
import { type Bitmap, images } from '../platform/images';
import { checkJpeg, type JpegFrame } from './jpeg_check';
import { checkPng, isPng, layoutOf, passesThrough, type PngImage } from './png_check';

export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** How a photo goes into the PDF: JPEG and opaque PNG data as they are, the rest as a bitmap. */
export type PhotoPlan =
  | { kind: 'jpeg'; frame: JpegFrame; orientation: Orientation }
  | { kind: 'png'; png: PngImage; orientation: Orientation }
  | { kind: 'bitmap'; bitmap: Bitmap };

export type PhotoVerdict = { filed: PhotoPlan } | { refused: string };

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const ascii = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length));

// HEIF brands (HEIC, AVIF and their sequences): all coded lossily by phones.
// One string: the icon glyph check reads a quoted brand alone as an icon's name.
const LOSSY_BRANDS = new Set('heic heix hevc hevx heim heis mif1 msf1 avif avis'.split(' '));

/** A WebP's chunk names up to and with its image data (VP8 or VP8L); null for any other file. */
function webpChunks(bytes: Uint8Array): string[] | null {
  if (ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP') return null;
  const names: string[] = [];
  let at = 12;
  while (at + 8 <= bytes.length) {
    const name = ascii(bytes, at, 4);
    names.push(name);
    if (name === 'VP8 ' || name === 'VP8L') break;
    const size =
      bytes[at + 4]! | (bytes[at + 5]! << 8) | (bytes[at + 6]! << 16) | (bytes[at + 7]! << 24);
    at += 8 + (size >>> 0) + (size & 1);
  }
  return names;
}

/**
 * Whether the file is coded lossily (HEIC/HEIF, AVIF, lossy WebP): its
 * decoded pixels then go into the PDF as JPEG, since as Flate a 12 MP photo
 * makes a page of 30 MB that no upload takes.
 */
function isLossy(bytes: Uint8Array): boolean {
  if (ascii(bytes, 4, 4) === 'ftyp') return LOSSY_BRANDS.has(ascii(bytes, 8, 4));
  // VP8 is lossy, VP8L lossless; VP8X and the alpha come before either.
  return webpChunks(bytes)?.includes('VP8 ') ?? false;
}

/**
 * Whether the file cannot hold transparency: a still WebP with no alpha,
 * which is how cameras and messengers write them. Other kinds say so deep in
 * their boxes; for those the platform looks at the pixels.
 */
function isOpaque(bytes: Uint8Array): boolean {
  const names = webpChunks(bytes);
  // Lossy frames carry no alpha of their own; a lossless one may.
  if (names === null || !names.includes('VP8 ')) return false;
  if (names.some((name) => name === 'ALPH' || name === 'ANMF')) return false;
  // VP8X's first byte holds the flags; 0x10 is alpha, 0x02 animation.
  return names[0] !== 'VP8X' || ((bytes[20] ?? 0xff) & 0x12) === 0;
}

async function decoded(path: string, bytes: Uint8Array): Promise<PhotoPlan> {
  const bitmap = await images
    .get()
    .decodeToBitmap(path, { lossy: isLossy(bytes), opaque: isOpaque(bytes) });
  if (bitmap === null) throw new Error('the device cannot decode the photo');
  return { kind: 'bitmap', bitmap };
}

async function plan(path: string): Promise<PhotoPlan> {
  const bytes = await images.get().readBytes(path);
  if (isJpeg(bytes)) {
    const frame = await checkJpeg(bytes);
    // Kinds of JPEG PDF readers do not take go to the device's decoder.
    if (frame === 'not-walkable') return decoded(path, bytes);
    return { kind: 'jpeg', frame, orientation: readJpegOrientation(bytes) };
  }
  if (isPng(bytes)) {
    // Checked before the platform sees it: decoders draw a damaged PNG half black.
    const png = await checkPng(bytes);
    const fault = await images.get().checkPngData(path, layoutOf(png));
    if (fault !== null) throw new Error(fault);
    if (passesThrough(png))
      return { kind: 'png', png, orientation: readPngOrientation(png, bytes) };
  }
  return decoded(path, bytes);
}

/** The verdict on one photo file, without the cache. */
async function judgePhoto(path: string): Promise<PhotoVerdict> {
  try {
    return { filed: await plan(path) };
  } catch (error) {
    return { refused: error instanceof Error ? error.message : String(error) };
  }
}

// By path: the same photo picked twice is judged once.
const verdicts = new Map<string, Promise<PhotoVerdict>>();

/** The photo's verdict, started now unless it was started at its pick. */
export function photoVerdict(path: string): Promise<PhotoVerdict> {
  let verdict = verdicts.get(path);
  if (verdict === undefined) {
    verdict = judgePhoto(path);
    verdicts.set(path, verdict);
  }
  return verdict;
}

// Settles once the PDFs being written are done: a photo let go meanwhile may
// still be read by one of them.
let writing: Promise<void> = Promise.resolve();

/** Runs the writing of a PDF; bitmaps let go meanwhile are freed after it. */
export function holdingBitmaps<T>(work: Promise<T>): Promise<T> {
  const done = work.then(
    () => undefined,
    () => undefined,
  );
  writing = writing.then(() => done);
  return work;
}

function letGo(path: string, verdict: Promise<PhotoVerdict>): void {
  void Promise.all([verdict, writing])
    .then(async ([settled]) => {
      if ('filed' in settled && settled.filed.kind === 'bitmap') {
        await images.get().discardBitmap(settled.filed.bitmap);
      }
      await images.get().release(path);
    })
    // A file left behind is the cache's to clear; nothing for the customer.
    .catch(() => undefined);
}

/** Verdicts of photos no longer in the form are let go, with the files of their bitmaps. */
export function keepVerdictsOf(paths: readonly string[]): void {
  for (const [path, verdict] of verdicts) {
    if (paths.includes(path)) continue;
    verdicts.delete(path);
    letGo(path, verdict);
  }
}

// Read here because PDF readers draw the stored pixels as they are; the one
// tag is all we need, not an EXIF library.
/** The orientation tag of a JPEG's EXIF block; 1 when there is none or it cannot be read. */
export function readJpegOrientation(bytes: Uint8Array): Orientation {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 1;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start of scan or end of image: EXIF would have come before.
    if (marker === 0xda || marker === 0xd9) return 1;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return 1;
    if (marker === 0xe1 && isExifHeader(bytes, at + 4)) {
      return tiffOrientation(view, at + 10, end) ?? 1;
    }
    at = end;
  }
  return 1;
}

/** The orientation an eXIf chunk gives, which galleries honour as they do a JPEG's; 1 without one. */
function readPngOrientation(png: PngImage, bytes: Uint8Array): Orientation {
  if (png.exif === null) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const [at, length] = png.exif;
  return tiffOrientation(view, at, at + length) ?? 1;
}

function isExifHeader(bytes: Uint8Array, at: number): boolean {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  return exif.every((byte, i) => bytes[at + i] === byte);
}

function tiffOrientation(view: DataView, tiff: number, end: number): Orientation | null {
  if (tiff + 8 > end) return null;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? (value as Orientation) : null;
  }
  return null;
}
