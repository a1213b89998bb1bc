import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** A Lottie JSON asset, passed as require('…/x.json'). */
  source: object;
  /** Default true. */
  loop?: boolean;
  /** Default true. */
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function LottiePlayer({ source, loop = true, autoPlay = true, style }: LottiePlayerProps) {
  // Metro hands a required .json asset over as the parsed animation object.
  return (
    <LottieView source={source as AnimationObject} loop={loop} autoPlay={autoPlay} style={style} />
  );
}
