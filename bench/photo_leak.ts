/**
 * Photos picked and removed again on the complaint form of the web preview,
 * 50 times, as a phone runs it (CPU 4×): the page's DOM nodes and its
 * JavaScript heap after the 50th removal against after the first, both
 * after a garbage collection; and how many removed photos' blob: URLs the
 * page can still fetch (a removed photo lets go of its file and its URL).
 * The chooser is answered in the page: DevTools' file chooser, which
 * Playwright would use, keeps every input it was handed, ten nodes a pick.
 *
 *   cd bench && node --import tsx photo_leak.ts [cycles]
 *
 * Needs Debian's chromium and the web export (made on first use).
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { cannotRun, figure } from './lib/report.mjs';
import {
  browserMissing,
  launchChromium,
  phone,
  type PreviewServer,
  signedInPrefs,
  type StandIn,
  startPreviewServer,
  startStandIn,
  storedPrefs,
  webExport,
} from './lib/web.ts';

const NAME = 'photo_leak';
const DOM_GOAL = 1.05;

async function photo(): Promise<string> {
  const { default: sharp } = await import('sharp');
  const dir = mkdtempSync(join(tmpdir(), 'verdalis-leak-'));
  const path = join(dir, 'photo.jpg');
  const pixels = Buffer.alloc(1600 * 1200 * 3);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 7) & 0xff;
  writeFileSync(
    path,
    await sharp(pixels, { raw: { width: 1600, height: 1200, channels: 3 } })
      .jpeg()
      .toBuffer(),
  );
  return path;
}

const labelled = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

/**
 * The file chooser answered in the page, as the browser does when the
 * customer picks: the photo is set on the input and "change" fires. Not
 * through DevTools' file chooser, which keeps every input it was handed.
 */
const CHOOSER = `
  const send = EventTarget.prototype.dispatchEvent;
  // The picker opens its chooser with a click event on its input.
  EventTarget.prototype.dispatchEvent = function (event) {
    if (this instanceof HTMLInputElement && this.type === 'file' && event.type === 'click') {
      this.click();
      return true;
    }
    return send.call(this, event);
  };
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return;
    const input = this;
    fetch('/photo.jpg').then((r) => r.blob()).then((blob) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([blob], 'photo.jpg', { type: 'image/jpeg' }));
      input.files = transfer.files;
      input.dispatchEvent(new Event('change'));
    });
  };`;

/** One pick and one removal; yields the blob: URLs the thumbnail showed. */
async function cycle(page: Page): Promise<string[]> {
  await labelled(page, 'اختيار صورة').click();
  const remove = labelled(page, 'حذف الصورة 1');
  await remove.waitFor();
  const urls = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .map((img) => img.src)
      .filter((src) => src.startsWith('blob:')),
  );
  await remove.click();
  await remove.waitFor({ state: 'detached' });
  return urls;
}

async function counts(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, heap: usedSize / 1e6 };
}

async function main(): Promise<void> {
  const cycles = Number(process.argv[2] ?? 50);
  const missing = browserMissing();
  if (missing !== null) {
    cannotRun(NAME, missing);
    return;
  }
  const dist = await webExport();
  const path = await photo();
  let standIn: StandIn | undefined;
  let preview: PreviewServer | undefined;
  const browser = await launchChromium();
  try {
    standIn = await startStandIn();
    preview = await startPreviewServer({
      dir: dist,
      settings: {
        apiOrigin: standIn.origin,
        accessToken: standIn.token,
        lookupHost: '127.0.0.1',
        mailRelay: `${standIn.origin}/preview/mail-relay`,
      },
    });
    const context = await browser.newContext({ ...phone, hasTouch: true });
    const prefs = signedInPrefs({
      cus_id: '1',
      cus_name: 'Demo',
      cus_mobile: '0791000001',
      tc_id: '1',
    });
    await context.addInitScript({
      content: storedPrefs(prefs),
    });
    await context.addInitScript({ content: CHOOSER });
    const jpeg = readFileSync(path);
    await context.route('**/photo.jpg', (route) =>
      route.fulfill({ body: jpeg, contentType: 'image/jpeg' }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(preview.url);
    await page.getByText('الشكاوي', { exact: true }).first().click({ timeout: 60_000 });
    await page.getByText('اضافة شكوى', { exact: true }).click({ timeout: 60_000 });
    await labelled(page, 'اختيار صورة').waitFor({ timeout: 60_000 });

    const removed: string[] = [];
    removed.push(...(await cycle(page)));
    const first = await counts(cdp);
    for (let i = 1; i < cycles; i += 1) removed.push(...(await cycle(page)));
    const last = await counts(cdp);
    const fetchable = await page.evaluate(async (urls) => {
      let n = 0;
      for (const url of urls) {
        try {
          await (await fetch(url)).arrayBuffer();
          n += 1;
        } catch {
          // Revoked, as it should be.
        }
      }
      return n;
    }, removed);
    console.log(
      `complaint form, web preview, CPU 4×; a 1600×1200 JPEG picked and removed ${cycles} times`,
    );
    figure({
      name: `photos: DOM nodes after ${cycles} pick/remove cycles`,
      value: last.nodes,
      unit: 'nodes',
      baseline: first.nodes,
      baselineName: 'after 1 cycle',
      goal: DOM_GOAL,
    });
    figure({
      name: `photos: JS heap after ${cycles} pick/remove cycles`,
      value: last.heap,
      unit: 'MB',
      baseline: first.heap,
      baselineName: 'after 1 cycle',
      note: 'renderer heap after a collection',
    });
    figure({
      name: 'photos: removed photos whose blob: URL still loads',
      value: fetchable,
      unit: `of ${removed.length}`,
      goal: 0,
    });
    await context.close();
  } finally {
    await browser.close();
    await preview?.close();
    await standIn?.stop();
  }
}

await main();
