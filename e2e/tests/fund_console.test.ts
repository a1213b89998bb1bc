/**
 * The fund console as its staff use it, in Chromium: every action's result is the
 * first thing on the page it comes back to, inside the viewport and not covered,
 * on the same list (filter, search, page) the action was made from.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import type { StandIn, StartOptions } from '../../server/testing.cjs';
import { axeCheck, axeReport } from '../support/axe.ts';
import { findChromium } from '../support/harness.ts';
import { exactText as text, registerExactText, seen } from '../support/see.ts';

const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
const { startStandIn } = createRequire(import.meta.url)(
  join(repoRoot, 'server', 'testing.cjs'),
) as {
  startStandIn(options?: StartOptions): Promise<StandIn>;
};

/** A laptop screen, where the old console's messages landed 500 px above the view. */
const SCREEN = { width: 1280, height: 900 };

let standIn: StandIn;
let browser: Browser;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  // 3 seeded orders + 45: three pages; the last row of a page is far below the fold.
  await standIn.fund(['add-order', '1', '--count', '30', '--address', 'حي النصر، شارع {n}']);
  await standIn.fund([
    'add-order',
    '3',
    '--count',
    '15',
    '--status',
    '2',
    '--driver',
    'سائق الشفاط',
    '--driver-mobile',
    '0792000000',
  ]);
  await standIn.fund(['add-complaint', '1', '--text', 'تأخر الشفاط رقم {n}', '--count', '25']);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is not installed');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  await registerExactText();
  // axe is put into the page as a script, which the console's own policy refuses.
  page = await (
    await browser.newContext({ viewport: SCREEN, locale: 'ar', bypassCSP: true })
  ).newPage();
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

const console_ = (query = ''): string => `${standIn.origin}/fund/${query}`;

/** The result box of the last action: seen at its own centre, and holding the focus. */
async function sawResult(words: string, role: 'status' | 'alert'): Promise<void> {
  const notice = page.getByRole(role);
  await seen(text(page, words), `the result "${words}"`);
  assert.equal(await notice.textContent(), words);
  // Focus moves there too, so that a screen reader reads the result first.
  await page.waitForFunction(() => document.activeElement?.id === 'notice');
  const box = await notice.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= SCREEN.height, `${words} inside the view`);
}

/** The row of a list whose first cell is `id`. */
const row = (id: string) =>
  page
    .locator('tbody tr')
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });

test('an Arabic console, right to left, its tabs in page order', async () => {
  await page.goto(console_());
  assert.equal(await page.locator('html').getAttribute('lang'), 'ar');
  assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
  const tabs = page.getByRole('navigation', { name: 'أقسام اللوحة' }).getByRole('link');
  assert.deepEqual(await tabs.allTextContents(), [
    'الطلبات',
    'الشكاوى',
    'الزبائن',
    'الإصدار المعلن',
    'البريد',
  ]);
  await seen(text(page, 'صفحة 1 من 3 (48 نتيجة)'));
  await axeCheck(page, 'orders');
  for (const name of ['الشكاوى', 'الزبائن', 'الإصدار المعلن', 'البريد']) {
    await tabs.getByText(name, { exact: true }).click();
    await seen(page.getByRole('heading', { level: 2, name }));
    await axeCheck(page, name);
  }
  assert.deepEqual(axeReport(page), []);
});

test('orders: page, filter, search, and a move made at the bottom of a page', async () => {
  await page.goto(console_('?view=orders'));
  await page.getByRole('link', { name: 'التالي' }).first().click();
  await seen(text(page, 'صفحة 2 من 3 (48 نتيجة)'));
  await page.getByLabel('الحالة', { exact: true }).selectOption({ label: 'قيد الانتظار' });
  await page.getByRole('button', { name: 'بحث' }).click();
  await seen(text(page, 'صفحة 1 من 2 (30 نتيجة)'));
  // The last pending order on the page: placed first, at the bottom.
  const last = page.locator('tbody tr').last();
  const obId = (await last.locator('td').first().textContent()) ?? '';
  await last.scrollIntoViewIfNeeded();
  await last.getByLabel('الحالة الجديدة').selectOption({ label: 'قيد التنفيذ' });
  await last.getByRole('button', { name: 'تغيير الحالة' }).click();
  await sawResult('أدخل اسم السائق ورقم هاتفه', 'alert');
  // Back on the same list: still the pending filter.
  await seen(text(page, 'صفحة 1 من 2 (30 نتيجة)'));

  const again = row(obId);
  await again.scrollIntoViewIfNeeded();
  await again.getByLabel('الحالة الجديدة').selectOption({ label: 'قيد التنفيذ' });
  await again.getByLabel('السائق', { exact: true }).fill('أبو سمير');
  await again.getByLabel('هاتف السائق').fill('0795551234');
  await again.getByRole('button', { name: 'تغيير الحالة' }).click();
  await sawResult(`الطلب ${obId}: الحالة الآن «قيد التنفيذ»`, 'status');
  await seen(text(page, 'صفحة 1 من 2 (29 نتيجة)'));

  // Search by its number, then finish it and reject it: the finish date goes, the note shows.
  await page.getByRole('link', { name: 'الطلبات' }).click();
  await page.getByLabel('رقم الطلب أو الهاتف').fill(obId);
  await page.getByRole('button', { name: 'بحث' }).click();
  await seen(text(page, 'صفحة 1 من 1 (1 نتيجة)'));
  await row(obId).getByLabel('الحالة الجديدة').selectOption({ label: 'منتهٍ' });
  await row(obId).getByRole('button', { name: 'تغيير الحالة' }).click();
  await sawResult(`الطلب ${obId}: الحالة الآن «منتهٍ»`, 'status');
  await row(obId).getByLabel('الحالة الجديدة').selectOption({ label: 'مرفوض' });
  await row(obId).getByLabel('ملاحظة الرفض').fill('العنوان خارج منطقة الخدمة');
  await row(obId).getByRole('button', { name: 'تغيير الحالة' }).click();
  await sawResult(`الطلب ${obId}: الحالة الآن «مرفوض»`, 'status');
  await seen(row(obId).getByText('الملاحظة: العنوان خارج منطقة الخدمة'));
  assert.equal(
    await row(obId)
      .getByText(/الانتهاء/)
      .count(),
    0,
  );
  const [stored] = (await standIn.fund(['orders', '--search', obId])) as { ob_not: string }[];
  assert.equal(stored?.ob_not, 'العنوان خارج منطقة الخدمة');

  // By mobile: customer 3's fifteen orders, all under way.
  await page.getByLabel('رقم الطلب أو الهاتف').fill('0791000003');
  await page.getByRole('button', { name: 'بحث' }).click();
  await seen(text(page, 'صفحة 1 من 1 (15 نتيجة)'));
});

test('complaints: a reply from the second page comes back to it', async () => {
  await page.goto(console_('?view=complaints&page=2'));
  await seen(text(page, 'صفحة 2 من 2 (26 نتيجة)'));
  const last = page.locator('tbody tr').last();
  const repId = (await last.locator('td').first().textContent()) ?? '';
  await last.getByLabel('الرد').fill('تمت معالجة الشكوى');
  await last.getByRole('button', { name: 'إرسال الرد' }).click();
  await sawResult(`تم الرد على الشكوى ${repId}`, 'status');
  await seen(text(page, 'صفحة 2 من 2 (26 نتيجة)'));
  await seen(row(repId).getByText('تم الرد: تمت معالجة الشكوى'));
  await last.getByRole('button', { name: 'إرسال الرد' }).click();
  await sawResult('اكتب نص الرد', 'alert');
});

test('customers: find by mobile, suspend, reactivate', async () => {
  await page.goto(console_('?view=customers'));
  await page.getByLabel('رقم الزبون أو الهاتف').fill('0791000002');
  await page.getByRole('button', { name: 'بحث' }).click();
  await seen(text(page, 'صفحة 1 من 1 (1 نتيجة)'));
  await row('2').getByLabel('سبب الإيقاف').fill('عدم تسديد المستحقات');
  await row('2').getByRole('button', { name: 'إيقاف الحساب' }).click();
  await sawResult('تم إيقاف حساب الزبون 2', 'status');
  await row('2').getByRole('button', { name: 'إعادة التفعيل' }).click();
  await sawResult('أعيد تفعيل حساب الزبون 2', 'status');
  await page.getByLabel('الحالة', { exact: true }).selectOption({ label: 'موقوف' });
  await page.getByLabel('رقم الزبون أو الهاتف').fill('');
  await page.getByRole('button', { name: 'بحث' }).click();
  await seen(text(page, 'صفحة 1 من 1 (1 نتيجة)'));
  await seen(row('5'));
});

test('version: an announcement and a refused one', async () => {
  await page.goto(console_('?view=version'));
  await page.getByLabel('رقم الإصدار').fill('8');
  await page.getByRole('button', { name: 'إعلان الإصدار' }).click();
  await sawResult('تم إعلان الإصدار 8', 'status');
  await page.getByLabel('رقم الإصدار').fill('ثمانية');
  await page.getByRole('button', { name: 'إعلان الإصدار' }).click();
  await sawResult('رقم الإصدار يجب أن يكون عددا صحيحا', 'alert');
});
