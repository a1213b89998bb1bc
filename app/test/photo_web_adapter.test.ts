/*
 * Runs the web adapter's check of PNG data under Node, and checks that the adapter lets go of a
 * photo once it is released. The adapter is loaded afresh with a picker that returns a given Blob,
 * because a photo enters it by being picked and is known by its path from then on. The `checked`
 * helper takes the layout from the app's own header check and passes it to the adapter, which
 * answers null for good data or a text naming the fault. The tables match that text for small
 * damaged files and for a larger one that arrives in pieces.
 */
import { deflateSync } from 'node:zlib';

import { buf as crc32 } from 'crc-32';
import sharp from 'sharp';

import type { PngLayout } from '../src/platform/images';
import type * as WebImages from '../src/platform/web/images';
import { checkPng, layoutOf } from '../src/report/png_check';
import { buildPng, chunk, H, palette, rgbPng, rgbRows, rows, W } from './fixtures/png_shapes';

/** The web adapter with the picker handing over `file` as the browser's File. */
function webImagesPicking(file: Blob): typeof WebImages.webImages {
  // isolateModules gives the adapter a module registry of its own, so each call gets a fresh copy
  // bound to its own `file`. doMock is not hoisted as jest.mock is, which lets the factory use
  // `file`, but it has to run before the adapter is required.
  let loaded: typeof WebImages.webImages | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-image-picker', () => ({
      launchImageLibraryAsync: () =>
        Promise.resolve({ canceled: false, assets: [{ uri: 'blob:picked', file }] }),
    }));
    loaded = jest.requireActual<typeof WebImages>('../src/platform/web/images').webImages;
  });
  // The isolateModules callback runs synchronously, so `loaded` is set by now.
  return loaded!;
}

async function checked(png: Buffer): Promise<string | null> {
  const images = webImagesPicking(new Blob([new Uint8Array(png)]));
  const path = (await images.pickImage())!;
  // The layout comes from checkPng, so damage must sit in the compressed data to reach the
  // adapter; a broken header would already fail here.
  const layout: PngLayout = layoutOf(await checkPng(png));
  return images.checkPngData(path, layout);
}

const deflated = deflateSync(rgbRows());

describe("the web preview's PNG data check (the platform's DecompressionStream)", () => {
  it.each<[string, () => Buffer, RegExp | null]>([
    ['inflates whole', () => rgbPng(), null],
    [
      'is garbled at half its length',
      () => {
        // Works on a copy, since the cut row still needs `deflated` whole.
        const data = Buffer.from(deflated);
        for (let i = data.length >> 1; i < (data.length >> 1) + 40; i += 1)
          data[i] = data[i]! ^ 0x5a;
        return rgbPng(data);
      },
      /does not inflate/,
    ],
    [
      'is cut at 60 %',
      () => rgbPng(deflated.subarray(0, Math.floor(deflated.length * 0.6))),
      /does not inflate/,
    ],
    [
      'holds half the rows',
      () => rgbPng(deflateSync(rgbRows().subarray(0, (H / 2) * (1 + W * 3)))),
      /shorter/,
    ],
    ['has rows of filter type 9', () => rgbPng(deflateSync(rgbRows(9))), /filter type 9/],
    // Data after the zlib stream is not in this table: Chromium's DecompressionStream
    // refuses it, Node's (which runs the table) passes it over.
    [
      'indexes past an 8-entry palette',
      () =>
        buildPng({
          width: W,
          height: H,
          colorType: 3,
          before: [chunk('PLTE', palette(8))],
          idat: deflateSync(rows(H, W, (x, y) => (x + y) % 64)),
        }),
      /palette/,
    ],
  ])('%s', async (_, make, fault) => {
    const said = await checked(make());
    // Null means no fault was found. Otherwise the pattern pins down which fault was reported, so
    // data refused for the wrong reason fails too.
    if (fault === null) expect(said).toBeNull();
    else expect(said).toMatch(fault);
  });

  // Noise does not compress: 48 KB of data, fed to the inflater in many pieces over many IDATs.
  const noisy = (damage: (data: Buffer) => void) => {
    // 128 × 128 pixels of three bytes are 49,152 bytes.
    const side = 128;
    const pixels = Buffer.alloc(side * side * 3);
    let seed = 3;
    for (let i = 0; i < pixels.length; i += 1) {
      // Math.imul keeps the low 32 bits of the product exact, where an ordinary multiplication
      // would round a product this large.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      pixels[i] = seed >>> 24;
    }
    return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
      .png({ compressionLevel: 1 })
      .toBuffer()
      .then((png) => {
        // The damage is done in place on the finished file, so it has to repair the CRC it breaks.
        damage(png);
        return png;
      });
  };

  it.each<[string, (data: Buffer) => void, RegExp | null]>([
    ['inflates whole', () => undefined, null],
    [
      'is garbled near its end',
      (png) => {
        // The last IDAT's data, its CRC set right again so only the inflater can tell.
        const end = png.length - 12 - 4;
        // This is the offset of the type field, where the range covered by the CRC starts. `end`
        // is where it stops: 12 bytes of IEND and the 4 CRC bytes come after it.
        const idat = png.lastIndexOf('IDAT');
        // Garbles 40 bytes and leaves the last 20 of the data as they were, so most of the stream
        // inflates before the fault turns up.
        for (let i = end - 60; i < end - 20; i += 1) png[i] = png[i]! ^ 0x5a;
        png.writeInt32BE(crc32(png.subarray(idat, end)), end);
      },
      /does not inflate/,
    ],
  ])('spread over many pieces, %s', async (_, damage, fault) => {
    const png = await noisy(damage);
    // Makes sure the noise really stayed large; a small file would not test feeding in pieces.
    expect(png.length).toBeGreaterThan(40_000);
    const said = await checked(png);
    if (fault === null) expect(said).toBeNull();
    else expect(said).toMatch(fault);
  });
});

describe('a photo removed from the form', () => {
  it("lets go of the browser's file and revokes its URL", async () => {
    // Replaced by a function that does nothing, because 'blob:picked' was never created as an
    // object URL here.
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const images = webImagesPicking(new Blob([new Uint8Array(rgbPng())]));
    const path = (await images.pickImage())!;
    await images.release(path);
    expect(revoke).toHaveBeenCalledWith(path);
    // Its bytes are no longer held: reading it now goes to the network, which has no such URL.
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(null, { status: 404 }));
    await expect(images.readBytes(path)).rejects.toThrow();
    // Together with the rejection this shows that the bytes no longer come from memory: the
    // adapter had to ask for the URL, and it got a 404.
    expect(fetched).toHaveBeenCalledWith(path);
    revoke.mockRestore();
    fetched.mockRestore();
  });
});
