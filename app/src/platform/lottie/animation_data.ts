import type { AnimationLoader } from './LottiePlayer';

/** The animation itself, loading it first when it comes as a loader. */
export async function animationData(source: object | AnimationLoader): Promise<object> {
  return typeof source === 'function' ? (await source()).default : source;
}
