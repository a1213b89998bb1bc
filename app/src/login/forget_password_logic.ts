import { settings } from '../config';
import { ImageDialog } from '../constants/dialogs';
import { isValidEmail } from '../constants/format';
import { showToast } from '../constants/toast';
import { push } from '../navigation';
import { isOnline } from '../net/online';
import { post, type Reply, withCode } from '../net/post';
import { Paths } from '../paths';
import { fitsSmtpLimits, mailer, MailError, type MailMessage } from '../platform/smtp/mail';
import { type Busy, createBusy } from '../state/busy';
import { createStore, type Store } from '../state/store';
import { asText, isRecord, type JsonRecord } from '../values';
import { drawVerificationCode } from './verification_code';

/** The verification mail for one code, from the fund's mailbox. */
function verificationMail(to: string, code: number): MailMessage {
  // The sender address is the same setting that mailCode logs in with, so the mail leaves under
  // the account that sends it.
  return {
    fromName: 'Verdalis',
    fromAddress: settings.mailUser,
    to,
    subject: 'كود التحقق - Verdalis',
    html: `<h3> رمز التحقق هو   </h3>\n<p> ${code}</p>`,
  };
}

/**
 * Unknown and failed stay apart because the user is told different things: that the address is
 * wrong, or that the check did not work and should be repeated.
 */
export type LookUpDecision =
  | { kind: 'found'; records: JsonRecord[] }
  /** "300", or an empty list: no account has the address. */
  | { kind: 'unknown' }
  | { kind: 'failed' };

/** What the account look-up by e-mail answered; only the JSON text "200" finds accounts. */
export function decideLookUp(reply: Reply): LookUpDecision {
  // records stays null unless the reply matches "200" and its message is an array, so the tests
  // below need not look at the code again for that case.
  const message = withCode(reply, '200')?.message;
  const records: unknown[] | null = Array.isArray(message) ? message : null;
  // One entry that is not a record spoils the whole list: a "200" with [{...}, 5] fails this test,
  // is not empty either, and so ends as failed.
  if (records !== null && records.length > 0 && records.every(isRecord)) {
    return { kind: 'found', records };
  }
  // With records null, the optional length is undefined and not 0, so a reply without a list falls
  // through to failed. A "200" with [] has length 0 and counts as unknown.
  if (withCode(reply, '300') !== null || records?.length === 0) return { kind: 'unknown' };
  return { kind: 'failed' };
}

/** How the mail server took the verification mail. */
export type MailOutcome = { kind: 'sent' } | { kind: 'failed'; error: unknown };

/**
 * The reply to a send attempt, reduced to what the screen must do; refused carries its texts ready
 * for display.
 */
export type CodeSendDecision =
  | { kind: 'sent' }
  /** The message itself was refused; each problem is shown after the toast. */
  | { kind: 'refused'; problems: string[] }
  | { kind: 'unreachable' };

/**
 * A MailError becomes refused, with one line per problem in the form "Problem: code: msg". Any
 * other thrown value, whatever its type, counts as unreachable.
 */
export function decideCodeSend(outcome: MailOutcome): CodeSendDecision {
  if (outcome.kind === 'sent') return { kind: 'sent' };
  if (outcome.error instanceof MailError) {
    return {
      kind: 'refused',
      problems: outcome.error.problems.map((problem) => `Problem: ${problem.code}: ${problem.msg}`),
    };
  }
  return { kind: 'unreachable' };
}

/**
 * Turns a throw into a value, so the promise does not reject when sending fails. sendMail relies
 * on this: a rejection would skip applyCodeSend and leave the sending flag set, with the spinner
 * on screen for good.
 */
async function mailCode(to: string, code: number): Promise<MailOutcome> {
  try {
    await mailer.get().send(verificationMail(to, code), {
      host: settings.smtpHost,
      port: settings.smtpPort,
      user: settings.mailUser,
      password: settings.mailPassword,
    });
    return { kind: 'sent' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * accountRecords is filled by a successful look-up and its first row supplies the customer id.
 * verificationCode is 0 until the first send draws one.
 */
interface ForgetPasswordState {
  email: string;
  emailVerified: boolean;
  codeSent: boolean;
  accountRecords: JsonRecord[];
  /** Held in memory only, for the code page; never logged. */
  verificationCode: number;
}

/** State and actions of the forgotten-password screen, one per opening. */
export interface ForgetPasswordFlow {
  readonly store: Store<ForgetPasswordState>;
  /** The look-up runs. */
  readonly checking: Busy;
  /** The mail is being sent. */
  readonly sending: Busy;
  setEmail(text: string): void;
  /** "تحقق" */
  pressCheck(): Promise<void>;
  /** "ارسال الكود": a new code each time, mailed, then the code page on top. */
  sendMail(): Promise<void>;
  /** The link "الذهاب الى صفحة التحقق" and the automatic opening after a send. */
  openCodePage(): void;
}

export function createForgetPassword(): ForgetPasswordFlow {
  const store = createStore<ForgetPasswordState>({
    email: '',
    emailVerified: false,
    codeSent: false,
    accountRecords: [],
    verificationCode: 0,
  });
  const checking = createBusy();
  const sending = createBusy();
  const update = (part: Partial<ForgetPasswordState>) =>
    store.set((state) => ({ ...state, ...part }));

  function applyLookUp(decision: LookUpDecision): void {
    switch (decision.kind) {
      case 'found':
        update({ accountRecords: decision.records, emailVerified: true });
        checking.end();
        showToast('تم التحقق بنجاح');
        return;
      case 'unknown':
        update({ emailVerified: false });
        showToast('البريد الالكتروني الذي ادخلتة غير صحيح');
        checking.end();
        return;
      case 'failed':
        checking.end();
        showToast('تعذر التحقق من البريد الالكتروني، الرجاء اعادة المحاولة');
    }
  }

  async function checkUser(): Promise<void> {
    if (!(await isOnline())) showToast('لايوجد اتصال بالانترنت');
    const { email } = store.get();
    if (email === '') {
      showToast('الرجاء ادخال بريدك الالكتروني');
      return;
    }
    if (!isValidEmail(email) || !fitsSmtpLimits(email)) {
      showToast('الرجاء ادخال بريدك الالكتروني بصيغة صحيحة');
      return;
    }
    if (!checking.begin()) return;
    // The look-up carries no token.
    applyLookUp(
      decideLookUp(await post(Paths.forgetPassword, { cus_email: email }, { token: false })),
    );
  }

  function applyCodeSend(decision: CodeSendDecision): void {
    update({ codeSent: decision.kind === 'sent' });
    sending.end();
    switch (decision.kind) {
      case 'sent':
        showToast('تم ارسال رمز التحقق الى بريدك الالكتروني بنجاح');
        openCodePage();
        return;
      case 'refused':
        showToast('لم يتم ارسال كود التحقق');
        for (const problem of decision.problems) showToast(problem);
        return;
      case 'unreachable':
        showToast('تعذر الاتصال بخادم البريد، الرجاء اعادة المحاولة');
    }
  }

  function openCodePage(): void {
    const { email, verificationCode, accountRecords } = store.get();
    push('OtpPage', {
      emailAddress: email,
      expectedCode: String(verificationCode),
      customerId: asText(accountRecords[0]?.cus_id),
    });
  }

  return {
    store,
    checking,
    sending,
    setEmail(text) {
      if (!store.get().emailVerified) update({ email: text });
    },
    async pressCheck() {
      if (checking.isBusy()) return;
      if (!(await isOnline())) {
        showToast('لايتوفر انترنت');
        ImageDialog();
        return;
      }
      if (store.get().emailVerified) return;
      await checkUser();
    },
    async sendMail() {
      if (!store.get().emailVerified || !sending.begin()) return;
      const code = drawVerificationCode();
      update({ verificationCode: code });
      applyCodeSend(decideCodeSend(await mailCode(store.get().email, code)));
    },
    openCodePage,
  };
}
