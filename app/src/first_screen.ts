import { NoData } from './constants/no_data';
import { checkActive2 } from './constants/status';
import { CurrentCustomer } from './customer';
import type { ScreenRoute } from './navigation/routes';
import { isOnline } from './net/online';
import { createStore } from './state/store';
import { asText, isRecord } from './values';

/** A screen the decision lands on, with its arguments. */
export type FirstScreen = Extract<
  ScreenRoute,
  { name: 'ErrorPage' | 'NoInternetPage' | 'OnBoardingPage' | 'HomeScreen' }
>;

/** True while a first-screen decision checks the connection. */
export const checkingConnection = createStore(false);

/** A "vrison" of this or more opens the dashboard on its update page. */
const UPDATE_THRESHOLD = 8;

/** Whether the announced version asks for the update page; unreadable means no. */
export function needsUpdate(vrison: unknown): boolean {
  const text = asText(vrison).trim();
  if (!/^[+-]?\d+$/.test(text)) return false;
  return Number(text) >= UPDATE_THRESHOLD;
}

function suspendedPage(): FirstScreen {
  return {
    name: 'ErrorPage',
    params: {
      customerId: CurrentCustomer.cus_id,
      customerNote: '',
      customerName: asText(CurrentCustomer.cus_name),
      customerType: asText(CurrentCustomer.tc_id),
      depCode: asText(CurrentCustomer.dep_id),
    },
  };
}

const onboarding: FirstScreen = { name: 'OnBoardingPage', params: undefined };

async function decide(): Promise<FirstScreen> {
  if (CurrentCustomer.cus_active === '0') return suspendedPage();
  checkingConnection.set(true);
  if (!(await isOnline())) {
    NoData.showInSnackBar();
    return { name: 'NoInternetPage', params: undefined };
  }
  if (CurrentCustomer.cus_id === '' || CurrentCustomer.cus_active !== '1') return onboarding;
  const answer = await checkActive2(CurrentCustomer.cus_id);
  if (answer === 2) return suspendedPage();
  if (answer === 0) return onboarding;
  const first = answer[0];
  return {
    name: 'HomeScreen',
    params: {
      showUpdate: needsUpdate(isRecord(first) ? first.vrison : undefined),
      checkReply: answer,
      customerName: asText(CurrentCustomer.cus_name),
      customerId: CurrentCustomer.cus_id,
      activeState: '1',
      customerNote: '',
      customerType: asText(CurrentCustomer.tc_id),
      depCode: asText(CurrentCustomer.dep_id),
    },
  };
}

/** Chooses the first screen; run by the splash screen and the no-connection retry. */
export async function futureCall(): Promise<FirstScreen> {
  try {
    return await decide();
  } catch {
    // An unexpected failure: no connection rather than the splash screen for good.
    return { name: 'NoInternetPage', params: undefined };
  } finally {
    checkingConnection.set(false);
  }
}
