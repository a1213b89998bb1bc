import { DialogLoading } from '../constants/dialogs';
import { checkActive } from '../constants/status';
import { replaceStack } from '../navigation';
import type { ErrorPageParams } from '../navigation/routes';

/**
 * Asks the server again whether the suspended account is active. The customer
 * may have closed the waiting dialog meanwhile; then its handle closes nothing,
 * so the page itself stays.
 */
export async function recheckAccount(page: ErrorPageParams): Promise<void> {
  const waiting = DialogLoading();
  const answer = await checkActive(page.customerId);
  waiting.close();
  if (answer !== 1) return;
  replaceStack('HomeScreen', {
    showUpdate: false,
    checkReply: [],
    customerName: String(page.customerName),
    customerId: String(page.customerId),
    customerType: String(page.customerType),
    depCode: String(page.depCode),
    activeState: '1',
    customerNote: '',
  });
}
