// Metro picks motion_source.native.ts or motion_source.web.ts; this file gives
// the type checker the contract.

/** Whether the customer asked the device for no animations, and when that changes. */
export interface MotionSource {
  reduced(): boolean;
  subscribe(listener: () => void): () => void;
}

export { motionSource } from './motion_source.native';
