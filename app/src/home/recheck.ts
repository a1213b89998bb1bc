import { DialogLoading } from '../constants/dialogs';
import { type ActiveAnswer, checkActive } from '../constants/status';
import { replaceStack } from '../navigation';
import type { ErrorPageParams, HomeScreenParams } from '../navigation/routes';

export type RecheckDecision = { kind: 'stay' } | { kind: 'home'; params: HomeScreenParams };

/** Only an active answer leaves the page, for the dashboard of the same customer. */
export function decideRecheck(answer: ActiveAnswer, page: ErrorPageParams): RecheckDecision {
  if (answer !== 1) return { kind: 'stay' };
  return {
    kind: 'home',
    params: {
      showUpdate: false,
      checkReply: [],
      customerName: String(page.customerName),
      customerId: String(page.customerId),
      customerType: String(page.customerType),
      depCode: String(page.depCode),
      activeState: '1',
      customerNote: '',
    },
  };
}

function applyRecheck(decision: RecheckDecision): void {
  if (decision.kind === 'home') replaceStack('HomeScreen', decision.params);
}

/**
 * Asks the server again whether the suspended account is active. The customer
 * may have closed the waiting dialog meanwhile; then its handle closes nothing,
 * so the page itself stays.
 */
export async function recheckAccount(page: ErrorPageParams): Promise<void> {
  const waiting = DialogLoading();
  const answer = await checkActive(page.customerId);
  waiting.close();
  applyRecheck(decideRecheck(answer, page));
}
