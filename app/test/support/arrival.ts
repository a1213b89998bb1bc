import { screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until a move between screens is over as the customer sees it: `shown` is
 * on screen and `left`, a text only the screen left behind has, is gone from the
 * tree, with the work its going and the arrival set off.
 */
export async function untilMoved(shown: string, left: string): Promise<void> {
  await screen.findByText(shown);
  await waitFor(() => expect(screen.queryByText(left, { includeHiddenElements: true })).toBeNull());
}
