import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useReducedMotion } from '../motion';
import { animationData } from './animation_data';
import type { LottiePlayerProps, Player } from './LottiePlayer';

export function LottiePlayer({ source, loop = true, autoPlay = true, style }: LottiePlayerProps) {
  const still = useReducedMotion();
  const [data, setData] = useState(typeof source === 'function' ? null : source);
  useEffect(() => {
    let live = true;
    void animationData(source).then((loaded) => {
      if (live) setData(loaded);
    });
    return () => {
      live = false;
    };
  }, [source]);
  // Until a loaded animation is in, its place is kept empty.
  if (data === null) return <View style={style} />;
  // Metro hands a required .json asset over as the parsed animation object.
  // Without motion the picture stands still on its last frame, the finished drawing.
  return (
    <LottieView
      source={data as AnimationObject}
      loop={loop && !still}
      autoPlay={autoPlay && !still}
      progress={still ? 1 : undefined}
      style={style}
    />
  );
}

// Held to the contract in LottiePlayer.tsx.
export default { LottiePlayer } satisfies Player;
