import { ApiException } from '@/core/network/api_exception';
import type { ApiClient } from '@/core/network/api_client';
import { optString, reqObject, reqString } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';
import { createImagePicker } from '@/platform/image_picker';

import { bytesMatchType } from './file_signature';
import { NotAnImageError, type ImagePickerAdapter, type PickedFile } from './picked_file';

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
export const EMPTY_FILE_MESSAGE = 'This file is empty. Please choose another file.';

/** What a kind of upload takes, where it differs from photos and identity documents. */
export interface UploadRules {
  /**
   * The accepted types by lower-case extension, read from the file's name only (the picker's
   * own type is not asked); the photo and document table, with the picker's type first,
   * unless given.
   */
  types?: Readonly<Record<string, string>>;
  /** The largest file taken (a file of exactly that size passes), checked before anything else,
   * and its refusal; no limit unless given. */
  sizeLimit?: { maxBytes: number; code: string; message: string };
  /** The refusal of a file of another type, or whose first bytes are not of its type. */
  typeMessage?: string;
}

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

function unsupported(message: string): ApiException {
  return new ApiException({ code: 'UNSUPPORTED_FILE', message });
}

/** The part of a file name after its last dot, in lower case; the whole name without a dot. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The picker's own type when it gives one, else the extension's; null when neither is known. */
export function contentTypeOf(file: Pick<PickedFile, 'name' | 'mimeType'>): string | null {
  if (file.mimeType != null && file.mimeType !== '') return file.mimeType;
  return TYPE_BY_EXTENSION[fileExtension(file.name)] ?? null;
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
    let image: PickedFile | null;
    try {
      image = await this.gallery.pickImage();
    } catch (error) {
      if (error instanceof NotAnImageError) throw unsupported(UNSUPPORTED_FILE_MESSAGE);
      throw error;
    }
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

  /**
   * Uploads one file; every failure of the three steps rejects with that step's `ApiException`.
   * Before any request the file is refused when it is too large (`rules.maxBytes`), of a type
   * not taken, empty, or when its first bytes are not those of its type (a PNG named ".pdf").
   */
  async uploadFile(
    file: PickedFile,
    kind: UploadKind,
    purpose: string,
    rules: UploadRules = {},
  ): Promise<UploadedMedia> {
    const limit = rules.sizeLimit;
    let bytes: Uint8Array | null = null;
    if (limit !== undefined) {
      const tooLarge = () => new ApiException({ code: limit.code, message: limit.message });
      // A file the picker says is too large is not read into memory at all.
      if (file.sizeBytes != null && file.sizeBytes > limit.maxBytes) throw tooLarge();
      // The size comes first: a file too large is refused whatever its type.
      bytes = await file.readBytes();
      if (bytes.length > limit.maxBytes) throw tooLarge();
    }
    // A type the backend would refuse (or one we would have to guess, such as a
    // bare ".heic") is turned down here, before anything is sent.
    const extension = fileExtension(file.name);
    const contentType = rules.types
      ? Object.hasOwn(rules.types, extension)
        ? rules.types[extension]
        : null
      : contentTypeOf(file);
    const accepted = rules.types ? contentType !== null : ACCEPTED_TYPES.has(contentType ?? '');
    const typeMessage = rules.typeMessage ?? UNSUPPORTED_FILE_MESSAGE;
    if (contentType === null || !accepted) throw unsupported(typeMessage);
    bytes ??= await file.readBytes();
    if (bytes.length === 0) {
      throw new ApiException({ code: 'EMPTY_FILE', message: EMPTY_FILE_MESSAGE });
    }
    if (!bytesMatchType(bytes, contentType)) throw unsupported(typeMessage);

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
