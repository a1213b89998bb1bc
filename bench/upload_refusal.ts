/**
 * A complaint PDF larger than the stand-in takes, sent by the web preview's
 * own upload client (XMLHttpRequest, as the app sends it) under Slow 4G
 * (150 ms, 1.6 Mbit/s down, 750 kbit/s up) at CPU 4×: the time from the
 * send to the refusal's reply, against one request of the same operation
 * with a small PDF under the same conditions.
 *
 *   cd bench && node --import tsx upload_refusal.ts [runs]
 *
 * Needs Debian's chromium.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { LIMITS } from '../server/src/limits.ts';
import { cannotRun, figure, median } from './lib/report.mjs';
import { browserMissing, launchChromium, type StandIn, startStandIn } from './lib/web.ts';

const NAME = 'upload_refusal';
/**
 * Only the refusal's median is held to this goal; the small upload is printed without one.
 */
const GOAL_MS = 5_000;
const here = dirname(fileURLToPath(import.meta.url));

/** window.send(url, size) sends a PDF of `size` bytes: the reply's code and the milliseconds. */
async function pageScript(): Promise<string> {
  // Only the header is written into the array, so the rest of the body is zero bytes. A send that
  // throws still returns its time, with "failed: " and the message in place of a reply.
  const entry = `
    import { xhrHttp } from './app/src/platform/common/http_xhr';
    window.send = async (url, size) => {
      const bytes = new Uint8Array(size);
      bytes.set(new TextEncoder().encode('%PDF-1.4\\n'));
      const parts = [
        { name: 'rep_txt', value: 'complaint' },
        { name: 'cus_mobile', value: '0791000001' },
        { name: 'cus_id', value: '1' },
        { name: 'select_pdf', value: '1' },
        { name: 'rt_id', value: '1' },
        { name: 'file', file: { bytes, filename: 'images.pdf', type: 'application/pdf' } },
      ];
      const start = performance.now();
      try {
        const reply = await xhrHttp.upload(url, parts);
        return { ms: performance.now() - start, text: new TextDecoder().decode(reply.body) };
      } catch (error) {
        return { ms: performance.now() - start, text: 'failed: ' + error.message };
      }
    };`;
  // The entry exists only in memory, so resolveDir, the parent of bench, is what its ./app import
  // resolves against. The iife format lets a plain script tag run the bundle.
  const out = await build({
    stdin: { contents: entry, resolveDir: join(here, '..'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
  });
  return out.outputFiles[0]!.text;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const missing = browserMissing();
  // Returns before any server or browser has started, so there is nothing to close.
  if (missing !== null) {
    cannotRun(NAME, missing);
    return;
  }
  const script = await pageScript();
  const page = createServer((request, response) => {
    if (request.url === '/page.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(script);
    } else {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><script src="/page.js"></script>');
    }
  });
  await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
  // Declared outside the try so that the finally can stop it; it is still undefined there if
  // startStandIn throws.
  let standIn: StandIn | undefined;
  const browser = await launchChromium();
  try {
    standIn = await startStandIn();
    const url = `${standIn.origin}/verdalis_api/suction_api/report_customers/upload.php`;
    const tab = await browser.newPage();
    const cdp = await tab.context().newCDPSession(tab);
    await tab.goto(`http://127.0.0.1:${(page.address() as AddressInfo).port}/`);
    await tab.waitForFunction(() => 'send' in window);
    // Throttling starts once the page has loaded, so it slows both uploads but not the loading of
    // the bundle.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: 750e3 / 8 * 0.9 gives 84,375 up, and 1.6e6 / 8 * 0.9
    // gives 180,000 down.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) * 0.9,
      uploadThroughput: (750e3 / 8) * 0.9,
    });
    // The callback runs in the page and cannot see node's variables, so url and size go in as an
    // argument. The page does the timing, which leaves out evaluate's own round trip.
    const send = (size: number) =>
      tab.evaluate(
        ([u, s]) =>
          (
            window as unknown as {
              send(u: string, s: number): Promise<{ ms: number; text: string }>;
            }
          ).send(u, s),
        [url, size] as const,
      );
    // Follows the limit, so the PDF stays over it if the limit changes. At 84,375 bytes a second
    // the extra 2 MiB alone needs about 25 s, so a reply within the 5 s goal has to arrive before
    // the whole body is sent.
    const over = LIMITS.uploadMaxBytes + 2 * 1024 * 1024;
    const refusals: number[] = [];
    const small: number[] = [];
    let said = '';
    for (let i = 0; i < runs; i += 1) {
      // The sends run one after another, so they never share the throttled link.
      const refused = await send(over);
      // Keeps the last run's reply only; the note and the check at the end judge by that one.
      said = refused.text;
      refusals.push(refused.ms);
      small.push((await send(1024)).ms);
    }
    console.log(
      `a PDF of ${(over / 2 ** 20).toFixed(0)} MiB (limit ${(LIMITS.uploadMaxBytes / 2 ** 20).toFixed(0)} MiB), XMLHttpRequest, Slow 4G and CPU 4×; the stand-in answered ${said}; median of ${runs} runs`,
    );
    figure({
      name: 'upload: refusal of an over-size PDF after the send',
      value: median(refusals),
      unit: 'ms',
      goal: GOAL_MS,
      note: said.includes('"413"') ? 'refused with "413"' : 'NOT refused with "413"',
    });
    figure({
      name: 'upload: a 1 KB complaint PDF, sent and answered',
      value: median(small),
      unit: 'ms',
      note: 'the same operation under the same conditions, for scale',
    });
    // A send that fails at once would have a short time and could meet the time goal. This extra
    // figure, 0 against a goal of -1, is over its goal whenever the last reply lacks the code.
    if (!said.includes('"413"'))
      figure({ name: 'upload: refusal read', value: 0, goal: -1, goalText: 'the 413 reply' });
  } finally {
    // Closing the browser first ends its connections before the two servers are told to stop.
    await browser.close();
    await standIn?.stop();
    page.close();
  }
}

await main();
