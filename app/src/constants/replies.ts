/*
 * Assigns two handlers on the shared replyEffects object, one raising a toast, the other storing
 * suspension and replacing the screen stack.
 */
import { CurrentCustomer } from '../customer';
import { replyEffects } from '../function';
import { replaceStack } from '../navigation';
import { Prefs } from '../platform/prefs';
import { showToast } from './toast';

/** Gives the request functions what a "300" and a "00" reply show and do. */
export function installReplyEffects(): void {
  replyEffects.duplicate = () => showToast('الرقم موجودة بالفعل');
  replyEffects.expired = () => {
    // Stored so that the next start, once loadCurrentCustomer reads '0', goes straight to
    // ErrorPage without a connection check.
    Prefs.set('cus_active', '0');
    replaceStack('ErrorPage', {
      customerId: CurrentCustomer.cus_id,
      customerName: '',
      customerNote: '',
      customerType: CurrentCustomer.tc_id ?? 'null',
      depCode: CurrentCustomer.dep_id ?? 'null',
    });
  };
}
