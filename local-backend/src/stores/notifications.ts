import { randomToken } from '../crypto';
import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';

export interface StoredNotification {
  id: string;
  memberId: string;
  title: string;
  message: string;
  /** Milliseconds. */
  createdAt: number;
  deepLink: string | null;
  module: string | null;
  /** Milliseconds; null while unread. */
  readAt: number | null;
}

export interface NewNotification {
  title: string;
  message: string;
  deepLink?: string | null;
  module?: string | null;
  createdAt?: number;
  readAt?: number | null;
  id?: string;
}

const MINUTE_MS = 60_000;

/** What the seeded members find in their list, the newest first; repeated to fill the pages. */
const TEMPLATES: Omit<NewNotification, 'createdAt' | 'readAt'>[] = [
  {
    title: 'New enquiry on your listing',
    message: 'Major R. Verma asked whether the Royal Enfield is still available.',
    deepLink: '/zuruz-bazaar/listings/lst_101',
    module: 'zuruz_bazaar',
  },
  {
    title: 'Application viewed',
    message: 'Tata Projects viewed your application for Security Operations Manager.',
    deepLink: '/orvik-jobs/applications',
    module: 'orvik_jobs',
  },
  {
    title: 'Stay confirmed',
    message: 'Your stay at the officers’ mess guest room, Delhi Cantt is confirmed.',
    deepLink: '/guest-rooms/stays',
    module: 'guest_rooms',
  },
  {
    title: 'Payment received',
    message: 'We received ₹250 for your featured listing.',
    deepLink: '/payments',
    module: null,
  },
  {
    title: 'New message',
    message: 'Col. S. Rao sent you a message.',
    deepLink: '/messages',
    module: null,
  },
  {
    title: 'Event reminder',
    message: 'The Veterans’ Day meet starts tomorrow at 10 AM.',
    deepLink: '/events-news',
    module: 'events_news',
  },
  {
    title: 'Security tip',
    message: 'We will never ask for your OTP. Report anyone who does.',
    deepLink: null,
    module: null,
  },
  {
    title: 'Fare alert',
    message: 'Fares from Delhi to Pune dropped by ₹1,100.',
    deepLink: '/orvik-travel/alerts',
    module: 'orvik_travel',
  },
];

/** How many notifications each seeded member has, and how many of the newest are unread. */
const SEEDED_COUNT = 45;
const DEMO_COUNT = 26;
const SEEDED_UNREAD = 7;

/** Each member's notifications, newest first when listed. */
export class NotificationsStore {
  private readonly byMember = new Map<string, StoredNotification[]>();

  constructor(private readonly clock: Clock) {
    for (const account of Object.values(SEEDED_ACCOUNTS)) this.seed(account.id, SEEDED_COUNT);
    for (const demo of DEMO_SEEDS) if (demo.id) this.seed(demo.id, DEMO_COUNT);
  }

  private seed(memberId: string, count: number): void {
    const now = this.clock.now();
    for (let i = count - 1; i >= 0; i--) {
      const template = TEMPLATES[i % TEMPLATES.length];
      // The newest is 5 minutes old, each older one 7 hours before the next.
      const createdAt = now - 5 * MINUTE_MS - i * 7 * 60 * MINUTE_MS;
      this.add(memberId, {
        ...template,
        title: i < TEMPLATES.length ? template.title : `${template.title} (${i + 1})`,
        id: `ntf_${memberId}_${String(i + 1).padStart(3, '0')}`,
        createdAt,
        readAt: i < SEEDED_UNREAD ? null : createdAt + 30 * MINUTE_MS,
      });
    }
  }

  add(memberId: string, input: NewNotification): StoredNotification {
    const stored: StoredNotification = {
      id: input.id ?? randomToken('ntf', 9),
      memberId,
      title: input.title,
      message: input.message,
      createdAt: input.createdAt ?? this.clock.now(),
      deepLink: input.deepLink ?? null,
      module: input.module ?? null,
      readAt: input.readAt ?? null,
    };
    const list = this.byMember.get(memberId) ?? [];
    list.push(stored);
    this.byMember.set(memberId, list);
    return stored;
  }

  /** Newest first. */
  listFor(memberId: string): StoredNotification[] {
    return [...(this.byMember.get(memberId) ?? [])].sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Replaces the member's list (tests). */
  clearFor(memberId: string): void {
    this.byMember.delete(memberId);
  }

  unreadCount(memberId: string): number {
    return (this.byMember.get(memberId) ?? []).filter((n) => n.readAt === null).length;
  }

  /** The member's own notification, or null (another member's is as good as none). */
  find(memberId: string, id: string): StoredNotification | null {
    return (this.byMember.get(memberId) ?? []).find((n) => n.id === id) ?? null;
  }

  /** Marks one read; one already read keeps its first read time. */
  markRead(memberId: string, id: string): StoredNotification | null {
    const found = this.find(memberId, id);
    if (found && found.readAt === null) found.readAt = this.clock.now();
    return found;
  }

  /** Marks every unread one read; how many were. */
  markAllRead(memberId: string): number {
    let count = 0;
    for (const n of this.byMember.get(memberId) ?? []) {
      if (n.readAt !== null) continue;
      n.readAt = this.clock.now();
      count += 1;
    }
    return count;
  }
}
