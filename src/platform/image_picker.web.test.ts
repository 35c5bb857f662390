/*
 * Checks the browser's side of picking: which bytes are sent for a scaled and for an unscaled
 * photo, and how failures of the picker come out. A chosen photo carries a File whose text is
 * "original" and its name, while a scaled one exists only behind the manipulator's address and has
 * to be fetched.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { NotAnImageError } from '@/core/media/picked_file';

import { createImagePicker } from './image_picker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

afterEach(() => {
  // Puts the real `fetch` back after the test that spies on it.
  jest.restoreAllMocks();
  launch.mockReset();
  manipulate.mockReset();
});

function chosenFile(name: string, type: string): File {
  return new File([new TextEncoder().encode(`original ${name}`)], name, { type });
}

it('sends the scaled photo, not the chosen file, when the photo was too large', async () => {
  // The arrow function reads `context` only when called, so the object may refer to itself here.
  // The saved size matches the photo below: 4000x3000 times 0.4 is 1600x1200.
  const context = {
    resize: () => context,
    renderAsync: async () => ({
      saveAsync: async () => ({ uri: 'blob:scaled-1', width: 1600, height: 1200 }),
    }),
  };
  manipulate.mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  const fetched = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(new TextEncoder().encode('scaled bytes')));
  launch.mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'blob:chosen',
        width: 4000,
        height: 3000,
        file: chosenFile('beach.png', 'image/png'),
        mimeType: 'image/png',
      },
    ],
  });

  const picked = await createImagePicker().pickImage();

  // The asset has no `fileName`, so the name comes from its File; a PNG stays a PNG and keeps its
  // extension.
  expect(picked).toMatchObject({ name: 'beach.png', mimeType: 'image/png' });
  expect(new TextDecoder().decode(await picked!.readBytes())).toBe('scaled bytes');
  // Had the File survived the scaling, its own bytes would have been read and nothing fetched.
  expect(fetched).toHaveBeenCalledWith('blob:scaled-1');
});

it('sends the chosen file itself when it fits', async () => {
  // Neither a name nor a type is given on the asset, so both must come from the File.
  launch.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'blob:chosen', width: 800, height: 600, file: chosenFile('cat.jpg', 'image/jpeg') },
    ],
  });
  const picked = await createImagePicker().pickImage();
  expect(picked).toMatchObject({ name: 'cat.jpg', mimeType: 'image/jpeg' });
  expect(new TextDecoder().decode(await picked!.readBytes())).toBe('original cat.jpg');
  expect(manipulate).not.toHaveBeenCalled();
});

// The picks are wrapped in functions because the table is built before any test runs, when the
// mock has no answer yet.
it.each([
  ['one photo', () => createImagePicker().pickImage()],
  ['several photos', () => createImagePicker().pickImages(3)],
])(
  'says the chosen file is no picture when %s were asked for and a PDF came',
  async (_case, pick) => {
    // What the picker's browser side throws for a chosen file that is neither image nor video.
    launch.mockRejectedValue(
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
    );
    await expect(pick()).rejects.toBeInstanceOf(NotAnImageError);
  },
);

it('passes on any other failure of the picker as it is', async () => {
  const failure = new Error('Failed to read the selected media because the operation failed.');
  launch.mockRejectedValue(failure);
  // `toBe` asks for the very same error object, so a wrapped copy would fail.
  await expect(createImagePicker().pickImage()).rejects.toBe(failure);
});
