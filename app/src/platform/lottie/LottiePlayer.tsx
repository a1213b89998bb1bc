import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface LottiePlayerProps {
  /** A Lottie JSON asset, passed as require('…/x.json'). */
  source: object;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
}

// Provisional; the animated players for Android and the web replace it.
export function LottiePlayer({ style }: LottiePlayerProps) {
  return <View style={style} />;
}
