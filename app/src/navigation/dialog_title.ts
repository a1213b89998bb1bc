import { createContext, type RefObject, useContext } from 'react';
import type { Text } from 'react-native';

/**
 * A dialog's title, which the dialog's content marks with `ref={useDialogTitle()}`:
 * on Android TalkBack's focus goes to it as the dialog opens (dialogFocusTarget).
 */
export const DialogTitle = createContext<RefObject<Text | null> | undefined>(undefined);

export function useDialogTitle(): RefObject<Text | null> | undefined {
  return useContext(DialogTitle);
}
