import { Image } from 'expo-image';

/** Empties the memory cache (images in use included) and the disk cache of downloaded images. */
export async function clearImageCaches(): Promise<void> {
  // Both caches are tried even when the first fails; the first failure is reported.
  const results = await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}
