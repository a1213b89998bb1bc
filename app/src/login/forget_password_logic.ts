import { baseUrl, checkConnection, settings } from '../config';
import { ImageDialog } from '../constants/dialogs';
import { isValidEmail } from '../constants/format';
import { showToast } from '../constants/toast';
import { push } from '../navigation';
import { type ApiEnvelope, hasCode, messageList, readEnvelope } from '../net/envelope';
import { Paths } from '../paths';
import { httpClient } from '../platform/http';
import { mailer, MailError, type MailMessage } from '../platform/smtp/mail';
import { asText, isRecord, type JsonRecord } from '../values';
import { drawVerificationCode } from './verification_code';

interface Notifier {
  notify(): void;
}

/** The verification mail for one code, from the fund's mailbox. */
function verificationMail(to: string, code: number): MailMessage {
  return {
    fromName: 'Verdalis',
    fromAddress: settings.mailUser,
    to,
    subject: 'كود التحقق - Verdalis',
    html: `<h3> رمز التحقق هو   </h3>\n<p> ${code}</p>`,
  };
}

/** The account lookup by e-mail; it carries no token. Null when the request failed. */
async function lookUp(email: string): Promise<ApiEnvelope | null> {
  try {
    return readEnvelope(
      await httpClient.get().post(baseUrl() + Paths.forgetPassword, { cus_email: email }),
    );
  } catch {
    return null;
  }
}

/** State and actions of the forgotten-password screen, one per opening. */
export class ForgetPasswordController {
  email = '';
  emailVerified = false;
  checking = false;
  sending = false;
  codeSent = false;
  accountRecords: JsonRecord[] = [];
  /** Held in memory only, for the code page; never logged. */
  verificationCode = 0;

  constructor(private readonly notifier: Notifier) {}

  setEmail(text: string): void {
    if (!this.emailVerified) this.email = text;
  }

  /** "تحقق" */
  async pressCheck(): Promise<void> {
    if (this.checking) return;
    if (!(await checkConnection())) {
      showToast('لايتوفر انترنت');
      ImageDialog();
      return;
    }
    if (this.emailVerified) return;
    await this.checkUser(this.notifier);
  }

  async checkUser(notifier: Notifier): Promise<void> {
    if (!(await checkConnection())) showToast('لايوجد اتصال بالانترنت');
    notifier.notify();
    const email = this.email;
    if (email === '') {
      showToast('الرجاء ادخال بريدك الالكتروني');
      return;
    }
    if (!isValidEmail(email)) {
      showToast('الرجاء ادخال بريدك الالكتروني بصيغة صحيحة');
      return;
    }
    this.checking = true;
    notifier.notify();
    const envelope = await lookUp(email);
    const records = envelope !== null && hasCode(envelope, '200') ? messageList(envelope) : null;
    if (records !== null && records.length > 0 && records.every(isRecord)) {
      this.accountRecords = records;
      this.emailVerified = true;
      this.checking = false;
      notifier.notify();
      showToast('تم التحقق بنجاح');
      return;
    }
    // An empty list names no account: the same as "300".
    if (hasCode(envelope, '300') || (records !== null && records.length === 0)) {
      this.emailVerified = false;
      notifier.notify();
      showToast('البريد الالكتروني الذي ادخلتة غير صحيح');
      this.checking = false;
      notifier.notify();
      return;
    }
    this.checking = false;
    notifier.notify();
    showToast('تعذر التحقق من البريد الالكتروني، الرجاء اعادة المحاولة');
  }

  /** "ارسال الكود": a new code each time, mailed, then the code page on top. */
  async sendMail(notifier: Notifier = this.notifier): Promise<void> {
    if (this.sending || !this.emailVerified) return;
    this.sending = true;
    notifier.notify();
    const code = drawVerificationCode();
    this.verificationCode = code;
    notifier.notify();
    const email = this.email;
    try {
      await mailer.get().send(verificationMail(email, code), {
        host: settings.smtpHost,
        port: settings.smtpPort,
        user: settings.mailUser,
        password: settings.mailPassword,
      });
    } catch (error) {
      this.codeSent = false;
      this.sending = false;
      if (error instanceof MailError) {
        showToast('لم يتم ارسال كود التحقق');
        notifier.notify();
        for (const problem of error.problems) {
          showToast(`Problem: ${problem.code}: ${problem.msg}`);
        }
      } else {
        notifier.notify();
        showToast('تعذر الاتصال بخادم البريد، الرجاء اعادة المحاولة');
      }
      return;
    }
    this.codeSent = true;
    this.sending = false;
    showToast('تم ارسال رمز التحقق الى بريدك الالكتروني بنجاح');
    notifier.notify();
    this.openCodePage();
  }

  /** The link "الذهاب الى صفحة التحقق" and the automatic opening after a send. */
  openCodePage(): void {
    push('OtpPage', {
      emailAddress: this.email,
      expectedCode: String(this.verificationCode),
      customerId: asText(this.accountRecords[0]?.cus_id),
    });
  }
}
