import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { Paged } from '@/core/network/api_response';
import { flagOrFalse, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import {
  ProfileCardData,
  VadideStatus,
  readCompletion,
  readContact,
  readMatches,
  readOptions,
  readStories,
  type ContactDetails,
  type FeedFilters,
  type SuccessStory,
  type VadideMatches,
  type VadideOptions,
} from './vadide_models';

/** Profiles a feed page asks for. */
export const FEED_PAGE_SIZE = 20;

/** The relationship actions of a card or a profile. */
export type InterestAction = 'INTERESTED' | 'SHORTLIST' | 'IGNORE';

/** A profile code is letters and digits only ("QM123456"), checked before it reaches a path. */
export const PROFILE_CODE_PATTERN = /^[A-Za-z0-9]{1,20}$/;

export const INVALID_CODE_MESSAGE = 'Enter a profile ID such as QM123456.';
export const UNKNOWN_MEMBER_MESSAGE = 'This profile was not found.';

/**
 * An id as one path segment. Empty, "." and ".." name no profile or member: they are refused
 * here, before any request, since a path made of them would address another resource.
 */
function idSegment(id: string): string {
  if (id.trim() === '' || id === '.' || id === '..') {
    throw new ApiException({ code: 'NOT_FOUND', message: UNKNOWN_MEMBER_MESSAGE });
  }
  return pathSegment(id);
}

/** Every matrimony call under "/orvik-vadide"; nothing is cached or retried here. */
export class VadideRepository {
  constructor(private readonly api: ApiClient) {}

  async feed(page: number, filters: FeedFilters): Promise<Paged<ProfileCardData>> {
    const response = await this.api.get('/orvik-vadide/feed', {
      page,
      size: FEED_PAGE_SIZE,
      ...filters.toQuery(),
    });
    return response.read((r) => Paged.from(r, ProfileCardData.fromJson));
  }

  /** True when the interest made (or found) a mutual match. */
  async interest(userId: string, action: InterestAction): Promise<boolean> {
    idSegment(userId);
    const response = await this.api.post('/orvik-vadide/interests', {
      body: { user_id: userId, action },
    });
    return response.read((r) => flagOrFalse(r.map, 'mutual'));
  }

  /** Accepts or declines that member's interest; true when the two are now a match. */
  async respond(userId: string, accept: boolean): Promise<boolean> {
    const response = await this.api.post(`/orvik-vadide/interests/${idSegment(userId)}/respond`, {
      body: { accept },
    });
    return response.read((r) => flagOrFalse(r.map, 'mutual'));
  }

  /** Removes the member from the shortlist. */
  async undo(userId: string): Promise<void> {
    await this.api.delete(`/orvik-vadide/interests/${idSegment(userId)}`, { action: 'SHORTLIST' });
  }

  /**
   * The profile with this code, as typed. A code that is not letters and digits is refused
   * before any request, with the message the lookup shows.
   */
  async byCode(code: string): Promise<ProfileCardData> {
    if (!PROFILE_CODE_PATTERN.test(code)) {
      throw new ApiException({ code: 'INVALID_PROFILE_CODE', message: INVALID_CODE_MESSAGE });
    }
    const response = await this.api.get(`/orvik-vadide/profiles/by-code/${pathSegment(code)}`);
    return response.read((r) => ProfileCardData.fromJson(r.map));
  }

  async profile(id: string): Promise<ProfileCardData> {
    const response = await this.api.get(`/orvik-vadide/profiles/${idSegment(id)}`);
    return response.read((r) => ProfileCardData.fromJson(r.map));
  }

  /** The member's own profile; null while they have none. */
  async myProfile(): Promise<ProfileCardData | null> {
    const response = await this.api.get('/orvik-vadide/profile');
    if (response.data === null) return null;
    return response.read((r) => ProfileCardData.fromJson(r.map));
  }

  /** Saves one step's answers as the draft; the profile's completion percent after it. */
  async saveDraft(answers: JsonMap): Promise<number> {
    const response = await this.api.patch('/orvik-vadide/profile', answers);
    return response.read((r) => readCompletion(r.map));
  }

  /** Attaches a confirmed upload; the member chooses no primary photo here. */
  async addPhoto(mediaId: string): Promise<void> {
    await this.api.post('/orvik-vadide/profile/photos', {
      body: { media_id: mediaId, is_primary: false },
    });
  }

  async publish(): Promise<void> {
    await this.api.post('/orvik-vadide/profile/publish');
  }

  async status(): Promise<VadideStatus> {
    const response = await this.api.get('/orvik-vadide/status');
    return response.read((r) => VadideStatus.fromJson(r.map));
  }

  async options(): Promise<VadideOptions> {
    const response = await this.api.get('/orvik-vadide/options');
    return response.read((r) => readOptions(r.map));
  }

  async savePreferences(preferences: JsonMap): Promise<void> {
    await this.api.put('/orvik-vadide/preferences', preferences);
  }

  async matches(): Promise<VadideMatches> {
    const response = await this.api.get('/orvik-vadide/matches');
    return response.read((r) => readMatches(r.map));
  }

  /** Hides the own profile from others, or shows it again; no body. */
  async setHidden(hidden: boolean): Promise<void> {
    await this.api.post('/orvik-vadide/profile/visibility', { query: { hidden } });
  }

  /** Only after a mutual match; the caller shows them once and keeps nothing. */
  async contact(userId: string): Promise<ContactDetails> {
    const response = await this.api.get(`/orvik-vadide/contact/${idSegment(userId)}`);
    return response.read((r) => readContact(r.map));
  }

  async stories(): Promise<SuccessStory[]> {
    const response = await this.api.get('/orvik-vadide/success-stories');
    return response.read((r) => readStories(r.list));
  }
}
