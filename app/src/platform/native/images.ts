import { File, FileMode, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { PhotoBitmapModule } from '../../../modules/photo-bitmap';
import { type Images, LOSSY_QUALITY, type TempWriter } from '../images';

// Quality 1 without editing makes the picker copy the gallery file as it is
// (its raw exporter), so the JPEG keeps its own data and EXIF.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  base64: false,
  exif: false,
};

function tempWriter(name: string): TempWriter {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  const handle = file.open(FileMode.WriteOnly);
  let size = 0;
  return {
    write(chunk) {
      handle.writeBytes(chunk);
      size += chunk.byteLength;
      return Promise.resolve();
    },
    close() {
      handle.close();
      return Promise.resolve({ path: file.uri, size, source: { uri: file.uri } });
    },
  };
}

function pickedPath(result: ImagePicker.ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

export const nativeImages: Images = {
  async pickImage() {
    return pickedPath(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
  },
  async pendingPick() {
    const result = await ImagePicker.getPendingResultAsync();
    // An error result (the picker itself failed) holds no photo.
    if (result === null || !('canceled' in result)) return null;
    return pickedPath(result);
  },
  readBytes(path) {
    return new File(path).bytes();
  },
  // Android decodes, encodes and deflates on a background thread of its own.
  async decodeToBitmap(path, { lossy }) {
    try {
      const planes = await PhotoBitmapModule.decode(path, lossy ? LOSSY_QUALITY : 0);
      return { ...planes, jpeg: lossy };
    } catch {
      return null;
    }
  },
  // java.util.zip.Inflater on the module's thread: nothing is inflated in JavaScript.
  async checkPngData(path, layout) {
    try {
      return await PhotoBitmapModule.checkPng(path, layout);
    } catch {
      return 'the image data cannot be read';
    }
  },
  // The picker's copy stays for the cache to clear: a pending pick may still name it.
  release() {
    return Promise.resolve();
  },
  discardBitmap({ pixels, alpha }) {
    for (const uri of [pixels, alpha]) {
      if (uri === null) continue;
      const file = new File(uri);
      if (file.exists) file.delete();
    }
    return Promise.resolve();
  },
  createTemp(name) {
    return Promise.resolve(tempWriter(name));
  },
};
