import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePickerAdapter, PickedFile } from '@/core/media/picked_file';

import { fitPickedImage, JPEG_QUALITY } from './image_scaler';

// The picker compresses on devices (the browser hands back the chosen file as it is) but has
// no largest-side option: the scaler brings large photos down to 1600 pixels.
const BASE_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: JPEG_QUALITY };

async function fitted(asset: ImagePickerAsset): Promise<ImagePickerAsset> {
  try {
    const image = await fitPickedImage({
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType ?? null,
      fileName: asset.fileName ?? asset.file?.name ?? null,
    });
    if (image.uri === asset.uri) return asset;
    // The browser's File is the original; the scaled image is read from its own address.
    return { ...asset, ...image, mimeType: image.mimeType ?? undefined, file: undefined };
  } catch {
    // A photo the scaler cannot read is still the member's choice: it goes up as it is.
    return asset;
  }
}

/** The gallery through expo-image-picker; `toPickedFile` reads a chosen asset the platform's way. */
export function galleryPicker(
  toPickedFile: (asset: ImagePickerAsset) => PickedFile,
): ImagePickerAdapter {
  return {
    pickImage: async () => {
      const result = await launchImageLibraryAsync(BASE_OPTIONS);
      if (result.canceled || result.assets.length === 0) return null;
      return toPickedFile(await fitted(result.assets[0]));
    },
    pickImages: async (limit) => {
      const result = await launchImageLibraryAsync({
        ...BASE_OPTIONS,
        allowsMultipleSelection: true,
        selectionLimit: limit,
        orderedSelection: true,
      });
      if (result.canceled) return [];
      // One at a time: each scaled photo is a full bitmap in memory while it is encoded.
      const picked: PickedFile[] = [];
      for (const asset of result.assets.slice(0, limit))
        picked.push(toPickedFile(await fitted(asset)));
      return picked;
    },
  };
}
