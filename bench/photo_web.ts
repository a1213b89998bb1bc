/**
 * A 12-megapixel photo to its PDF page in the browser, through the web
 * preview's own photo path (the web images adapter, the photo verdict and
 * the PDF writer, bundled for the page), as an opaque PNG (its compressed
 * data inflated and checked by the browser, then put in as it is), as a PNG
 * with transparency (decoded and deflated by the browser) and as a lossy
 * WebP (decoded and encoded as JPEG by the browser), each against the same
 * picture as a JPEG, all warm, unthrottled and at CPU 4× (CDP throttling).
 * Each is timed from the pick (the verdict, then the PDF) and, beside it, at
 * submit only (the PDF, the verdict having been reached at the pick).
 * DevTools throttles the page's main thread only, and Chromium refuses CPU
 * throttling for workers ("Operation is only supported for pages, not
 * workers"): work moved into a worker would run here at full speed, so the
 * CPU 4× figures would no longer be a phone's.
 *
 *   cd bench && node --import tsx photo_web.ts [runs]
 *
 * Needs Debian's chromium.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { cannotRun, figure, median } from './lib/report.mjs';
import { browserMissing, launchChromium } from './lib/web.ts';

const NAME = 'photo_web';
const WIDTH = 4000;
const HEIGHT = 3000;

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The pictures stay here between runs, so only the first run pays for making three 12-megapixel
 * files.
 */
const cache = join(
  process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'),
  'verdalis-bench',
  'photos',
);

type Kind = 'jpeg' | 'png' | 'alpha' | 'webp' | 'shot' | 'shotJpeg';

/** One picture, 12 MP, as JPEG, opaque PNG, PNG with transparency and lossy WebP. */
async function photos(): Promise<Record<Kind, string>> {
  const { default: sharp } = await import('sharp');
  mkdirSync(cache, { recursive: true });
  const files = {
    jpeg: join(cache, 'web-12mp.jpg'),
    png: join(cache, 'web-12mp.png'),
    alpha: join(cache, 'web-12mp-alpha.png'),
    webp: join(cache, 'web-12mp.webp'),
    shot: join(cache, 'web-12mp-screenshot.png'),
    shotJpeg: join(cache, 'web-12mp-screenshot.jpg'),
  };
  if (Object.values(files).every(existsSync)) return files;
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 4);
  let seed = 11;
  for (let p = 0; p < WIDTH * HEIGHT; p += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const x = p % WIDTH;
    const y = (p / WIDTH) | 0;
    const grain = (seed >>> 26) & 15;
    pixels[p * 4] = ((x * 255) / WIDTH + grain) & 0xff;
    pixels[p * 4 + 1] = ((y * 255) / HEIGHT + grain) & 0xff;
    pixels[p * 4 + 2] = (((x + y) * 128) / WIDTH) & 0xff;
    pixels[p * 4 + 3] = 255 - (x * 64) / WIDTH;
  }
  const image = () => sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 4 } });
  await image().removeAlpha().jpeg({ quality: 92 }).toFile(files.jpeg);
  await image().removeAlpha().png().toFile(files.png);
  await image().png().toFile(files.alpha);
  await image().removeAlpha().webp({ quality: 90 }).toFile(files.webp);
  // A screenshot: flat panels, bars and lines of "text", as a phone's screen shows them.
  const shot = Buffer.alloc(WIDTH * HEIGHT * 3, 0xff);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const i = (y * WIDTH + x) * 3;
      const row = y % 120;
      const panel = ((x / 1000) | 0) + ((y / 750) | 0);
      if (y < 160) shot.set([20, 90, 160], i);
      else if (row > 30 && row < 70 && (x * 7 + ((y / 120) | 0) * 13) % 97 < 60)
        shot.set([40, 40, 40], i);
      else if (row >= 110) shot.set([220, 220, 220], i);
      else if (panel % 3 === 1) shot.set([245, 240, 230], i);
    }
  }
  const screen = () => sharp(shot, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } });
  await screen().png().toFile(files.shot);
  await screen().jpeg({ quality: 92 }).toFile(files.shotJpeg);
  return files;
}

/** The app's photo path for the page: window.toPage(url) yields the milliseconds to the PDF. */
async function pageScript(): Promise<string> {
  const entry = `
    import { images } from './app/src/platform/images';
    import { webImages } from './app/src/platform/web/images';
    import { convertImagesToPdf } from './app/src/report/pdf';
    import { photoVerdict } from './app/src/report/photo_verdict';
    images.set(webImages);
    window.toPage = async (url) => {
      const blob = await (await fetch(url)).blob();
      const path = URL.createObjectURL(blob);
      // The longest the page's thread is held while the verdict runs: the
      // customer is on the form then, and a touch waits for it.
      let longest = 0;
      const tasks = new PerformanceObserver((list) => {
        for (const task of list.getEntries()) longest = Math.max(longest, task.duration);
      });
      tasks.observe({ type: 'longtask' });
      const start = performance.now();
      const verdict = await photoVerdict(path);
      if ('refused' in verdict) throw new Error(verdict.refused);
      const judged = performance.now();
      // Long tasks are reported after they end, in a task of their own.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const task of tasks.takeRecords()) longest = Math.max(longest, task.duration);
      tasks.disconnect();
      const pdf = await convertImagesToPdf([path]);
      const end = performance.now();
      return { ms: end - start, submitMs: end - judged, longestMs: longest, size: pdf.size };
    };`;
  const out = await build({
    stdin: { contents: entry, resolveDir: join(here, '..'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    plugins: [
      {
        // The picker is never opened here; its module pulls in React Native.
        name: 'no-picker',
        setup(b) {
          b.onResolve({ filter: /^expo-image-picker$/ }, () => ({
            path: 'picker',
            namespace: 'stub',
          }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export const launchImageLibraryAsync = undefined;',
          }));
        },
      },
    ],
  });
  return out.outputFiles[0]!.text;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const missing = browserMissing();
  if (missing !== null) {
    cannotRun(NAME, missing);
    return;
  }
  const files = await photos();
  const script = await pageScript();
  const server = createServer((request, response) => {
    const name = (request.url ?? '/').slice(1) as Kind | 'page.js' | '';
    if (name === '') {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><script src="/page.js"></script>');
    } else if (name === 'page.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(script);
    } else if (name in files) response.end(readFileSync(files[name]));
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'toPage' in window);
    const cdp = await page.context().newCDPSession(page);
    type Run = { ms: number; submitMs: number; longestMs: number; size: number };
    const time = async (kind: Kind) => {
      const ms: number[] = [];
      const submitMs: number[] = [];
      const longestMs: number[] = [];
      let size = 0;
      for (let i = 0; i < runs + 1; i += 1) {
        const result = await page.evaluate(
          (url) => (window as unknown as { toPage(u: string): Promise<Run> }).toPage(url),
          `${origin}/${kind}`,
        );
        // The first run warms the page's code and caches; the figures are the warm runs.
        if (i > 0) {
          ms.push(result.ms);
          submitMs.push(result.submitMs);
          longestMs.push(result.longestMs);
        }
        size = result.size;
      }
      return {
        ms: median(ms),
        submitMs: median(submitMs),
        longestMs: median(longestMs),
        size,
      };
    };
    const bytes = (kind: Kind) => readFileSync(files[kind]).byteLength;
    const mb = (kind: Kind) => (bytes(kind) / 1e6).toFixed(1);
    console.log(
      `photos: ${WIDTH}x${HEIGHT}, JPEG ${mb('jpeg')} MB, PNG ${mb('png')} MB, PNG with transparency ${mb('alpha')} MB, WebP ${mb('webp')} MB, screenshot PNG ${mb('shot')} MB / JPEG ${mb('shotJpeg')} MB; chromium; warm, median of ${runs} runs`,
    );
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const cpu = rate === 1 ? 'unthrottled' : `CPU ${rate}×`;
      const jpeg = await time('jpeg');
      const png = await time('png');
      const alpha = await time('alpha');
      const webp = await time('webp');
      const shot = await time('shot');
      const shotJpeg = await time('shotJpeg');
      // Goals hold for the phone's conditions; the unthrottled figures stand beside them.
      const goal = (value: number) => (rate === 1 ? {} : { goal: value });
      const asJpeg = { baseline: jpeg.ms, baselineName: `the same photo as JPEG, ${cpu}` };
      figure({
        name: `web, ${cpu}: 12 MP PNG screenshot to its page`,
        value: shot.ms,
        unit: 'ms',
        baseline: shotJpeg.ms,
        baselineName: `the same screenshot as JPEG, ${cpu}`,
        ...goal(1.6),
        note: 'its image data inflated and every row checked',
      });
      figure({
        name: `web, ${cpu}: 12 MP noisy photo as PNG to its page`,
        value: png.ms,
        unit: 'ms',
        ...asJpeg,
        note: 'its image data inflated and every row checked',
      });
      figure({
        name: `web, ${cpu}: 12 MP PNG with transparency to its page`,
        value: alpha.ms,
        unit: 'ms',
        ...asJpeg,
        note: 'decoded and deflated by the browser',
      });
      figure({
        name: `web, ${cpu}: 12 MP lossy WebP to its page`,
        value: webp.ms,
        unit: 'ms',
        ...asJpeg,
        ...goal(1.5),
        note: 'decoded, encoded as JPEG 95 by the browser',
      });
      // What the customer waits for at submit: the verdicts were reached at
      // the picks, while the form was being filled in.
      const submitOnly = (what: string, run: Run, asJpegWhat: string, asJpegRun: Run) =>
        figure({
          name: `web, ${cpu}: 12 MP ${what}, submit only`,
          value: run.submitMs,
          unit: 'ms',
          baseline: asJpegRun.submitMs,
          baselineName: `the same ${asJpegWhat} as JPEG, PDF written at submit, its verdict reached at the pick, ${cpu}`,
        });
      submitOnly('PNG screenshot', shot, 'screenshot', shotJpeg);
      submitOnly('lossy WebP', webp, 'photo', jpeg);
      if (rate !== 1) {
        const held = (what: string, run: { longestMs: number }) =>
          figure({
            name: `web, ${cpu}: ${what}, longest task at the pick`,
            value: run.longestMs,
            unit: 'ms',
            baseline: jpeg.longestMs,
            baselineName: `the same photo as JPEG, ${cpu}`,
            note: "the page's thread held while the verdict runs (long tasks of 50 ms and more; 0 when none)",
          });
        held('12 MP PNG screenshot', shot);
        held('12 MP noisy photo as PNG', png);
        held('12 MP PNG with transparency', alpha);
        held('12 MP lossy WebP', webp);
      }
      if (rate === 1) {
        figure({
          name: 'web: PDF of a 12 MP lossy WebP',
          value: webp.size / 1e6,
          unit: 'MB',
          baseline: bytes('webp') / 1e6,
          baselineName: 'the WebP file',
          goal: 1.5,
        });
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
