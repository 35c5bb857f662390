import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPickerAdapter } from './document_picker_types';

export type {
  DocumentPickerAdapter,
  DocumentTypeGroup,
  PickedDocument,
} from './document_picker_types';

/**
 * The system's document picker through expo-document-picker. The file is copied to the app's
 * cache first, where it can be read; Android's picker filters by MIME type only.
 */
export function createDocumentPicker(): DocumentPickerAdapter {
  return {
    pickDocument: async (group) => {
      const result = await getDocumentAsync({
        type: [...group.mimeTypes],
        copyToCacheDirectory: true,
        multiple: false,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      return {
        name: asset.name,
        mimeType: asset.mimeType ?? null,
        bytes: new Uint8Array(await new File(asset.uri).arrayBuffer()),
      };
    },
  };
}
