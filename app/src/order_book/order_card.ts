import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { Time } from '../constants/format';
import { OrderColors } from '../servec_customer/palette';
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

export function statusIcon(ssId: string): IconName {
  if (ssId === '2' || ssId === '3') return 'check';
  if (ssId === '4' || ssId === '5') return 'cancel';
  return 'timelapse';
}

/** What the status icon of a folded card says, for those who cannot see it. */
function statusName(ssId: string): string {
  if (ssId === '2') return 'الطلب قيد التنفيذ';
  if (ssId === '3') return 'تم الشفط بنجاح';
  if (ssId === '4' || ssId === '5') return 'تم رفض الطلب';
  // Any other code is drawn like a pending order, so it is named like one.
  return 'الطلب قيد الانتظار';
}

/** The status icon of a folded card with its name. */
export function orderStatus(ssId: string): { icon: IconName; color: string; label: string } {
  return { icon: statusIcon(ssId), color: OrderColors.green, label: statusName(ssId) };
}

/** What the expanded card says in the order's status, top to bottom. */
export function detailRows(order: JsonRecord): DetailItem[] {
  const ss = asText(order.ss_id);
  const rejected = ss === '4' || ss === '5';
  const withDriver = ss === '2' || ss === '3';
  const row = (icon: IconName, color: string, text: string): DetailItem => ({
    kind: 'row',
    icon,
    color,
    text,
  });
  const items: (DetailItem | false)[] = [
    ss === '3' && row('check', OrderColors.green, 'تم الشفط بنجاح'),
    ss === '1' && row('calendar-today', OrderColors.blue, 'الطلب قيد الانتظار'),
    rejected && row('cancel', OrderColors.red, 'تم رفض الطلب'),
    rejected && row('note', OrderColors.blue, ` ${asText(order.ob_not)}`),
    withDriver && row('person', OrderColors.blue, `السائق : ${asText(order.emp_car_name)}`),
    { kind: 'gap' },
    withDriver && row('phone', OrderColors.blue, ` ${asText(order.emp_car_mobile)}`),
    { kind: 'gap' },
    ss === '2' && row('calendar-today', OrderColors.red, dateText(order.ob_date_start_car)),
    ss === '3' && row('calendar-today', OrderColors.red, dateText(order.ob_date_finsh_ord)),
    ss === '1' && row('calendar-today', OrderColors.red, ` ${asText(order.ob_date_start_ord)}`),
    !isBlank(order.ob_cus_not) && {
      kind: 'row',
      icon: 'note',
      color: OrderColors.grey,
      text: asText(order.ob_cus_not),
      indent: true,
    },
  ];
  return items.filter((item): item is DetailItem => item !== false);
}

/** A finished order the customer has not confirmed yet. */
export function showsConfirmation(order: JsonRecord): boolean {
  return asText(order.ss_id) === '3' && asText(order.cus_isFenish) === '0';
}
