// Whether the customer asked the device for no animations. Metro loads
// motion_source.native.ts on Android and motion_source.web.ts in the preview;
// both satisfy this contract, and the type checker reads it from here.

export interface MotionSource {
  reduced(): boolean;
  subscribe(listener: () => void): () => void;
}

export declare const motionSource: MotionSource;
