import { mkdtempSync } from 'node:fs';
import { open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

import sharp from 'sharp';

import { inflatedSize, PngRows } from '../../src/platform/common/png_rows';
import { type Bitmap, type Images, LOSSY_QUALITY, type PngLayout } from '../../src/platform/images';

/**
 * Photos are files on disk; the gallery is a queue a test fills with the
 * answers of the next picks (a path, or null for a cancelled pick).
 */
class DiskImages implements Images {
  readonly tempDir = mkdtempSync(join(tmpdir(), 'verdalis-cache-'));
  private picks: (string | null)[] = [];
  /** What the app finds picked before Android ended it; read once. */
  pending: string | null = null;
  private bitmaps = 0;
  /** Names the decoder was asked about, for tests of the conversion path. */
  readonly decoded: string[] = [];
  /** Photos the form let go of. */
  readonly released: string[] = [];

  queuePicks(...answers: (string | null)[]): void {
    this.picks.push(...answers);
  }

  reset(): void {
    this.picks = [];
    this.pending = null;
    this.decoded.length = 0;
    this.released.length = 0;
  }

  pickImage(): Promise<string | null> {
    return Promise.resolve(this.picks.shift() ?? null);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  pendingPick(): Promise<string | null> {
    const path = this.pending;
    this.pending = null;
    return Promise.resolve(path);
  }

  /** As the platforms do it: decoded whole or not at all, turned upright, each plane deflated. */
  async decodeToBitmap(path: string, { lossy }: { lossy: boolean }): Promise<Bitmap | null> {
    this.decoded.push(path);
    try {
      if (lossy) return await this.lossy(path);
      const { data, info } = await sharp(path, { failOn: 'warning' })
        .rotate()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const { width, height, channels } = info;
      const grey = channels < 3;
      const rgb = Buffer.alloc(width * height * 3);
      const alpha = channels === 2 || channels === 4 ? Buffer.alloc(width * height) : null;
      for (let p = 0; p < width * height; p += 1) {
        const i = p * channels;
        for (let c = 0; c < 3; c += 1) rgb[p * 3 + c] = data[grey ? i : i + c]!;
        if (alpha) alpha[p] = data[i + channels - 1]!;
      }
      this.bitmaps += 1;
      const write = async (name: string, bytes: Buffer) => {
        const file = join(this.tempDir, `bitmap-${this.bitmaps}-${name}`);
        await writeFile(file, deflateSync(bytes));
        return file;
      };
      return {
        width,
        height,
        jpeg: false,
        pixels: await write('rgb', rgb),
        alpha: alpha ? await write('alpha', alpha) : null,
      };
    } catch {
      return null;
    }
  }

  /** Colour as a JPEG, as the platforms encode a lossy photo; alpha deflated beside it. */
  private async lossy(path: string): Promise<Bitmap> {
    const upright = sharp(path, { failOn: 'warning' }).rotate();
    const { data, info } = await upright
      .clone()
      .flatten()
      .jpeg({ quality: LOSSY_QUALITY })
      .toBuffer({ resolveWithObject: true });
    this.bitmaps += 1;
    const pixels = join(this.tempDir, `bitmap-${this.bitmaps}-rgb.jpg`);
    await writeFile(pixels, data);
    let alpha: string | null = null;
    if ((await upright.clone().stats()).isOpaque === false) {
      const plane = await upright.clone().extractChannel('alpha').raw().toBuffer();
      alpha = join(this.tempDir, `bitmap-${this.bitmaps}-alpha`);
      await writeFile(alpha, deflateSync(plane));
    }
    return { width: info.width, height: info.height, jpeg: true, pixels, alpha };
  }

  /** Node's zlib stands in for the platform's inflater; the rows are checked as the app's are. */
  async checkPngData(path: string, layout: PngLayout): Promise<string | null> {
    const file = await readFile(path);
    const input = Buffer.concat(layout.data.map(([at, length]) => file.subarray(at, at + length)));
    let out: { buffer: Buffer; engine: { bytesWritten: number } };
    try {
      // One byte more than the rows need shows data past them without inflating a bomb whole.
      out = inflateSync(input, {
        info: true,
        maxOutputLength: inflatedSize(layout) + 1,
      }) as unknown as typeof out;
    } catch (error) {
      return `the image data does not inflate: ${(error as Error).message}`;
    }
    if (out.engine.bytesWritten !== input.length) return 'data follows the image data';
    const rows = new PngRows(layout);
    return rows.take(out.buffer) ?? rows.end();
  }

  release(path: string): Promise<void> {
    this.released.push(path);
    return Promise.resolve();
  }

  async discardBitmap({ pixels, alpha }: Bitmap): Promise<void> {
    await rm(pixels, { force: true });
    if (alpha !== null) await rm(alpha, { force: true });
  }

  async createTemp(name: string) {
    const path = join(this.tempDir, name);
    const handle = await open(path, 'w');
    let size = 0;
    return {
      async write(chunk: Uint8Array) {
        await handle.write(chunk);
        size += chunk.byteLength;
      },
      async close() {
        await handle.close();
        return { path, size, source: { uri: pathToFileURL(path).href } };
      },
    };
  }
}

export const testImages = new DiskImages();
