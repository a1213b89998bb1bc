import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { installNodePlatform } from './node/install';

installNodePlatform();

// The native Lottie view has no Node renderer; tests see a plain view in its place.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    default: (props: { style?: StyleProp<ViewStyle> }) =>
      createElement(View, { style: props.style }),
  };
});

// React Native's development error overlay, which every Modal mounts, is no
// part of the app; its mount schedules a state update on a bare timer.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));
