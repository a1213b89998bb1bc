import { checkConnection, settings } from '../config';
import { showAlert } from '../constants/alerts';
import { showToast } from '../constants/toast';
import { hasCodeText } from '../net/envelope';
import { uploadMultipart } from '../net/upload';
import { ORDER_NOTICE_IMAGE, Paths } from '../paths';
import type { UploadPart } from '../platform/http';
import { asText } from '../values';
import { _formKey, submission, txt_address, txt_mobile, txt_not } from './order_form';

export interface Notifier {
  notify(): void;
}

const FAILED = 'حدث خطأ اثناء التقديم';

function failureToast(message: string): void {
  showToast(`${FAILED}\n ${message} `);
}

/** The order's form fields, in the order the fund's server reads them. */
export function orderParts(
  customerName: string,
  customerId: string,
  tankerId: string,
  price: string,
): UploadPart[] {
  const address = txt_address.text;
  return [
    { name: 'title', value: 'طلب جديد في خدمة الشفط' },
    { name: 'body', value: `قام ${customerName} بطلب خدمة شفط في العنوان ${address}` },
    { name: 'cus_id', value: customerId },
    { name: 'tcs_id', value: tankerId },
    { name: 'ob_price', value: price },
    { name: 'ob_address', value: address },
    { name: 'ob_cus_not', value: txt_not.text },
    { name: 'ob_mobile', value: txt_mobile.text },
    { name: 'image', value: settings.apiOrigin + ORDER_NOTICE_IMAGE },
  ];
}

async function connected(): Promise<boolean> {
  try {
    return await checkConnection();
  } catch {
    return false;
  }
}

/** Sends the order request; every outcome ends with the button idle and the fields as typed. */
export async function saveData(
  notifier: Notifier,
  customerName: string,
  customerId: string,
  tankerId: string,
  price: string,
): Promise<void> {
  // Not dismissible: the outcome alert would otherwise open over a form the
  // customer believes is idle again.
  const loading = showAlert({
    type: 'loading',
    text: ` % ${submission.submitProgress}`,
    // The percentage alone says nothing about what is waited for.
    label: 'جاري التقديم',
    barrierDismissible: false,
  });
  const finish = (): void => {
    submission.submitting = false;
    loading.close();
    notifier.notify();
  };
  submission.submitting = true;
  notifier.notify();

  if (!(await connected())) {
    showToast('لايوجد اتصال بالانترنت');
    finish();
    return;
  }
  if (!_formKey.validate()) {
    showToast('الرجاء ادخال كل البيانات');
    finish();
    return;
  }

  try {
    const reply = await uploadMultipart(
      Paths.orderAdd,
      orderParts(customerName, customerId, tankerId, price),
      (sent, total) => {
        submission.submitProgress = `${total > 0 ? Math.round((sent / total) * 100) : 0}%`;
        notifier.notify();
      },
    );
    const message = asText(reply.message);
    if (hasCodeText(reply, '200')) {
      submission.submitProgress = 'تم التقديم بنجاح';
      submission.submitting = false;
      notifier.notify();
      showToast(`تم التقديم بنجاح \n ${message}`);
      loading.close();
      showAlert({ type: 'success', text: `رقم الطلب هو (${message})` });
    } else if (hasCodeText(reply, '300')) {
      finish();
      showAlert({
        type: 'error',
        title: 'لم يتم ارسال طلبك',
        text: 'يوجد لديك طلب سابق لم يتم الموافقة عليه بعد',
      });
    } else {
      failureToast(message);
      submission.submitStatus = FAILED;
      finish();
    }
  } catch {
    // Transport failures and replies that are not a JSON object carry no message.
    failureToast('');
    submission.submitStatus = FAILED;
    finish();
  }
}

/** A tap on the submit bar: nothing while a submission runs. */
export function onSubmitTap(
  notifier: Notifier,
  customerName: string,
  customerId: string,
  tankerId: string,
  price: string,
): Promise<void> | null {
  if (submission.submitting) return null;
  return saveData(notifier, customerName, customerId, tankerId, price);
}
