import { objectList, optNumber, optString, reqString, type JsonMap } from '@/core/network/json';
import { VadazUvudezResource } from '@/features/vadazuvudez/vadazuvudez';

/** One category of the directory, its websites in the backend's order. */
export class LinkCategory {
  constructor(
    readonly name: string,
    /** An icon key; "link" when the backend names none. */
    readonly icon: string,
    readonly links: readonly VadazUvudezResource[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LinkCategory {
    return new LinkCategory(
      reqString(json, 'name'),
      optString(json, 'icon') ?? 'link',
      objectList(json, 'links').map(VadazUvudezResource.fromJson),
    );
  }

  /** The same category with only `links`. */
  withLinks(links: readonly VadazUvudezResource[]): LinkCategory {
    return new LinkCategory(this.name, this.icon, links);
  }
}

/** The curated directory of official websites, by category. */
export class LinkDirectory {
  constructor(
    readonly categories: readonly LinkCategory[],
    /** A line shown under the list, or null. */
    readonly notice: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LinkDirectory {
    const categories = objectList(json, 'categories').map(LinkCategory.fromJson);
    // Read for its type only: the screen counts the websites itself.
    optNumber(json, 'total');
    return new LinkDirectory(categories, optString(json, 'notice'));
  }

  /**
   * The categories to show for a search: all of them for an empty query; otherwise each
   * category with only the websites whose title, description, host and category name,
   * joined by spaces, contain the query (case aside), and no category without one.
   */
  filtered(query: string): readonly LinkCategory[] {
    const q = query.trim().toLowerCase();
    if (q === '') return this.categories;
    const found: LinkCategory[] = [];
    for (const category of this.categories) {
      const hits = category.links.filter((link) =>
        [link.title, link.description ?? '', link.host, category.name]
          .join(' ')
          .toLowerCase()
          .includes(q),
      );
      if (hits.length > 0) found.push(category.withLinks(hits));
    }
    return found;
  }
}
