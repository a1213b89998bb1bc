import { showAlert } from '../constants/alerts';
import { isValidEmail } from '../constants/format';
import { loadList } from '../constants/replies';
import { showToast } from '../constants/toast';
import type { CustomerKey } from '../customer_keys';
import { close, type DialogHandle } from '../navigation';
import { isOnline } from '../net/online';
import { post, type Reply } from '../net/post';
import { Paths } from '../paths';
import { Prefs } from '../platform/prefs';
import type { Busy } from '../state/busy';
import { asText, isBlank, isRecord, type JsonRecord } from '../values';

export interface ProfileFields {
  name: string;
  mobile2: string;
  email: string;
  address: string;
}

/** The customer rows of the account; empty when refused or failed. */
export function fetchProfile(customerId: string): Promise<unknown[]> {
  return loadList(0, 0, Paths.customerSelect, `cus_id=${customerId}`, '');
}

/** The fetched row's non-empty values over the fields; the others keep what they held. */
export function fillFields(rows: unknown[], fields: ProfileFields): ProfileFields {
  const row = rows[0];
  if (!isRecord(row)) return fields;
  const next = { ...fields };
  const take = (key: string, field: keyof ProfileFields) => {
    if (!isBlank(row[key])) next[field] = asText(row[key]);
  };
  take('cus_name', 'name');
  take('cus_email', 'email');
  take('cus_mobile2', 'mobile2');
  take('cus_adress', 'address');
  return next;
}

/** Header texts: the row's own text, "null" included; empty without a row. */
export function headerOf(rows: unknown[]): { name: string; mobile: string; email: string } {
  const row: JsonRecord | null = isRecord(rows[0]) ? rows[0] : null;
  if (row === null) return { name: '', mobile: '', email: '' };
  return {
    name: asText(row.cus_name),
    mobile: asText(row.cus_mobile),
    email: asText(row.cus_email),
  };
}

export function nameError(text: string): string | null {
  if (text === '') return 'الرجاء ادخال الاسم';
  if ([...text].length < 4) return 'لايمكن ان يكون الاسم اصغر من 4 احرف';
  return null;
}

export function emailError(text: string): string | null {
  if (text !== '' && !isValidEmail(text)) return 'الرجاء ادخال البريد الالكتروني بطريقة صحيحة';
  return null;
}

const REFUSALS: Record<string, string> = {
  '300': 'هذا الموبايل مستخدم من قبل',
  '500': 'هذا الايميل مستخدم من قبل',
};

function update(customerId: string, fields: ProfileFields): Promise<Reply> {
  return post(Paths.customerUpdate, {
    cus_id: customerId,
    cus_name: fields.name,
    cus_mobile2: fields.mobile2,
    cus_email: fields.email,
    cus_adress: fields.address,
  });
}

export type ProfileDecision =
  { kind: 'saved'; writes: [CustomerKey, string][] } | { kind: 'refused'; toast: string };

/** What a reply to the update means; its code is read in text form, so 200 is "200". */
export function decideProfileSave(reply: Reply, fields: ProfileFields): ProfileDecision {
  if (reply.kind === 'failed') {
    return { kind: 'refused', toast: 'تعذر الاتصال بالخادم، الرجاء اعادة المحاولة' };
  }
  const code = reply.code.asText;
  if (code !== '200') {
    return { kind: 'refused', toast: REFUSALS[code] ?? 'حدث خطأ اثناء التعديل' };
  }
  const stored: [CustomerKey, string][] = [
    ['cus_name', fields.name],
    ['cus_mobile2', fields.mobile2],
    ['cus_adress', fields.address],
    ['cus_email', fields.email],
  ];
  // An emptied field leaves what the device held.
  return { kind: 'saved', writes: stored.filter(([, value]) => value !== '') };
}

/** Saved: the screen closes under the success alert. Refused: the form stays as typed. */
function applyProfileSave(decision: ProfileDecision, processing: DialogHandle, busy: Busy): void {
  if (decision.kind === 'refused') {
    showToast(decision.toast);
    busy.end();
    processing.close();
    return;
  }
  for (const [key, value] of decision.writes) Prefs.set(key, value);
  // The processing alert and the profile screen, top first.
  close(processing.isOpen() ? 2 : 1);
  busy.end();
  showAlert({
    type: 'success',
    title: 'تم تعديل البيانات بنجاح',
    barrierDismissible: false,
    showCancelBtn: false,
  });
}

/** Sends the profile. */
export async function saveData(
  customerId: string,
  fields: ProfileFields,
  busy: Busy,
): Promise<void> {
  if (!busy.begin()) return;
  if (!(await isOnline())) {
    showToast('لايوجد اتصال بالانترنت');
    busy.end();
    return;
  }
  const processing = showAlert({
    type: 'loading',
    text: 'جاري المعالجة',
    barrierDismissible: false,
  });
  applyProfileSave(decideProfileSave(await update(customerId, fields), fields), processing, busy);
}
