import { onDemand } from '@/core/utils/on_demand';

// Loaded with the first file a web page asks for, not with the browser page.
const library = onDemand(() => import('expo-image-picker'));

/** JPEG quality for images a web page's file input receives from the gallery. */
const WEB_UPLOAD_QUALITY = 0.85;

/**
 * Lets the member pick one image, or several in the order picked, from the gallery for a web
 * page's file input; gives their local file addresses, or none when the member cancels.
 */
export async function pickGalleryImageUris(multiple: boolean): Promise<string[]> {
  const { launchImageLibraryAsync } = await library.load();
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: WEB_UPLOAD_QUALITY,
    allowsMultipleSelection: multiple,
    orderedSelection: multiple,
  });
  if (result.canceled) return [];
  const uris = result.assets.map((asset) => asset.uri);
  return multiple ? uris : uris.slice(0, 1);
}
