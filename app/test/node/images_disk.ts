import { mkdtempSync } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import type { Images } from '../../src/platform/images';

/**
 * Photos are files on disk; the gallery is a queue a test fills with the
 * answers of the next picks (a path, or null for a cancelled pick).
 */
export class DiskImages implements Images {
  readonly tempDir = mkdtempSync(join(tmpdir(), 'verdalis-cache-'));
  private picks: (string | null)[] = [];
  /** Names the decoder was asked about, for tests of the conversion path. */
  readonly decoded: string[] = [];

  queuePicks(...answers: (string | null)[]): void {
    this.picks.push(...answers);
  }

  reset(): void {
    this.picks = [];
    this.decoded.length = 0;
  }

  pickImage(): Promise<string | null> {
    return Promise.resolve(this.picks.shift() ?? null);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async decodeToPng(path: string): Promise<Uint8Array | null> {
    this.decoded.push(path);
    try {
      return new Uint8Array(await sharp(path).rotate().png().toBuffer());
    } catch {
      return null;
    }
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
