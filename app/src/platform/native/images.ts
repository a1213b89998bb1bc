import { File, FileMode, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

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

export const nativeImages: Images = {
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
  readBytes(path) {
    return new File(path).bytes();
  },
  async decodeToPng(path) {
    try {
      const rendered = await ImageManipulator.manipulate(path).renderAsync();
      const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
      const file = new File(saved.uri);
      const bytes = await file.bytes();
      file.delete();
      return bytes;
    } catch {
      return null;
    }
  },
  createTemp(name) {
    return Promise.resolve(tempWriter(name));
  },
};
