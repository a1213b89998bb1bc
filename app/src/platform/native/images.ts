import { File, FileMode, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { PhotoBitmapModule } from '../../../modules/photo-bitmap';
import type { Images, TempWriter } from '../images';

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
  // Android decodes and deflates on a background thread of its own.
  async decodeToBitmap(path) {
    try {
      return await PhotoBitmapModule.decode(path);
    } catch {
      return null;
    }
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
