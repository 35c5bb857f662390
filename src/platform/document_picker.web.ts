import type { DocumentPickerAdapter } from '@/core/media/picked_file';

import { documentPicker } from './document_picker_base';

async function bytesOf(file: File | undefined, uri: string): Promise<Uint8Array> {
  // expo-file-system has no web side; the browser keeps the File itself.
  if (file) return new Uint8Array(await file.arrayBuffer());
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

/** The browser's file chooser, for documents and photos alike. */
export function createDocumentPicker(): DocumentPickerAdapter {
  return documentPicker({
    document: (asset) => bytesOf(asset.file, asset.uri),
    photo: (asset) => bytesOf(asset.file, asset.uri),
    accept: (mimeTypes, extensions) => [...mimeTypes, ...extensions.map((ext) => `.${ext}`)],
  });
}
