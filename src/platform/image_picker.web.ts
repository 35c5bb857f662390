/*
 * Provides the browser's file chooser through `galleryPicker`, preferring what the browser's File
 * says and falling back to the asset's address for the name and the bytes.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { nameFromUri, type ImagePickerAdapter, type PickedFile } from '@/core/media/picked_file';

import { galleryPicker } from './gallery_picker';

async function bytesOf(asset: ImagePickerAsset): Promise<Uint8Array> {
  // expo-file-system has no web side; the browser keeps the File itself.
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  // Reached when the asset has no File, as after scaling, where `fitPickedAsset` clears it.
  const response = await fetch(asset.uri);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * A File reports an unknown type as an empty string, which `||` turns into null and `??` would let
 * through.
 */
function toPickedFile(asset: ImagePickerAsset): PickedFile {
  return {
    name: asset.fileName ?? asset.file?.name ?? nameFromUri(asset.uri),
    mimeType: asset.mimeType ?? (asset.file?.type || null),
    readBytes: () => bytesOf(asset),
  };
}

/** The browser's file chooser. */
export function createImagePicker(): ImagePickerAdapter {
  return galleryPicker(toPickedFile);
}
