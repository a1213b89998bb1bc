/**
 * Mutants of a few good photos, made with a fixed seed, each judged twice:
 * by libpng (pngcheck and ImageMagick regarding warnings) or `djpeg -strict`,
 * and by the app. What the judge refuses, the app refuses; what the judge
 * decodes whole, the app files, and the PDF passes qpdf and renders with
 * poppler without a complaint.
 */
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { buf as crc32 } from 'crc-32';
import sharp from 'sharp';

import { convertImagesToPdf, PhotoUnreadable } from '../src/report/pdf';
import { keepVerdictsOf } from '../src/report/photo_verdict';
import { pdfToolComplaints } from './fixtures/pdf_tools';
import { writePhotos } from './fixtures/photos';
import { buildPng, chunk, H, libpngReads, palette, rgbRows, rows, W } from './fixtures/png_shapes';
import { testImages } from './node/images_disk';

/** A small generator with a fixed seed (mulberry32), so every run makes the same mutants. */
function random(seed: number): (n: number) => number {
  // The state lives in the closure, so each call moves one shared sequence on. Adding, removing or
  // reordering a single pick changes the mutants drawn after it.
  let s = seed >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the 32-bit value by 2^32 gives a fraction below 1, so the result runs from 0 to n -
    // 1. With n = 8, a value of 0x80000000 gives 4.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * `at` is the offset of the length field and `length` counts the data alone, so a chunk takes 12 +
 * length bytes: length, type, data and CRC.
 */
interface Chunk {
  at: number;
  length: number;
  type: string;
}

/**
 * Steps from chunk to chunk, starting after the 8-byte signature. CRCs are not looked at, and the
 * walk stops once fewer than 12 bytes are left. A length that points past the end is still listed,
 * and then ends the loop.
 */
function chunks(png: Uint8Array): Chunk[] {
  const out: Chunk[] = [];
  // A Buffer over the same memory, not a copy, because a plain Uint8Array has no readUInt32BE.
  const view = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  for (let at = 8; at + 12 <= png.length;) {
    const length = view.readUInt32BE(at);
    out.push({ at, length, type: view.toString('latin1', at + 4, at + 8) });
    at += 12 + length;
  }
  return out;
}

/**
 * Rewrites the CRC in place. It covers the type and the data but not the length field, hence the
 * start at `at + 4`. The signed write matches crc-32, which returns a signed 32-bit number.
 */
function fixCrc(png: Buffer, { at, length }: Chunk): void {
  png.writeInt32BE(crc32(png.subarray(at + 4, at + 8 + length)), at + 8 + length);
}

/**
 * A mutation must leave its input as it was, since one seed serves many mutants. The result may
 * share memory with the seed, as a truncated one does.
 */
type Mutation = (bytes: Buffer, pick: (n: number) => number) => Buffer;

const flipBits: Mutation = (bytes, pick) => {
  const out = Buffer.from(bytes);
  // One to four flips. The same bit can be drawn twice and so be restored, which is harmless: the
  // judge looks at the bytes as they come out, whatever was done to them.
  for (let i = 0, n = 1 + pick(4); i < n; i += 1) out[pick(out.length)]! ^= 1 << pick(8);
  return out;
};

/**
 * The length drawn runs from 0 to one less than the whole, so at least the last byte goes and the
 * mutant can be empty.
 */
const truncate: Mutation = (bytes, pick) => bytes.subarray(0, pick(bytes.length));

const pngMutations: Record<string, Mutation> = {
  'bit flips': flipBits,
  truncation: truncate,
  'chunk reorder': (bytes, pick) => {
    const list = chunks(bytes);
    const [a, b] = [pick(list.length), pick(list.length)].sort((x, y) => x - y);
    // Swapping a chunk with itself would give back the seed, so equal picks fall back on bit
    // flips.
    if (a === b) return flipBits(bytes, pick);
    // The slice takes length, type, data and CRC together. A moved chunk therefore keeps a
    // matching CRC, and only the order is wrong.
    const piece = (c: Chunk) => bytes.subarray(c.at, c.at + 12 + c.length);
    const parts = list.map(piece);
    [parts[a!], parts[b!]] = [parts[b!]!, parts[a!]!];
    return Buffer.concat([bytes.subarray(0, 8), ...parts]);
  },
  'size fields': (bytes, pick) => {
    const out = Buffer.from(bytes);
    const ihdr = chunks(out)[0]!;
    // The IHDR data starts 8 bytes into the chunk with the width, and the height follows 4 bytes
    // later, so the pick chooses one of the two.
    const field = ihdr.at + 8 + 4 * pick(2);
    // Near misses, such as one pixel more or less, stand beside huge sizes up to the largest that
    // PNG allows. The last entry is drawn even when another one is chosen, so each call uses up
    // the same number of picks.
    const choices = [1, W - 1, W + 1, H * 2, 65535, 100000, 0x7fffffff, pick(1 << 16)];
    out.writeUInt32BE(choices[pick(choices.length)]!, field);
    fixCrc(out, ihdr);
    return out;
  },
  // Inside the compressed data, with the CRC made right again: only inflating finds it.
  'zlib damage': (bytes, pick) => {
    const out = Buffer.from(bytes);
    const idat = chunks(out).find((c) => c.type === 'IDAT')!;
    for (let i = 0, n = 1 + pick(3); i < n; i += 1) {
      out[idat.at + 8 + pick(idat.length)]! ^= 1 << pick(8);
    }
    fixCrc(out, idat);
    return out;
  },
};

const jpegMutations: Record<string, Mutation> = {
  'bit flips': flipBits,
  truncation: truncate,
  'size fields': (bytes, pick) => {
    const out = Buffer.from(bytes);
    // Looks for the first frame header marker, FF C0 to FF C2. The height is 5 bytes after its
    // start and the width 7, and the loop bound keeps either two-byte write inside the buffer.
    for (let i = 2; i + 9 < out.length; i += 1) {
      if (out[i] === 0xff && out[i + 1]! >= 0xc0 && out[i + 1]! <= 0xc2) {
        const choices = [1, 8, 23, 64, 500, 4000, 65500, pick(1 << 16)];
        out.writeUInt16BE(choices[pick(choices.length)]!, i + 5 + 2 * pick(2));
        return out;
      }
    }
    return out;
  },
  'segment reorder': (bytes, pick) => {
    // The segments before the first scan, swapped two at a time.
    const marks: number[] = [];
    let at = 2;
    while (at + 4 < bytes.length && bytes[at] === 0xff && bytes[at + 1] !== 0xda) {
      marks.push(at);
      // A segment's length counts its own two bytes but not the marker, so the next segment is 2 +
      // length further on.
      at += 2 + bytes.readUInt16BE(at + 2);
    }
    // The last mark is where the segments end, not where one starts. It closes the last slice, and
    // the `length - 1` in the picks keeps it from being drawn.
    marks.push(at);
    const [a, b] = [pick(marks.length - 1), pick(marks.length - 1)].sort((x, y) => x - y);
    if (a === b) return flipBits(bytes, pick);
    const parts = marks.slice(0, -1).map((m, i) => bytes.subarray(m, marks[i + 1]));
    [parts[a!], parts[b!]] = [parts[b!]!, parts[a!]!];
    return Buffer.concat([bytes.subarray(0, 2), ...parts, bytes.subarray(at)]);
  },
};

function pngSeeds(): Record<string, Buffer> {
  return {
    rgb: buildPng({ width: W, height: H, colorType: 2, idat: deflateSync(rgbRows()) }),
    palette: buildPng({
      width: W,
      height: H,
      colorType: 3,
      before: [chunk('PLTE', palette(16))],
      idat: deflateSync(rows(H, W, (x, y) => (x * y) % 16, 0)),
    }),
    'grey, Paeth rows': buildPng({
      width: W,
      height: H,
      colorType: 0,
      idat: deflateSync(rows(H, W, (x, y) => x ^ y, 4)),
    }),
    'with tRNS': buildPng({
      width: W,
      height: H,
      colorType: 3,
      bitDepth: 4,
      before: [chunk('PLTE', palette(16)), chunk('tRNS', Buffer.from([0, 128]))],
      idat: deflateSync(rows(H, W / 2, (x, y) => x + y, 0)),
    }),
  };
}

async function jpegSeeds(): Promise<Record<string, Buffer>> {
  // Each row of rgbRows opens with a filter byte. Dropping every index divisible by 1 + W * 3
  // leaves the bare pixels that sharp takes as raw input.
  const picture = Buffer.from(rgbRows().filter((_, i) => i % (1 + W * 3) !== 0));
  const image = () => sharp(picture, { raw: { width: W, height: H, channels: 3 } });
  return {
    baseline: await image().jpeg({ quality: 80 }).toBuffer(),
    progressive: await image().jpeg({ quality: 80, progressive: true }).toBuffer(),
  };
}

function djpegStrict(jpeg: Uint8Array): boolean {
  const result = spawnSync('djpeg', ['-strict', '-outfile', '/dev/null'], { input: jpeg });
  // A djpeg that cannot be started must stop the run; otherwise each JPEG would count as refused.
  if (result.error) throw result.error;
  return result.status === 0;
}

/** Mutants of each seed. */
const PNG_MUTANTS = 60;
/**
 * Both counts are shared out among the mutations: 60 / 5 gives 12 of each kind for a PNG seed, and
 * 40 / 4 gives 10 for a JPEG seed. With four PNG seeds and two JPEG seeds that makes 240 + 80 =
 * 320 mutants.
 */
const JPEG_MUTANTS = 40;

interface Mutant {
  name: string;
  bytes: Buffer;
  decodesWhole: boolean;
}

async function mutants(): Promise<Mutant[]> {
  // One generator serves both formats, PNG first, so a change to the PNG seeds, mutations or count
  // also changes the JPEG mutants.
  const pick = random(20240101);
  const out: Mutant[] = [];
  const make = (
    seeds: Record<string, Buffer>,
    mutations: Record<string, Mutation>,
    count: number,
    judge: (b: Buffer) => boolean,
  ) => {
    for (const [seedName, seed] of Object.entries(seeds)) {
      for (const [kind, mutate] of Object.entries(mutations)) {
        for (let i = 0; i < count / Object.keys(mutations).length; i += 1) {
          const bytes = mutate(seed, pick);
          out.push({ name: `${seedName}, ${kind} #${i}`, bytes, decodesWhole: judge(bytes) });
        }
      }
    }
  };
  make(pngSeeds(), pngMutations, PNG_MUTANTS, libpngReads);
  make(await jpegSeeds(), jpegMutations, JPEG_MUTANTS, djpegStrict);
  return out;
}

beforeEach(() => testImages.reset());

it('holds to libpng and djpeg on a few hundred mutants', async () => {
  const all = await mutants();
  const disagreements: string[] = [];
  for (const mutant of all) {
    const [path] = writePhotos([{ name: 'mutant', bytes: mutant.bytes }]);
    let filed: Uint8Array | null = null;
    try {
      const file = await convertImagesToPdf([path!]);
      filed = await readFile(fileURLToPath('uri' in file.source ? file.source.uri : ''));
    } catch (error) {
      // Only PhotoUnreadable counts as a refusal. Any other error is a crash on bad input and
      // fails the test at once.
      if (!(error instanceof PhotoUnreadable)) throw error;
    }
    keepVerdictsOf([]);
    // Disagreements are gathered instead of asserted one by one, so a single run names each mutant
    // that failed, by seed, kind and number.
    if (mutant.decodesWhole && filed === null) disagreements.push(`${mutant.name}: refused`);
    if (!mutant.decodesWhole && filed !== null) disagreements.push(`${mutant.name}: filed`);
    if (filed !== null && mutant.decodesWhole) {
      const complaints = pdfToolComplaints(filed);
      if (complaints.length > 0) disagreements.push(`${mutant.name}: ${complaints.join('; ')}`);
    }
  }
  expect(disagreements).toEqual([]);
  // Both verdicts come up, so the judges are not all one way.
  expect(all.filter((m) => m.decodesWhole).length).toBeGreaterThan(20);
  expect(all.filter((m) => !m.decodesWhole).length).toBeGreaterThan(100);
}, 300_000);
