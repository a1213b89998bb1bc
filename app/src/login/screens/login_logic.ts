import { settings } from '../../config';
import { ImageDialog } from '../../constants/dialogs';
import { showToast } from '../../constants/toast';
import { customerText, signIn } from '../../customer';
import { CUSTOMER_KEYS, type CustomerKey } from '../../customer_keys';
import { type DialogHandle, navigationRef, push, replaceStack } from '../../navigation';
import type {
  ErrorPageParams,
  HomeScreenParams,
  RestPasswordParams,
} from '../../navigation/routes';
import { isOnline } from '../../net/online';
import { post, type Reply, withCode } from '../../net/post';
import { Paths } from '../../paths';
import { Prefs } from '../../platform/prefs';
import type { Busy } from '../../state/busy';
import { isRecord, type JsonRecord } from '../../values';
import { pressUnlessRefused } from './account_press';

const WRONG_LOGIN = 'رقم الموبايل او كلمة المرور غير صحيحة الرجاء المحاولة مرة اخرى';

/** Field validators; lengths on the text as typed. */
export function mobileError(mobile: string): string | null {
  return mobile.length >= 8 ? null : 'الرجاء ادخال  الموبايل';
}

export function passwordError(password: string): string | null {
  return password.length >= 4 ? null : 'الرجاء ادخال كلمة المرور';
}

/**
 * The button asks one character more than the validators, on the trimmed
 * texts; the toast it refuses with, or null when the press may go on.
 */
export function pressRefusal(mobile: string, password: string): string | null {
  if (password.trim().length <= 4 || mobile.trim().length <= 8) {
    return 'الرجاء ادخال رقم الموبايل وكلمة المرور بشكل صحيح';
  }
  return null;
}

type LoginDecision =
  | { kind: 'refused' }
  | { kind: 'reset'; params: RestPasswordParams }
  | { kind: 'home'; writes: [CustomerKey, string][]; params: HomeScreenParams }
  | { kind: 'suspended'; writes: [CustomerKey, string][]; params: ErrorPageParams };

/** The record of a "200" reply, as SaveDataList reads it; null for every other reply. */
function recordOf(reply: Reply): JsonRecord | null {
  const answer = withCode(reply, '200');
  return isRecord(answer?.message) && Object.keys(answer.message).length > 0
    ? answer.message
    : null;
}

/**
 * What a login reply leads to. The record's "cus_pas" is only compared here
 * and never copied into the result: it must not be stored or passed on.
 */
export function decideLogin(reply: Reply, rememberMe: boolean): LoginDecision {
  const record = recordOf(reply);
  const value = (key: string) => customerText(record?.[key]);
  // A record without an id is nobody's: a reply of nulls signs no one in.
  if (record === null || value('cus_id') === 'null' || value('cus_id') === '') {
    return { kind: 'refused' };
  }
  if (value('cus_active') !== '1') {
    return {
      kind: 'suspended',
      writes: [['cus_active', '0']],
      params: {
        customerId: value('cus_id'),
        customerNote: value('cus_not'),
        customerName: value('cus_name'),
        customerType: value('tc_id'),
        depCode: value('dep_id'),
      },
    };
  }
  if (value('cus_pas') === value('cus_mobile')) {
    return {
      kind: 'reset',
      params: { customerId: value('cus_id'), customerMobile: value('cus_mobile') },
    };
  }
  return {
    kind: 'home',
    writes: rememberMe ? CUSTOMER_KEYS.map((key) => [key, value(key)]) : [],
    params: {
      showUpdate: false,
      checkReply: [],
      customerId: value('cus_id'),
      customerName: value('cus_name'),
      activeState: value('cus_active'),
      customerNote: value('cus_not'),
      depCode: value('dep_id'),
      customerType: value('tc_id'),
    },
  };
}

/** Carries out a decision: writes started in order without waiting, then the navigation. */
function applyLogin(decision: LoginDecision, form: LoginForm): void {
  if (decision.kind === 'refused') {
    refuse(form);
    return;
  }
  if (decision.kind === 'reset') {
    push('RestPassword', decision.params);
  } else {
    for (const [key, text] of decision.writes) Prefs.set(key, text);
    const { customerId, customerType, depCode } = decision.params;
    signIn({ cus_id: customerId, tc_id: customerType, dep_id: depCode });
    replaceStack(decision.kind === 'home' ? 'HomeScreen' : 'ErrorPage', decision.params);
  }
  form.busy.end();
}

/** Resolves once the dialog has left the navigation stack. */
function untilClosed(dialog: DialogHandle): Promise<void> {
  return new Promise((resolve) => {
    if (!dialog.isOpen()) {
      resolve();
      return;
    }
    const unsubscribe = navigationRef.addListener('state', () => {
      if (dialog.isOpen()) return;
      unsubscribe();
      resolve();
    });
  });
}

/** What a login attempt needs from its screen. */
export interface LoginForm {
  mobile(): string;
  password(): string;
  rememberMe(): boolean;
  /** Runs both validators, shows their messages; true when both pass. */
  validate(): boolean;
  busy: Busy;
  clearPassword(): void;
}

/** The login button's press. */
export function pressLogin(form: LoginForm): void {
  pressUnlessRefused(pressRefusal(form.mobile(), form.password()), () => loginDataUsers(form));
}

function refuse(form: LoginForm): void {
  showToast(WRONG_LOGIN);
  form.busy.end();
  form.clearPassword();
}

/** One login attempt. Always yields false; no caller uses it. */
async function loginDataUsers(form: LoginForm): Promise<false> {
  if (!form.busy.begin()) return false;
  if (!(await isOnline())) {
    form.busy.end();
    showToast('لايوجد اتصال بالانترنت');
    await untilClosed(ImageDialog());
    return false;
  }
  if (!form.validate()) {
    refuse(form);
    return false;
  }
  // SaveDataList's request; the decision reads its record from the reply.
  const reply = await post(Paths.login, {
    cus_pas: form.password(),
    cus_mobile: form.mobile(),
    cus_token: settings.pushPlaceholder,
  });
  applyLogin(decideLogin(reply, form.rememberMe()), form);
  return false;
}
