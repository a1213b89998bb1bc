import * as ImagePicker from 'expo-image-picker';

import { pacer } from '../common/pace';
import { PngRows } from '../common/png_rows';
import { type Images, LOSSY_QUALITY } from '../images';

// The picker's web build hands over the browser's File behind a blob: URL;
// the File is kept here so the photo's bytes are read from it, not refetched.
const picked = new Map<string, Blob>();

async function blobFor(path: string): Promise<Blob> {
  const known = picked.get(path);
  if (known) return known;
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`cannot read ${path}`);
  return reply.blob();
}

/** Rows of a decoded photo read back at a time. */
const BAND_ROWS = 64;

/** Compressed bytes handed to the inflater at a time: at most a few MB of rows come of them. */
const INFLATE_PIECE = 4096;

/** One zlib stream of the bytes, made by the browser's own compressor. */
function deflated(bytes: Uint8Array<ArrayBuffer>): Promise<Blob> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Response(stream).blob();
}

export const webImages: Images = {
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      base64: false,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    if (asset.file) picked.set(asset.uri, asset.file);
    return asset.uri;
  },
  async readBytes(path) {
    return new Uint8Array(await (await blobFor(path)).arrayBuffer());
  },
  pendingPick() {
    return Promise.resolve(null);
  },
  // The browser decodes what it can show (WebP, GIF, BMP, AVIF ...), turned
  // the way the file says, and compresses the planes off the JavaScript
  // thread; only the split of its RGBA pixels into planes runs here.
  async decodeToBitmap(path, { lossy, opaque: cannotHoldAlpha = false }) {
    try {
      const bitmap = await createImageBitmap(await blobFor(path), {
        imageOrientation: 'from-image',
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
      const { width, height } = bitmap;
      const keep = (blob: Blob) => {
        const address = URL.createObjectURL(blob);
        picked.set(address, blob);
        return address;
      };
      if (lossy && cannotHoldAlpha) {
        // Nothing to read back: the decoded bitmap is handed to the encoder as it is.
        const direct = new OffscreenCanvas(width, height);
        const renderer = direct.getContext('bitmaprenderer');
        if (renderer === null) return null;
        renderer.transferFromImageBitmap(bitmap);
        const jpeg = await direct.convertToBlob({
          type: 'image/jpeg',
          quality: LOSSY_QUALITY / 100,
        });
        return { width, height, jpeg: true, pixels: keep(jpeg), alpha: null };
      }
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      // The browser's own encoder, off this thread, while the alpha is read
      // here; the pixels under transparency do not matter, the mask hides them.
      const encoding = lossy
        ? canvas.convertToBlob({ type: 'image/jpeg', quality: LOSSY_QUALITY / 100 })
        : null;
      void encoding?.catch(() => undefined);
      const rgb = lossy ? null : new Uint8Array(width * height * 3);
      const alpha = new Uint8Array(width * height);
      let opaque = true;
      // A band of rows at a time, with a turn for the event loop now and
      // then: the customer is on the form while this runs, and a whole
      // photo's read-back is one call of 200 ms on a phone's CPU.
      const pace = pacer();
      for (let top = 0; top < height; top += BAND_ROWS) {
        const turn = pace();
        if (turn !== null) await turn;
        const rows = Math.min(BAND_ROWS, height - top);
        const rgba = context.getImageData(0, top, width, rows).data;
        for (let p = top * width, i = 0; i < rgba.length; p += 1, i += 4) {
          if (rgb !== null) {
            rgb[p * 3] = rgba[i]!;
            rgb[p * 3 + 1] = rgba[i + 1]!;
            rgb[p * 3 + 2] = rgba[i + 2]!;
          }
          alpha[p] = rgba[i + 3]!;
          if (rgba[i + 3] !== 255) opaque = false;
        }
      }
      const url = async (bytes: Uint8Array<ArrayBuffer>) => keep(await deflated(bytes));
      const colour = encoding !== null ? keep(await encoding) : await url(rgb!);
      return {
        width,
        height,
        jpeg: lossy,
        pixels: colour,
        alpha: opaque ? null : await url(alpha),
      };
    } catch {
      return null;
    }
  },
  // The browser inflates; only the row check runs here, a row at a time.
  async checkPngData(path, layout) {
    const file = new Uint8Array(await (await blobFor(path)).arrayBuffer());
    const inflater = new DecompressionStream('deflate');
    const writer = inflater.writable.getWriter();
    const reader = inflater.readable.getReader();
    // Fed a small piece at a time, each once the rows of the last are read:
    // the inflater turns a whole piece into rows in one task, and one piece
    // of a screenshot or a bomb holds a thousand times its size.
    const feeding = (async () => {
      for (const [at, length] of layout.data) {
        for (let from = at; from < at + length; from += INFLATE_PIECE) {
          await writer.ready;
          const piece = file.subarray(from, Math.min(from + INFLATE_PIECE, at + length));
          writer.write(piece).catch(() => undefined);
        }
      }
      await writer.close();
    })();
    // A fault on the way in shows as a fault on the way out, where it is answered.
    feeding.catch(() => undefined);
    const rows = new PngRows(layout);
    // The inflater answers in microtasks: without a turn now and then the
    // whole check would be one task, and the form would not take a touch.
    const pace = pacer();
    try {
      for (;;) {
        const turn = pace();
        if (turn !== null) await turn;
        const { done, value } = await reader.read();
        if (done) return rows.end();
        const fault = rows.take(value);
        if (fault !== null) {
          void reader.cancel().catch(() => undefined);
          return fault;
        }
      }
    } catch {
      return 'the image data does not inflate';
    }
  },
  release(path) {
    if (picked.delete(path)) URL.revokeObjectURL(path);
    return Promise.resolve();
  },
  discardBitmap({ pixels, alpha }) {
    for (const address of [pixels, alpha]) {
      if (address === null) continue;
      URL.revokeObjectURL(address);
      picked.delete(address);
    }
    return Promise.resolve();
  },
  createTemp(name) {
    const chunks: Uint8Array[] = [];
    let size = 0;
    return Promise.resolve({
      write(chunk) {
        chunks.push(chunk);
        size += chunk.byteLength;
        return Promise.resolve();
      },
      close() {
        const bytes = new Uint8Array(size);
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
        chunks.length = 0;
        return Promise.resolve({ path: name, size, source: { bytes } });
      },
    });
  },
};
