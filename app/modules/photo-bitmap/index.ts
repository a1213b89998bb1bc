import { requireNativeModule } from 'expo-modules-core';

/** A decoded photo's planes, each a zlib file in the cache directory. */
interface DecodedPlanes {
  width: number;
  height: number;
  pixels: string;
  alpha: string | null;
}

interface PhotoBitmapNative {
  /** Rejects when Android cannot decode the photo whole. */
  decode(uri: string): Promise<DecodedPlanes>;
}

export const PhotoBitmapModule = requireNativeModule<PhotoBitmapNative>('PhotoBitmap');
