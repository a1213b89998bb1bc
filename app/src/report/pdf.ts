/**
 * The complaint's photos as one PDF document, one A4 portrait page per photo.
 *
 * pdf-lib builds every object, but the file is written object by object
 * through a temporary-file writer: an image object goes out as soon as its
 * photo is embedded and is then dropped, so ten 12-megapixel photos are never
 * held together, let alone twice (pdf-lib's own save() keeps all photos and a
 * buffer of the whole document, and copies the photo data byte by byte).
 *
 * The EXIF orientation is read here because pdf-lib draws the stored pixels
 * as they are; we need that one tag, not an EXIF library.
 *
 * pdf-lib reads no more of a JPEG than its frame header, so every JPEG is
 * walked whole first (jpeg_check): a damaged one stops the conversion rather
 * than becoming a grey page.
 */
import {
  concatTransformationMatrix,
  drawObject,
  PDFCrossRefSection,
  PDFDocument,
  PDFHeader,
  type PDFImage,
  type PDFObject,
  PDFRawStream,
  type PDFRef,
  PDFTrailer,
  PDFTrailerDict,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';

import { images, type TempFile, type TempWriter } from '../platform/images';
import { checkJpeg, checkJpegHeaders } from './jpeg_check';
import { PhotoUnreadable } from './photo_error';

/** A4 portrait in points (21.0 × 29.7 cm). */
export const PAGE = { width: 595.2756, height: 841.8898 } as const;
/** 2.0 cm on every side. */
export const MARGIN = 56.6929;

export const PDF_NAME = 'images.pdf';

export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export { PhotoUnreadable } from './photo_error';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Largest box of the photo's proportions inside the margins, at their top-left corner. */
export function fitBox(width: number, height: number): Box {
  const areaWidth = PAGE.width - 2 * MARGIN;
  const areaHeight = PAGE.height - 2 * MARGIN;
  const scale = Math.min(areaWidth / width, areaHeight / height);
  const w = width * scale;
  const h = height * scale;
  return { x: MARGIN, y: PAGE.height - MARGIN - h, width: w, height: h };
}

// Where a stored pixel (s right, t down, both 0..1) shows up once the
// orientation is applied (X right, Y down).
const DISPLAY: Record<Orientation, (s: number, t: number) => [number, number]> = {
  1: (s, t) => [s, t],
  2: (s, t) => [1 - s, t],
  3: (s, t) => [1 - s, 1 - t],
  4: (s, t) => [s, 1 - t],
  5: (s, t) => [t, s],
  6: (s, t) => [1 - t, s],
  7: (s, t) => [1 - t, 1 - s],
  8: (s, t) => [t, 1 - s],
};

/** The matrix that draws the unit image square so the turned photo fills the box. */
export function imageMatrix(
  orientation: Orientation,
  box: Box,
): [number, number, number, number, number, number] {
  // Image space has v pointing up, so the stored top row is v = 1.
  const at = (u: number, v: number): [number, number] => {
    const [x, y] = DISPLAY[orientation](u, 1 - v);
    return [box.x + x * box.width, box.y + (1 - y) * box.height];
  };
  const [e, f] = at(0, 0);
  const [ax, ay] = at(1, 0);
  const [cx, cy] = at(0, 1);
  return [ax - e, ay - f, cx - e, cy - f, e, f];
}

function swapsSides(orientation: Orientation): boolean {
  return orientation >= 5;
}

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

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

function serialize(object: {
  sizeInBytes(): number;
  copyBytesInto(b: Uint8Array, o: number): number;
}) {
  const bytes = new Uint8Array(object.sizeInBytes());
  object.copyBytesInto(bytes, 0);
  return bytes;
}

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/** Writes indirect objects as they are ready and keeps the offsets for the cross-reference table. */
class ObjectWriter {
  private offset = 0;
  private readonly entries: { ref: PDFRef; offset: number }[] = [];

  constructor(private readonly sink: TempWriter) {}

  private async emit(bytes: Uint8Array): Promise<void> {
    await this.sink.write(bytes);
    this.offset += bytes.byteLength;
  }

  header(): Promise<void> {
    return this.emit(joined([serialize(PDFHeader.forVersion(1, 7)), ascii('\n\n')]));
  }

  async object(ref: PDFRef, object: PDFObject): Promise<void> {
    this.entries.push({ ref, offset: this.offset });
    const head = ascii(`${ref.objectNumber} ${ref.generationNumber} obj\n`);
    if (object instanceof PDFRawStream) {
      // The photo's own bytes go out as they are, without a copy.
      object.updateDict();
      await this.emit(joined([head, serialize(object.dict), ascii('\nstream\n')]));
      await this.emit(object.getContents());
      await this.emit(ascii('\nendstream\nendobj\n\n'));
      return;
    }
    await this.emit(joined([head, serialize(object), ascii('\nendobj\n\n')]));
  }

  async finish(doc: PDFDocument): Promise<void> {
    const { context } = doc;
    const xref = PDFCrossRefSection.create();
    for (const entry of [...this.entries].sort((a, b) => a.ref.objectNumber - b.ref.objectNumber)) {
      xref.addEntry(entry.ref, entry.offset);
    }
    const xrefOffset = this.offset;
    const trailerDict = PDFTrailerDict.of(
      context.obj({
        Size: context.largestObjectNumber + 1,
        Root: context.trailerInfo.Root,
        Info: context.trailerInfo.Info,
      }),
    );
    await this.emit(
      joined([
        serialize(xref),
        ascii('\n'),
        serialize(trailerDict),
        ascii('\n\n'),
        serialize(PDFTrailer.forLastCrossRefSectionOffset(xrefOffset)),
      ]),
    );
  }
}

interface Embedded {
  image: PDFImage;
  orientation: Orientation;
  /** Rejects when the photo's data turns out damaged; run while that data is written. */
  check?: () => Promise<unknown>;
}

async function embedPhoto(doc: PDFDocument, path: string, bytes: Uint8Array): Promise<Embedded> {
  // Kinds of JPEG the walk does not cover go to the device's decoder like other formats.
  if (isJpeg(bytes) && (await checkJpegHeaders(bytes)) === 'checked') {
    return {
      image: await doc.embedJpg(bytes),
      orientation: readJpegOrientation(bytes),
      check: () => checkJpeg(bytes),
    };
  }
  if (isPng(bytes)) return { image: await doc.embedPng(bytes), orientation: 1 };
  const png = await images.get().decodeToPng(path);
  if (png === null) throw new Error('the image format is not supported');
  return { image: await doc.embedPng(png), orientation: 1 };
}

/**
 * Writes "images.pdf" to the temporary directory, one page per photo in list
 * order, and yields that file. Rejects with PhotoUnreadable when a photo
 * cannot be read or decoded.
 */
export async function convertImagesToPdf(files: readonly string[]): Promise<TempFile> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const sink = await images.get().createTemp(PDF_NAME);
  const out = new ObjectWriter(sink);
  try {
    await out.header();
    for (const [index, path] of files.entries()) {
      const lastBefore = doc.context.largestObjectNumber;
      const unreadable = (error: unknown) =>
        new PhotoUnreadable(index, path, error instanceof Error ? error.message : String(error));
      let embedded: Embedded;
      try {
        embedded = await embedPhoto(doc, path, await images.get().readBytes(path));
        await embedded.image.embed();
      } catch (error) {
        throw unreadable(error);
      }
      // The image and what came with it (a PNG's alpha mask) are complete: write and drop them.
      // A JPEG is walked while its data goes out; when it is damaged the
      // half-written file is left for the next attempt to replace.
      const lastImage = doc.context.largestObjectNumber;
      const walked = embedded.check?.().then(
        () => null,
        (error: unknown) => unreadable(error),
      );
      for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
        if (ref.objectNumber <= lastBefore || ref.objectNumber > lastImage) continue;
        await out.object(ref, object);
        doc.context.delete(ref);
      }
      const refused = await walked;
      if (refused) throw refused;
      const { image, orientation } = embedded;
      const turned = swapsSides(orientation);
      const box = fitBox(turned ? image.height : image.width, turned ? image.width : image.height);
      const page = doc.addPage([PAGE.width, PAGE.height]);
      const name = page.node.newXObject('Image', image.ref);
      page.pushOperators(
        pushGraphicsState(),
        concatTransformationMatrix(...imageMatrix(orientation, box)),
        drawObject(name),
        popGraphicsState(),
      );
    }
    await doc.flush();
    for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
      await out.object(ref, object);
    }
    await out.finish(doc);
  } catch (error) {
    // Closed on failure too, so no file handle is left open; the next attempt rewrites the file.
    await sink.close().catch(() => undefined);
    throw error;
  }
  return sink.close();
}
