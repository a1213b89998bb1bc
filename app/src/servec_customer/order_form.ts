/**
 * The order form's fields and submission state live for the whole run of the
 * app, shared by the screen and its submit button; every opening of the form
 * starts them afresh.
 */
import { tileValidator } from './animated_order_item_tile';
import { FormKey, TextController } from './form_field';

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

/** Read by the button on every notification of LoadingControl. */
export const submission = {
  submitting: false,
  submitProgress: '',
  submitStatus: SUBMIT_STATUS_INITIAL,
};

export function openOrderForm(): void {
  txt_address.text = '';
  txt_not.text = '';
  txt_mobile.text = '';
  _formKey.reset();
  submission.submitting = false;
  submission.submitProgress = '';
  submission.submitStatus = SUBMIT_STATUS_INITIAL;
}
