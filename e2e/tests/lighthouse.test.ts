/**
 * A Lighthouse user flow over the main screens of the preview: the first
 * load, then a snapshot of each screen reached by the customer's clicks.
 * Accessibility and best practices must score 100 on every step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';

import { COMMERCIAL } from '../support/customers.ts';
import { findChromium, PHONE, startServers } from '../support/harness.ts';

const CATEGORIES = ['accessibility', 'best-practices'];

/** Clicks the element whose accessible name or text is exactly `name`, once it is there. */
async function press(page: Page, name: string): Promise<void> {
  const target = await page.waitForSelector(`::-p-aria(${name})`, { visible: true });
  await target!.click();
}

/** The items an audit found, shortly: the node's snippet, the URL or the console text. */
function whatFailed(details: unknown): string {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  return items
    .slice(0, 3)
    .map((item) => {
      const node = item.node as { snippet?: string } | undefined;
      const found = node?.snippet ?? item.url ?? item.description ?? item.source ?? '?';
      return (typeof found === 'string' ? found : JSON.stringify(found)).slice(0, 160);
    })
    .join(' | ');
}

/** Waits until the screen shows the text. */
async function sees(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.body.innerText.includes(t), {}, text);
}

test('Lighthouse: accessibility and best practices score 100 on every main screen', async () => {
  const executablePath = findChromium();
  assert.ok(executablePath, 'chromium is not installed');
  const { standIn, preview } = await startServers();
  const browser = await puppeteer.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // Chromium refuses its sandbox to root, as in CI containers; Playwright drops it too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    await page.emulateMediaFeatures([{ name: 'prefers-reduced-motion', value: 'reduce' }]);
    const flow = await startFlow(page, {
      name: 'Verdalis preview',
      config: {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: CATEGORIES,
          formFactor: 'mobile',
          screenEmulation: {
            mobile: true,
            width: PHONE.width,
            height: PHONE.height,
            deviceScaleFactor: 1,
            disabled: false,
          },
          throttlingMethod: 'provided',
        },
      },
    });

    await flow.navigate(preview.url, { name: 'onboarding' });
    await sees(page, 'تخطي');
    await press(page, 'تخطي');
    await sees(page, 'سجل الدخول الى حسابك');
    await flow.snapshot({ name: 'login' });

    // From here on as a customer who signed in before.
    await page.evaluate((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
    }, COMMERCIAL);
    await flow.navigate(preview.url, { name: 'dashboard' });
    await sees(page, 'طلب الخدمة');

    const screens: [string, string, string][] = [
      ['بياناتي', 'تعديل البيانات', 'profile'],
      ['طلب الخدمة', 'شفاط صغير', 'service request'],
      ['السجل', 'طلبات الشفط', 'order history'],
      ['الشكاوي', 'قائمة الشكاوي', 'complaint list'],
      ['من نحن', 'Verdalis', 'about the fund'],
      ['تواصل معنا', 'تواصل معنا', 'contact'],
    ];
    for (const [tile, shows, name] of screens) {
      await press(page, tile);
      await sees(page, shows);
      await flow.snapshot({ name });
      if (name === 'complaint list') {
        await press(page, 'اضافة شكوى');
        await sees(page, 'الصورة غير محددة');
        await flow.snapshot({ name: 'complaint form' });
      }
      await page.reload();
      await sees(page, 'طلب الخدمة');
    }
    await press(page, 'فتح القائمة');
    await sees(page, 'خروج');
    await flow.snapshot({ name: 'drawer' });

    const result = await flow.createFlowResult();
    const below: string[] = [];
    for (const step of result.steps) {
      for (const id of CATEGORIES) {
        const category = step.lhr.categories[id];
        const score = category?.score ?? 0;
        console.log(`lighthouse ${step.name}: ${id} ${Math.round(score * 100)}`);
        if (score >= 1) continue;
        const failing = (category?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && (step.lhr.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => `${ref.id}: ${whatFailed(step.lhr.audits[ref.id]?.details)}`);
        below.push(`${step.name}: ${id} ${Math.round(score * 100)} (${failing.join(', ')})`);
      }
    }
    assert.deepEqual(below, [], 'Lighthouse scores below 100');
  } finally {
    await browser.close();
    await preview.close();
    await standIn.stop();
  }
});
