/**
 * The complaint PDF of ten 12-megapixel photos (about 13 MB of JPEG each) at
 * submit, their walks finished while the form was filled in, against reading
 * and writing the same bytes in the same run, and against pdf-lib's own
 * save() as the reference the app's writer replaces. The walk alone (read +
 * walk, nothing written), which runs at each pick, is measured too.
 *
 *   cd bench && node --import tsx pdf.ts [runs]
 *
 * Every measurement runs in a fresh child process, and every one in the same
 * state: all ten photos picked (read and walked) first, then the measured work
 * done once unmeasured, then measured: both sides warm. Memory is the
 * process's resident size sampled by a worker thread over the measured phase
 * only, as its peak above the level at the phase's start. The modes alternate
 * within each round, so the machine's load falls on all alike. Nine rounds:
 * on a busy machine one round's ratio moves by a third either way, and the
 * median of five moved with it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { open, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

const PHOTOS = 10;
const WIDTH = 4000;
const HEIGHT = 3000;

import { figure, median } from './lib/report.mjs';

type Mode = 'copy' | 'app' | 'walk' | 'pdf-lib';

/** Goals of the app's writer against the plain copy. */
const TIME_GOAL = 1.05;
const MEMORY_GOAL = 1.05;

interface Figure {
  ms: number;
  peakBytes: number;
}

const here = fileURLToPath(import.meta.url);

async function makePhotos(dir: string): Promise<string[]> {
  const { default: sharp } = await import('sharp');
  mkdirSync(dir, { recursive: true });
  const paths: string[] = [];
  for (let i = 0; i < PHOTOS; i += 1) {
    const path = join(dir, `photo-${i}.jpg`);
    if (!existsSync(path)) {
      // Noise compresses about as badly as a detailed photo, which gives the size wanted.
      await sharp({
        create: {
          width: WIDTH,
          height: HEIGHT,
          channels: 3,
          background: '#808080',
          noise: { type: 'gaussian', mean: 128, sigma: 40 + i },
        },
      })
        .jpeg({ quality: 98 })
        .toFile(path);
    }
    paths.push(path);
  }
  return paths;
}

// Collected before every read in all three, so the peaks show what each one
// holds rather than when the collector happens to run.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function read(path: string): Promise<Uint8Array> {
  collect();
  return new Uint8Array(await readFile(path));
}

async function copy(paths: string[], out: string): Promise<void> {
  const handle = await open(out, 'w');
  try {
    for (const path of paths) await handle.write(await read(path));
  } finally {
    await handle.close();
  }
}

async function installDiskImages(outDir: string): Promise<void> {
  const { images } = await import('../app/src/platform/images.ts');
  images.set({
    pickImage: () => Promise.resolve(null),
    pendingPick: () => Promise.resolve(null),
    readBytes: read,
    decodeToBitmap: () => Promise.resolve(null),
    checkPngData: () => Promise.resolve(null),
    release: () => Promise.resolve(),
    discardBitmap: () => Promise.resolve(),
    async createTemp(name) {
      const path = join(outDir, name);
      const handle = await open(path, 'w');
      let size = 0;
      return {
        async write(chunk) {
          await handle.write(chunk);
          size += chunk.byteLength;
        },
        async close() {
          await handle.close();
          return { path, size, source: { uri: pathToFileURL(path).href } };
        },
      };
    },
  });
}

/** What the app does at each pick, before the submit the benchmark times. */
async function pickAll(paths: string[]): Promise<void> {
  const { photoVerdict } = await import('../app/src/report/photo_verdict.ts');
  for (const path of paths) {
    const verdict = await photoVerdict(path);
    if ('refused' in verdict) throw new Error(`${path}: ${verdict.refused}`);
  }
}

async function appPdf(paths: string[]): Promise<void> {
  const { convertImagesToPdf } = await import('../app/src/report/pdf.ts');
  await convertImagesToPdf(paths);
}

async function walkOnly(paths: string[]): Promise<void> {
  const { checkJpeg } = await import('../app/src/report/jpeg_check.ts');
  for (const path of paths) await checkJpeg(await read(path));
}

async function pdfLibSave(paths: string[], out: string): Promise<void> {
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  for (const path of paths) {
    const image = await doc.embedJpg(await read(path));
    const page = doc.addPage([595.2756, 841.8898]);
    page.drawImage(image, { x: 56.6929, y: 56.6929, width: 481.89, height: 361.42 });
  }
  await writeFile(out, await doc.save({ useObjectStreams: false }));
}

// Samples the whole process's resident size every millisecond from its own
// thread, so the peak is seen even while the main thread is busy.
const SAMPLER = `
const { workerData } = require('node:worker_threads');
const flag = new Int32Array(workerData, 0, 1);
const peak = new Float64Array(workerData, 8, 1);
while (Atomics.load(flag, 0) === 1) {
  const rss = process.memoryUsage.rss();
  if (rss > peak[0]) peak[0] = rss;
  Atomics.wait(flag, 0, 1, 1);
}
`;

/**
 * The resident size once the collector has let go of the garbage: V8 frees
 * array buffers' memory on a background thread after a collection, so the
 * level is read again until it holds still.
 */
async function settledRss(): Promise<number> {
  let last = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 50; i += 1) {
    collect();
    await new Promise((ok) => setTimeout(ok, 10));
    const rss = process.memoryUsage.rss();
    if (Math.abs(rss - last) < 256 * 1024) return rss;
    last = rss;
  }
  return last;
}

async function sampled<T>(work: () => Promise<T>): Promise<{ ms: number; peakBytes: number }> {
  const shared = new SharedArrayBuffer(16);
  const flag = new Int32Array(shared, 0, 1);
  const peak = new Float64Array(shared, 8, 1);
  Atomics.store(flag, 0, 1);
  const sampler = new Worker(SAMPLER, { eval: true, workerData: shared });
  await new Promise((ok) => sampler.once('online', ok));
  const before = await settledRss();
  peak[0] = before;
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  Atomics.store(flag, 0, 0);
  Atomics.notify(flag, 0);
  await new Promise((ok) => sampler.once('exit', ok));
  return { ms, peakBytes: Math.max(0, Math.max(peak[0], process.memoryUsage.rss()) - before) };
}

async function child(mode: Mode, paths: string[], outDir: string): Promise<Figure> {
  // Load the code first, so that module loading counts as the level before the work.
  await import('pdf-lib');
  await import('../app/src/report/pdf.ts');
  await import('../app/src/platform/images.ts');
  await import('../app/src/report/jpeg_check.ts');
  await installDiskImages(outDir);
  // Every mode in the state of a submit: the photos picked, and its own work done once.
  await pickAll(paths);
  const work = {
    copy: () => copy(paths, join(outDir, 'copy.bin')),
    app: () => appPdf(paths),
    walk: () => walkOnly(paths),
    'pdf-lib': () => pdfLibSave(paths, join(outDir, 'pdf-lib.pdf')),
  }[mode];
  await work();
  return sampled(work);
}

function runChild(mode: Mode, photoDir: string, outDir: string): Figure {
  const output = execFileSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', here, '--child', mode, photoDir, outDir],
    // Large blocks mapped and unmapped one by one: glibc would otherwise keep
    // freed ones for reuse, and the resident size would show the allocator's
    // history rather than what the work holds.
    {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
      env: { ...process.env, MALLOC_MMAP_THRESHOLD_: '65536', MALLOC_TRIM_THRESHOLD_: '65536' },
    },
  );
  return JSON.parse(output.trim().split('\n').pop()!) as Figure;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--child') {
    const [, mode, photoDir, outDir] = args as [string, Mode, string, string];
    const paths = Array.from({ length: PHOTOS }, (_, i) => join(photoDir, `photo-${i}.jpg`));
    process.stdout.write(`${JSON.stringify(await child(mode, paths, outDir))}\n`);
    return;
  }
  const runs = Number(args[0] ?? 9);
  const photoDir = join(tmpdir(), 'verdalis-bench-photos');
  const paths = await makePhotos(photoDir);
  const total = paths.reduce((n, p) => n + statSync(p).size, 0);
  const outDir = mkdtempSync(join(tmpdir(), 'verdalis-bench-out-'));
  try {
    const figures: Record<Mode, Figure[]> = { copy: [], app: [], walk: [], 'pdf-lib': [] };
    for (let i = 0; i < runs; i += 1) {
      for (const mode of ['copy', 'app', 'walk', 'pdf-lib'] as const) {
        figures[mode].push(runChild(mode, photoDir, outDir));
      }
    }
    const ms = (mode: Mode) => median(figures[mode].map((f) => f.ms));
    const peak = (mode: Mode) => median(figures[mode].map((f) => f.peakBytes));
    const span = (list: number[], digits: number) =>
      `${Math.min(...list).toFixed(digits)}–${Math.max(...list).toFixed(digits)}`;
    // Ranges over the runs, and the ratio of each round (both measured side by side).
    const spread = (mode: Mode, key: keyof Figure, unit: string, scale = 1, digits = 0) => {
      const values = figures[mode].map((f) => f[key] / scale);
      const copies = figures.copy.map((f) => f[key] / scale);
      const perRound = figures[mode].map((f, i) => f[key] / figures.copy[i]![key]);
      return `${span(values, digits)} ${unit} (copy ${span(copies, digits)} ${unit}); ratio per round ${span(perRound, 2)}`;
    };
    const state = 'both warm: photos picked, the same work done once before';
    console.log(
      `photos: ${PHOTOS} of ${WIDTH}x${HEIGHT}, ${(total / 1e6).toFixed(0)} MB in all; median of ${runs} runs`,
    );
    const copy = { baseline: ms('copy'), baselineName: 'copy (read + write the same bytes)' };
    const copyPeak = { baseline: peak('copy'), baselineName: 'copy' };
    figure({
      name: 'pdf: app writer at submit, time',
      value: ms('app'),
      unit: 'ms',
      ...copy,
      goal: TIME_GOAL,
      note: `${spread('app', 'ms', 'ms')}; ${state}`,
    });
    figure({
      name: 'pdf: app writer at submit, peak memory',
      value: peak('app'),
      unit: 'B',
      ...copyPeak,
      goal: MEMORY_GOAL,
      note: `${spread('app', 'peakBytes', 'MB', 1e6, 1)}; ${(peak('app') / total).toFixed(2)} of the photos' total; over the measured phase only; ${state}`,
    });
    figure({
      name: 'pdf: JPEG walk alone, at the picks (read + walk)',
      value: ms('walk'),
      unit: 'ms',
      ...copy,
      note: `${(total / 1e3 / ms('walk')).toFixed(0)} MB/s; ${state}`,
    });
    figure({
      name: 'pdf: pdf-lib save (reference), time',
      value: ms('pdf-lib'),
      unit: 'ms',
      ...copy,
      note: state,
    });
    figure({
      name: 'pdf: pdf-lib save (reference), peak memory',
      value: peak('pdf-lib'),
      unit: 'B',
      ...copyPeak,
      note: `over the measured phase only; ${state}`,
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
