import { isRecord } from '../values';

/** The new-password forms: after the mailed code, the password change and the forced reset. */
export type PasswordForm = 'code' | 'change' | 'reset';

type PasswordField = 'current' | 'password' | 'confirm';

export interface PasswordFields {
  /** Only the password change asks for it. */
  current?: string;
  password: string;
  confirm: string;
}

export interface PasswordContext {
  /** The stored password of the customer's record (password change). */
  recordPassword?: string | null;
  /** The customer's mobile number (forced reset). */
  mobile?: string;
}

interface Check {
  fails(text: string, fields: PasswordFields, context: PasswordContext): boolean;
  message: string;
}

const EMPTY = 'الرجاء ادخال كلمة المرور';
const MISMATCH = 'كلمة المرور غير متطابقة';
const RESET_SHORT = 'يجب ان تكون كلمة المرور اكبر من 6 خانات';
const SAME_AS_MOBILE = 'يجب ان تكون كلمة المرور مختلفة عن رقم الموبايل';

// Counted in code points, as the fund's server counts them.
const length = (text: string): number => [...text].length;

const empty: Check = { fails: (text) => text === '', message: EMPTY };
const shorterThan = (min: number, message: string): Check => ({
  fails: (text) => length(text) < min,
  message,
});
const differsFromPassword: Check = {
  fails: (text, fields) => text !== fields.password,
  message: MISMATCH,
};
const equalsMobile: Check = {
  fails: (text, _fields, context) => context.mobile !== undefined && text === context.mobile,
  message: SAME_AS_MOBILE,
};

/** Checks in the order they run; the first failing one gives the message. */
const RULES: Record<PasswordForm, Partial<Record<PasswordField, Check[]>>> = {
  code: {
    password: [empty, shorterThan(4, 'يجب ان تكون كلمة المرور اكبر من 4 ارقام او احرف')],
    confirm: [empty, differsFromPassword],
  },
  change: {
    current: [
      shorterThan(2, EMPTY),
      {
        fails: (text, _fields, context) =>
          context.recordPassword === null ||
          context.recordPassword === undefined ||
          text !== context.recordPassword,
        message: 'كلمة المرور غير صحيحة',
      },
    ],
    password: [empty, shorterThan(6, 'يجب ان تكون كلمة المرور اكبر من 6 ارقام او احرف')],
    confirm: [empty, differsFromPassword],
  },
  reset: {
    password: [empty, shorterThan(6, RESET_SHORT), equalsMobile],
    confirm: [empty, differsFromPassword, shorterThan(6, RESET_SHORT), equalsMobile],
  },
};

export type PasswordErrors = Partial<Record<PasswordField, string>>;

/** The message under one field, or null when the field is accepted. */
function passwordFieldError(
  form: PasswordForm,
  field: PasswordField,
  fields: PasswordFields,
  context: PasswordContext = {},
): string | null {
  const text = field === 'current' ? (fields.current ?? '') : fields[field];
  const failed = RULES[form][field]?.find((check) => check.fails(text, fields, context));
  return failed?.message ?? null;
}

/** The messages of every field of the form that is refused. */
export function validatePasswordForm(
  form: PasswordForm,
  fields: PasswordFields,
  context: PasswordContext = {},
): PasswordErrors {
  const errors: PasswordErrors = {};
  for (const field of Object.keys(RULES[form]) as PasswordField[]) {
    const message = passwordFieldError(form, field, fields, context);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

export function isAccepted(errors: PasswordErrors): boolean {
  return Object.keys(errors).length === 0;
}

/**
 * The stored password of a looked-up record as text. A number counts by its
 * digits (a JSON number password still matches what the customer types); an
 * absent or null value matches nothing, not even the typed word "null".
 */
export function recordPassword(record: unknown): string | null {
  if (!isRecord(record)) return null;
  const value = record.cus_pas;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}
