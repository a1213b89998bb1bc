import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';

import { device } from '../platform/device';
import { isAppRemoval, navigationRef } from './stack';

/**
 * Blocks removal by the back action while `blocked`; the app's own navigation
 * (close, replaceStack, a dialog's close) still goes through.
 */
export function usePreventBack(blocked: boolean): void {
  usePreventRemove(blocked, ({ data }) => {
    // Through the container: a screen's own dispatch would name it as the source,
    // and a pop from a source removes from there rather than from the top.
    if (isAppRemoval(data.action)) navigationRef.dispatch(data.action);
  });
}

/**
 * While active, the system back action does nothing on this screen; the app's
 * own navigation (close, replaceStack) still removes it.
 */
export function useBlockBack(active: boolean): void {
  const navigation = useNavigation();
  usePreventBack(active);
  useEffect(() => {
    if (!active) return undefined;
    // Only while this screen is on top: a dialog or screen above keeps its own back.
    return device.get().onBackPress(() => navigation.isFocused());
  }, [active, navigation]);
}
