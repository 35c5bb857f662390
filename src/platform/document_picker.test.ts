/*
 * Runs the device picker over stubbed Expo modules, so the shared picking logic, the scaling and
 * the reading of bytes are tested together. The launchers and the permission request are bare
 * mocks: a test sets the results it needs before it picks. The manipulator stub records its work
 * in mockScaled, and the file stub returns bytes that name the address read, which shows which
 * file a pick led to.
 */
import { getDocumentAsync } from 'expo-document-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { CameraPermissionError, NotAnImageError } from '@/core/media/picked_file';

import { createDocumentPicker } from './document_picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
/**
 * Not emptied between tests: the single entry expected in the scaling test also relies on the 1 by
 * 1 camera photo having added none.
 */
const mockScaled: { resize?: object; save?: object }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: () => {
      const call: { resize?: { width?: number; height?: number }; save?: object } = {};
      // Pushed while still empty; resize and saveAsync fill in the same object later, so a step
      // that is skipped leaves its key out.
      mockScaled.push(call);
      const context = {
        resize: (size: { width?: number; height?: number }) => {
          call.resize = size;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (save: object) => {
            call.save = save;
            // The result is fixed whatever was asked for; it fits the 4000 by 3000 photo below
            // halved to a largest side of 2000.
            return { uri: 'file:///cache/scaled.jpg', width: 2000, height: 1500 };
          },
        }),
      };
      return context;
    },
  },
}));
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

const types = { label: 'ID document', mimeTypes: ['application/pdf'], extensions: ['pdf'] };
const photo = { quality: 0.85, maxSide: 2000 };

// Resetting also drops the resolved values, so no result leaks into the next test; the plain
// functions of the manipulator and file stubs are untouched.
afterEach(() => jest.resetAllMocks());

it('picks one document of the given types and reads it from its file', async () => {
  jest.mocked(getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/x.pdf', name: 'id.pdf', size: 12, lastModified: 0 }],
  });
  const file = await createDocumentPicker().pickFile(types);
  expect(getDocumentAsync).toHaveBeenCalledWith({
    type: ['application/pdf'],
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  // The asset names no MIME type, which the picker reports as null and not as undefined.
  expect(file).toMatchObject({ name: 'id.pdf', mimeType: null, sizeBytes: 12 });
  expect(new TextDecoder().decode(await file!.readBytes())).toBe('bytes of file:///cache/x.pdf');
});

it('gives null for a cancelled pick', async () => {
  jest.mocked(getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
  const picker = createDocumentPicker();
  expect(await picker.pickFile(types)).toBeNull();
  expect(await picker.pickPhoto('gallery', photo)).toBeNull();
  // The gallery pick must not raise the camera's permission prompt.
  expect(requestCameraPermissionsAsync).not.toHaveBeenCalled();
});

it('asks for the camera first and refuses when it is not allowed', async () => {
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
  await expect(createDocumentPicker().pickPhoto('camera', photo)).rejects.toBeInstanceOf(
    CameraPermissionError,
  );
  expect(launchCameraAsync).not.toHaveBeenCalled();

  // The same test can now grant access because permission is requested on every camera pick, not
  // remembered from the refusal.
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(launchCameraAsync).mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'file:///cache/c.jpg', width: 1, height: 1, fileSize: 5, mimeType: 'image/jpeg' },
    ],
  });
  const taken = await createDocumentPicker().pickPhoto('camera', photo);
  expect(launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
  // The asset has no fileName, so the name comes from the end of its address.
  expect(taken).toMatchObject({ name: 'c.jpg', mimeType: 'image/jpeg', sizeBytes: 5 });
});

it('brings a large photo down to the largest side asked for, at the quality asked for', async () => {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/big.jpg',
        width: 4000,
        height: 3000,
        fileSize: 4_000_000,
        mimeType: 'image/jpeg',
      },
    ],
  });
  const picked = await createDocumentPicker().pickPhoto('gallery', photo);
  // Only the longer side is given: 4000 becomes 2000, and the height is left to follow in
  // proportion.
  expect(mockScaled).toEqual([
    { resize: { width: 2000 }, save: { format: 'jpeg', compress: 0.85 } },
  ]);
  // The original's size no longer says anything: the bytes read are what counts.
  expect(picked).toMatchObject({ mimeType: 'image/jpeg', sizeBytes: null });
  expect(new TextDecoder().decode(await picked!.readBytes())).toBe(
    'bytes of file:///cache/scaled.jpg',
  );
});

it('says the file chosen from "Photo" is no picture when the picker turns it down', async () => {
  jest
    .mocked(launchImageLibraryAsync)
    .mockRejectedValue(
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
    );
  await expect(createDocumentPicker().pickPhoto('gallery', photo)).rejects.toBeInstanceOf(
    NotAnImageError,
  );
});
