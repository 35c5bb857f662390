import type { JsonMap } from '@/core/network/json';

import { filledText } from './seeker_profile_body';

/** An employer's request to connect with the seeker, as the seeker's home lists it. */
export class ConnectionRequest {
  constructor(
    /** Null for a request the backend sent without one: it can be shown, not answered. */
    readonly id: string | null,
    readonly status: string | null,
    readonly requesterName: string,
    readonly employerName: string | null,
    readonly jobTitle: string | null,
    readonly message: string | null,
  ) {}

  get isPending(): boolean {
    return this.status === 'PENDING';
  }

  static fromJson(map: JsonMap): ConnectionRequest {
    return new ConnectionRequest(
      filledText(map, 'id'),
      typeof map.status === 'string' ? map.status : null,
      filledText(map, 'requester_name') ?? '',
      filledText(map, 'employer_name'),
      filledText(map, 'job_title'),
      filledText(map, 'message'),
    );
  }
}

/** The answer to a request: whom to message after an acceptance (none when not given). */
export class ConnectionAnswer {
  constructor(readonly userId: string | null) {}

  static fromJson(map: JsonMap): ConnectionAnswer {
    return new ConnectionAnswer(filledText(map, 'user_id'));
  }
}

/** The seeker's counts: profile views, applications, shortlists and interviews. */
export class SeekerAnalytics {
  constructor(private readonly counts: Readonly<JsonMap>) {}

  /** A count, cut to a whole number; 0 when it is missing or not a number. */
  count(key: string): number {
    const value = this.counts[key];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  static fromJson(map: JsonMap): SeekerAnalytics {
    return new SeekerAnalytics(Object.freeze({ ...map }));
  }
}
