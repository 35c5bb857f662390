import { onDemand } from '@/core/utils/on_demand';

// expo-image is loaded here only when the caches are cleared (a sign-out): the views that draw
// images bring it themselves.
const library = onDemand(() => import('expo-image'));

/** Empties the memory cache (images in use included) and the disk cache of downloaded images. */
export async function clearImageCaches(): Promise<void> {
  const { Image } = await library.load();
  // Both caches are tried even when the first fails; the first failure is reported.
  const results = await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}
