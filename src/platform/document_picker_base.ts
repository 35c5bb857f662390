import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import {
  CameraPermissionError,
  nameFromUri,
  type DocumentPickerAdapter,
  type PickedFile,
} from '@/core/media/picked_file';

import { fitPickedAsset } from './image_scaler';
import { pickedImages } from './picker_errors';

/** How a platform reads a picked file: a file address on a device, a `File` in the browser. */
export interface PickedBytesReader {
  document(asset: DocumentPickerAsset): Promise<Uint8Array>;
  photo(asset: ImagePickerAsset): Promise<Uint8Array>;
  /** The document picker's types: MIME types on devices, also ".ext" in the browser. */
  accept(mimeTypes: readonly string[], extensions: readonly string[]): string[];
}

/**
 * The document picker (expo-document-picker) and the camera and gallery (expo-image-picker).
 * expo-image-picker has no largest-side option: the image scaler brings a photo down to
 * `maxSide`.
 */
export function documentPicker(read: PickedBytesReader): DocumentPickerAdapter {
  return {
    pickFile: async ({ mimeTypes, extensions }) => {
      const result = await getDocumentAsync({
        type: read.accept(mimeTypes, extensions),
        multiple: false,
        copyToCacheDirectory: true,
        base64: false,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      return {
        name: asset.name || nameFromUri(asset.uri),
        mimeType: asset.mimeType || null,
        sizeBytes: asset.size ?? null,
        readBytes: () => read.document(asset),
      } satisfies PickedFile;
    },
    pickPhoto: async (source, { quality, maxSide }) => {
      const options: ImagePickerOptions = { mediaTypes: ['images'], quality };
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new CameraPermissionError();
      }
      const result = await pickedImages(() =>
        source === 'camera' ? launchCameraAsync(options) : launchImageLibraryAsync(options),
      );
      if (result.canceled || result.assets.length === 0) return null;
      const asset = await fitPickedAsset(result.assets[0], maxSide, quality);
      return {
        name: asset.fileName ?? asset.file?.name ?? nameFromUri(asset.uri),
        mimeType: asset.mimeType ?? (asset.file?.type || null),
        sizeBytes: asset.fileSize ?? asset.file?.size ?? null,
        readBytes: () => read.photo(asset),
      } satisfies PickedFile;
    },
  };
}
