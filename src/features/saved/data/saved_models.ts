import { optString, reqString, type JsonMap } from '@/core/network/json';

/**
 * The key that names one saved thing: module key, entity type and entity id joined by ":"
 * ("orvik_jobs:job:42"). Two things of one module with the same id but different types are
 * different bookmarks.
 */
export function savedIdentityKey(module: string, entityType: string, entityId: string): string {
  return `${module}:${entityType}:${entityId}`;
}

/** One bookmark: the thing it names and the row the Saved page shows for it. */
export class SavedItem {
  constructor(
    /** The key of the module that saved it ("orvik_jobs"). */
    readonly module: string,
    readonly entityType: string,
    readonly entityId: string,
    readonly title: string,
    /** The app location that opens the thing again; checked before it is followed. */
    readonly route: string,
    readonly subtitle: string | null,
    readonly imageUrl: string | null,
  ) {
    Object.freeze(this);
  }

  get identityKey(): string {
    return savedIdentityKey(this.module, this.entityType, this.entityId);
  }

  /** A missing or mistyped required key (a number for "entity_id" too) fails the whole list. */
  static fromJson(map: JsonMap): SavedItem {
    return new SavedItem(
      reqString(map, 'module'),
      reqString(map, 'entity_type'),
      reqString(map, 'entity_id'),
      reqString(map, 'title'),
      reqString(map, 'route'),
      optString(map, 'subtitle'),
      optString(map, 'image_url'),
    );
  }
}

/** What a save sends: the thing and its row. */
export interface SaveRequest {
  module: string;
  entityType: string;
  entityId: string;
  title: string;
  route: string;
  subtitle?: string | null;
}

/** What names a thing to remove. */
export type SavedIdentity = Pick<SaveRequest, 'module' | 'entityType' | 'entityId'>;
