import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { device } from '../platform/device';
import { takeRemovalPermission } from './index';

/**
 * While active, the system back action does nothing on this screen; the app's
 * own navigation (close, replaceStack) still removes it.
 */
export function useBlockBack(active: boolean): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  useEffect(() => {
    if (!active) return undefined;
    // Only while this screen is on top: a dialog or screen above keeps its own back.
    const unsubscribeBack = device.get().onBackPress(() => navigation.isFocused());
    const unsubscribeRemove = navigation.addListener('beforeRemove', (event) => {
      if (takeRemovalPermission(key)) return;
      event.preventDefault();
    });
    return () => {
      unsubscribeBack();
      unsubscribeRemove();
    };
  }, [active, key, navigation]);
}
