/*
 * Provides the device's photo picker by handing `galleryPicker` a converter from the library's
 * asset to the app's own picked file.
 */
import { File } from 'expo-file-system';
import type { ImagePickerAsset } from 'expo-image-picker';

import { nameFromUri, type ImagePickerAdapter, type PickedFile } from '@/core/media/picked_file';

import { galleryPicker } from './gallery_picker';

function toPickedFile(asset: ImagePickerAsset): PickedFile {
  return {
    name: asset.fileName ?? nameFromUri(asset.uri),
    mimeType: asset.mimeType ?? null,
    // The file is opened at each call, not at picking time, so it must still exist when the bytes
    // are wanted.
    readBytes: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
  };
}

/** The device gallery; the files are read from the app's cache. */
export function createImagePicker(): ImagePickerAdapter {
  return galleryPicker(toPickedFile);
}
