import { settings } from '../config';
import { showAlert } from '../constants/alerts';
import { showToast } from '../constants/toast';
import { type DialogHandle } from '../navigation';
import { isOnline } from '../net/online';
import { type Reply, upload } from '../net/post';
import { ORDER_NOTICE_IMAGE, Paths } from '../paths';
import type { UploadPart } from '../platform/http';
import { asText } from '../values';
import { _formKey, orderForm, submitting, txt_address, txt_mobile, txt_not } from './order_form';

const FAILED = 'حدث خطأ اثناء التقديم';
const PLACED = 'تم التقديم بنجاح';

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

export type OrderDecision =
  /** Taken; the message is the order's number. */
  | { kind: 'placed'; number: string }
  /** "300": an earlier order still waits for approval. */
  | { kind: 'waiting' }
  /** Another code; its message is shown. */
  | { kind: 'refused'; message: string }
  /** No reply to read: the transport failed or the body is not a JSON object. */
  | { kind: 'failed' };

/** What the reply to an order means; the code is read through its text form (200 is "200"). */
export function decideOrder(reply: Reply): OrderDecision {
  if (reply.kind === 'failed') return { kind: 'failed' };
  const message = asText(reply.message);
  if (reply.code.asText === '200') return { kind: 'placed', number: message };
  if (reply.code.asText === '300') return { kind: 'waiting' };
  return { kind: 'refused', message };
}

function failureToast(message: string): void {
  showToast(`${FAILED}\n ${message} `);
}

/** Shows the outcome; every one ends with the button idle and the fields as typed. */
function applyOrder(decision: OrderDecision, loading: DialogHandle): void {
  switch (decision.kind) {
    case 'placed':
      orderForm.set((shown) => ({ ...shown, submitProgress: PLACED }));
      submitting.end();
      showToast(`${PLACED} \n ${decision.number}`);
      loading.close();
      showAlert({ type: 'success', text: `رقم الطلب هو (${decision.number})` });
      return;
    case 'waiting':
      submitting.end();
      loading.close();
      showAlert({
        type: 'error',
        title: 'لم يتم ارسال طلبك',
        text: 'يوجد لديك طلب سابق لم يتم الموافقة عليه بعد',
      });
      return;
    case 'refused':
    case 'failed':
      failureToast(decision.kind === 'refused' ? decision.message : '');
      orderForm.set((shown) => ({ ...shown, submitStatus: FAILED }));
      submitting.end();
      loading.close();
  }
}

/** Sends the order request, unless one is already on its way. */
export async function saveData(
  customerName: string,
  customerId: string,
  tankerId: string,
  price: string,
): Promise<void> {
  if (!submitting.begin()) return;
  // Not dismissible: the outcome alert would otherwise open over a form the
  // customer believes is idle again.
  const loading = showAlert({
    type: 'loading',
    text: ` % ${orderForm.get().submitProgress}`,
    // The percentage alone says nothing about what is waited for.
    label: 'جاري التقديم',
    barrierDismissible: false,
  });
  const stop = (toast: string): void => {
    showToast(toast);
    submitting.end();
    loading.close();
  };
  if (!(await isOnline())) {
    stop('لايوجد اتصال بالانترنت');
    return;
  }
  if (!_formKey.validate()) {
    stop('الرجاء ادخال كل البيانات');
    return;
  }
  const reply = await upload(
    Paths.orderAdd,
    orderParts(customerName, customerId, tankerId, price),
    (sent, total) => {
      const percent = total > 0 ? Math.round((sent / total) * 100) : 0;
      orderForm.set((shown) => ({ ...shown, submitProgress: `${percent}%` }));
    },
  );
  applyOrder(decideOrder(reply), loading);
}

/** A tap on the submit bar: nothing while a submission runs. */
export function onSubmitTap(
  customerName: string,
  customerId: string,
  tankerId: string,
  price: string,
): Promise<void> | null {
  if (submitting.isBusy()) return null;
  return saveData(customerName, customerId, tankerId, price);
}
