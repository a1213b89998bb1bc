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

export interface Images {
  /** One photo from the gallery, as it is stored (no editing, no recompression); null when cancelled. */
  pickImage(): Promise<string | null>;
  /** The whole file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * A photo the PDF writer cannot embed as it is (neither JPEG nor PNG, or a
   * kind of JPEG PDF readers do not take), decoded and saved as PNG; null when
   * the device cannot decode it.
   */
  decodeToPng(path: string): Promise<Uint8Array | null>;
  /** A new file of that name in the temporary directory, replacing an earlier one. */
  createTemp(name: string): Promise<TempWriter>;
}

export const images = facility<Images>('images and temporary files');
