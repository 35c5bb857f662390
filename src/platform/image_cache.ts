import { onDemand } from '@/core/utils/on_demand';

/**
 * expo-image, loaded with the first picture drawn or the first clearing of its caches (a
 * sign-out), so no cold start pays for it.
 */
export const imageLibrary = onDemand(() => import('expo-image'));

/** Empties the memory cache (images in use included) and the disk cache of downloaded images. */
export async function clearImageCaches(): Promise<void> {
  const { Image } = await imageLibrary.load();
  // Both caches are tried even when the first fails; the first failure is reported.
  const results = await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}
