/**
 * The complaint's photos as one PDF document, one A4 portrait page per photo.
 *
 * pdf-lib builds the pages, but the file is written object by object through
 * a temporary-file writer, and the image objects are written here from the
 * photo's own bytes: a photo goes out as soon as its page is made and is then
 * dropped, so ten 12-megapixel photos are never held together, let alone
 * twice (pdf-lib's own save() keeps all photos and a buffer of the whole
 * document, its JPEG embedder trips on fill bytes, and its PNG embedder
 * decodes and recompresses every pixel in JavaScript).
 *
 * What goes in is decided by the photo's verdict (photo_verdict): a JPEG's
 * bytes from its start to its end-of-image marker, an opaque PNG's own
 * compressed data under PNG predictors, or the bitmap the platform decoded.
 */
import {
  concatTransformationMatrix,
  drawObject,
  PDFCrossRefSection,
  type PDFDict,
  PDFDocument,
  PDFHeader,
  PDFHexString,
  PDFName,
  type PDFObject,
  type PDFRef,
  PDFTrailer,
  PDFTrailerDict,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';

import { images, type TempFile, type TempWriter } from '../platform/images';
import { PhotoUnreadable } from './photo_error';
import { holdingBitmaps, type Orientation, type PhotoPlan, photoVerdict } from './photo_verdict';

/** A4 portrait in points (21.0 × 29.7 cm). */
export const PAGE = { width: 595.2756, height: 841.8898 } as const;
/** 2.0 cm on every side. */
export const MARGIN = 56.6929;

export const PDF_NAME = 'images.pdf';

export { PhotoUnreadable } from './photo_error';
export { type Orientation, readJpegOrientation } from './photo_verdict';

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

  private head(ref: PDFRef): Uint8Array {
    this.entries.push({ ref, offset: this.offset });
    return ascii(`${ref.objectNumber} ${ref.generationNumber} obj\n`);
  }

  async object(ref: PDFRef, object: PDFObject): Promise<void> {
    await this.emit(joined([this.head(ref), serialize(object), ascii('\nendobj\n\n')]));
  }

  /** A stream whose data is the pieces as they are, without a copy; the dict gets its Length. */
  async stream(ref: PDFRef, dict: PDFDict, pieces: Uint8Array[]): Promise<void> {
    dict.set(PDFName.of('Length'), dict.context.obj(pieces.reduce((n, p) => n + p.byteLength, 0)));
    await this.emit(joined([this.head(ref), serialize(dict), ascii('\nstream\n')]));
    for (const piece of pieces) await this.emit(piece);
    await this.emit(ascii('\nendstream\nendobj\n\n'));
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

interface Drawn {
  ref: PDFRef;
  width: number;
  height: number;
  orientation: Orientation;
}

/** Writes the image object of one photo by its plan; rejects when its file no longer fits it. */
async function writeImage(
  doc: PDFDocument,
  out: ObjectWriter,
  path: string,
  plan: PhotoPlan,
): Promise<Drawn> {
  const { context } = doc;
  const ref = context.nextRef();
  const read = (file: string) => images.get().readBytes(file);
  if (plan.kind === 'jpeg') {
    const { width, height, components, end } = plan.frame;
    const bytes = await read(path);
    if (bytes.byteLength < end) throw new Error('the photo changed since it was picked');
    const image = context.obj({
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      BitsPerComponent: 8,
      ColorSpace: { 1: 'DeviceGray', 3: 'DeviceRGB', 4: 'DeviceCMYK' }[components],
      Filter: 'DCTDecode',
      // CMYK JPEGs are written inverted, as Adobe's own are.
      ...(components === 4 ? { Decode: [1, 0, 1, 0, 1, 0, 1, 0] } : {}),
    });
    await out.stream(ref, image, [bytes.subarray(0, end)]);
    return { ref, width, height, orientation: plan.orientation };
  }
  if (plan.kind === 'png') {
    const { png } = plan;
    const bytes = await read(path);
    const last = png.data[png.data.length - 1]!;
    if (bytes.byteLength < last[0] + last[1])
      throw new Error('the photo changed since it was picked');
    const colors = png.colorType === 2 ? 3 : 1;
    const palette = png.palette;
    const image = context.obj({
      Type: 'XObject',
      Subtype: 'Image',
      Width: png.width,
      Height: png.height,
      BitsPerComponent: 8,
      ColorSpace:
        png.colorType === 3 && palette !== null
          ? [
              PDFName.of('Indexed'),
              PDFName.of('DeviceRGB'),
              palette.byteLength / 3 - 1,
              PDFHexString.of(hex(palette)),
            ]
          : colors === 3
            ? 'DeviceRGB'
            : 'DeviceGray',
      Filter: 'FlateDecode',
      DecodeParms: { Predictor: 15, Colors: colors, BitsPerComponent: 8, Columns: png.width },
    });
    await out.stream(
      ref,
      image,
      png.data.map(([at, length]) => bytes.subarray(at, at + length)),
    );
    return { ref, width: png.width, height: png.height, orientation: 1 };
  }
  const { width, height, pixels, alpha } = plan.bitmap;
  const plane = (colorSpace: string) =>
    context.obj({
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      BitsPerComponent: 8,
      ColorSpace: colorSpace,
      Filter: 'FlateDecode',
    });
  const image = plane('DeviceRGB');
  if (alpha !== null) {
    const mask = context.nextRef();
    image.set(PDFName.of('SMask'), mask);
    await out.stream(mask, plane('DeviceGray'), [await read(alpha)]);
  }
  await out.stream(ref, image, [await read(pixels)]);
  return { ref, width, height, orientation: 1 };
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/**
 * Writes "images.pdf" to the temporary directory, one page per photo in list
 * order, and yields that file. Rejects with PhotoUnreadable when a photo
 * cannot be read or decoded; a half-written file is left for the next
 * attempt to replace.
 */
export function convertImagesToPdf(files: readonly string[]): Promise<TempFile> {
  return holdingBitmaps(writePdf(files));
}

async function writePdf(files: readonly string[]): Promise<TempFile> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const sink = await images.get().createTemp(PDF_NAME);
  const out = new ObjectWriter(sink);
  try {
    await out.header();
    for (const [index, path] of files.entries()) {
      const unreadable = (reason: string) => new PhotoUnreadable(index, path, reason);
      const verdict = await photoVerdict(path);
      if ('refused' in verdict) throw unreadable(verdict.refused);
      let drawn: Drawn;
      try {
        drawn = await writeImage(doc, out, path, verdict.filed);
      } catch (error) {
        throw unreadable(error instanceof Error ? error.message : String(error));
      }
      const { ref, width, height, orientation } = drawn;
      const turned = swapsSides(orientation);
      const box = fitBox(turned ? height : width, turned ? width : height);
      const page = doc.addPage([PAGE.width, PAGE.height]);
      const name = page.node.newXObject('Image', ref);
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
