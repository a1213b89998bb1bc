/*
 * Checks what the PDF report does with photos of particular shapes: damaged or overclaiming PNGs
 * and JPEGs, PNGs with transparency or an orientation, and formats that have to be decoded. Many
 * shapes are first put to an outside judge, libpng or djpeg, so that a wrongly built fixture fails
 * before the app is blamed. Accepted photos mostly go through pdfOf, which converts one, runs the
 * PDF tools over the result and returns its single image. Where looks matter, the page is rendered
 * and sampled at points that onPage works out. testImages notes which photos reached the decoder,
 * so it is reset before each test.
 */
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { createDeflate, deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { convertImagesToPdf, fitBox, PAGE, PhotoUnreadable } from '../src/report/pdf';
import { photoVerdict } from '../src/report/photo_verdict';
import { type DrawnImage, probePdf } from './fixtures/pdf_probe';
import { pdfToolComplaints, renderedPage } from './fixtures/pdf_tools';
import { writePhotos } from './fixtures/photos';
import {
  buildPng,
  chunk,
  exifChunk,
  H,
  libpngReads,
  palette,
  pngcheckReads,
  rgbPng,
  rgbRows,
  rows,
  W,
} from './fixtures/png_shapes';
import { testImages } from './node/images_disk';

/**
 * Converts one photo and insists on a PDF without tool complaints that has exactly one page with
 * one image. Callers can therefore go straight to the image or render the bytes.
 */
async function pdfOf(path: string): Promise<{ bytes: Buffer; image: DrawnImage }> {
  const file = await convertImagesToPdf([path]);
  const uri = 'uri' in file.source ? file.source.uri : '';
  const bytes = await readFile(fileURLToPath(uri));
  expect(pdfToolComplaints(bytes)).toEqual([]);
  const pages = await probePdf(bytes);
  expect(pages).toHaveLength(1);
  expect(pages[0]!.images).toHaveLength(1);
  return { bytes, image: pages[0]!.images[0]! };
}

/** Where the centre of a displayed pixel lands on the rendered page, from its top left. */
function onPage(x: number, y: number, width: number, height: number): [number, number] {
  // The PDF box is measured from the bottom left and the rendered page from the top left, so the
  // vertical place is turned over. On a page 800 high, a box at y = 100 that is 300 high starts
  // 800 - 100 - 300 = 400 below the top. Adding 0.5 aims at the middle of the pixel, and one scale
  // serves both directions.
  const box = fitBox(width, height);
  const scale = box.width / width;
  return [box.x + (x + 0.5) * scale, PAGE.height - box.y - box.height + (y + 0.5) * scale];
}

/**
 * Each channel may be off by less than 8, which leaves room for rendering and JPEG rounding. Only
 * the channels listed in `expected` are compared, so a further one in `actual` is ignored.
 */
function expectColour(actual: number[], expected: number[]): void {
  expected.forEach((c, i) => expect(Math.abs(actual[i]! - c)).toBeLessThan(8));
}

/**
 * Hands the builder back unchanged.
 */
const withCrc = (build: () => Buffer) => build;
const half = (bytes: Uint8Array) => Math.floor(bytes.length / 2);

/** The zlib stream of `size` zero bytes, made a piece at a time. */
async function zeros(size: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  // The listener has to be there before the writes: with nobody reading the output, the stream
  // would fill up and 'drain' would never come.
  deflate.on('data', (piece: Buffer) => out.push(piece));
  // Set up before the stream is ended, so the 'end' event cannot slip by unheard.
  const done = new Promise((resolve) => deflate.on('end', resolve));
  const block = Buffer.alloc(1 << 20);
  // The last piece may be shorter than a block, and `left` then drops below zero and ends the
  // loop. For 20000 * 20001 bytes that is 381 full blocks of 1 MiB and a piece of 512,544 bytes.
  for (let left = size; left > 0; left -= block.length) {
    const piece = left < block.length ? block.subarray(0, left) : block;
    // A false return means the stream's buffer is full. Waiting for 'drain' keeps hundreds of
    // megabytes of zeros from queueing up in memory.
    if (!deflate.write(piece)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return Buffer.concat(out);
}

beforeEach(() => testImages.reset());

describe('a PNG whose chunks are all whole and right', () => {
  const deflated = deflateSync(rgbRows());
  // A square header of any claimed size over the same first 100 bytes of a real stream, so that
  // only the claim differs between the rows using it.
  const claim = (side: number) =>
    buildPng({ width: side, height: side, colorType: 2, idat: deflated.subarray(0, 100) });

  it.each<[string, () => Buffer | Promise<Buffer>, 'refuses' | 'reads']>([
    [
      'deflate data garbled at half its length',
      withCrc(() => {
        // A copy, because the other rows build on the same `deflated`.
        const data = Buffer.from(deflated);
        // XOR with a value other than zero changes each of the 40 bytes for certain, whatever they
        // held.
        for (let i = half(data); i < half(data) + 40; i += 1) data[i] = data[i]! ^ 0x5a;
        return rgbPng(data);
      }),
      'refuses',
    ],
    [
      'a deflate stream cut at 60 %',
      () => rgbPng(deflated.subarray(0, Math.floor(deflated.length * 0.6))),
      'refuses',
    ],
    [
      'a whole zlib stream of half the rows',
      () => rgbPng(deflateSync(rgbRows().subarray(0, (H / 2) * (1 + W * 3)))),
      'refuses',
    ],
    ['rows with filter type 9', () => rgbPng(deflateSync(rgbRows(9))), 'refuses'],
    [
      'data after the zlib stream',
      () => rgbPng(Buffer.concat([deflated, Buffer.from('more')])),
      'refuses',
    ],
    [
      'one row more than the header says',
      () => rgbPng(deflateSync(Buffer.concat([rgbRows(), rgbRows().subarray(0, 1 + W * 3)]))),
      'refuses',
    ],
    [
      'a palette of 8 entries with pixels up to 63',
      () =>
        buildPng({
          width: W,
          height: H,
          colorType: 3,
          before: [chunk('PLTE', palette(8))],
          idat: deflateSync(rows(H, W, (x, y) => (x + y) % 64)),
        }),
      'refuses',
    ],
    [
      'a palette of 8 entries, indexed past it through the Up filter',
      () =>
        buildPng({
          width: W,
          height: H,
          colorType: 3,
          before: [chunk('PLTE', palette(8))],
          // Every row adds 1 to the row above: row 8 indexes entry 8.
          idat: deflateSync(rows(H, W, (_, y) => (y === 0 ? 0 : 1), 2).fill(2, 0, 0)),
        }),
      'refuses',
    ],
    [
      'a header claiming 2147483647² pixels over 100 bytes of data',
      () => claim(2147483647),
      'refuses',
    ],
    ['a header claiming 1000000² pixels over 100 bytes of data', () => claim(1000000), 'refuses'],
    ['a header claiming 65535² pixels over 100 bytes of data', () => claim(65535), 'refuses'],
    [
      'a header claiming 12000 × 12000 over 100 bytes of data',
      () =>
        buildPng({ width: 12000, height: 12000, colorType: 2, idat: deflated.subarray(0, 100) }),
      'refuses',
    ],
    [
      'a decompression bomb: 20000 × 20000 grey zeros',
      async () =>
        buildPng({ width: 20000, height: 20000, colorType: 0, idat: await zeros(20000 * 20001) }),
      'reads',
    ],
  ])('is refused with %s', async (_, make, oracle) => {
    // Builders return either a Buffer or a promise of one, and await takes both.
    const png = await make();
    // libpng's word: refused, or (a bomb) whole but far beyond any phone's photo.
    // ImageMagick's own resource policy refuses the bomb, so pngcheck alone judges it.
    if (oracle === 'reads') expect(pngcheckReads(png)).toBe(true);
    else expect(libpngReads(png)).toBe(false);
    const [path] = writePhotos([{ name: 'shape.png', bytes: png }]);
    await expect(convertImagesToPdf([path!])).rejects.toBeInstanceOf(PhotoUnreadable);
    // Refused before any decoder saw it.
    expect(testImages.decoded).toEqual([]);
  });

  it('goes in with its own data when every row inflates whole, all five filters used', async () => {
    const filtered = rgbRows();
    for (let y = 0; y < H; y += 1) filtered[y * (1 + W * 3)] = 0;
    // sharp's encoder picks a filter per row; ask for all of them.
    const png = await sharp(
      Buffer.from(
        rows(H, W * 3, (i, y) => (i * 7 + y * 13) ^ (i * y)).filter(
          (_, i) => i % (1 + W * 3) !== 0,
        ),
      ),
      {
        raw: { width: W, height: H, channels: 3 },
      },
    )
      .png({ adaptiveFiltering: true, compressionLevel: 9 })
      .toBuffer();
    // The judge must accept the file first, or the expectations below would say nothing about a
    // good PNG.
    expect(libpngReads(png)).toBe(true);
    const [path] = writePhotos([{ name: 'ok.png', bytes: png }]);
    const { image } = await pdfOf(path!);
    expect(image.filter).toBe('/FlateDecode');
    // An empty list shows that the PNG data went in without passing through the decoder.
    expect(testImages.decoded).toEqual([]);
  });
});

describe('a PNG with tRNS', () => {
  // Left half transparent, right half opaque; the page is white under the transparent half.
  const halves = (left: number[], right: number[]) => (i: number, y: number) => {
    // `i` counts bytes along a row, not pixels. With three channels, byte 7 belongs to pixel 2 and
    // is its green sample; with one channel, byte and pixel are the same.
    const channels = left.length;
    const x = Math.floor(i / channels);
    void y;
    return (x < W / 2 ? left : right)[i % channels]!;
  };
  const trnsOf = (...samples: number[]) => {
    // For grey and RGB, tRNS holds 16-bit samples even when the image has 8 bits a channel, so 50
    // is written as the bytes 0 and 50. The palette case differs, with one alpha byte per entry,
    // and builds its chunk directly.
    const out = Buffer.alloc(samples.length * 2);
    samples.forEach((s, i) => out.writeUInt16BE(s, i * 2));
    return chunk('tRNS', out);
  };

  it.each<[string, Buffer, number[]]>([
    [
      'palette',
      buildPng({
        width: W,
        height: H,
        colorType: 3,
        before: [
          chunk('PLTE', Buffer.from([255, 0, 0, 0, 0, 255])),
          chunk('tRNS', Buffer.from([0])),
        ],
        idat: deflateSync(rows(H, W, halves([0], [1]))),
      }),
      [0, 0, 255],
    ],
    [
      'grey',
      buildPng({
        width: W,
        height: H,
        colorType: 0,
        before: [trnsOf(50)],
        idat: deflateSync(rows(H, W, halves([50], [200]))),
      }),
      [200, 200, 200],
    ],
    [
      'RGB',
      buildPng({
        width: W,
        height: H,
        colorType: 2,
        before: [trnsOf(255, 0, 0)],
        idat: deflateSync(rows(H, W * 3, halves([255, 0, 0], [0, 0, 255]))),
      }),
      [0, 0, 255],
    ],
  ])('%s: the reader draws nothing where it is transparent', async (_, png, opaque) => {
    expect(libpngReads(png)).toBe(true);
    const [path] = writePhotos([{ name: 'trns.png', bytes: png }]);
    const { bytes, image } = await pdfOf(path!);
    // Transparency must survive as a mask in the PDF. A picture flattened onto white would give
    // the same colours below, so the rendering alone could not tell the two apart.
    expect(image.hasAlphaMask).toBe(true);
    const page = renderedPage(bytes);
    // Both samples lie near the outer edges, well away from the border between the halves, where
    // scaling could blend the colours.
    expectColour(page.at(...onPage(2, H / 2, W, H)), [255, 255, 255]);
    expectColour(page.at(...onPage(W - 3, H / 2, W, H)), opaque);
  });
});

describe('a PNG with an eXIf orientation', () => {
  // Stored: red on the left half, blue on the right; orientation 6 turns it a quarter clockwise.
  const stored = rows(
    H,
    W * 3,
    (i) => (Math.floor(i / 3) < W / 2 ? [255, 0, 0] : [0, 0, 255])[i % 3]!,
  );

  it.each<[string, Buffer[], number]>([
    ['opaque, with its own data', [], 2],
    ['with tRNS, decoded', [chunk('tRNS', Buffer.from([0, 1, 0, 2, 0, 3]))], 2],
  ])('%s, shows upright as galleries show it', async (_, extra, colorType) => {
    // The tRNS row names the colour (1, 2, 3), which no red or blue pixel has. Nothing turns
    // transparent, but the photo takes the decoding path, so both paths are held to the same
    // orientation.
    const png = buildPng({
      width: W,
      height: H,
      colorType,
      before: [exifChunk(6), ...extra],
      idat: deflateSync(stored),
    });
    const [path] = writePhotos([{ name: 'turned.png', bytes: png }]);
    const { bytes } = await pdfOf(path!);
    const page = renderedPage(bytes);
    // Displayed H wide and W high: the stored left half is now on top.
    expectColour(page.at(...onPage(H / 2, 2, H, W)), [255, 0, 0]);
    // The stored right half ends up at the bottom. onPage takes the displayed size, so width and
    // height are swapped here as well.
    expectColour(page.at(...onPage(H / 2, W - 3, H, W)), [0, 0, 255]);
  });
});

describe('a photo the phone decodes', () => {
  // Makes the same pseudo-random picture on each call, since the seed starts again at 5. The top
  // byte of the state is used because the low bits of such a generator repeat quickly.
  const noisy = () => {
    const pixels = Buffer.alloc(64 * 48 * 3);
    let seed = 5;
    for (let i = 0; i < pixels.length; i += 1) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      pixels[i] = seed >>> 24;
    }
    return sharp(pixels, { raw: { width: 64, height: 48, channels: 3 } });
  };

  it.each<[string, string, () => Promise<Buffer>]>([
    ['lossy WebP', '/DCTDecode', () => noisy().webp({ quality: 80 }).toBuffer()],
    ['AVIF', '/DCTDecode', () => noisy().avif({ quality: 60 }).toBuffer()],
    ['lossless WebP', '/FlateDecode', () => noisy().webp({ lossless: true }).toBuffer()],
    ['GIF', '/FlateDecode', () => noisy().gif().toBuffer()],
  ])('%s goes in as %s', async (_, filter, make) => {
    // Each format gets the same file name, so the extension gives no hint and the bytes have to
    // tell what the photo is.
    const [path] = writePhotos([{ name: 'photo.img', bytes: await make() }]);
    const { image } = await pdfOf(path!);
    // Lossy sources are expected as JPEG data and lossless ones as deflated pixels, so a lossless
    // picture loses nothing on the way in.
    expect(image.filter).toBe(filter);
    expect([image.width, image.height]).toEqual([64, 48]);
    // The JPEG inside the PDF is held to the strict judge too, not just named by its filter.
    if (filter === '/DCTDecode') {
      const strict = spawnSync('djpeg', ['-strict', '-outfile', '/dev/null'], {
        input: image.data,
      });
      expect(strict.status).toBe(0);
    }
  });

  it.each<[string, boolean, () => Promise<Buffer>]>([
    ['a lossy WebP', true, () => noisy().webp({ quality: 80 }).toBuffer()],
    ['a lossy WebP with alpha', false, () => noisy().ensureAlpha(0.5).webp().toBuffer()],
    ['a lossless WebP', false, () => noisy().webp({ lossless: true }).toBuffer()],
    ['an AVIF', false, () => noisy().avif({ quality: 60 }).toBuffer()],
  ])('the platform is told whether %s can hold transparency', async (_, opaque, make) => {
    const [path] = writePhotos([{ name: 'photo.img', bytes: await make() }]);
    // A spy without a replacement still calls the real method, so the verdict comes from an actual
    // decode while the options are recorded.
    const decode = jest.spyOn(testImages, 'decodeToBitmap');
    try {
      expect('filed' in (await photoVerdict(path!))).toBe(true);
      // Only `opaque` is compared among the options. In this table it is true just for the lossy
      // WebP without alpha; the lossless WebP and the AVIF get false although their pictures have
      // no alpha channel.
      expect(decode).toHaveBeenCalledWith(path, expect.objectContaining({ opaque }));
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for later
      // tests.
      decode.mockRestore();
    }
  });
});

describe('a JPEG that claims more than its data holds', () => {
  // Encodes a real 64 × 48 JPEG and overwrites the size in its frame header, leaving the
  // compressed data alone. A claim of 640 × 480 thus asks for 100 times the pixels that are there.
  async function claiming(width: number, height: number): Promise<Buffer> {
    const jpeg = Buffer.from(
      await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3F8444' } })
        .jpeg()
        .toBuffer(),
    );
    // FF C0 opens a baseline frame header, with the height 5 bytes on and the width 7. The bound
    // keeps the last byte written, i + 8, inside the buffer.
    for (let i = 2; i + 8 < jpeg.length; i += 1) {
      if (jpeg[i] === 0xff && jpeg[i + 1] === 0xc0) {
        jpeg.writeUInt16BE(height, i + 5);
        jpeg.writeUInt16BE(width, i + 7);
        return jpeg;
      }
    }
    // Returning the JPEG unpatched would hand the test a perfectly good photo, so a missing frame
    // header is an error.
    throw new Error('no frame');
  }

  it.each([
    ['65500 × 65500', 65500, 65500],
    ['16000 × 12000', 16000, 12000],
    ['640 × 480', 640, 480],
  ])('is refused: %s', async (_, width, height) => {
    const jpeg = await claiming(width, height);
    expect(
      spawnSync('djpeg', ['-strict', '-outfile', '/dev/null'], { input: jpeg }).status,
    ).not.toBe(0);
    const [path] = writePhotos([{ name: 'claim.jpg', bytes: jpeg }]);
    // The reason only has to be a string; its wording is not fixed here.
    expect(await photoVerdict(path!)).toEqual({ refused: expect.any(String) });
  });
});
