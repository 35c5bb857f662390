import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePickerAdapter, PickedFile } from '@/core/media/picked_file';

// JPEG quality 0.82 keeps photos sharp at a fraction of the size (devices only: the browser
// hands back the chosen file as it is). expo-image-picker has no largest-side option;
// scaling to 1600 px would need an image manipulator.
const BASE_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.82 };

/** The gallery through expo-image-picker; `toPickedFile` reads a chosen asset the platform's way. */
export function galleryPicker(
  toPickedFile: (asset: ImagePickerAsset) => PickedFile,
): ImagePickerAdapter {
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
