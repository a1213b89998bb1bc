/**
 * The seeded demo customers (server/README.md) as the preferences store holds
 * them after a sign-in, and the sign-in itself through the login form.
 */
import type { Page } from 'playwright-core';

import { exactText, seesText } from './see.ts';

/** Household customer 1: no orders, no complaints. */
export const HOUSEHOLD = {
  cus_id: '1',
  cus_name: 'زبون سكني تجريبي',
  cus_mobile: '0791000001',
  cus_mobile2: 'null',
  cus_adress: 'عمان - جبل الحسين - شارع خالد بن الوليد',
  cus_email: 'demo1@verdalis.test',
  cus_active: '1',
  tc_id: '1',
  dep_id: 'null',
};

/** Commercial customer 2: three orders (rejected, finished, under way) and one answered complaint. */
export const COMMERCIAL = {
  cus_id: '2',
  cus_name: 'زبون تجاري تجريبي',
  cus_mobile: '0791000002',
  cus_mobile2: '0781000002',
  cus_adress: 'الزرقاء - المنطقة الصناعية',
  cus_email: 'demo2@verdalis.test',
  cus_active: '1',
  tc_id: '2',
  dep_id: 'null',
};

/**
 * Suspended customer 5 as a store kept from before the suspension was seen:
 * only what the start needs to open the inactive-account page.
 */
export const SUSPENDED_CUSTOMER = {
  cus_id: '5',
  cus_name: 'سالم',
  cus_active: '0',
  tc_id: '1',
  dep_id: '1',
};

/** The seeded demo customers' password; never to be stored. */
export const DEMO_PASSWORD = '123456';

/** A labelled control of the screen on top. */
export const labelled = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

/** From the first start: past the onboarding pages to the login screen. */
export async function toLogin(page: Page): Promise<void> {
  await exactText(page, 'تخطي').click();
  await seesText(page, 'سجل الدخول الى حسابك');
}

/** Signs in through the login form and waits for the dashboard. */
export async function signIn(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await labelled(page, 'الموبايل').fill(mobile);
  await labelled(page, 'كلمة المرور').fill(password);
  await exactText(page, 'دخول').click();
  await labelled(page, 'فتح القائمة').waitFor();
}
