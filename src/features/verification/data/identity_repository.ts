import { UNSUPPORTED_FILE_MESSAGE, type MediaUploader } from '@/core/media/media_uploader';
import {
  CameraPermissionError,
  NotAnImageError,
  type DocumentPickerAdapter,
  type FileTypeGroup,
  type PhotoOptions,
  type PhotoSource,
  type PickedFile,
} from '@/core/media/picked_file';
import { ApiException } from '@/core/network/api_exception';
import type { ApiClient } from '@/core/network/api_client';
import { reqString, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';
import { newId } from '@/core/utils/new_id';

import {
  IdentityOption,
  IdentityStatus,
  type IdentityOptionKind,
  type UploadedIdentityDocument,
} from './identity_models';

/** 3 MB; a file of exactly this size is taken. */
export const MAX_DOCUMENT_BYTES = 3_145_728;
export const DOCUMENT_TOO_LARGE_MESSAGE = 'Up to 3 MB. Please choose a smaller file.';
export const CAMERA_DENIED_MESSAGE = 'Allow camera access in your phone settings to take a photo.';

export const ID_DOCUMENT_TYPES: FileTypeGroup = {
  label: 'ID document',
  mimeTypes: ['application/pdf', 'image/png', 'image/jpeg'],
  extensions: ['pdf', 'png', 'jpg', 'jpeg'],
};

export const ID_DOCUMENT_PHOTO: PhotoOptions = { quality: 0.85, maxSide: 2000 };

/** The backend's identity verification: status, draft, option lists, documents and submission. */
export class IdentityRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly uploader: MediaUploader,
    private readonly picker: DocumentPickerAdapter,
  ) {}

  async status(): Promise<IdentityStatus> {
    const response = await this.api.get('/me/identity/status');
    return response.read((reply) => IdentityStatus.fromJson(reply.map));
  }

  /** The draft body never holds a number (see `IdentityForm.draft`). */
  async saveDraft(draft: JsonMap): Promise<void> {
    await this.api.put('/me/identity/draft', draft);
  }

  async discardDraft(): Promise<void> {
    await this.api.delete('/me/identity/draft');
  }

  /** In the backend's order; one unreadable row fails the whole list. */
  async options(kind: IdentityOptionKind): Promise<IdentityOption[]> {
    const response = await this.api.get(`/meta/${pathSegment(kind)}`);
    return response.read((reply) => reply.list.map((row) => IdentityOption.fromJson(row)));
  }

  /**
   * Picks one identity document (a PDF or image file, or a photo from the camera or the
   * gallery), checks its size, uploads it and registers it. Null when the member cancels.
   */
  async pickAndUpload(
    pdf: boolean,
    source: PhotoSource = 'gallery',
  ): Promise<UploadedIdentityDocument | null> {
    const file = await this.pick(pdf, source);
    if (file === null) return null;
    const media = await this.uploader.uploadFile(file, 'DOCUMENT', 'VERIFICATION_DOCUMENT', {
      sizeLimit: {
        maxBytes: MAX_DOCUMENT_BYTES,
        code: 'DOCUMENT_TOO_LARGE',
        message: DOCUMENT_TOO_LARGE_MESSAGE,
      },
    });
    const response = await this.api.post('/me/identity/documents', {
      body: { media_id: media.mediaId },
    });
    const documentId = response.read((reply) => reqString(reply.map, 'document_id'));
    return { documentId, fileName: file.name };
  }

  /** The one request with an "Idempotency-Key": a repeat with the same key is taken once. */
  async submit(body: JsonMap, idempotencyKey: string): Promise<IdentityStatus> {
    const response = await this.api.post('/me/identity/submit', {
      body,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return response.read((reply) => IdentityStatus.fromJson(reply.map));
  }

  /** 32 lower-case hexadecimal characters from the secure random generator. */
  static newIdempotencyKey(): string {
    return newId();
  }

  private async pick(pdf: boolean, source: PhotoSource): Promise<PickedFile | null> {
    try {
      return pdf
        ? await this.picker.pickFile(ID_DOCUMENT_TYPES)
        : await this.picker.pickPhoto(source, ID_DOCUMENT_PHOTO);
    } catch (error) {
      if (error instanceof CameraPermissionError) {
        throw new ApiException({ code: 'CAMERA_DENIED', message: CAMERA_DENIED_MESSAGE });
      }
      if (error instanceof NotAnImageError) {
        throw new ApiException({ code: 'UNSUPPORTED_FILE', message: UNSUPPORTED_FILE_MESSAGE });
      }
      throw error;
    }
  }
}
