/**
 * The order form lives in one store for the whole run of the app, shared by
 * the screen and its submit button; every opening of the form starts it
 * afresh.
 */
import { createBusy } from '../state/busy';
import { createStore } from '../state/store';
import { tileValidator } from '../widgets/forms/animated_order_item_tile';
import { type FieldsState, FormKey, noErrors } from '../widgets/forms/form_field';

export const ORDER_FIELDS = {
  address: { kind: 1, label: 'العنوان', caption: ' عنوان منزلك' },
  mobile: { kind: 3, label: 'الموبايل', caption: ' رقم موبايلك' },
  note: { kind: 2, label: 'ملاحظات', caption: '  ملاحظات اخرى' },
} as const;

type OrderField = keyof typeof ORDER_FIELDS;

const SUBMIT_STATUS_INITIAL = 'جاري التقديم';

export interface OrderFormState extends FieldsState<OrderField> {
  /** The tanker type chosen, "0" until one is. */
  selectedId: string;
  /** The price of the chosen type, as the fund's server takes it. */
  price: string;
  /** What the submit bar shows while busy. */
  submitProgress: string;
  submitStatus: string;
  /** The opening of the form this state belongs to; null before the first. */
  opening: string | null;
}

const EMPTY = { address: '', mobile: '', note: '' };

function fresh(opening: string | null): OrderFormState {
  return {
    fields: EMPTY,
    errors: noErrors(EMPTY),
    selectedId: '0',
    price: '0',
    submitProgress: '',
    submitStatus: SUBMIT_STATUS_INITIAL,
    opening,
  };
}

export const orderForm = createStore<OrderFormState>(fresh(null));

export const _formKey = new FormKey(orderForm, {
  address: tileValidator(ORDER_FIELDS.address.kind, ORDER_FIELDS.address.label),
  mobile: tileValidator(ORDER_FIELDS.mobile.kind, ORDER_FIELDS.mobile.label),
  note: tileValidator(ORDER_FIELDS.note.kind, ORDER_FIELDS.note.label),
});

export const txt_address = _formKey.field('address');
export const txt_mobile = _formKey.field('mobile');
export const txt_not = _formKey.field('note');

/** Up from the tap until the outcome shows: a second tap meanwhile starts nothing. */
export const submitting = createBusy();

/**
 * Starts the form afresh for an opening (the screen's route); the same
 * opening again changes nothing. Without one, every call starts afresh.
 */
export function openOrderForm(opening?: string): void {
  if (opening !== undefined && orderForm.get().opening === opening) return;
  submitting.end();
  orderForm.set(fresh(opening ?? null));
}
