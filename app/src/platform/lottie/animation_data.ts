import type { LottiePlayerProps } from './LottiePlayer';

/** The animation itself, loading it first when it comes as a loader. */
export async function animationData(source: LottiePlayerProps['source']): Promise<object> {
  return typeof source === 'function' ? (await source()).default : source;
}
