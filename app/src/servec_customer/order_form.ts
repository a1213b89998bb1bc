/**
 * The order form's fields and submission state live for the whole run of the
 * app, shared by the screen and its submit button; every opening of the form
 * starts them afresh.
 */
import { createBusy } from '../state/busy';
import { createStore } from '../state/store';
import { tileValidator } from '../widgets/forms/animated_order_item_tile';
import { FormKey, TextController } from '../widgets/forms/form_field';

export const txt_address = new TextController();
export const txt_mobile = new TextController();
export const txt_not = new TextController();

export const _formKey = new FormKey();

export const ORDER_FIELDS = {
  address: { kind: 1, label: 'العنوان', caption: ' عنوان منزلك', controller: txt_address },
  mobile: { kind: 3, label: 'الموبايل', caption: ' رقم موبايلك', controller: txt_mobile },
  note: { kind: 2, label: 'ملاحظات', caption: '  ملاحظات اخرى', controller: txt_not },
} as const;

for (const field of Object.values(ORDER_FIELDS)) {
  _formKey.add(field.controller, tileValidator(field.kind, field.label));
}

const SUBMIT_STATUS_INITIAL = 'جاري التقديم';

/** What the submit bar shows while busy. */
export interface OrderSubmission {
  submitProgress: string;
  submitStatus: string;
}

const FRESH: OrderSubmission = { submitProgress: '', submitStatus: SUBMIT_STATUS_INITIAL };

export const submission = createStore<OrderSubmission>(FRESH);

/** Up from the tap until the outcome shows: a second tap meanwhile starts nothing. */
export const submitting = createBusy();

export function openOrderForm(): void {
  txt_address.text = '';
  txt_not.text = '';
  txt_mobile.text = '';
  _formKey.reset();
  submitting.end();
  submission.set(FRESH);
}
