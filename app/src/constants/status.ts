import { customerText } from '../customer';
import { getDataReply, listOf } from '../function';
import { post, type Reply, withCode } from '../net/post';
import { Paths } from '../paths';
import { Prefs } from '../platform/prefs';
import { isRecord } from '../values';

/** 1 active, 2 suspended, 0 when the server could not say. */
export type ActiveAnswer = 0 | 1 | 2;

/**
 * Only the JSON text "200" means active, and "300" (the fund's answer for a
 * suspended account) suspended. Any other code says nothing about the
 * account (an unknown id gets "400"), so it changes nothing.
 */
export function decideActive(reply: Reply): ActiveAnswer {
  if (withCode(reply, '200') !== null) return 1;
  if (withCode(reply, '300') !== null) return 2;
  return 0;
}

function applyActive(answer: ActiveAnswer): void {
  if (answer !== 0) Prefs.set('cus_active', answer === 1 ? '1' : '0');
}

/** Asks whether the account is active; the answer is stored unless the server could not say. */
export async function checkActive(customerId: string): Promise<ActiveAnswer> {
  const answer = decideActive(await post(Paths.checkActive, { cus_id: customerId }));
  applyActive(answer);
  return answer;
}

export type StatusDecision =
  | { kind: 'active'; list: unknown[]; record: Record<string, unknown> }
  | { kind: 'suspended' }
  | { kind: 'unknown' };

/** What the status reply says: its first record's cus_active, "1" or "0"; anything else is unknown. */
export function decideStatus(reply: Reply): StatusDecision {
  const list = listOf(reply);
  if (list.length === 0) return { kind: 'unknown' };
  const first = list[0];
  const record = isRecord(first) ? first : {};
  const active = customerText(record.cus_active);
  if (active === '1') return { kind: 'active', list, record };
  if (active === '0') return { kind: 'suspended' };
  return { kind: 'unknown' };
}

/** Stores what the decision says; answers the status reply when active, 2 when suspended, 0 otherwise. */
function applyStatus(decision: StatusDecision): unknown[] | 2 | 0 {
  switch (decision.kind) {
    case 'active': {
      const { record } = decision;
      Prefs.set('cus_active', '1');
      Prefs.set('cus_mobile2', customerText(record.cus_mobile2));
      Prefs.set('cus_email', customerText(record.cus_email));
      Prefs.set('cus_adress', customerText(record.cus_adress));
      return decision.list;
    }
    case 'suspended':
      Prefs.set('cus_active', '0');
      return 2;
    case 'unknown':
      return 0;
  }
}

/** The status reply when active, 2 when suspended, 0 otherwise. */
export async function checkActive2(customerId: string): Promise<unknown[] | 2 | 0> {
  const reply = await getDataReply(0, Paths.checkUpdateActive, `cus_id=${customerId}&`);
  return applyStatus(decideStatus(reply));
}
