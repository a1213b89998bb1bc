import { checkConnection } from '../config';
import { showToast } from '../constants/toast';
import { SaveData } from '../function';
import { replaceStack } from '../navigation';
import { Paths } from '../paths';
import { Prefs } from '../platform/prefs';
import { LoadingControl } from '../provider/loading';

/** Toast of a refused password form (two blanks before the last word). */
export const REFUSED_TOAST = 'البيانات غير متطابقة ,,, الرجاء ادخال بيانات  صحيحة';

export interface SaveState {
  /** The change request is running; "حفظ" shows a progress indicator. */
  busy: boolean;
}

export interface SaveRequest {
  customerId: string;
  /** The confirmation text, equal to the new password once the form is valid. */
  confirmation: string;
  /** The password change validates here, after the connection check; the reset has already. */
  validate?: () => boolean;
}

async function online(): Promise<boolean> {
  try {
    return await checkConnection();
  } catch {
    return false;
  }
}

/**
 * Sends the new password. Success signs the customer out: the stored keys go
 * and the login screen becomes the only screen. Resolves true on success.
 */
export async function saveData(state: SaveState, request: SaveRequest): Promise<boolean> {
  // A second press during the connection check must not send a second request.
  if (state.busy || running.has(state)) return false;
  running.add(state);
  try {
    return await send(state, request);
  } finally {
    running.delete(state);
  }
}

const running = new WeakSet<SaveState>();

async function send(state: SaveState, request: SaveRequest): Promise<boolean> {
  if (!(await online())) showToast('لايوجد اتصال بالانترنت');
  if (request.validate) {
    const valid = request.validate();
    LoadingControl.notify();
    if (!valid) {
      showToast('الرجاء ادخال جميع البيانات');
      return false;
    }
  } else {
    LoadingControl.notify();
  }
  state.busy = true;
  LoadingControl.notify();
  const saved = await SaveData(
    { cus_id: request.customerId, cus_pas: request.confirmation },
    Paths.updatePassword,
  );
  if (saved) {
    showToast('تم التغيير بنجاح');
    Prefs.remove('cus_id');
    Prefs.remove('cus_name');
    Prefs.remove('cus_mobile');
    Prefs.clear();
    replaceStack('LoginScreen', undefined);
  } else {
    state.busy = false;
  }
  LoadingControl.notify();
  return saved;
}
