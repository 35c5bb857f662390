import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { nameFromUri, type ImagePickerAdapter, type PickedFile } from '@/core/media/picked_file';

// The browser hands back the chosen file as it is: quality only applies on devices.
const BASE_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.82 };

async function bytesOf(asset: ImagePickerAsset): Promise<Uint8Array> {
  // expo-file-system has no web side; the browser keeps the File itself.
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  const response = await fetch(asset.uri);
  return new Uint8Array(await response.arrayBuffer());
}

function toPickedFile(asset: ImagePickerAsset): PickedFile {
  return {
    name: asset.fileName ?? asset.file?.name ?? nameFromUri(asset.uri),
    mimeType: asset.mimeType ?? (asset.file?.type || null),
    readBytes: () => bytesOf(asset),
  };
}

/** The browser's file chooser through expo-image-picker. */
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
      });
      return result.canceled ? [] : result.assets.map(toPickedFile);
    },
  };
}
