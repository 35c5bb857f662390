import { ApiException } from '@/core/network/api_exception';
import type { ApiClient } from '@/core/network/api_client';
import { optString, reqObject, reqString } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';
import { createImagePicker } from '@/platform/image_picker';

import type { ImagePickerAdapter, PickedFile } from './picked_file';

export type { ImagePickerAdapter, PickedFile } from './picked_file';

/** What a form sends on after an upload: the media id and, when public, its address. */
export interface UploadedMedia {
  readonly mediaId: string;
  readonly url: string | null;
}

export type UploadKind = 'IMAGE' | 'DOCUMENT';

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

const ACCEPTED_TYPES = new Set(Object.values(TYPE_BY_EXTENSION));

export const UNSUPPORTED_FILE_MESSAGE = 'Please choose a JPG, PNG, WebP or PDF file.';

/** Listing photos go up together; the images are given this purpose. */
const LISTING_PURPOSE = 'LISTING';

/**
 * A multi-image upload that stopped at one image: the failing step's code and
 * message, plus the images that did upload, so the form can keep them.
 */
export class PartialUploadException extends ApiException {
  readonly uploaded: readonly UploadedMedia[];

  constructor(cause: ApiException, uploaded: readonly UploadedMedia[]) {
    super({
      code: cause.code,
      message: cause.message,
      statusCode: cause.statusCode,
      fields: { ...cause.fields },
      details: { ...cause.details },
      requestId: cause.requestId,
    });
    this.name = 'PartialUploadException';
    this.uploaded = [...uploaded];
  }
}

function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The picker's own type when it gives one, else the extension's; null when neither is known. */
export function contentTypeOf(file: Pick<PickedFile, 'name' | 'mimeType'>): string | null {
  if (file.mimeType != null && file.mimeType !== '') return file.mimeType;
  return TYPE_BY_EXTENSION[extensionOf(file.name)] ?? null;
}

/** Picks images and uploads files: register with the backend, send to storage, confirm. */
export class MediaUploader {
  private readonly api: ApiClient;
  private picker: ImagePickerAdapter | null;

  constructor(api: ApiClient, picker?: ImagePickerAdapter) {
    this.api = api;
    this.picker = picker ?? null;
  }

  private get gallery(): ImagePickerAdapter {
    this.picker ??= createImagePicker();
    return this.picker;
  }

  /** One gallery image uploaded for `purpose`; null when the member cancels. */
  async pickAndUploadImage(purpose: string): Promise<UploadedMedia | null> {
    const image = await this.gallery.pickImage();
    if (image === null) return null;
    return this.uploadFile(image, 'IMAGE', purpose);
  }

  /**
   * Up to `limit` listing images, uploaded one after another in the order picked.
   * A failure part way rejects with `PartialUploadException` naming those already up.
   */
  async pickAndUploadImages(limit: number): Promise<UploadedMedia[]> {
    if (!Number.isInteger(limit) || limit < 1) {
      throw new RangeError(`limit must be a whole number of at least 1, got ${limit}`);
    }
    let images: PickedFile[];
    if (limit === 1) {
      const image = await this.gallery.pickImage();
      images = image === null ? [] : [image];
    } else {
      images = (await this.gallery.pickImages(limit)).slice(0, limit);
    }
    const uploaded: UploadedMedia[] = [];
    for (const image of images) {
      try {
        uploaded.push(await this.uploadFile(image, 'IMAGE', LISTING_PURPOSE));
      } catch (error) {
        if (error instanceof ApiException) throw new PartialUploadException(error, uploaded);
        throw error;
      }
    }
    return uploaded;
  }

  /** Uploads one file; every failure of the three steps rejects with that step's `ApiException`. */
  async uploadFile(file: PickedFile, kind: UploadKind, purpose: string): Promise<UploadedMedia> {
    // A type the backend would refuse (or one we would have to guess, such as a
    // bare ".heic") is turned down here, before anything is read or sent.
    const contentType = contentTypeOf(file);
    if (contentType === null || !ACCEPTED_TYPES.has(contentType)) {
      throw new ApiException({ code: 'UNSUPPORTED_FILE', message: UNSUPPORTED_FILE_MESSAGE });
    }
    const bytes = await file.readBytes();

    const created = (
      await this.api.post('/media/uploads', {
        body: { kind, purpose, mime_type: contentType, size_bytes: bytes.length },
      })
    ).read((r) => {
      const data = r.map;
      const target = reqObject(data, 'upload');
      reqString(target, 'url');
      return { mediaId: reqString(data, 'media_id'), target };
    });

    await this.api.uploadToStorage(created.target, bytes, contentType);

    const confirmed = await this.api.post(`/media/uploads/${pathSegment(created.mediaId)}/confirm`);
    return confirmed.read((r) => ({
      mediaId: reqString(r.map, 'media_id'),
      url: optString(r.map, 'url'),
    }));
  }
}
