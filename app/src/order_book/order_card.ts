import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { Time } from '../constants/format';
import { OrderColors } from '../theme';
import { asText, isBlank, type JsonRecord } from '../values';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type DetailItem =
  { kind: 'row'; icon: IconName; color: string; text: string; indent?: boolean } | { kind: 'gap' };

function dateText(value: unknown): string {
  return asText(value) === 'null' ? '' : Time.formatDate(asText(value));
}

/** The header's age of the order, empty when the server sent no date. */
export function orderAge(order: JsonRecord): string {
  return dateText(order.ob_date_start_ord);
}

type Row = Extract<DetailItem, { kind: 'row' }>;

const row = (icon: IconName, color: string, text: string): Row => ({
  kind: 'row',
  icon,
  color,
  text,
});

/** The "ss_id" codes of an order. */
type OrderStatusCode = '1' | '2' | '3' | '4' | '5';

interface OrderStatusEntry {
  /** The folded card's status icon, its colour and its name for those who cannot see it. */
  icon: IconName;
  color: string;
  label: string;
  /** The rows that open the expanded card. */
  head: (order: JsonRecord) => Row[];
  /** A driver has the order: their name and phone. */
  withDriver: boolean;
  /** The date row under the driver's, when the status has one. */
  date: ((order: JsonRecord) => Row) | null;
  /** The customer can confirm the suction (once the order says it is not confirmed yet). */
  confirmable: boolean;
}

const rejected: OrderStatusEntry = {
  icon: 'cancel',
  color: OrderColors.green,
  label: 'تم رفض الطلب',
  head: (order) => [
    row('cancel', OrderColors.red, 'تم رفض الطلب'),
    row('note', OrderColors.blue, ` ${asText(order.ob_not)}`),
  ],
  withDriver: false,
  date: null,
  confirmable: false,
};

const ORDER_STATUSES: Record<OrderStatusCode, OrderStatusEntry> = {
  '1': {
    icon: 'timelapse',
    color: OrderColors.green,
    label: 'الطلب قيد الانتظار',
    head: () => [row('calendar-today', OrderColors.blue, 'الطلب قيد الانتظار')],
    withDriver: false,
    date: (order) => row('calendar-today', OrderColors.red, ` ${asText(order.ob_date_start_ord)}`),
    confirmable: false,
  },
  '2': {
    icon: 'check',
    color: OrderColors.green,
    label: 'الطلب قيد التنفيذ',
    head: () => [],
    withDriver: true,
    date: (order) => row('calendar-today', OrderColors.red, dateText(order.ob_date_start_car)),
    confirmable: false,
  },
  '3': {
    icon: 'check',
    color: OrderColors.green,
    label: 'تم الشفط بنجاح',
    head: () => [row('check', OrderColors.green, 'تم الشفط بنجاح')],
    withDriver: true,
    date: (order) => row('calendar-today', OrderColors.red, dateText(order.ob_date_finsh_ord)),
    confirmable: true,
  },
  '4': rejected,
  '5': rejected,
};

/** Any other code is drawn like a pending order, so it is named like one; it has no rows of its own. */
const UNKNOWN_STATUS: OrderStatusEntry = {
  ...ORDER_STATUSES['1'],
  head: () => [],
  date: null,
};

function isStatusCode(code: string): code is OrderStatusCode {
  return Object.hasOwn(ORDER_STATUSES, code);
}

function statusEntry(ssId: string): OrderStatusEntry {
  return isStatusCode(ssId) ? ORDER_STATUSES[ssId] : UNKNOWN_STATUS;
}

export function statusIcon(ssId: string): IconName {
  return statusEntry(ssId).icon;
}

/** The status icon of a folded card with its name. */
export function orderStatus(ssId: string): { icon: IconName; color: string; label: string } {
  const { icon, color, label } = statusEntry(ssId);
  return { icon, color, label };
}

/** What the expanded card says in the order's status, top to bottom. */
export function detailRows(order: JsonRecord): DetailItem[] {
  const status = statusEntry(asText(order.ss_id));
  const gap: DetailItem = { kind: 'gap' };
  const items: DetailItem[] = [...status.head(order)];
  if (status.withDriver) {
    items.push(row('person', OrderColors.blue, `السائق : ${asText(order.emp_car_name)}`));
  }
  items.push(gap);
  if (status.withDriver)
    items.push(row('phone', OrderColors.blue, ` ${asText(order.emp_car_mobile)}`));
  items.push(gap);
  if (status.date !== null) items.push(status.date(order));
  if (!isBlank(order.ob_cus_not)) {
    items.push({ ...row('note', OrderColors.grey, asText(order.ob_cus_not)), indent: true });
  }
  return items;
}

/** A finished order the customer has not confirmed yet. */
export function showsConfirmation(order: JsonRecord): boolean {
  return statusEntry(asText(order.ss_id)).confirmable && asText(order.cus_isFenish) === '0';
}
