import { showDuplicate } from '../constants/replies';
import { showToast } from '../constants/toast';
import { replaceStack } from '../navigation';
import { isOnline } from '../net/online';
import { post, type Reply, withCode } from '../net/post';
import { Paths } from '../paths';
import { Prefs } from '../platform/prefs';
import type { Busy } from '../state/busy';

/** Toast of a refused password form (two blanks before the last word). */
export const REFUSED_TOAST = 'البيانات غير متطابقة ,,, الرجاء ادخال بيانات  صحيحة';

/** What a reply to a new password means; only the JSON text "200" saves it. */
export type PasswordReply = 'saved' | 'taken' | 'refused';

export function decidePasswordReply(reply: Reply): PasswordReply {
  if (withCode(reply, '200') !== null) return 'saved';
  if (withCode(reply, '300') !== null) return 'taken';
  return 'refused';
}

/** Sends a new password (the change, the reset and the code page all send here). */
export function sendPassword(fields: Record<string, string>): Promise<Reply> {
  return post(Paths.updatePassword, fields);
}

export interface SaveRequest {
  customerId: string;
  /** The confirmation text, equal to the new password once the form is valid. */
  confirmation: string;
  /** The password change validates here, after the connection check; the reset has already. */
  validate?: () => boolean;
}

/** Success signs the customer out: the stored keys go and the login screen is the only screen. */
function applyPasswordSave(decision: PasswordReply, busy: Busy): void {
  if (decision === 'taken') showDuplicate();
  if (decision !== 'saved') {
    busy.end();
    return;
  }
  showToast('تم التغيير بنجاح');
  Prefs.remove('cus_id');
  Prefs.remove('cus_name');
  Prefs.remove('cus_mobile');
  Prefs.clear();
  replaceStack('LoginScreen', undefined);
}

/** Sends the new password of the change or reset form. Resolves true on success. */
export async function saveData(busy: Busy, request: SaveRequest): Promise<boolean> {
  // Taken from the press on, so a second press during the connection check
  // sends nothing; the spinner shows only once the request goes out.
  if (!busy.claim()) return false;
  if (!(await isOnline())) showToast('لايوجد اتصال بالانترنت');
  if (request.validate && !request.validate()) {
    showToast('الرجاء ادخال جميع البيانات');
    busy.end();
    return false;
  }
  busy.begin();
  const decision = decidePasswordReply(
    await sendPassword({ cus_id: request.customerId, cus_pas: request.confirmation }),
  );
  applyPasswordSave(decision, busy);
  return decision === 'saved';
}
