import { getData } from '../function';
import { post } from '../net/post';
import { Paths } from '../paths';
import { Prefs } from '../platform/prefs';
import { asText, isRecord } from '../values';

/** 1 active, 2 suspended (stored), 0 when the server could not say. */
export async function checkActive(customerId: string): Promise<0 | 1 | 2> {
  const reply = await post(Paths.checkActive, { cus_id: customerId });
  if (reply.kind === 'failed') return 0;
  if (reply.kind === 'ok' && reply.code.text === '200') {
    Prefs.set('cus_active', '1');
    return 1;
  }
  Prefs.set('cus_active', '0');
  return 2;
}

/** The status reply when active, 2 when suspended, 0 otherwise. */
export async function checkActive2(customerId: string): Promise<unknown[] | 2 | 0> {
  try {
    const list = await getData(0, Paths.checkUpdateActive, `cus_id=${customerId}&`);
    if (list.length === 0) return 0;
    const first = list[0];
    const record = isRecord(first) ? first : {};
    const active = asText(record.cus_active);
    if (active === '1') {
      Prefs.set('cus_active', '1');
      Prefs.set('cus_mobile2', asText(record.cus_mobile2));
      Prefs.set('cus_email', asText(record.cus_email));
      Prefs.set('cus_adress', asText(record.cus_adress));
      return list;
    }
    if (active === '0') {
      Prefs.set('cus_active', '0');
      return 2;
    }
    return 0;
  } catch {
    return 0;
  }
}
