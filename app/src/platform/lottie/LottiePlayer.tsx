// The animation player. Metro loads LottiePlayer.native.tsx on Android and
// LottiePlayer.web.tsx in the preview; each holds itself to Player, and the
// type checker reads the declaration here.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A Lottie JSON asset fetched on first use, as () => import('…/x.json'): in the
 * web preview it is then a file of its own instead of part of the bundle.
 */
export type AnimationLoader = () => Promise<{ default: object }>;

export interface LottiePlayerProps {
  /** A Lottie JSON asset, passed as require('…/x.json'), or its loader. */
  source: object | AnimationLoader;
  /** Default true. */
  loop?: boolean;
  /** Default true. */
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface Player {
  LottiePlayer(props: LottiePlayerProps): ReactNode;
}

export declare const LottiePlayer: Player['LottiePlayer'];
