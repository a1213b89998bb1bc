import * as ImagePicker from 'expo-image-picker';

import type { Images } from '../images';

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

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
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
  // The browser decodes what it can show (WebP, GIF, BMP, AVIF ...), turned
  // the way the file says; PNG keeps every pixel.
  async decodeToPng(path) {
    try {
      const bitmap = await createImageBitmap(await blobFor(path));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
      const png = await canvasToPng(canvas);
      return png ? new Uint8Array(await png.arrayBuffer()) : null;
    } catch {
      return null;
    }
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
