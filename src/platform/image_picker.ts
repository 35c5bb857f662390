import { File } from 'expo-file-system';
import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { nameFromUri, type ImagePickerAdapter, type PickedFile } from '@/core/media/picked_file';

// JPEG quality 0.82 keeps photos sharp at a fraction of the size. expo-image-picker
// has no largest-side option; scaling to 1600 px would need an image manipulator.
const BASE_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.82 };

function toPickedFile(asset: ImagePickerAsset): PickedFile {
  return {
    name: asset.fileName ?? nameFromUri(asset.uri),
    mimeType: asset.mimeType ?? null,
    readBytes: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
  };
}

/** The device gallery through expo-image-picker; the files are read from the app's cache. */
export function createImagePicker(): ImagePickerAdapter {
  return {
    pickImage: async () => {
      const result = await launchImageLibraryAsync(BASE_OPTIONS);
      if (result.canceled || result.assets.length === 0) return null;
      return toPickedFile(result.assets[0]);
    },
    pickImages: async (limit) => {
      const result = await launchImageLibraryAsync({
        ...BASE_OPTIONS,
        allowsMultipleSelection: true,
        selectionLimit: limit,
        orderedSelection: true,
      });
      return result.canceled ? [] : result.assets.map(toPickedFile);
    },
  };
}
