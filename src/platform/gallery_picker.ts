import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePickerAdapter, PickedFile } from '@/core/media/picked_file';

import { fitPickedAsset, JPEG_QUALITY } from './image_scaler';
import { pickedImages } from './picker_errors';

// The picker compresses on devices (the browser hands back the chosen file as it is) but has
// no largest-side option: the scaler brings large photos down to 1600 pixels.
const BASE_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: JPEG_QUALITY };

/** The gallery through expo-image-picker; `toPickedFile` reads a chosen asset the platform's way. */
export function galleryPicker(
  toPickedFile: (asset: ImagePickerAsset) => PickedFile,
): ImagePickerAdapter {
  return {
    pickImage: async () => {
      const result = await pickedImages(() => launchImageLibraryAsync(BASE_OPTIONS));
      if (result.canceled || result.assets.length === 0) return null;
      return toPickedFile(await fitPickedAsset(result.assets[0]));
    },
    pickImages: async (limit) => {
      const result = await pickedImages(() =>
        launchImageLibraryAsync({
          ...BASE_OPTIONS,
          allowsMultipleSelection: true,
          selectionLimit: limit,
          orderedSelection: true,
        }),
      );
      if (result.canceled) return [];
      // One at a time: each scaled photo is a full bitmap in memory while it is encoded.
      const picked: PickedFile[] = [];
      for (const asset of result.assets.slice(0, limit))
        picked.push(toPickedFile(await fitPickedAsset(asset)));
      return picked;
    },
  };
}
