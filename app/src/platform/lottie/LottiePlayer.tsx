// The animation player. Metro loads LottiePlayer.native.tsx on Android and
// LottiePlayer.web.tsx in the preview; each holds itself to Player, and the
// type checker reads the declaration here.
import type { ReactNode } from 'react';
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

export interface Player {
  LottiePlayer(props: LottiePlayerProps): ReactNode;
}

export declare const LottiePlayer: Player['LottiePlayer'];
