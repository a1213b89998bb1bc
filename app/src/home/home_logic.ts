import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { CurrentCustomer } from '../customer';
import { push } from '../navigation';
import type { HomeScreenParams } from '../navigation/routes';
import { Prefs } from '../platform/prefs';
import { asText, isBlank, isRecord } from '../values';

export type HomeFace = 'inactive' | 'update' | 'dashboard';

/** What the home screen shows: a suspended account wins over the update page. */
export function homeFace(activeState: string, showUpdate: boolean): HomeFace {
  if (activeState === '0') return 'inactive';
  return showUpdate ? 'update' : 'dashboard';
}

export interface UpdateNotice {
  title: string;
  text: string;
  /** Only the text "1" forbids the old app; the JSON number 1 does not. */
  mustExit: boolean;
  url: string;
}

/** The update page's texts from the first record of the status reply. */
export function updateNotice(checkReply: readonly unknown[]): UpdateNotice {
  const first = isRecord(checkReply[0]) ? checkReply[0] : {};
  return {
    title: asText(first.titel),
    text: asText(first.not),
    mustExit: first.exit === '1',
    url: asText(first.url),
  };
}

/**
 * Re-reads the profile keys into CurrentCustomer; true when the address or
 * the e-mail address is missing, so the customer should complete the profile.
 */
export async function getLocalData(): Promise<boolean> {
  const [address, email, mobile] = await Promise.all([
    Prefs.get('cus_adress'),
    Prefs.get('cus_email'),
    Prefs.get('cus_mobile'),
  ]);
  CurrentCustomer.cus_adress = address ?? undefined;
  CurrentCustomer.cus_email = email ?? undefined;
  CurrentCustomer.cus_mobile = mobile ?? undefined;
  return isBlank(address) || isBlank(email);
}

export interface DashboardTile {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  open(): void | Promise<void>;
}

/**
 * The stored mobile number as it is now. Sign-in starts its store writes
 * without waiting and the profile check's re-read causes no render, so a value
 * taken when the dashboard drew can be the "null" of before the sign-in.
 */
async function storedMobile(): Promise<string> {
  const stored = await Prefs.get('cus_mobile');
  if (stored !== null) CurrentCustomer.cus_mobile = stored;
  return asText(CurrentCustomer.cus_mobile);
}

/** The six tiles in their order, each opening its screen on top of the dashboard. */
export function dashboardTiles(params: HomeScreenParams): DashboardTile[] {
  const { customerId, customerName, customerType } = params;
  return [
    {
      label: 'بياناتي',
      icon: 'person',
      color: '#9C27B0',
      open: () => push('MyProfile', { customerId }),
    },
    {
      label: 'طلب الخدمة',
      icon: 'add-circle',
      color: '#009688',
      open: () => push('OrderScreen', { customerId, customerName, customerType }),
    },
    {
      label: 'الشكاوي',
      icon: 'chatbubbles',
      color: '#4CAF50',
      // Read on the tap, not when the tiles were made.
      open: async () => {
        const customerMobile = await storedMobile();
        push('Report', { customerId, customerName, customerType, customerMobile, flag: '1' });
      },
    },
    {
      label: 'السجل',
      icon: 'pie-chart',
      color: '#795548',
      open: () => push('OrderBook', { customerId, customerName, flag: '1' }),
    },
    {
      label: 'من نحن',
      icon: 'help-circle',
      color: '#2196F3',
      open: () => push('MyHomePage', undefined),
    },
    {
      label: 'تواصل معنا',
      icon: 'call',
      color: '#FF4081',
      open: () => push('ConUs', undefined),
    },
  ];
}
