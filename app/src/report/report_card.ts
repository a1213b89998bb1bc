/*
 * Turns a complaint record into the title and the icon, colour and text rows its card draws; it
 * renders nothing, and the icon import is type-only.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { OrderColors } from '../theme';
import { asText, type JsonRecord } from '../values';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CardRow {
  icon: IconName;
  color: string;
  text: string;
}

export function cardTitle(complaint: JsonRecord): string {
  return ` الشكوى رقم: ${asText(complaint.rep_id)}`;
}

/** The detail rows of a complaint card, top to bottom. */
export function complaintRows(complaint: JsonRecord): CardRow[] {
  const status = asText(complaint.rs_id);
  const rows: CardRow[] = [];
  if (asText(complaint.ss_id) === '3') {
    rows.push({ icon: 'check', color: OrderColors.green, text: 'تم الشفط بنجاح' });
  }
  rows.push({ icon: 'speaker-notes', color: OrderColors.blue, text: asText(complaint.rep_txt) });
  // Status '1' reads as waiting and any other value as answered, while the reply row below needs
  // exactly '2'. With ss_id '3' and status '2' the card has four rows.
  rows.push({
    icon: 'calendar-today',
    color: OrderColors.blue,
    text: status === '1' ? 'الشكوى قيد الانتظار' : 'تم الرد',
  });
  if (status === '2') {
    rows.push({ icon: 'repeat', color: OrderColors.red, text: asText(complaint.rep_repet) });
  }
  return rows;
}
