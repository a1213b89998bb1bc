import { showAlert } from '../../constants/alerts';
import { showToast } from '../../constants/toast';
import { type DialogHandle, replaceStack } from '../../navigation';
import { isOnline } from '../../net/online';
import { type Reply, upload } from '../../net/post';
import { Paths } from '../../paths';
import type { Busy } from '../../state/busy';
import type { Store } from '../../state/store';
import { asText } from '../../values';
import { pressUnlessRefused } from './account_press';

export interface SignUpFields {
  name: string;
  mobile: string;
  password: string;
  confirm: string;
}

export type SignUpErrors = Record<keyof SignUpFields, string | null>;

const PASSWORD_MESSAGE = 'الرجاء ادخال كلمة المرور';

/** Field validators; lengths on the text as typed. The mobile number has no other rule. */
export function signUpErrors(fields: SignUpFields): SignUpErrors {
  return {
    name: fields.name === '' ? 'الرجاء ادخال  الاسم' : null,
    mobile: fields.mobile === '' ? 'الرجاء ادخال رقم الموبايل' : null,
    password: fields.password.length >= 4 ? null : PASSWORD_MESSAGE,
    confirm: fields.confirm.length >= 4 ? null : PASSWORD_MESSAGE,
  };
}

/** The toast a press on "تسجيل" is refused with, or null when it may go on. */
export function pressRefusal(fields: SignUpFields, errors: SignUpErrors): string | null {
  const invalid = Object.values(errors).some((message) => message !== null);
  const empty = Object.values(fields).some((text) => text === '');
  if (invalid || empty) return 'الرجاء ادخال جميع البيانات المطلوبة';
  if (fields.password.trim() !== fields.confirm.trim()) return 'كلمة المرور غير متطابقة';
  return null;
}

/** Whole-number percentage of the bytes sent, as the processing alert shows it. */
function progressText(sent: number, total: number): string | null {
  if (total <= 0) return null;
  return `${Math.round((sent * 100) / total)}%`;
}

/** What a registration needs from its screen. */
export interface SignUpForm {
  fields(): SignUpFields;
  customerType(): string;
  /** Runs the validators, shows their messages, and returns them. */
  validate(): SignUpErrors;
  /** The percentage sent so far, as the processing alert shows it when it opens. */
  progress: Store<string>;
  busy: Busy;
}

/** The press on "تسجيل". */
export function pressSignUp(form: SignUpForm): void {
  pressUnlessRefused(pressRefusal(form.fields(), form.validate()), () => saveData(form));
}

const REFUSED = 'حدث خطأ اثناء التسجيل\n ';

export type SignUpDecision =
  | { kind: 'created' }
  /** "300": the mobile number has an account already. */
  | { kind: 'taken' }
  | { kind: 'refused'; toast: string };

/** What the registration's reply means; its code is read in text form, so 200 is "200". */
export function decideSignUp(reply: Reply): SignUpDecision {
  switch (reply.kind) {
    case 'failed':
      return { kind: 'refused', toast: `${REFUSED}تعذر الاتصال بالخادم ` };
    case 'ok':
    case 'expired':
      if (reply.code.asText === '200') return { kind: 'created' };
      if (reply.code.asText === '300') return { kind: 'taken' };
      return { kind: 'refused', toast: `${REFUSED}${asText(reply.message)} ` };
  }
}

/** Created: the login screen alone, filled with what was typed here. Otherwise the form stays. */
function applySignUp(
  decision: SignUpDecision,
  processing: DialogHandle,
  busy: Busy,
  typed: SignUpFields,
): void {
  if (decision.kind === 'refused') showToast(decision.toast);
  processing.close();
  busy.end();
  if (decision.kind === 'created') {
    showAlert({
      type: 'success',
      title: 'تم انشاء الحساب بنجاح',
      text: 'يجب عليك تسجيل الدخول ',
      showCancelBtn: false,
      barrierDismissible: false,
      onConfirmBtnTap: () =>
        replaceStack('LoginScreen', {
          prefillMobile: typed.mobile,
          prefillPassword: typed.password,
          openedFrom: '2',
        }),
    });
  } else if (decision.kind === 'taken') {
    showAlert({ type: 'error', text: 'هذا الموبايل مستخدم من قبل' });
  }
}

/** Sends the registration and acts on the reply. */
export async function saveData(form: SignUpForm): Promise<void> {
  if (!form.busy.begin()) return;
  const typed = form.fields();
  if (!(await isOnline())) {
    showToast('لايوجد اتصال بالانترنت');
    form.busy.end();
    return;
  }
  const processing = showAlert({
    type: 'loading',
    text: ` % ${form.progress.get()}`,
    barrierDismissible: false,
  });
  const reply = await upload(
    Paths.signup,
    [
      { name: 'cus_name', value: typed.name },
      { name: 'cus_mobile', value: typed.mobile },
      { name: 'cus_pas', value: typed.password },
      { name: 'tc_id', value: form.customerType() },
    ],
    (sent, total) => {
      const text = progressText(sent, total);
      if (text !== null) form.progress.set(text);
    },
  );
  applySignUp(decideSignUp(reply), processing, form.busy, typed);
}
