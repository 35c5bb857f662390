import type { SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { onDemand } from '@/core/utils/on_demand';

/** A picked image as the scaler needs it; width and height in pixels (0 when unknown). */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
  fileName: string | null;
}

/** Picked photos are sent at most this many pixels wide and high. */
export const MAX_IMAGE_SIDE = 1600;
/** JPEG quality of picked photos: sharp at a fraction of the size. */
export const JPEG_QUALITY = 0.82;

// Loaded with the first photo that needs scaling, not with the app.
const library = onDemand(() => import('expo-image-manipulator'));

type FormatName = keyof typeof SaveFormat;

/** The library's `SaveFormat` by MIME type; anything else is a JPEG. */
const FORMATS: Readonly<Record<string, { format: FormatName; extension: string }>> = {
  'image/png': { format: 'PNG', extension: 'png' },
  'image/webp': { format: 'WEBP', extension: 'webp' },
};
const JPEG: { format: FormatName; extension: string } = { format: 'JPEG', extension: 'jpg' };

/** The size that fits within `max` on both sides, keeping the proportions; null when it fits. */
export function fittedSize(
  width: number,
  height: number,
  max = MAX_IMAGE_SIDE,
): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return {
    width: Math.min(max, Math.round(width * scale)),
    height: Math.min(max, Math.round(height * scale)),
  };
}

function renamed(name: string | null, extension: string): string | null {
  if (name === null || name === '') return null;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/**
 * The image scaled down to fit within `max` pixels on both sides (1600 unless given), in its
 * own format (PNG and WebP stay so; anything else becomes a JPEG at `quality`, 0.82 unless
 * given); the image itself when it already fits or its size is unknown.
 */
export async function fitPickedImage(
  image: PickedImage,
  max = MAX_IMAGE_SIDE,
  quality = JPEG_QUALITY,
): Promise<PickedImage> {
  if (image.width <= 0 || image.height <= 0) return image;
  const size = fittedSize(image.width, image.height, max);
  if (size === null) return image;
  const { format, extension } = FORMATS[image.mimeType ?? ''] ?? JPEG;
  const { ImageManipulator, SaveFormat } = await library.load();
  // One side is enough: the other follows from the proportions.
  const rendered = await ImageManipulator.manipulate(image.uri)
    .resize(image.width >= image.height ? { width: size.width } : { height: size.height })
    .renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat[format], compress: quality });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mimeType: format === 'JPEG' ? 'image/jpeg' : `image/${extension}`,
    fileName: renamed(image.fileName, extension),
  };
}

/**
 * A picked asset of expo-image-picker fitted with `fitPickedImage`. A photo the scaler cannot
 * read is still the member's choice: it goes up as it is.
 */
export async function fitPickedAsset(
  asset: ImagePickerAsset,
  max = MAX_IMAGE_SIDE,
  quality = JPEG_QUALITY,
): Promise<ImagePickerAsset> {
  try {
    const image = await fitPickedImage(
      {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        mimeType: asset.mimeType ?? null,
        fileName: asset.fileName ?? asset.file?.name ?? null,
      },
      max,
      quality,
    );
    if (image.uri === asset.uri) return asset;
    // The browser's File and the file size are the original's; the scaled image is read
    // from its own address.
    return {
      ...asset,
      ...image,
      mimeType: image.mimeType ?? undefined,
      file: undefined,
      fileSize: undefined,
    };
  } catch {
    return asset;
  }
}
