/**
 * The complaint's photos as one PDF document, one A4 portrait page per photo.
 *
 * The file is written object by object through a temporary-file writer
 * (pdf_objects), and the image objects are written from the photo's own
 * bytes: a photo goes out as soon as its page is made and is then dropped, so
 * ten 12-megapixel photos are never held together, let alone twice.
 *
 * What goes in is decided by the photo's verdict (photo_verdict): a JPEG's
 * bytes from its start to its end-of-image marker, an opaque PNG's own
 * compressed data under PNG predictors, or the bitmap the platform decoded
 * (its colour as the platform's JPEG when the photo came lossy).
 */
import { images, type TempFile } from '../platform/images';
import { PdfHex, pdfNumber, type PdfRef, type PdfValue, PdfWriter } from './pdf_objects';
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

interface Drawn {
  ref: PdfRef;
  width: number;
  height: number;
  orientation: Orientation;
}

/** Writes the image object of one photo by its plan; rejects when its file no longer fits it. */
async function writeImage(out: PdfWriter, path: string, plan: PhotoPlan): Promise<Drawn> {
  const ref = out.reserve();
  const read = (file: string) => images.get().readBytes(file);
  if (plan.kind === 'jpeg') {
    const { width, height, components, end } = plan.frame;
    const bytes = await read(path);
    if (bytes.byteLength < end) throw new Error('the photo changed since it was picked');
    const image = {
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      BitsPerComponent: 8,
      ColorSpace: { 1: 'DeviceGray', 3: 'DeviceRGB', 4: 'DeviceCMYK' }[components],
      Filter: 'DCTDecode',
      // CMYK JPEGs are written inverted, as Adobe's own are.
      ...(components === 4 ? { Decode: [1, 0, 1, 0, 1, 0, 1, 0] } : {}),
    };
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
    const colorSpace: PdfValue =
      png.colorType === 3 && palette !== null
        ? ['Indexed', 'DeviceRGB', palette.byteLength / 3 - 1, new PdfHex(palette)]
        : colors === 3
          ? 'DeviceRGB'
          : 'DeviceGray';
    const image = {
      Type: 'XObject',
      Subtype: 'Image',
      Width: png.width,
      Height: png.height,
      BitsPerComponent: 8,
      ColorSpace: colorSpace,
      Filter: 'FlateDecode',
      DecodeParms: { Predictor: 15, Colors: colors, BitsPerComponent: 8, Columns: png.width },
    };
    await out.stream(
      ref,
      image,
      png.data.map(([at, length]) => bytes.subarray(at, at + length)),
    );
    return { ref, width: png.width, height: png.height, orientation: plan.orientation };
  }
  const { width, height, pixels, alpha, jpeg } = plan.bitmap;
  const plane = (colorSpace: string, filter: string) => ({
    Type: 'XObject',
    Subtype: 'Image',
    Width: width,
    Height: height,
    BitsPerComponent: 8,
    ColorSpace: colorSpace,
    Filter: filter,
  });
  let mask: PdfRef | undefined;
  if (alpha !== null) {
    mask = out.reserve();
    await out.stream(mask, plane('DeviceGray', 'FlateDecode'), [await read(alpha)]);
  }
  const colour = plane('DeviceRGB', jpeg ? 'DCTDecode' : 'FlateDecode');
  await out.stream(ref, { ...colour, SMask: mask }, [await read(pixels)]);
  return { ref, width, height, orientation: 1 };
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

const encoder = new TextEncoder();

async function writePdf(files: readonly string[]): Promise<TempFile> {
  const sink = await images.get().createTemp(PDF_NAME);
  const out = new PdfWriter(sink);
  try {
    // The page tree is written last, once its pages are known; the pages name it first.
    const tree = out.reserve();
    const pages: PdfRef[] = [];
    for (const [index, path] of files.entries()) {
      const unreadable = (reason: string) => new PhotoUnreadable(index, path, reason);
      const verdict = await photoVerdict(path);
      if ('refused' in verdict) throw unreadable(verdict.refused);
      let drawn: Drawn;
      try {
        drawn = await writeImage(out, path, verdict.filed);
      } catch (error) {
        throw unreadable(error instanceof Error ? error.message : String(error));
      }
      const { ref, width, height, orientation } = drawn;
      const turned = swapsSides(orientation);
      const box = fitBox(turned ? height : width, turned ? width : height);
      const matrix = imageMatrix(orientation, box).map(pdfNumber).join(' ');
      // A few dozen bytes: not worth a compressor in the bundle.
      const contents = out.reserve();
      await out.stream(contents, {}, [encoder.encode(`q\n${matrix} cm\n/Image Do\nQ\n`)]);
      const page = out.reserve();
      await out.object(page, {
        Type: 'Page',
        Parent: tree,
        MediaBox: [0, 0, PAGE.width, PAGE.height],
        Resources: { XObject: { Image: ref } },
        Contents: contents,
      });
      pages.push(page);
    }
    await out.object(tree, { Type: 'Pages', Kids: pages, Count: pages.length });
    const catalog = out.reserve();
    await out.object(catalog, { Type: 'Catalog', Pages: tree });
    await out.finish(catalog);
  } catch (error) {
    // Closed on failure too, so no file handle is left open; the next attempt rewrites the file.
    await sink.close().catch(() => undefined);
    throw error;
  }
  return sink.close();
}
