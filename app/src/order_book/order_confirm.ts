import { checkConnection } from '../config';
import { showAlert } from '../constants/alerts';
import { showToast } from '../constants/toast';
import { SaveData } from '../function';
import { close } from '../navigation';
import { Paths } from '../paths';
import { OrderColors } from '../servec_customer/palette';

async function connected(): Promise<boolean> {
  try {
    return await checkConnection();
  } catch {
    return false;
  }
}

/**
 * Tells the fund the suction was done. On success the loading alert, the
 * confirm alert and the history close, which leaves the dashboard; on failure
 * only the loading alert closes, so "نعم" can be tapped again.
 */
async function saveData(obId: string, customerId: string): Promise<void> {
  const loading = showAlert({ type: 'loading', text: 'جاري المعالجة', barrierDismissible: false });
  if (!(await connected())) {
    showToast('لايوجد اتصال بالانترنت');
    loading.close();
    return;
  }
  if (await SaveData({ ob_id: obId, cus_id: customerId }, Paths.orderFinish)) {
    close(3);
    showAlert({
      type: 'success',
      title: 'نجاح',
      text: 'تم  بنجاح',
      confirmBtnText: 'حسناً',
      confirmBtnColor: OrderColors.green,
    });
  } else {
    showToast('حدث خطأ ما الرجاء المحاولة مرة اخرى');
    loading.close();
  }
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
