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
 * 8-bit rows without filter bytes, each plane one zlib stream, or the colour
 * as a JPEG when the photo came lossy.
 */
export interface Bitmap {
  width: number;
  height: number;
  /** RGB, three bytes a pixel, deflated; or a baseline JPEG of it when `jpeg`. */
  pixels: string;
  jpeg: boolean;
  /** Alpha, one byte a pixel; null when the photo is opaque. */
  alpha: string | null;
}

/** What a PNG's image data must inflate to, as its header and palette declare. */
export interface PngLayout {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
  /** Palette entries, which every index must be below; 0 without a palette. */
  paletteSize: number;
  /** [offset, length] in the file of each IDAT's data, in order. */
  data: [number, number][];
}

/** JPEG quality the platform encodes a lossy photo at for the PDF. */
export const LOSSY_QUALITY = 95;

export interface Images {
  /** One photo from the gallery, as it is stored (no editing, no recompression); null when cancelled. */
  pickImage(): Promise<string | null>;
  /** The whole file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * A photo the PDF writer cannot embed as it is (HEIC, WebP, a PNG with
   * transparency, a kind of JPEG PDF readers do not take ...), decoded and
   * compressed away from the app's JavaScript thread and turned the way its
   * EXIF says; null when the device cannot decode it whole. A lossy photo
   * (HEIC, AVIF, lossy WebP) is encoded as JPEG at LOSSY_QUALITY, the rest
   * deflated. `opaque` says the file cannot hold transparency, so the
   * platform need not read the pixels back to look for it.
   */
  decodeToBitmap(
    path: string,
    options: { lossy: boolean; opaque?: boolean },
  ): Promise<Bitmap | null>;
  /**
   * Inflates a PNG's image data away from the app's JavaScript thread and
   * checks every row against the layout: a reason when it does not fit, null
   * when the data inflates whole to exactly the declared rows.
   */
  checkPngData(path: string, layout: PngLayout): Promise<string | null>;
  /** The photo left the form: whatever the platform kept for it (a file, a URL) is let go. */
  release(path: string): Promise<void>;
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
