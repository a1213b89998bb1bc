/**
 * What a screen reader is told while the app waits: every change of the page's
 * live regions and of its progress bars, recorded in the page by a
 * MutationObserver from before the customer's press, and a slow upload line so
 * that a request body leaves in several steps.
 */
import type { Page } from 'playwright-core';

export interface Heard {
  /** Each new text of a live region a screen reader can reach, in order. */
  live: string[];
  /** Texts that changed in a live region under aria-hidden or inert. */
  hiddenLive: string[];
  /** The accessible name of the dialog each reachable live text was in ('' outside one). */
  dialogs: string[];
  /** Each new aria-valuenow of a reachable progress bar, in order. */
  valueNow: number[];
  /** The page's accessibility tree, taken while the live region showed a percentage. */
  snapshot: string;
}

type InPage = Omit<Heard, 'snapshot'>;

/**
 * Starts recording, on the page as it stands, the live texts that begin with
 * `status` and every progress bar's value.
 */
export async function listenForProgress(
  page: Page,
  status: string,
): Promise<{ midway(full?: boolean): Promise<void>; stop(): Promise<Heard> }> {
  await page.evaluate((word) => {
    const heard: InPage = { live: [], hiddenLive: [], dialogs: [], valueNow: [] };
    const last = new WeakMap<Element, string>();
    const hidden = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('[aria-live]'))) {
        const said = el.textContent ?? '';
        if (!said.startsWith(word) || last.get(el) === said) continue;
        last.set(el, said);
        if (hidden(el)) {
          heard.hiddenLive.push(said);
          continue;
        }
        heard.live.push(said);
        heard.dialogs.push(el.closest('[aria-modal="true"]')?.getAttribute('aria-label') ?? '');
      }
      for (const el of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
        const now = el.getAttribute('aria-valuenow');
        if (now === null || hidden(el) || last.get(el) === now) continue;
        last.set(el, now);
        heard.valueNow.push(Number(now));
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-valuenow', 'aria-hidden', 'inert'],
    });
    look();
    Object.assign(window, { __heard: { heard, observer } });
  }, status);
  let snapshot = '';
  return {
    /** Waits for a percentage in the live region (below 100 unless `full`), then reads the tree. */
    async midway(full = false) {
      await page.waitForFunction(
        ([word, percent]) =>
          (window as unknown as { __heard: { heard: InPage } }).__heard.heard.live.some((said) =>
            new RegExp(`^${word}: ${percent}%$`).test(said),
          ),
        [status, full ? '\\d{1,3}' : '[1-9]\\d?'] as const,
        { polling: 'raf' },
      );
      snapshot = await page.locator('body').ariaSnapshot();
    },
    async stop() {
      const inPage = await page.evaluate(() => {
        const { heard, observer } = (
          window as unknown as { __heard: { heard: InPage; observer: MutationObserver } }
        ).__heard;
        observer.disconnect();
        return heard;
      });
      return { ...inPage, snapshot };
    },
  };
}

/**
 * Throttles what the page sends to `bytesPerSecond` (Chromium's own network
 * emulation; downloads stay unthrottled), so that the upload's progress
 * events come one piece of the body at a time.
 */
export async function slowUploads(
  page: Page,
  bytesPerSecond: number,
): Promise<{ stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
  return {
    async stop() {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await cdp.detach();
    },
  };
}
