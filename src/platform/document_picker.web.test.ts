/*
 * Drives the browser picker with a stubbed chooser and states what is expected of the accepted
 * types, the bytes and a cancelled pick.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { createDocumentPicker as createWebDocumentPicker } from './document_picker.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pick = jest.mocked(getDocumentAsync);

const RESUME = {
  label: 'Résumé',
  mimeTypes: ['application/pdf', 'application/msword'],
  extensions: ['pdf', 'doc'],
};

// Drops the resolved value as well as the recorded calls, so each test sets its own answer.
afterEach(() => pick.mockReset());

/**
 * Decoding undefined gives an empty string, so a missing result fails the comparison instead of
 * throwing here.
 */
const decode = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe('the browser picker', () => {
  it('accepts the extensions too and reads the chosen file itself', async () => {
    const chosen = new File([new TextEncoder().encode('%PDF-1.7')], 'cv.PDF', {
      type: 'application/pdf',
    });
    const revoke = jest.fn();
    const originalRevoke = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      // The address is made up and leads to no data, so the expected bytes can come only from the
      // File object.
      pick.mockResolvedValue({
        canceled: false,
        assets: [
          {
            name: 'cv.PDF',
            uri: 'blob:chosen',
            file: chosen,
            mimeType: 'application/pdf',
            lastModified: 0,
          },
        ],
      });
      const file = await createWebDocumentPicker().pickDocument(RESUME);
      expect(pick).toHaveBeenCalledWith({
        type: ['application/pdf', 'application/msword', '.pdf', '.doc'],
        multiple: false,
        base64: false,
      });
      expect(decode(file?.bytes)).toBe('%PDF-1.7');
      expect(revoke).toHaveBeenCalledWith('blob:chosen');
    } finally {
      // The function is replaced on the global URL, so it is put back even when an expectation
      // fails.
      URL.revokeObjectURL = originalRevoke;
    }
  });

  it('gives nothing when the chooser is cancelled', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await createWebDocumentPicker().pickDocument(RESUME)).toBeNull();
  });
});
