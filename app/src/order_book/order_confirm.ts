import { showAlert } from '../constants/alerts';
import { isDuplicate, showDuplicate } from '../constants/replies';
import { showToast } from '../constants/toast';
import { close, type DialogHandle } from '../navigation';
import { isOnline } from '../net/online';
import { post, type Reply, withCode } from '../net/post';
import { Paths } from '../paths';
import { OrderColors } from '../theme';

type ConfirmDecision = { kind: 'confirmed' } | { kind: 'failed'; duplicate: boolean };

/** What the fund's answer means: only the text "200" confirms, as SaveData reads it. */
export function decideConfirm(reply: Reply): ConfirmDecision {
  if (withCode(reply, '200') !== null) return { kind: 'confirmed' };
  return { kind: 'failed', duplicate: isDuplicate(reply) };
}

/**
 * On success the loading alert, the confirm alert and the history close,
 * which leaves the dashboard; on failure only the loading alert closes, so
 * "نعم" can be tapped again.
 */
function applyConfirm(decision: ConfirmDecision, loading: DialogHandle): void {
  if (decision.kind === 'confirmed') {
    close(3);
    showAlert({
      type: 'success',
      title: 'نجاح',
      text: 'تم  بنجاح',
      confirmBtnText: 'حسناً',
      confirmBtnColor: OrderColors.green,
    });
    return;
  }
  if (decision.duplicate) showDuplicate();
  showToast('حدث خطأ ما الرجاء المحاولة مرة اخرى');
  loading.close();
}

/** Tells the fund the suction was done. */
async function saveData(obId: string, customerId: string): Promise<void> {
  const loading = showAlert({ type: 'loading', text: 'جاري المعالجة', barrierDismissible: false });
  if (!(await isOnline())) {
    showToast('لايوجد اتصال بالانترنت');
    loading.close();
    return;
  }
  const reply = await post(Paths.orderFinish, { ob_id: obId, cus_id: customerId });
  applyConfirm(decideConfirm(reply), loading);
}

export function askConfirmation(obId: string, customerId: string): void {
  showAlert({
    type: 'confirm',
    title: 'تأكيد الشفط',
    text: 'لضمان جودة  الخدمة قم بتأكيد عملية الشفط عند الانتهاء',
    confirmBtnText: 'نعم',
    cancelBtnText: 'لا',
    showCancelBtn: true,
    confirmBtnColor: OrderColors.green,
    cancelBtnTextColor: OrderColors.red,
    onConfirmBtnTap: () => void saveData(obId, customerId),
  });
}
