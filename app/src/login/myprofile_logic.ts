import { checkConnection } from '../config';
import { showAlert } from '../constants/alerts';
import { isValidEmail } from '../constants/format';
import { showToast } from '../constants/toast';
import type { CustomerKey } from '../customer_keys';
import { getData3 } from '../function';
import { close } from '../navigation';
import { post, type Reply } from '../net/post';
import { Paths } from '../paths';
import { Prefs } from '../platform/prefs';
import { asText, isBlank, isRecord, type JsonRecord } from '../values';

export interface ProfileFields {
  name: string;
  mobile2: string;
  email: string;
  address: string;
}

interface Notifier {
  notify(): void;
}

/** The customer rows of the account; empty when refused or failed. */
export function fetchProfile(customerId: string): Promise<unknown[]> {
  return getData3(0, 0, Paths.customerSelect, `cus_id=${customerId}`, '');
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

/** Sends the profile; on success the screen closes under the success alert. */
export async function saveData(
  customerId: string,
  fields: ProfileFields,
  notifier: Notifier,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  setBusy(true);
  notifier.notify();
  if (!(await checkConnection())) {
    showToast('لايوجد اتصال بالانترنت');
    setBusy(false);
    notifier.notify();
    return;
  }
  const processing = showAlert({
    type: 'loading',
    text: 'جاري المعالجة',
    barrierDismissible: false,
  });
  const reply = await update(customerId, fields);
  const code = reply.kind === 'ok' ? reply.code.asText : reply.kind === 'expired' ? '00' : null;
  if (code === '200') {
    const stored: [CustomerKey, string][] = [
      ['cus_name', fields.name],
      ['cus_mobile2', fields.mobile2],
      ['cus_adress', fields.address],
      ['cus_email', fields.email],
    ];
    for (const [key, value] of stored) if (value !== '') Prefs.set(key, value);
    // The processing alert and the profile screen, top first.
    close(processing.isOpen() ? 2 : 1);
    setBusy(false);
    notifier.notify();
    showAlert({
      type: 'success',
      title: 'تم تعديل البيانات بنجاح',
      barrierDismissible: false,
      showCancelBtn: false,
    });
    return;
  }
  showToast(
    code === null
      ? 'تعذر الاتصال بالخادم، الرجاء اعادة المحاولة'
      : (REFUSALS[code] ?? 'حدث خطأ اثناء التعديل'),
  );
  setBusy(false);
  processing.close();
  notifier.notify();
}
