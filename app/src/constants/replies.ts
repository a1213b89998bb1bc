/**
 * What a "00" and a "300" reply oblige the app to show. The request functions
 * below only answer; the callers that can meet these codes decide here.
 */
import { type SignedInCustomer, signedInCustomer } from '../customer';
import { getData3Reply, listOf } from '../function';
import { replaceStack } from '../navigation';
import type { ErrorPageParams } from '../navigation/routes';
import { type Reply, withCode } from '../net/post';
import { Prefs } from '../platform/prefs';
import { showToast } from './toast';

/** The toast of a "300" reply to a save. */
const DUPLICATE_TOAST = 'الرقم موجودة بالفعل';

export type ExpiredDecision = { kind: 'expired'; page: ErrorPageParams } | { kind: 'none' };

/** A "00" to a list query: the account of the customer signed in now is no longer valid. */
export function decideExpired(reply: Reply, customer: SignedInCustomer): ExpiredDecision {
  if (reply.kind !== 'expired') return { kind: 'none' };
  return {
    kind: 'expired',
    page: {
      customerId: customer.cus_id,
      customerName: '',
      customerNote: '',
      customerType: customer.tc_id,
      depCode: customer.dep_id,
    },
  };
}

function applyExpired(decision: ExpiredDecision): void {
  if (decision.kind === 'none') return;
  Prefs.set('cus_active', '0');
  replaceStack('ErrorPage', decision.page);
}

/** getData3 as the screens load their lists: a "00" replaces the stack with the inactive page. */
export async function loadList(
  start: number,
  end: number,
  path: string,
  filter1: string,
  filter2: string,
): Promise<unknown[]> {
  const reply = await getData3Reply(start, end, path, filter1, filter2);
  applyExpired(decideExpired(reply, signedInCustomer()));
  return listOf(reply);
}

/** True for a "300" reply, which a save shows with DUPLICATE_TOAST. */
export function isDuplicate(reply: Reply): boolean {
  return withCode(reply, '300') !== null;
}

export function showDuplicate(): void {
  showToast(DUPLICATE_TOAST);
}
