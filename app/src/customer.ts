import { type CustomerKey } from './customer_keys';
import { Prefs } from './platform/prefs';
import { createStore } from './state/store';

/**
 * The signed-in customer's keys as read at start-up. Sign-in, profile edits and
 * logout change the store, not this record; only the dashboard's profile check
 * re-reads cus_mobile, cus_adress and cus_email.
 */
export interface CurrentCustomerRecord {
  /** Never absent: a missing key reads as "null". */
  cus_id: string;
  cus_name?: string;
  cus_mobile?: string;
  cus_active?: string;
  dep_id?: string;
  tc_id?: string;
  cus_adress?: string;
  cus_email?: string;
}

export const CurrentCustomer: CurrentCustomerRecord = { cus_id: 'null' };

/** Who is signed in now, for what follows a reply about the account. */
export interface SignedInCustomer {
  cus_id: string;
  tc_id: string;
  dep_id: string;
}

/**
 * The customer signed in now: the stored one from start-up on, replaced at
 * each sign-in (also one that stores nothing, with "remember me" off). The
 * start-up snapshot above knows nothing of a sign-in after it.
 */
const signedIn = createStore<SignedInCustomer>({ cus_id: 'null', tc_id: 'null', dep_id: 'null' });

export function signedInCustomer(): SignedInCustomer {
  return signedIn.get();
}

export function signIn(customer: SignedInCustomer): void {
  signedIn.set({ ...customer });
}

export async function loadCurrentCustomer(): Promise<void> {
  const read = async (key: CustomerKey): Promise<string | undefined> =>
    (await Prefs.get(key)) ?? undefined;
  CurrentCustomer.cus_id = String(await Prefs.get('cus_id'));
  CurrentCustomer.cus_name = await read('cus_name');
  CurrentCustomer.cus_mobile = await read('cus_mobile');
  CurrentCustomer.cus_active = await read('cus_active');
  CurrentCustomer.dep_id = await read('dep_id');
  CurrentCustomer.tc_id = await read('tc_id');
  signIn({
    cus_id: CurrentCustomer.cus_id,
    tc_id: CurrentCustomer.tc_id ?? 'null',
    dep_id: CurrentCustomer.dep_id ?? 'null',
  });
}

/**
 * A customer value as the app stores and shows it: text as written, a number
 * as its text. An object, a list or a boolean where text belongs counts as
 * missing ("null"), so no JSON of the server's ends up in the store.
 */
export function customerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return 'null';
}
