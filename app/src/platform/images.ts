import { facility } from './facility';

/** A file written to the app's temporary directory, ready for the upload client. */
export interface TempFile {
  /** Where it lives: a path on the device, or a name when it is kept in memory. */
  path: string;
  size: number;
  /** Android streams the file from disk; the web preview and tests send the bytes. */
  source: { uri: string } | { bytes: Uint8Array };
}

/** Receives a file piece by piece, so a large one is never held whole. */
export interface TempWriter {
  /** The writer may keep the chunk; the caller does not change it afterwards. */
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<TempFile>;
}

/**
 * A photo decoded by the platform, kept in files the PDF writer reads back:
 * 8-bit rows without filter bytes, each plane one zlib stream.
 */
export interface Bitmap {
  width: number;
  height: number;
  /** RGB, three bytes a pixel. */
  pixels: string;
  /** Alpha, one byte a pixel; null when the photo is opaque. */
  alpha: string | null;
}

export interface Images {
  /** One photo from the gallery, as it is stored (no editing, no recompression); null when cancelled. */
  pickImage(): Promise<string | null>;
  /** The whole file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * A photo the PDF writer cannot embed as it is (HEIC, WebP, a PNG with
   * transparency, a kind of JPEG PDF readers do not take ...), decoded and
   * compressed away from the app's JavaScript thread and turned the way its
   * EXIF says; null when the device cannot decode it whole.
   */
  decodeToBitmap(path: string): Promise<Bitmap | null>;
  /** Frees what decodeToBitmap kept; the bitmap is not read again. */
  discardBitmap(bitmap: Bitmap): Promise<void>;
  /**
   * The photo picked just before Android ended the app to free memory, when
   * the app starts again; null when there is none (always on the web).
   */
  pendingPick(): Promise<string | null>;
  /** A new file of that name in the temporary directory, replacing an earlier one. */
  createTemp(name: string): Promise<TempWriter>;
}

export const images = facility<Images>('images and temporary files');
