import { showToast } from '../../constants/toast';

/** A press on the login or sign-up button: refused with its toast, or the attempt starts. */
export function pressUnlessRefused(refusal: string | null, attempt: () => Promise<unknown>): void {
  if (refusal !== null) {
    showToast(refusal);
    return;
  }
  void attempt();
}
