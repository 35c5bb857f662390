import { DEMO_IMAGES_PATH } from '../demo_images';
import { HttpError, type Handler, type Router } from '../http';
import type { FieldErrors, JsonMap } from '../input';
import { pause } from '../stores/jobs';
import type { ListingArea, Photo, Reviewable } from '../stores/listing_common';
import type { MediaStore } from '../stores/media';
import { STORAGE_PATH } from './media';

/** What the property, guest-room and bazaar routes share. */

/** A route below the area's prefix that answers after the area's latency switch. */
export function areaRoute(api: Router, prefix: string, area: ListingArea) {
  return (method: string, path: string, handler: Handler) =>
    api.on(method, `${prefix}${path}`, async (req) => {
      await pause(area.switches.latencyMs);
      return handler(req);
    });
}

/**
 * Sends a draft or a rejected record for review. `photosRequired` is the refusal when it has
 * no photo, for the areas that need one; `what` names it in the other refusals.
 */
export function sendForReview(
  record: Reviewable & { photos: Photo[] },
  area: ListingArea,
  what: string,
  photosRequired: string | null,
): void {
  if (record.status !== 'DRAFT' && record.status !== 'REJECTED') {
    throw new HttpError(
      409,
      'INVALID_STATUS_CHANGE',
      `Only a draft or a rejected ${what} can be sent for review.`,
    );
  }
  if (photosRequired !== null && record.photos.length === 0) {
    throw HttpError.fields(422, 'VALIDATION_ERROR', photosRequired, { media_ids: photosRequired });
  }
  if (area.switches.takeSubmitFailure()) {
    throw new HttpError(
      503,
      'REVIEW_UNAVAILABLE',
      `We could not send your ${what} for review. Please try again.`,
    );
  }
  record.status = 'PENDING_REVIEW';
  record.rejectionReason = null;
  record.submittedAt = area.now();
}

/** The most photos a property, room or bazaar listing carries. */
export const MAX_PHOTOS = 10;

/**
 * The photos a listing body names in `key`, in its order: each one the member's own confirmed
 * image upload, or a photo the listing already has (an edit sends those back by their ids).
 * Anything else is refused in `errors`, and nothing of another member's ever gets in.
 */
export function readPhotos(
  body: JsonMap,
  key: string,
  errors: FieldErrors,
  media: MediaStore,
  memberId: string,
  existing: readonly Photo[] = [],
): Photo[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) {
    errors.add(key, 'Send the photos as a list of media ids.');
    return [];
  }
  const ids = [...new Set(value as string[])];
  if (ids.length > MAX_PHOTOS) {
    errors.add(key, `Add at most ${MAX_PHOTOS} photos.`);
    return [];
  }
  const photos: Photo[] = [];
  for (const id of ids) {
    const kept = existing.find((photo) => photo.id === id);
    if (kept) {
      photos.push(kept);
      continue;
    }
    const upload = media.confirmedOf(memberId, id);
    if (!upload || upload.kind !== 'IMAGE') {
      errors.add(key, 'One of the photos was not found. Please add it again.');
      return [];
    }
    photos.push({ id: upload.id, path: `${STORAGE_PATH}/${upload.storageKey}` });
  }
  return photos;
}

/**
 * The address of a photo. A seeded picture is drawn at the size asked for, so lists ask for
 * what their cells show; an uploaded one is served as it was sent.
 */
export function photoUrl(origin: string, photo: Photo, size?: { width: number; height: number }) {
  const sized = size && photo.path.startsWith(`${DEMO_IMAGES_PATH}/`) && !photo.path.includes('?');
  return `${origin}${photo.path}${sized ? `?w=${size.width}&h=${size.height}` : ''}`;
}
