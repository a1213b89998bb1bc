import { BackHandler, Linking } from 'react-native';

import type { DeviceActions } from '../device';

export const reactNativeDevice: DeviceActions = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // No app can take the address: the customer sees nothing, by design.
    }
  },
  exitApp() {
    BackHandler.exitApp();
  },
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
