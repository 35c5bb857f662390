import { getDocumentAsync } from 'expo-document-picker';

import type { createDocumentPicker as native } from './document_picker';

export type {
  DocumentPickerAdapter,
  DocumentTypeGroup,
  PickedDocument,
} from './document_picker_types';

/**
 * The browser's file chooser. Its "accept" takes extensions as well as MIME types, and the
 * chosen File is read directly (no base64 copy of the whole file).
 */
export const createDocumentPicker = (() => ({
  pickDocument: async (group) => {
    const result = await getDocumentAsync({
      type: [...group.mimeTypes, ...group.extensions.map((extension) => `.${extension}`)],
      multiple: false,
      base64: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    try {
      const bytes = asset.file
        ? new Uint8Array(await asset.file.arrayBuffer())
        : new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
      return { name: asset.name, mimeType: asset.mimeType || null, bytes };
    } finally {
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    }
  },
})) satisfies typeof native;
