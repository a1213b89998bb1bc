// lottie-react-native's web build pulls a player that downloads wasm at run time;
// the preview must work offline, so the web plays the bundled JSON with lottie-web's
// SVG-only build (no expressions, so no eval of animation content).
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './LottiePlayer.native';

export type { LottiePlayerProps };

export function LottiePlayer({ source, loop = true, autoPlay = true, style }: LottiePlayerProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On react-native-web a View's ref is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // lottie-web writes into the data it is given; each player gets its own copy.
      animationData: JSON.parse(JSON.stringify(source)) as object,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source, loop, autoPlay]);
  return <View ref={host} style={style} pointerEvents="none" />;
}
