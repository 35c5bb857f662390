import type { JsonMap } from '@/core/network/json';

import type { RealEstateRepository } from './real_estate_repository';

/**
 * Saves the post form's listing: creates it once, and submits it when asked. A listing whose
 * create went through keeps its id, so a save pressed again after a failed submit only
 * submits that listing (or, for a draft, only opens it) and never creates a second one.
 */
export class ListingPoster {
  private id: string | null = null;

  constructor(private readonly repository: RealEstateRepository) {}

  /** The listing this form created, once it has. */
  get createdId(): string | null {
    return this.id;
  }

  /** Gives the listing's id once it is saved (and, with `submit`, sent for review). */
  async save(body: JsonMap, submit: boolean): Promise<string> {
    this.id ??= await this.repository.create(body);
    if (submit) await this.repository.submit(this.id);
    return this.id;
  }
}
