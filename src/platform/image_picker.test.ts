/*
 * Checks picking photos from the device gallery, from the library's launch call to the name, type
 * and bytes handed back. The picker, the manipulator and the file system are mocked, so no native
 * module runs. A mocked file's bytes spell out its own address, which shows whether the original
 * or a scaled copy was read. The first group covers options, names and cancelling; the second
 * covers the 1600 pixel limit.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { createImagePicker } from './image_picker';

// Jest hoists these calls above the imports, so the modules under test receive the mocks as well.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The scaler looks its format up by key, as in `SaveFormat['JPEG']`, so the mock needs the keys;
// the fake manipulator then receives the value, here 'jpeg'.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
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

const launch = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * One record per `manipulate` call, filled in as the chain runs: the source first, then the size,
 * then the save options.
 */
interface Scaling {
  source: string;
  resize: { width?: number; height?: number };
  save: { format: string; compress: number };
}

/** A manipulator that "scales" by keeping the proportions, and records what it was asked. */
function fakeManipulator(): Scaling[] {
  const calls: Scaling[] = [];
  manipulate.mockImplementation((source) => {
    // The cast covers a record that is still incomplete. It is pushed at once, so the list keeps
    // the order of the `manipulate` calls, and the later steps fill in the same object.
    const call = { source: String(source) } as Scaling;
    calls.push(call);
    const context = {
      resize(size: { width?: number; height?: number }) {
        call.resize = size;
        // Returning the same object lets the caller chain `resize(...).renderAsync()`.
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async (save: { format: string; compress: number }) => {
          call.save = save;
          // The number counts the calls made by the time of saving, so a lone photo saved as JPEG
          // gets `manipulated/1.jpg`. The side that was not asked for is reported as 0, not worked
          // out from the proportions.
          return {
            uri: `file:///cache/manipulated/${calls.length}.${save.format === 'jpeg' ? 'jpg' : save.format}`,
            width: call.resize.width ?? 0,
            height: call.resize.height ?? 0,
          };
        },
      }),
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return calls;
}

/**
 * The default of 100 by 100 is well under the limit, so a test that gives no size stays clear of
 * scaling.
 */
function asset(uri: string, extra: Partial<ImagePickerAsset> = {}): ImagePickerAsset {
  return { uri, width: 100, height: 100, ...extra };
}

// A reset drops the implementation as well as the recorded calls. Otherwise a fake from one test
// would answer in the next, and `not.toHaveBeenCalled` would see old calls.
afterEach(() => {
  launch.mockReset();
  manipulate.mockReset();
});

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
    // The small default size matters here: scaling would have renamed the file to .jpg and given
    // it a type.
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
    // The answer stays set for every launch, so it serves both the single and the multiple pick
    // below.
    launch.mockResolvedValue({ canceled: true, assets: null });
    const gallery = createImagePicker();
    await expect(gallery.pickImage()).resolves.toBeNull();
    await expect(gallery.pickImages(3)).resolves.toEqual([]);
  });
});

describe('scaling picked photos to 1600 pixels', () => {
  // Only the longer side is passed on, and a square counts as landscape. For 800x3200 the scale is
  // 1600 / 3200 = 0.5, so the height becomes 1600 and the width of 400 is left to the proportions.
  it.each([
    ['landscape', 4000, 3000, 'image/jpeg', { width: 1600 }, 'jpeg', 'IMG_1.jpg', 'image/jpeg'],
    ['portrait', 3000, 4000, 'image/jpeg', { height: 1600 }, 'jpeg', 'IMG_1.jpg', 'image/jpeg'],
    ['square PNG', 2400, 2400, 'image/png', { width: 1600 }, 'png', 'IMG_1.png', 'image/png'],
    ['tall WebP', 800, 3200, 'image/webp', { height: 1600 }, 'webp', 'IMG_1.webp', 'image/webp'],
    // An unknown type is sent as JPEG, so it is saved as one.
    ['HEIC', 4032, 3024, null, { width: 1600 }, 'jpeg', 'IMG_1.jpg', 'image/jpeg'],
  ])(
    'a %s photo of %ix%i (%s) is resized by %j and saved as %s',
    async (_case, width, height, mimeType, resize, format, name, type) => {
      const calls = fakeManipulator();
      // Every row has the same address and the name IMG_1.HEIC, so the extension expected in the
      // result can come only from the format it was saved in.
      launch.mockResolvedValue({
        canceled: false,
        assets: [
          asset('file:///cache/IMG_1.src', {
            width,
            height,
            fileName: 'IMG_1.HEIC',
            mimeType: mimeType ?? undefined,
          }),
        ],
      });
      const picked = await createImagePicker().pickImage();
      // Comparing the whole list also proves that the photo was scaled just once. The quality is
      // passed for PNG and WebP too.
      expect(calls).toEqual([
        { source: 'file:///cache/IMG_1.src', resize, save: { format, compress: 0.82 } },
      ]);
      expect(picked).toMatchObject({ name, mimeType: type });
      // The pattern stops before the extension, which differs from row to row.
      expect(new TextDecoder().decode(await picked!.readBytes())).toMatch(
        /^bytes of file:\/\/\/cache\/manipulated\/1\./,
      );
    },
  );

  // Exactly 1600 still fits, since the limit is inclusive. A size of 0x0 means unknown, and such a
  // photo is not scaled either.
  it.each([
    [1600, 1600],
    [1600, 900],
    [640, 480],
    [0, 0],
  ])('leaves a %ix%i photo as it was picked', async (width, height) => {
    fakeManipulator();
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///cache/small.jpg', { width, height, fileName: 'small.jpg' })],
    });
    const picked = await createImagePicker().pickImage();
    expect(manipulate).not.toHaveBeenCalled();
    expect(new TextDecoder().decode(await picked!.readBytes())).toBe(
      'bytes of file:///cache/small.jpg',
    );
  });

  it('scales each of several photos, in the order picked', async () => {
    const calls = fakeManipulator();
    // The first photo is scaled by 0.5, the second fits, and the third is a single pixel over,
    // which is enough to have it scaled to 1600.
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///a/1.jpg', { width: 3200, height: 1600, fileName: 'one.jpg' }),
        asset('file:///a/2.jpg', { width: 1000, height: 800, fileName: 'two.jpg' }),
        asset('file:///a/3.jpg', { width: 1601, height: 1601, fileName: 'three.jpeg' }),
      ],
    });
    const picked = await createImagePicker().pickImages(3);
    expect(calls.map((c) => [c.source, c.resize])).toEqual([
      ['file:///a/1.jpg', { width: 1600 }],
      ['file:///a/3.jpg', { width: 1600 }],
    ]);
    // Only scaled photos are renamed: three.jpeg becomes three.jpg, while two.jpg keeps the name
    // it came with.
    expect(picked.map((p) => p.name)).toEqual(['one.jpg', 'two.jpg', 'three.jpg']);
  });

  it('sends a photo the scaler cannot read as it was picked', async () => {
    // The size of 5000x5000 makes sure scaling is tried. The error must not reach the caller;
    // `fitPickedAsset` answers it with the untouched asset.
    manipulate.mockImplementation(() => {
      throw new Error('cannot decode');
    });
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///cache/odd.jpg', { width: 5000, height: 5000, fileName: 'odd.jpg' })],
    });
    const picked = await createImagePicker().pickImage();
    expect(picked).toMatchObject({ name: 'odd.jpg' });
    expect(new TextDecoder().decode(await picked!.readBytes())).toBe(
      'bytes of file:///cache/odd.jpg',
    );
  });
});
