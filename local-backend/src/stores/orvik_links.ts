/** One category of the directory of official links: resource ids of the browser's store. */
export interface LinkCategoryRecord {
  name: string;
  /** Null sends no "icon" (the app shows a link). */
  icon: string | null;
  resourceIds: string[];
}

function seedCategories(): LinkCategoryRecord[] {
  return [
    { name: 'Health and ECHS', icon: 'medical_services', resourceIds: ['echs-portal'] },
    { name: 'Pension and finance', icon: 'savings', resourceIds: ['sparsh-pension'] },
    {
      name: 'Welfare and resettlement',
      icon: 'military_tech',
      resourceIds: ['ksb-welfare', 'dgr-resettlement'],
    },
    { name: 'Canteen and stores', icon: 'location_city', resourceIds: ['csd-canteen'] },
  ];
}

/** The curated directory ("/orvik-links"): categories in order, and an optional notice. */
export class OrvikLinksStore {
  categories: LinkCategoryRecord[] = seedCategories();
  /** Shown under the list; the app has its own line when there is none. */
  notice: string | null = null;

  /** Replaces the directory (tests). */
  setDirectory(categories: LinkCategoryRecord[], notice: string | null = null): void {
    this.categories = categories;
    this.notice = notice;
  }
}
