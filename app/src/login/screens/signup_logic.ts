import { checkConnection } from '../../config';
import { showAlert } from '../../constants/alerts';
import { showToast } from '../../constants/toast';
import { type DialogHandle, replaceStack } from '../../navigation';
import { uploadMultipart } from '../../net/upload';
import { Paths } from '../../paths';
import { asText } from '../../values';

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
  uploadProgress(): string;
  setUploadProgress(text: string): void;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
}

/** The press on "تسجيل". */
export function pressSignUp(form: SignUpForm): void {
  const refusal = pressRefusal(form.fields(), form.validate());
  if (refusal !== null) {
    showToast(refusal);
    return;
  }
  if (!form.isBusy()) void saveData(form);
}

const REFUSED = 'حدث خطأ اثناء التسجيل\n ';

/** Sends the registration and acts on the reply. */
export async function saveData(form: SignUpForm): Promise<void> {
  form.setBusy(true);
  let processing: DialogHandle | null = null;
  const { name, mobile, password } = form.fields();
  try {
    if (!(await checkConnection())) {
      showToast('لايوجد اتصال بالانترنت');
      return;
    }
    processing = showAlert({
      type: 'loading',
      text: ` % ${form.uploadProgress()}`,
      barrierDismissible: false,
    });
    const reply = await uploadMultipart(
      Paths.signup,
      [
        { name: 'cus_name', value: name },
        { name: 'cus_mobile', value: mobile },
        { name: 'cus_pas', value: password },
        { name: 'tc_id', value: form.customerType() },
      ],
      (sent, total) => {
        const text = progressText(sent, total);
        if (text !== null) form.setUploadProgress(text);
      },
    );
    const code = asText(reply.code);
    if (code === '200') {
      processing.close();
      form.setBusy(false);
      showAlert({
        type: 'success',
        title: 'تم انشاء الحساب بنجاح',
        text: 'يجب عليك تسجيل الدخول ',
        showCancelBtn: false,
        barrierDismissible: false,
        onConfirmBtnTap: () =>
          replaceStack('LoginScreen', {
            prefillMobile: mobile,
            prefillPassword: password,
            openedFrom: '2',
          }),
      });
    } else if (code === '300') {
      processing.close();
      form.setBusy(false);
      showAlert({ type: 'error', text: 'هذا الموبايل مستخدم من قبل' });
    } else {
      showToast(`${REFUSED}${asText(reply.message)} `);
    }
  } catch {
    // No reply to act on (the request failed, or the reply was no JSON object).
    showToast(`${REFUSED}تعذر الاتصال بالخادم `);
  } finally {
    processing?.close();
    form.setBusy(false);
  }
}
