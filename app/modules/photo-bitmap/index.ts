import { requireNativeModule } from 'expo-modules-core';

/** A decoded photo's planes in the cache directory: zlib files, or the colour as a JPEG when asked. */
interface DecodedPlanes {
  width: number;
  height: number;
  pixels: string;
  alpha: string | null;
}

/** A PNG's image data as its header declares it; `data` holds [offset, length] of each IDAT's data. */
interface PngData {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
  paletteSize: number;
  data: [number, number][];
}

interface PhotoBitmapNative {
  /** Rejects when Android cannot decode the photo whole; `jpegQuality` 0 deflates the colour. */
  decode(uri: string, jpegQuality: number): Promise<DecodedPlanes>;
  /** Inflates the image data and checks its rows: null when whole, else what is wrong. */
  checkPng(uri: string, png: PngData): Promise<string | null>;
}

export const PhotoBitmapModule = requireNativeModule<PhotoBitmapNative>('PhotoBitmap');
