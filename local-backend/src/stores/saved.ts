import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';

/** One bookmark of a member: a thing of a module, with the row the Saved page shows for it. */
export interface SavedRecord {
  module: string;
  entityType: string;
  entityId: string;
  title: string;
  /** The app location that opens the thing again. */
  route: string;
  subtitle: string | null;
  imageUrl: string | null;
  savedAt: number;
}

export type NewSaved = Omit<SavedRecord, 'savedAt' | 'subtitle' | 'imageUrl'> & {
  subtitle?: string | null;
  imageUrl?: string | null;
};

/** What names a bookmark: the module, the entity type and the entity id. */
export type SavedIdentity = Pick<SavedRecord, 'module' | 'entityType' | 'entityId'>;

function sameThing(a: SavedIdentity, b: SavedIdentity): boolean {
  return a.module === b.module && a.entityType === b.entityType && a.entityId === b.entityId;
}

function demoId(username: string): string {
  const seed = DEMO_SEEDS.find((candidate) => candidate.username === username);
  if (!seed?.id) throw new Error(`No demo account ${username}`);
  return seed.id;
}

const job = (id: string, title: string, company: string): NewSaved => ({
  module: 'orvik_jobs',
  entityType: 'job',
  entityId: id,
  title,
  route: `/orvik-jobs/jobs/${id}`,
  subtitle: company,
});

const listing = (id: string, title: string, price: string, city: string): NewSaved => ({
  module: 'zuruz_bazaar',
  entityType: 'listing',
  entityId: id,
  title,
  route: `/zuruz-bazaar/listings/${id}`,
  subtitle: `${price} · ${city}`,
});

/** Newest first: the first row of each list is the last thing saved. */
const SEEDS: Readonly<Record<string, readonly NewSaved[]>> = {
  [SEEDED_ACCOUNTS.plain.id]: [
    job('job_3101', 'Security Operations Manager', 'Tata Projects'),
    listing('lst_5502', 'Royal Enfield Classic 350 (2021)', '₹1,45,000', 'Pune'),
    {
      module: 'guest_rooms',
      entityType: 'room',
      entityId: 'room_204',
      title: 'Sainik Rest House, Double Room',
      route: '/guest-rooms/rooms/room_204',
      subtitle: 'Dehradun',
    },
    {
      module: 'real_estate',
      entityType: 'property',
      entityId: 'prop_7710',
      title: '3 BHK near Army Cantonment',
      route: '/real-estate/properties/prop_7710',
      subtitle: '₹85 L · Secunderabad',
    },
    job('job_3087', 'Fleet Logistics Coordinator', 'Mahindra Logistics'),
    listing('lst_5471', 'Teak wood study table', '₹6,500', 'Bengaluru'),
  ],
  [demoId('demo.seeker')]: [
    job('job_3101', 'Security Operations Manager', 'Tata Projects'),
    job('job_3122', 'Facility Manager (ESM preferred)', 'Sodexo India'),
    job('job_3140', 'Training Officer, Drone Operations', 'IdeaForge'),
  ],
  [demoId('demo.seller')]: [
    listing('lst_5502', 'Royal Enfield Classic 350 (2021)', '₹1,45,000', 'Pune'),
    listing('lst_5517', 'Mess kit and ceremonial sword set', '₹9,000', 'Ambala'),
  ],
};

/** Every member's bookmarks, newest first; saving a thing again moves it to the top. */
export class SavedStore {
  private readonly byMember = new Map<string, SavedRecord[]>();

  constructor(private readonly clock: Clock) {
    for (const [memberId, seeds] of Object.entries(SEEDS)) {
      // Oldest first, so that the first seed ends up on top.
      for (const seed of [...seeds].reverse()) this.save(memberId, seed);
    }
  }

  list(memberId: string): readonly SavedRecord[] {
    return this.byMember.get(memberId) ?? [];
  }

  save(memberId: string, input: NewSaved): SavedRecord {
    const record: SavedRecord = {
      ...input,
      subtitle: input.subtitle ?? null,
      imageUrl: input.imageUrl ?? null,
      savedAt: this.clock.now(),
    };
    const others = this.list(memberId).filter((item) => !sameThing(item, record));
    this.byMember.set(memberId, [record, ...others]);
    return record;
  }

  /** Whether there was such a bookmark. */
  remove(memberId: string, identity: SavedIdentity): boolean {
    const items = this.list(memberId);
    const kept = items.filter((item) => !sameThing(item, identity));
    this.byMember.set(memberId, kept);
    return kept.length !== items.length;
  }

  /** Replaces a member's bookmarks (newest first), for tests and demos. */
  replace(memberId: string, items: readonly NewSaved[]): void {
    this.byMember.set(memberId, []);
    for (const item of [...items].reverse()) this.save(memberId, item);
  }
}
