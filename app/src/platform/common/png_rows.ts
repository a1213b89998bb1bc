/**
 * Checks a PNG's inflated image data row by row as it streams out of the
 * platform's inflater: exactly the rows each interlace pass declares, each
 * with a filter type of 0-4, and palette indices below the palette's size.
 * The web and Node adapters feed it; Android runs the same rules natively.
 *
 * Written by hand: PNG decoders for JavaScript decode whole images into
 * memory; this keeps one row (two for a palette image, whose indices need
 * the filters undone) and never builds a pixel.
 */
import type { PngLayout } from '../images';

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

// Adam7: start and step of columns and rows of each pass.
const ADAM7 = [
  [0, 8, 0, 8],
  [4, 8, 0, 8],
  [0, 4, 4, 8],
  [2, 4, 0, 4],
  [0, 2, 2, 4],
  [1, 2, 0, 2],
  [0, 1, 1, 2],
] as const;

/** Each non-empty pass as [columns, rows]; one pass when not interlaced. */
function pngPasses(layout: PngLayout): [number, number][] {
  const { width, height } = layout;
  if (!layout.interlaced) return [[width, height]];
  return ADAM7.map(([x0, dx, y0, dy]): [number, number] => [
    Math.ceil(Math.max(0, width - x0) / dx),
    Math.ceil(Math.max(0, height - y0) / dy),
  ]).filter(([w, h]) => w > 0 && h > 0);
}

function bitsPerPixel(layout: PngLayout): number {
  return CHANNELS[layout.colorType]! * layout.bitDepth;
}

/** Bytes the whole image data inflates to: a filter byte and the row's bytes, every row of every pass. */
export function inflatedSize(layout: PngLayout): number {
  const bits = bitsPerPixel(layout);
  return pngPasses(layout).reduce((n, [w, h]) => n + h * (1 + Math.ceil((w * bits) / 8)), 0);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Fed the inflated bytes in order; says what is wrong, or null while all is well. */
export class PngRows {
  private readonly passes: [number, number][];
  private readonly bits: number;
  private readonly checkIndices: boolean;
  private pass = 0;
  private rowInPass = 0;
  private row: Uint8Array = new Uint8Array(0);
  private previous: Uint8Array = new Uint8Array(0);
  private filled = 0;

  constructor(private readonly layout: PngLayout) {
    this.passes = pngPasses(layout);
    this.bits = bitsPerPixel(layout);
    // Only a palette shorter than the depth allows can be indexed past its end.
    this.checkIndices = layout.colorType === 3 && layout.paletteSize < 1 << layout.bitDepth;
    this.startPass();
  }

  private startPass(): void {
    const [w] = this.passes[this.pass] ?? [0];
    const size = 1 + Math.ceil((w * this.bits) / 8);
    this.row = new Uint8Array(size);
    this.previous = new Uint8Array(size);
    this.filled = 0;
    this.rowInPass = 0;
  }

  take(chunk: Uint8Array): string | null {
    if (!this.checkIndices) return this.skim(chunk);
    let at = 0;
    while (at < chunk.length) {
      if (this.pass >= this.passes.length) return 'the image data is longer than its size';
      const n = Math.min(this.row.length - this.filled, chunk.length - at);
      this.row.set(chunk.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled < this.row.length) break;
      const fault = this.endRow();
      if (fault !== null) return fault;
    }
    return null;
  }

  // Without indices to check only the filter bytes are looked at: nothing is copied.
  private skim(chunk: Uint8Array): string | null {
    let at = 0;
    while (at < chunk.length) {
      if (this.pass >= this.passes.length) return 'the image data is longer than its size';
      if (this.filled === 0 && chunk[at]! > 4) return `a row has filter type ${chunk[at]}`;
      const n = Math.min(this.row.length - this.filled, chunk.length - at);
      this.filled += n;
      at += n;
      if (this.filled === this.row.length) this.nextRow();
    }
    return null;
  }

  /** After the last byte: null when every row of every pass came. */
  end(): string | null {
    return this.pass >= this.passes.length ? null : 'the image data is shorter than its size';
  }

  private endRow(): string | null {
    const filter = this.row[0]!;
    if (filter > 4) return `a row has filter type ${filter}`;
    if (this.checkIndices) {
      this.unfilter(filter);
      if (!this.indicesFit()) return 'a pixel is past the end of the palette';
      [this.row, this.previous] = [this.previous, this.row];
    }
    this.nextRow();
    return null;
  }

  private nextRow(): void {
    this.filled = 0;
    this.rowInPass += 1;
    if (this.rowInPass === this.passes[this.pass]![1]) {
      this.pass += 1;
      if (this.pass < this.passes.length) this.startPass();
    }
  }

  // Palette pixels are at most one byte, so the filters look one byte back.
  private unfilter(filter: number): void {
    const row = this.row;
    const up = this.previous;
    for (let i = 1; i < row.length; i += 1) {
      const a = i > 1 ? row[i - 1]! : 0;
      const b = up[i]!;
      const c = i > 1 ? up[i - 1]! : 0;
      let add = 0;
      if (filter === 1) add = a;
      else if (filter === 2) add = b;
      else if (filter === 3) add = (a + b) >> 1;
      else if (filter === 4) add = paeth(a, b, c);
      row[i] = (row[i]! + add) & 0xff;
    }
  }

  private indicesFit(): boolean {
    const depth = this.layout.bitDepth;
    const size = this.layout.paletteSize;
    const width = this.passes[this.pass]![0];
    const row = this.row;
    const perByte = 8 / depth;
    const mask = (1 << depth) - 1;
    for (let x = 0; x < width; x += 1) {
      const byte = row[1 + Math.floor(x / perByte)]!;
      const shift = 8 - depth * ((x % perByte) + 1);
      if (((byte >> shift) & mask) >= size) return false;
    }
    return true;
  }
}
