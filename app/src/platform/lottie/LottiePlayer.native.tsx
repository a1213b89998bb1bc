import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useReducedMotion } from '../motion';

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
  const still = useReducedMotion();
  // Metro hands a required .json asset over as the parsed animation object.
  // Without motion the picture stands still on its last frame, the finished drawing.
  return (
    <LottieView
      source={source as AnimationObject}
      loop={loop && !still}
      autoPlay={autoPlay && !still}
      progress={still ? 1 : undefined}
      style={style}
    />
  );
}
