// lottie-react-native's web build pulls a player that downloads wasm at run time;
// the preview must work offline, so the web plays the bundled JSON with lottie-web's
// SVG-only build (no expressions, so no eval of animation content). The player is
// loaded on first use, so it stays out of the bundle the first screen waits for.
import type LottieWeb from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useReducedMotion } from '../motion';
import { animationData } from './animation_data';
import type { LottiePlayerProps, Player } from './LottiePlayer';

type Lottie = typeof LottieWeb;

let player: Promise<Lottie> | null = null;

function loadPlayer(): Promise<Lottie> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

export function LottiePlayer({ source, loop = true, autoPlay = true, style }: LottiePlayerProps) {
  const host = useRef<View>(null);
  const still = useReducedMotion();
  useEffect(() => {
    // On react-native-web a View's ref is its DOM element.
    const node: unknown = host.current;
    const container = node instanceof HTMLElement ? node : null;
    if (container === null) return undefined;
    let animation: ReturnType<Lottie['loadAnimation']> | null = null;
    let live = true;
    void Promise.all([loadPlayer(), animationData(source)]).then(([lottie, data]) => {
      if (!live) return;
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: loop && !still,
        autoplay: autoPlay && !still,
        // lottie-web writes into the data it is given; each player gets its own copy.
        animationData: JSON.parse(JSON.stringify(data)) as object,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      // Without motion the picture stands still on its last frame, the finished drawing.
      if (still) animation.goToAndStop(Math.max(0, animation.totalFrames - 1), true);
    });
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [source, loop, autoPlay, still]);
  return <View ref={host} style={style} pointerEvents="none" />;
}

// Held to the contract in LottiePlayer.tsx.
export default { LottiePlayer } satisfies Player;
