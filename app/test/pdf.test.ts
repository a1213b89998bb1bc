/*
 * Turns photos into a PDF and checks the result from outside: the written file is read back, its
 * pages and images are probed, and external PDF tools must have no complaint. Most conversion
 * cases go through one helper that does all this, then compare the placement matrix, the stream
 * filter and the embedded bytes with what the photo should give. A shared fake of the device's
 * image decoder records the paths it was asked for and is reset before each test, which shows
 * whether a photo was embedded directly or decoded first. The last groups test the EXIF
 * orientation reader on hand-built bytes, and the Android image adapter with its native modules
 * replaced.
 */
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import type * as ImagesModule from '../src/platform/images';
import type * as NativeImages from '../src/platform/native/images';
import type * as PdfModule from '../src/report/pdf';
import { convertImagesToPdf, PhotoUnreadable, readJpegOrientation } from '../src/report/pdf';
import { djpegDecodes, jpegCases, magickReads, pngCases } from './fixtures/corpus';
import { type DrawnImage, probePdf } from './fixtures/pdf_probe';
import { pdfToolComplaints } from './fixtures/pdf_tools';
import {
  type Corner,
  damagedJpeg,
  DAMAGES,
  detailedJpeg,
  ORIENTATIONS,
  orientedJpeg,
  plainJpeg,
  png,
  quadrantOf,
  restartMarkersJpeg,
  storedCorners,
  UPRIGHT,
  webp,
  writePhotos,
} from './fixtures/photos';
import { testImages } from './node/images_disk';

// A4 portrait and the area inside 2 cm margins, in points.
const A4_WIDTH = 595.2756;
const A4_HEIGHT = 841.8898;
const MARGIN = 56.6929;
/**
 * The area comes to about 481.89 by 728.50 points, and the expected matrices below are built from
 * these two lengths.
 */
const AREA_WIDTH = A4_WIDTH - 2 * MARGIN;
const AREA_HEIGHT = A4_HEIGHT - 2 * MARGIN;
/**
 * PDF coordinates grow upwards from the bottom of the page, so the top of the area is the page
 * height less the margin, about 785.20.
 */
const AREA_TOP = A4_HEIGHT - MARGIN;

/**
 * Converts, reads the file back from its URI and checks the reported size against the real byte
 * count before probing. Callers therefore get pages from a file that the external tools have
 * already accepted.
 */
async function pdfOf(paths: string[]) {
  const file = await convertImagesToPdf(paths);
  expect('uri' in file.source).toBe(true);
  // The expectation above has already failed if there is no URI; the empty fallback is there to
  // satisfy the type checker.
  const uri = 'uri' in file.source ? file.source.uri : '';
  const bytes = new Uint8Array(await readFile(fileURLToPath(uri)));
  expect(file.size).toBe(bytes.byteLength);
  const pages = await probePdf(bytes);
  // A document without pages is never sent, and poppler renders none.
  expect(pdfToolComplaints(bytes, { render: pages.length > 0 })).toEqual([]);
  return { file, bytes, pages };
}

/**
 * Insists on exactly one page with exactly one image, so a stray page or a second drawing fails
 * here and not as a confusing mismatch later.
 */
function onlyImage(pages: Awaited<ReturnType<typeof probePdf>>): DrawnImage {
  expect(pages).toHaveLength(1);
  expect(pages[0]!.images).toHaveLength(1);
  return pages[0]!.images[0]!;
}

/**
 * Two decimals means each number must be within 0.005 of a point, which allows for rounding when
 * the PDF was written.
 */
function expectMatrix(actual: number[], expected: number[]): void {
  expect(actual).toHaveLength(6);
  expected.forEach((value, i) => expect(actual[i]).toBeCloseTo(value, 2));
}

// The record of decoded paths is shared by the tests, so without this an earlier decode would show
// up in a later test's expectation.
beforeEach(() => testImages.reset());

describe('convertImagesToPdf', () => {
  // A matrix [w, 0, 0, h, x, y] stretches the unit square to w by h with its bottom left corner at
  // x, y. The wide photo becomes 481.89 by 48.19, so its bottom is at 785.20 - 48.19 = 737.01. The
  // small one becomes 481.89 by 578.27, which still fits the height of 728.50, so the width is the
  // limit.
  it.each([
    // A tall photo fills the height and leaves room on the right.
    ['tall', 100, 1000, [AREA_HEIGHT / 10, 0, 0, AREA_HEIGHT, MARGIN, MARGIN]],
    // A wide photo fills the width and leaves room at the bottom.
    ['wide', 1000, 100, [AREA_WIDTH, 0, 0, AREA_WIDTH / 10, MARGIN, AREA_TOP - AREA_WIDTH / 10]],
    // A small photo is enlarged to the width.
    ['small', 10, 12, [AREA_WIDTH, 0, 0, AREA_WIDTH * 1.2, MARGIN, AREA_TOP - AREA_WIDTH * 1.2]],
  ])('puts a %s JPEG at the top left inside the margins, unchanged', async (_, w, h, matrix) => {
    const jpeg = await plainJpeg(w, h);
    const { file, pages } = await pdfOf(writePhotos([{ name: 'a.jpg', bytes: jpeg }]));

    expect(basename(file.path)).toBe('images.pdf');
    expect(pages[0]).toMatchObject({ width: A4_WIDTH, height: A4_HEIGHT });
    const image = onlyImage(pages);
    expectMatrix(image.matrix, matrix);
    expect(image).toMatchObject({ width: w, height: h, filter: '/DCTDecode' });
    // Equal bytes show that the JPEG was copied into the PDF and not compressed a second time,
    // which would cost quality.
    expect(Buffer.from(image.data).equals(jpeg)).toBe(true);
  });

  it('gives one page per photo in picking order, the same photo twice included', async () => {
    const [a, b] = writePhotos([
      { name: 'a.jpg', bytes: await plainJpeg(30, 40) },
      { name: 'b.jpg', bytes: await plainJpeg(50, 20) },
    ]);
    const { pages } = await pdfOf([a!, b!, a!]);

    expect(pages.map((p) => [p.width, p.height])).toEqual(Array(3).fill([A4_WIDTH, A4_HEIGHT]));
    // The widths 30 and 50 tell the two photos apart, so this catches a wrong order as well as a
    // repeated photo being merged or dropped.
    expect(pages.map((p) => p.images.map((i) => i.width))).toEqual([[30], [50], [30]]);
  });

  it.each([
    ['baseline, chroma halved', () => detailedJpeg(64, 48)],
    ['progressive', () => detailedJpeg(64, 48, { progressive: true })],
    ['odd-sized', () => detailedJpeg(37, 21)],
    ['progressive odd-sized', () => detailedJpeg(37, 21, { progressive: true })],
    ['restart-marked', async () => restartMarkersJpeg()],
  ])('embeds a %s JPEG unchanged', async (_, make) => {
    const jpeg = await make();
    const image = onlyImage((await pdfOf(writePhotos([{ name: 'd.jpg', bytes: jpeg }]))).pages);
    expect(image.filter).toBe('/DCTDecode');
    expect(Buffer.from(image.data).equals(jpeg)).toBe(true);
  });

  it('embeds a grey JPEG unchanged', async () => {
    // A grey picture has one colour component where the other JPEGs here have three, so it covers
    // a different colour space in the PDF.
    const grey = await sharp(await detailedJpeg())
      .greyscale()
      .jpeg()
      .toBuffer();
    const image = onlyImage((await pdfOf(writePhotos([{ name: 'g.jpg', bytes: grey }]))).pages);
    expect(Buffer.from(image.data).equals(grey)).toBe(true);
  });

  it.each(ORIENTATIONS)('shows a photo with EXIF orientation %i upright', async (orientation) => {
    const jpeg = await orientedJpeg(orientation);
    const image = onlyImage((await pdfOf(writePhotos([{ name: 'o.jpg', bytes: jpeg }]))).pages);
    // The bytes still carry their EXIF tag, which PDF readers ignore for an embedded image. The
    // turning has to come from the matrix alone.
    expect(Buffer.from(image.data).equals(jpeg)).toBe(true);

    // Where each stored corner lands on the page must be where its colour
    // belongs in the upright picture.
    const height = (AREA_WIDTH * UPRIGHT.height) / UPRIGHT.width;
    // The page position of each corner of the upright picture. The width fills the area and the
    // height follows from the upright proportions, not the stored ones, which are swapped for
    // orientations that turn by a quarter.
    const target: Record<Corner, [number, number]> = {
      topLeft: [MARGIN, AREA_TOP],
      topRight: [MARGIN + AREA_WIDTH, AREA_TOP],
      bottomLeft: [MARGIN, AREA_TOP - height],
      bottomRight: [MARGIN + AREA_WIDTH, AREA_TOP - height],
    };
    // The matrix takes a point (u, v) of the unit square to (a*u + c*v + e, b*u + d*v + f), the
    // two sums checked in the loop below.
    const [a, b, c, d, e, f] = image.matrix as [number, number, number, number, number, number];
    const stored = await storedCorners(jpeg);
    // PDF draws an image with its first stored row at v = 1, so the stored top left pixel sits at
    // (0, 1) and not at the origin.
    const unit: Record<Corner, [number, number]> = {
      topLeft: [0, 1],
      topRight: [1, 1],
      bottomLeft: [0, 0],
      bottomRight: [1, 0],
    };
    for (const [corner, pixel] of Object.entries(stored) as [Corner, number[]][]) {
      // The colour names the corner it belongs to when upright. With orientation 6, for example,
      // the stored top left corner belongs at the top right, so (0, 1) must land on the top right
      // target.
      const colour = quadrantOf(pixel);
      expect(colour).not.toBeNull();
      const [u, v] = unit[corner];
      const [x, y] = target[colour!];
      expect(a * u + c * v + e).toBeCloseTo(x, 2);
      expect(b * u + d * v + f).toBeCloseTo(y, 2);
    }
  });

  it.each([
    ['opaque', false],
    ['with transparency', true],
  ])('embeds a PNG (%s) as a bitmap', async (_, alpha) => {
    const [path] = writePhotos([{ name: 'p.png', bytes: await png(40, 20, alpha) }]);
    const image = onlyImage((await pdfOf([path!])).pages);

    expect(image).toMatchObject({ width: 40, height: 20, filter: '/FlateDecode' });
    // Transparency has to survive as a separate mask on the image, and an opaque PNG must not get
    // one.
    expect(image.hasAlphaMask).toBe(alpha);
    expectMatrix(image.matrix, [
      AREA_WIDTH,
      0,
      0,
      AREA_WIDTH / 2,
      MARGIN,
      AREA_TOP - AREA_WIDTH / 2,
    ]);
    // Only a PNG with transparency needs the device's decoder; an opaque one goes in as it is.
    expect(testImages.decoded).toEqual(alpha ? [path] : []);
  });

  it('has the device decode other formats and embeds the result', async () => {
    const [path] = writePhotos([{ name: 'w.webp', bytes: await webp(20, 30) }]);
    const image = onlyImage((await pdfOf([path!])).pages);

    expect(testImages.decoded).toEqual([path]);
    expect(image).toMatchObject({ width: 20, height: 30, filter: '/FlateDecode' });
  });

  it('hands a kind of JPEG PDF readers do not take to the device decoder', async () => {
    // The frame marker turned into that of an arithmetic-coded JPEG.
    const jpeg = Uint8Array.from(await plainJpeg(8, 8));
    const sof = jpeg.findIndex((byte, i) => byte === 0xff && jpeg[i + 1] === 0xc0);
    // Only the second byte of the marker changes. The size fields stay as they were, so the result
    // can still be checked as 8 by 8.
    jpeg[sof + 1] = 0xc9;
    const [path] = writePhotos([{ name: 'a.jpg', bytes: jpeg }]);

    const image = onlyImage((await pdfOf([path!])).pages);
    expect(testImages.decoded).toEqual([path]);
    expect(image).toMatchObject({ width: 8, height: 8, filter: '/FlateDecode' });
  });

  // An empty list is not an error: the result still has a PDF header but no pages, and the helper
  // skips rendering for it.
  it('writes a document without pages when there are no photos', async () => {
    const { bytes, pages } = await pdfOf([]);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(pages).toEqual([]);
  });

  it.each([
    ['bytes no decoder knows', (paths: string[]) => paths[1]!],
    ['a file that is gone', () => '/nonexistent/photo.jpg'],
  ])('stops at a photo that cannot be read (%s)', async (_, second) => {
    const paths = writePhotos([
      { name: 'a.jpg', bytes: await plainJpeg(8, 8) },
      { name: 'b.jpg', bytes: new TextEncoder().encode('not a picture at all') },
    ]);
    const bad = second(paths);
    // The promise is kept so that one conversion can be checked twice, for the error's class and
    // for its fields.
    const failure = convertImagesToPdf([paths[0]!, bad]);

    await expect(failure).rejects.toBeInstanceOf(PhotoUnreadable);
    // The index counts from zero in the list passed in, so the second photo is 1. It identifies
    // the failing photo even when the same path was picked twice.
    await expect(failure).rejects.toMatchObject({ index: 1, path: bad });
  });

  it.each(DAMAGES)('has PDF readers complain of a JPEG %s, were it not walked', async (damage) => {
    // The fault the walk keeps out: such a photo embedded as it is.
    const bytes = await damagedJpeg(damage);
    const [path] = writePhotos([{ name: 'd.jpg', bytes }]);
    const { width, height } = await sharp(bytes).metadata();
    // The real function is only a starting value for the type checker; the isolated block below
    // replaces it before it is called.
    let unwalked: typeof convertImagesToPdf = convertImagesToPdf;
    // A fresh module registry makes the PDF module load again and pick up the replaced JPEG check,
    // while the copy imported at the top keeps the real one.
    jest.isolateModules(() => {
      jest.doMock('../src/report/jpeg_check', () => ({
        // Stands in for a check that finds nothing wrong: the dimensions come from the file itself
        // and the end is its full length, so all the damaged bytes are embedded.
        checkJpeg: () => Promise.resolve({ width, height, components: 3, end: bytes.length }),
      }));
      // The isolated registry has its own instance of the images module, so the fake set up for
      // the other tests has to be set again here.
      jest.requireActual<typeof ImagesModule>('../src/platform/images').images.set(testImages);
      unwalked = jest.requireActual<typeof PdfModule>('../src/report/pdf').convertImagesToPdf;
    });
    const file = await unwalked([path!]);
    // Reads the file directly because pdfOf would fail on the very complaints this test expects.
    expect(pdfToolComplaints(await readFile(file.path))).not.toEqual([]);
  });

  it.each(DAMAGES)('stops at a JPEG whose image data is %s', async (damage) => {
    const paths = writePhotos([
      { name: 'a.jpg', bytes: await plainJpeg(8, 8) },
      { name: 'b.jpg', bytes: await damagedJpeg(damage) },
    ]);
    const failure = convertImagesToPdf(paths);
    await expect(failure).rejects.toBeInstanceOf(PhotoUnreadable);
    await expect(failure).rejects.toMatchObject({ index: 1, path: paths[1] });
  });

  it('replaces the file of an earlier attempt', async () => {
    const [big, small] = writePhotos([
      { name: 'big.jpg', bytes: await plainJpeg(400, 400) },
      { name: 'small.jpg', bytes: await plainJpeg(4, 4) },
    ]);
    // The first file is made much larger on purpose. If the second were written over it without
    // cutting it short, old bytes would remain at the end and the size check would fail.
    const first = await convertImagesToPdf([big!, big!]);
    const second = await pdfOf([small!]);

    expect(second.file.path).toBe(first.path);
    expect((await stat(second.file.path)).size).toBe(second.bytes.byteLength);
    expect(second.pages).toHaveLength(1);
  });
});

describe('photos as cameras, galleries and editors write them', () => {
  it.each(jpegCases().map((c) => [c.name, c] as const))('a JPEG, %s', async (_, c) => {
    const bytes = await c.make();
    // Some cases expect only part of the file, or altered bytes, in the PDF and supply a function
    // for that; the others expect the file as it is. A refused case must also fail in djpeg,
    // unless it is marked as one that libjpeg lets through silently.
    const embedded = c.embedded?.(bytes) ?? bytes;
    // The peers' judgement first: the case is what it claims to be.
    if (c.verdict === 'refused') expect(djpegDecodes(bytes, true)).toBe(!!c.silentInLibjpeg);
    else expect(djpegDecodes(embedded, false)).toBe(true);

    const [path] = writePhotos([{ name: 'c.jpg', bytes }]);
    if (c.verdict === 'refused') {
      await expect(convertImagesToPdf([path!])).rejects.toBeInstanceOf(PhotoUnreadable);
      return;
    }
    const { file, pages } = await pdfOf([path!]);
    const image = onlyImage(pages);
    expect(image.filter).toBe('/DCTDecode');
    expect(Buffer.from(image.data).equals(Buffer.from(embedded))).toBe(true);
    // Nothing after the picture's end goes into the PDF.
    expect(file.size).toBeLessThan(embedded.length + 2000);
    // The decoder must not have been asked at all: a JPEG that passes goes in directly, with no
    // detour through a bitmap.
    expect(testImages.decoded).toEqual([]);
  });

  it.each(pngCases().map((c) => [c.name, c] as const))('a PNG, %s', async (_, c) => {
    const bytes = await c.make();
    // ImageMagick has to agree with the verdict in both directions: it reads each case marked as
    // filed and rejects the others.
    expect(magickReads(bytes)).toBe(c.verdict === 'filed');

    const [path] = writePhotos([{ name: 'c.png', bytes }]);
    if (c.verdict === 'refused') {
      await expect(convertImagesToPdf([path!])).rejects.toBeInstanceOf(PhotoUnreadable);
      // Refused before any decoder saw the damaged file.
      expect(testImages.decoded).toEqual([]);
      return;
    }
    const image = onlyImage((await pdfOf([path!])).pages);
    expect(image).toMatchObject({ filter: '/FlateDecode', width: 48, height: 40 });
    // Cases marked `bitmap` go through the device's decoder exactly once; for the rest the PNG's
    // own data is embedded without it.
    expect(testImages.decoded).toEqual(c.via === 'bitmap' ? [path] : []);
  });
});

describe('the PDF checks of these tests', () => {
  it('fail loudly, not silently, on a machine without qpdf and poppler', () => {
    const path = process.env.PATH;
    process.env.PATH = '/nonexistent';
    try {
      expect(() => pdfToolComplaints(new Uint8Array())).toThrow(/qpdf is not on PATH/);
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave later tests in this
      // process without their tools.
      process.env.PATH = path;
    }
  });
});

describe('readJpegOrientation', () => {
  // SOI, then APP1 segments, then SOS; enough of a JPEG for the reader.
  function jpegWith(...segments: number[][]): Uint8Array {
    return Uint8Array.from([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0x00, 0x02]);
  }
  // The segment length is big-endian and counts its own two bytes but not the marker. The 40-byte
  // EXIF payload below gives 42, written as 0x00, 0x2a.
  function app1(payload: number[]): number[] {
    const length = payload.length + 2;
    return [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  }
  function exif(littleEndian: boolean, orientation: number): number[] {
    // The byte order applies to all numbers after the order mark, so the same fields can be built
    // both ways.
    const u16 = (n: number) => (littleEndian ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
    // Writes one significant byte and three zeros, so it is correct for values below 256 only,
    // which covers the offsets and counts used here.
    const u32 = (n: number) => (littleEndian ? [n, 0, 0, 0] : [0, 0, 0, n]);
    const order = littleEndian ? [0x49, 0x49] : [0x4d, 0x4d];
    // One IFD entry: a tag that is not the orientation, then the orientation (type SHORT).
    return [
      ...[0x45, 0x78, 0x69, 0x66, 0, 0],
      ...order,
      ...u16(42),
      ...u32(8),
      ...u16(2),
      ...u16(0x010f),
      ...u16(2),
      ...u32(1),
      ...u32(0),
      ...u16(0x0112),
      ...u16(3),
      ...u32(1),
      ...u16(orientation),
      0,
      0,
    ];
  }
  // XMP is also stored in an APP1 segment, so the reader must look at the contents and go on to
  // the next segment instead of stopping at the first APP1.
  const xmp = app1([...new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x/>')]);

  // Anything unusable gives 1, the upright orientation; valid values run from 1 to 8, so 9 counts
  // as unusable. The cut at 20 bytes keeps 2 for SOI, 4 for the segment header, 6 for the EXIF
  // mark and 8 for the TIFF header, so the data ends just before the entry count.
  it.each([
    ['little-endian', jpegWith(app1(exif(true, 6))), 6],
    ['big-endian', jpegWith(app1(exif(false, 8))), 8],
    ['after an XMP block', jpegWith(xmp, app1(exif(false, 3))), 3],
    ['out of range', jpegWith(app1(exif(true, 9))), 1],
    ['without EXIF', jpegWith(xmp), 1],
    ['cut short', jpegWith(app1(exif(true, 6))).subarray(0, 20), 1],
    ['not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), 1],
  ])('reads %s', (_, bytes, expected) => {
    expect(readJpegOrientation(bytes)).toBe(expected);
  });
});

describe("Android's side of the photos", () => {
  const planes = { width: 4, height: 3, pixels: 'file:///cache/rgb', alpha: null };
  const drawn = { ...planes, jpeg: false };

  // Loads the Android adapter anew with the given functions in place of its native modules. The
  // replacements are registered before the adapter is required, because it binds its imports while
  // loading.
  function nativeImagesWith(
    decode: (...args: unknown[]) => Promise<unknown>,
    pending: () => Promise<unknown>,
    checkPng: (...args: unknown[]) => Promise<unknown> = () => Promise.resolve(null),
  ): typeof NativeImages.nativeImages {
    let loaded: typeof NativeImages.nativeImages | undefined;
    jest.isolateModules(() => {
      jest.doMock('../modules/photo-bitmap', () => ({ PhotoBitmapModule: { decode, checkPng } }));
      jest.doMock('expo-image-picker', () => ({ getPendingResultAsync: pending }));
      jest.doMock('expo-file-system', () => ({}));
      loaded = jest.requireActual<typeof NativeImages>(
        '../src/platform/native/images',
      ).nativeImages;
    });
    return loaded!;
  }
  const none = () => Promise.resolve(null);

  // A rejection from the native decoder is turned into null, so callers test the result instead of
  // catching an error.
  it.each([
    ['hands over what the native decoder wrote', () => Promise.resolve(planes), drawn],
    ['says null when it cannot decode the photo whole', () => Promise.reject(new Error('x')), null],
  ])('%s', async (_, decode, expected) => {
    const images = nativeImagesWith(decode, none);
    expect(await images.decodeToBitmap('content://p', { lossy: false })).toEqual(expected);
  });

  // Quality 0 asks for plain pixels and 95 for a JPEG. The `jpeg` flag in the result comes from
  // the request, since the native reply is the same in both cases.
  it.each([
    [false, 0, false],
    [true, 95, true],
  ])('a lossy photo (%s) is asked of Android at JPEG quality %i', async (lossy, quality, jpeg) => {
    const decode = jest.fn(() => Promise.resolve(planes));
    const drawnAs = await nativeImagesWith(decode, none).decodeToBitmap('content://p', { lossy });
    expect(decode).toHaveBeenCalledWith('content://p', quality);
    expect(drawnAs).toEqual({ ...planes, jpeg });
  });

  const layout = {
    width: 4,
    height: 3,
    bitDepth: 8,
    colorType: 2,
    interlaced: false,
    paletteSize: 0,
    data: [[41, 20]] as [number, number][],
  };
  // Null means the data is whole and a string is the reason for refusal. A rejected call also
  // becomes a reason, with fixed wording, so an unreadable file is not mistaken for a good one.
  it.each<[string, () => Promise<string | null>, string | null]>([
    ['whole', () => Promise.resolve(null), null],
    [
      'what Android found wrong',
      () => Promise.resolve('a row has filter type 9'),
      'a row has filter type 9',
    ],
    [
      'a refusal when the file cannot be read',
      () => Promise.reject(new Error('gone')),
      'the image data cannot be read',
    ],
  ])('hands over the PNG data check of Android: %s', async (_, checkPng, expected) => {
    const check = jest.fn(checkPng);
    const images = nativeImagesWith(none, none, check);
    expect(await images.checkPngData('content://p', layout)).toBe(expected);
    expect(check).toHaveBeenCalledWith('content://p', layout);
  });

  // A failed pick has an error code and no `canceled` or `assets` field, and a cancelled one has
  // null assets, so neither may be read as if it held a photo.
  it.each([
    ['the photo picked', { canceled: false, assets: [{ uri: 'file:///p.jpg' }] }, 'file:///p.jpg'],
    ['nothing from a cancelled pick', { canceled: true, assets: null }, null],
    ['nothing from a failed pick', { code: 'ERR', message: 'failed' }, null],
    ['nothing without a pick', null, null],
  ])('after Android ended the app, recovers %s', async (_, result, expected) => {
    const images = nativeImagesWith(none, () => Promise.resolve(result));
    expect(await images.pendingPick()).toBe(expected);
  });
});
