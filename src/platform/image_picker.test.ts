import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { createImagePicker } from './image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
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

const launch = jest.mocked(launchImageLibraryAsync);

function asset(uri: string, extra: Partial<ImagePickerAsset> = {}): ImagePickerAsset {
  return { uri, width: 100, height: 100, ...extra };
}

afterEach(() => launch.mockReset());

describe('createImagePicker', () => {
  it('picks one image at JPEG quality 0.82 and reads it from its file', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///cache/ABC.jpg', { fileName: 'IMG_0042.JPG', mimeType: 'image/jpeg' }),
      ],
    });
    const picked = await createImagePicker().pickImage();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.82 });
    expect(picked).toMatchObject({ name: 'IMG_0042.JPG', mimeType: 'image/jpeg' });
    expect(new TextDecoder().decode(await picked!.readBytes())).toBe(
      'bytes of file:///cache/ABC.jpg',
    );
  });

  it('names a file by its address when the picker gives no name or type', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///cache/Image%20Picker/5F2A.heic', { fileName: null })],
    });
    await expect(createImagePicker().pickImage()).resolves.toMatchObject({
      name: '5F2A.heic',
      mimeType: null,
    });
  });

  it('asks for several images up to the limit, in the order picked', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///a/1.jpg'), asset('file:///a/2.png')],
    });
    const picked = await createImagePicker().pickImages(4);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.82,
      allowsMultipleSelection: true,
      selectionLimit: 4,
      orderedSelection: true,
    });
    expect(picked.map((p) => p.name)).toEqual(['1.jpg', '2.png']);
  });

  it('treats a cancelled picker as no image', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    const gallery = createImagePicker();
    await expect(gallery.pickImage()).resolves.toBeNull();
    await expect(gallery.pickImages(3)).resolves.toEqual([]);
  });
});
