import type { Answers, AnswerValue } from './vadide_vocabulary';

/** The records of the matrimony area. */

export type ProfileStatus = 'DRAFT' | 'ACTIVE' | 'HIDDEN';
export type PhotoStatus = 'PENDING_REVIEW' | 'APPROVED' | 'REJECTED';

export interface VadidePhoto {
  id: string;
  /** Below the backend's origin: a seeded picture or the storage address of an upload. */
  path: string;
  /** The upload behind it; null for a seeded picture. */
  mediaId: string | null;
  status: PhotoStatus;
  isPrimary: boolean;
  addedAt: number;
}

export interface VadideProfile {
  id: string;
  userId: string;
  /** The public code members look a profile up by ("QM" and six digits). */
  code: string;
  status: ProfileStatus;
  answers: Answers;
  /** Seeded only: the wizard asks nothing about it. */
  lifestyle: Record<string, AnswerValue | string[]> | null;
  /** A line such as "Indian Army · Veteran"; null when there is none to show. */
  serviceContext: string | null;
  photos: VadidePhoto[];
  createdAt: number;
  updatedAt: number;
  publishedAt: number | null;
}

export type InterestState = 'PENDING' | 'ACCEPTED' | 'DECLINED';

/** An interest one member sent another; accepted ones (either way) make a mutual match. */
export interface Interest {
  fromId: string;
  toId: string;
  state: InterestState;
  sentAt: number;
  /** When the pair became a mutual match. */
  matchedAt: number | null;
}

export interface VadidePreferences {
  age_min: number;
  age_max: number;
  height_min: number;
  height_max: number;
  marital_statuses: string[];
  religions: string[];
  mother_tongues: string[];
  service_background: string;
}

export interface SuccessStory {
  id: string;
  couple: string;
  story: string;
  /** Below the backend's origin; null for a story without a picture. */
  imagePath: string | null;
}
