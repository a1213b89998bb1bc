import { showToast } from '../constants/toast';
import { SaveData } from '../function';
import { replaceStack } from '../navigation';
import { Paths } from '../paths';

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

function length(text: string): number {
  return [...text].length;
}

export function newPasswordError(text: string): string | null {
  if (text === '') return 'الرجاء ادخال كلمة المرور';
  if (length(text) < 4) return 'يجب ان تكون كلمة المرور اكبر من 4 ارقام او احرف';
  return null;
}

export function confirmationError(text: string, newPassword: string): string | null {
  if (text === '') return 'الرجاء ادخال كلمة المرور';
  if (text !== newPassword) return 'كلمة المرور غير متطابقة';
  return null;
}

export const FORM_REFUSED = 'كلمة المرور غير متطابقة ,,, الرجاء ادخال كلمة المرور بشكل  متطابق';

interface Notifier {
  notify(): void;
}

export interface ResetTarget {
  emailAddress: string;
  customerId: string;
}

/** Sends the new password; the login screen becomes the only screen on success. */
export async function restPassword(
  notifier: Notifier,
  target: ResetTarget,
  newPassword: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  setBusy(true);
  notifier.notify();
  const saved = await SaveData(
    { cus_email: target.emailAddress, cus_id: target.customerId, cus_pas: newPassword },
    Paths.updatePassword,
  );
  if (saved) {
    showToast('تم تغيير كلمة المرور بنجاح');
    setBusy(false);
    notifier.notify();
    replaceStack('LoginScreen', undefined);
    return;
  }
  showToast('حدث خطأ الرجاء اعادة المحاولة');
  setBusy(false);
  notifier.notify();
}
