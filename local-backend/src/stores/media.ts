export type MediaKind = 'IMAGE' | 'DOCUMENT';

export interface MediaRecord {
  id: string;
  ownerId: string;
  kind: MediaKind;
  purpose: string;
  mimeType: string;
  sizeBytes: number;
  /** The unguessable name of its storage address. */
  storageKey: string;
  method: 'POST' | 'PUT';
  /** The form fields a multipart upload must carry back unchanged. */
  fields: Record<string, string>;
  bytes: Buffer | null;
  confirmed: boolean;
  createdAt: number;
}

/** Uploaded files and the uploads still waiting for their bytes. */
export class MediaStore {
  readonly records = new Map<string, MediaRecord>();

  add(record: MediaRecord): MediaRecord {
    this.records.set(record.id, record);
    return record;
  }

  byId(id: string): MediaRecord | null {
    return this.records.get(id) ?? null;
  }

  /** A confirmed upload of this member, for the forms that send a media id along. */
  confirmedOf(memberId: string, mediaId: string): MediaRecord | null {
    const record = this.records.get(mediaId);
    return record && record.ownerId === memberId && record.confirmed ? record : null;
  }

  byStorageKey(key: string): MediaRecord | null {
    for (const record of this.records.values()) if (record.storageKey === key) return record;
    return null;
  }
}
