import { act } from '@testing-library/react-native';

import type { ImagePickerAdapter, PickedFile } from '@/core/media/media_uploader';
import type { Services } from '@/core/providers/services';

/** The bazaar's seeded members: the demo seller with a listing in every status, and a buyer. */
export const BAZAAR_MEMBERS = {
  seller: { username: 'demo.seller', password: 'Seller@2025' },
  buyer: { username: 'vikas.malik', password: 'Vikas@2025' },
} as const;

export type BazaarMember = keyof typeof BAZAAR_MEMBERS;

/** demo.seller's listings, one in each status, as the local backend seeds them. */
export const SELLER_LISTINGS = {
  live: 'lst_201',
  draft: 'lst_202',
  inReview: 'lst_203',
  rejected: 'lst_204',
  sold: 'lst_205',
  expired: 'lst_206',
  removed: 'lst_207',
} as const;

/** Signs the services in as one of the bazaar members. */
export async function signInBazaar(services: Services, who: BazaarMember): Promise<void> {
  const { username, password } = BAZAAR_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  if (services.session.state.status !== 'authenticated') {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A picked photo whose bytes are a PNG signature; `name` sets its type by extension. */
export function pickedPhoto(name = 'photo.png'): PickedFile {
  return { name, mimeType: null, readBytes: async () => PNG };
}

/**
 * A gallery the tests script: each pick takes the next list from `next` (the member's
 * choice, empty for a cancel) and records the limit it was asked with.
 */
export function scriptedGallery(): ImagePickerAdapter & {
  next: PickedFile[][];
  limits: number[];
} {
  const gallery = {
    next: [] as PickedFile[][],
    limits: [] as number[],
    pickImage: async () => (gallery.next.shift() ?? [])[0] ?? null,
    pickImages: async (limit: number) => {
      gallery.limits.push(limit);
      return gallery.next.shift() ?? [];
    },
  };
  return gallery;
}
