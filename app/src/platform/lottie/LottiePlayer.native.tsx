import LottieView, { type AnimationObject } from 'lottie-react-native';

import { useReducedMotion } from '../motion';
import type { LottiePlayerProps, Player } from './LottiePlayer';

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

// Held to the contract in LottiePlayer.tsx.
export default { LottiePlayer } satisfies Player;
