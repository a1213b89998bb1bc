import { checkConnection } from '../config';

/** The connection check before a send; a failing look-up counts as offline. */
export async function isOnline(): Promise<boolean> {
  try {
    return await checkConnection();
  } catch {
    return false;
  }
}
