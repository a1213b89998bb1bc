import { showDuplicate } from '../constants/replies';
import { showToast } from '../constants/toast';
import { replaceStack } from '../navigation';
import type { Reply } from '../net/post';
import type { Busy } from '../state/busy';
import { decidePasswordReply, type PasswordReply, sendPassword } from './password_save';

export const CODE_LENGTH = 6;

export function appendDigit(entered: string, digit: string): string {
  return entered + digit;
}

export function removeLast(entered: string): string {
  return entered.slice(0, -1);
}

/** Only the first six typed digits count; further ones are kept but ignored. */
export function checkCode(entered: string, expected: string): 'incomplete' | 'match' | 'wrong' {
  if (entered.length < CODE_LENGTH) return 'incomplete';
  return entered.slice(0, CODE_LENGTH) === expected ? 'match' : 'wrong';
}

export const FORM_REFUSED = 'كلمة المرور غير متطابقة ,,, الرجاء ادخال كلمة المرور بشكل  متطابق';

export interface ResetTarget {
  emailAddress: string;
  customerId: string;
}

/** What the reply to the reset means: the same reading as every new password. */
export function decideReset(reply: Reply): PasswordReply {
  return decidePasswordReply(reply);
}

/** Saved: the login screen becomes the only screen; the customer was not signed in. */
function applyReset(decision: PasswordReply, busy: Busy): void {
  if (decision === 'taken') showDuplicate();
  if (decision === 'saved') {
    showToast('تم تغيير كلمة المرور بنجاح');
    busy.end();
    replaceStack('LoginScreen', undefined);
    return;
  }
  showToast('حدث خطأ الرجاء اعادة المحاولة');
  busy.end();
}

/** Sends the new password of the account the mailed code was for. */
export async function restPassword(
  busy: Busy,
  target: ResetTarget,
  newPassword: string,
): Promise<void> {
  if (!busy.begin()) return;
  const reply = await sendPassword({
    cus_email: target.emailAddress,
    cus_id: target.customerId,
    cus_pas: newPassword,
  });
  applyReset(decideReset(reply), busy);
}
