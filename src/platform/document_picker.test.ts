import { getDocumentAsync } from 'expo-document-picker';

import { createDocumentPicker } from './document_picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      return new TextEncoder().encode(`bytes of ${this.uri}`).buffer as ArrayBuffer;
    }
  },
}));

const pick = jest.mocked(getDocumentAsync);

const RESUME = {
  label: 'Résumé',
  mimeTypes: ['application/pdf', 'application/msword'],
  extensions: ['pdf', 'doc'],
};

afterEach(() => pick.mockReset());

const decode = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe('the device picker', () => {
  it('asks for one file of the MIME types, copied where it can be read, and reads it whole', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [
        {
          name: 'cv.pdf',
          uri: 'file:///cache/cv.pdf',
          mimeType: 'application/pdf',
          lastModified: 0,
        },
      ],
    });
    const file = await createDocumentPicker().pickDocument(RESUME);
    expect(pick).toHaveBeenCalledWith({
      type: RESUME.mimeTypes,
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(file?.name).toBe('cv.pdf');
    expect(file?.mimeType).toBe('application/pdf');
    expect(decode(file?.bytes)).toBe('bytes of file:///cache/cv.pdf');
  });

  it('gives nothing when the member closes the picker', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await createDocumentPicker().pickDocument(RESUME)).toBeNull();
  });
});
