import { randomToken } from '../crypto';
import type { Clock } from './clock';

/** The kinds of feedback a member may choose, as the app sends them. */
export const FEEDBACK_CATEGORIES = [
  'GENERAL',
  'BUG',
  'UI_UX',
  'PAYMENT',
  'SECURITY',
  'MODULE',
  'PERFORMANCE',
  'CONTENT',
  'ADVERTISEMENT',
  'OTHER',
] as const;

export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number];

export interface FeedbackRecord {
  id: string;
  memberId: string;
  category: FeedbackCategory;
  /** 1 to 5. */
  rating: number;
  message: string;
  moduleId: string | null;
  screenName: string | null;
  applicationVersion: string;
  platform: string;
  /** Confirmed screenshot uploads of the member. */
  attachmentMediaIds: string[];
  createdAt: number;
}

/** What members told the team, newest last. */
export class FeedbackStore {
  readonly records: FeedbackRecord[] = [];

  constructor(private readonly clock: Clock) {}

  add(input: Omit<FeedbackRecord, 'id' | 'createdAt'>): FeedbackRecord {
    const record: FeedbackRecord = {
      ...input,
      id: randomToken('fbk', 8),
      createdAt: this.clock.now(),
    };
    this.records.push(record);
    return record;
  }
}
