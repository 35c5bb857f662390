import { File } from 'expo-file-system';

import type { DocumentPickerAdapter } from '@/core/media/picked_file';

import { documentPicker } from './document_picker_base';

async function bytesAt(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}

/** Documents and photos on a device, read from the app's cache. */
export function createDocumentPicker(): DocumentPickerAdapter {
  return documentPicker({
    document: (asset) => bytesAt(asset.uri),
    photo: (asset) => bytesAt(asset.uri),
    accept: (mimeTypes) => [...mimeTypes],
  });
}
