import { type CustomerKey } from './customer_keys';
import { Prefs } from './platform/prefs';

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

export async function loadCurrentCustomer(): Promise<void> {
  const read = async (key: CustomerKey): Promise<string | undefined> =>
    (await Prefs.get(key)) ?? undefined;
  CurrentCustomer.cus_id = String(await Prefs.get('cus_id'));
  CurrentCustomer.cus_name = await read('cus_name');
  CurrentCustomer.cus_mobile = await read('cus_mobile');
  CurrentCustomer.cus_active = await read('cus_active');
  CurrentCustomer.dep_id = await read('dep_id');
  CurrentCustomer.tc_id = await read('tc_id');
}
