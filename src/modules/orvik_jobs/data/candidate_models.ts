import {
  asMapList,
  flagOrFalse,
  objectList,
  optObject,
  optString,
  textOrNull,
  reqInstant,
  reqObject,
  reqString,
  reqStringOrNumber,
  textOr,
  type JsonMap,
  optWhole,
} from '@/core/network/json';

import { Interview, JobOffer } from './application_models';
import { MatchReason } from './job_models';

// A candidate as the employer's candidate page reads them: the person, the snapshot, notes.

/** One line of a candidate's profile snapshot: a title and an optional subtitle. */
export interface SnapshotLine {
  readonly title: string;
  readonly subtitle: string;
}

function textsOf(map: JsonMap, keys: readonly string[]): string[] {
  return keys.map((key) => map[key]).filter((value): value is string => typeof value === 'string');
}

/** A service record: rank, service, arm and appointment; served from and to. */
export function serviceRecordLine(entry: JsonMap): SnapshotLine {
  return {
    title: textsOf(entry, ['rank', 'service', 'arm_corps_branch', 'last_appointment']).join(' · '),
    subtitle: textsOf(entry, ['joined_on', 'released_on']).join(' to '),
  };
}

/** A job held: designation and organisation; from and to ("present" while current). */
export function experienceLine(entry: JsonMap): SnapshotLine {
  const end = entry.is_current === true ? 'present' : entry.end_date;
  return {
    title: textsOf(entry, ['designation', 'organisation']).join(', '),
    subtitle: [entry.start_date, end]
      .filter((value): value is string => typeof value === 'string')
      .join(' to '),
  };
}

/** A qualification, with the institution and the year of passing. */
export function educationLine(entry: JsonMap): SnapshotLine {
  return {
    title: textOrNull(entry, 'qualification') ?? '',
    subtitle: [textOrNull(entry, 'institution'), textOrNull(entry, 'year_of_passing')]
      .filter((value): value is string => value !== null)
      .join(' · '),
  };
}

/** The candidate's profile as it was when they applied. */
export class CandidateSnapshot {
  constructor(
    readonly headline: string | null,
    readonly summary: string | null,
    readonly serviceRecords: readonly SnapshotLine[],
    readonly experience: readonly SnapshotLine[],
    readonly education: readonly SnapshotLine[],
    readonly skills: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * The snapshot is what the backend stored: every part of it is optional, but a list that is
   * not one fails the reply rather than showing the section empty.
   */
  static fromJson(map: JsonMap): CandidateSnapshot {
    return new CandidateSnapshot(
      textOrNull(map, 'headline'),
      textOrNull(map, 'summary'),
      objectList(map, 'service_records').map(serviceRecordLine),
      objectList(map, 'experience').map(experienceLine),
      objectList(map, 'education').map(educationLine),
      objectList(map, 'skills')
        .map((skill) => textOrNull(skill, 'name'))
        .filter((name): name is string => name !== null && name !== ''),
    );
  }
}

export interface CandidateNote {
  readonly body: string;
  readonly author: string;
  readonly at: Date;
}

export interface CandidatePerson {
  /** For the chat; none when the reply leaves it out. */
  readonly userId: string | null;
  readonly name: string;
  readonly photoUrl: string | null;
  readonly verifiedVeteran: boolean;
  readonly phone: string | null;
  readonly email: string | null;
}

/** One application as the employer reviews it. */
export class Candidate {
  constructor(
    readonly applicant: CandidatePerson,
    readonly snapshot: CandidateSnapshot,
    readonly status: string,
    readonly statusLabel: string,
    readonly jobTitle: string,
    readonly appliedAt: Date,
    readonly noticePeriodDays: number | null,
    /** Rupees a month. */
    readonly expectedSalary: number | null,
    readonly matchScore: number | null,
    readonly matchReasons: readonly MatchReason[],
    readonly canMessage: boolean,
    readonly hasResumeFile: boolean,
    readonly coverNote: string | null,
    readonly notes: readonly CandidateNote[],
    /** In the order received. */
    readonly interviews: readonly Interview[],
    readonly offer: JobOffer | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Candidate {
    const person = reqObject(map, 'applicant');
    const snapshot = optObject(map, 'snapshot');
    const salary = textOrNull(map, 'expected_salary');
    const salaryValue = salary === null || salary.trim() === '' ? NaN : Number(salary);
    const interviews = asMapList(map.interviews, '"interviews"').map(Interview.read);
    for (const interview of interviews) void [interview.id, interview.status, interview.mode];
    const offer = JobOffer.fromJson(map.offer);
    if (offer !== null) void [offer.designation, offer.status];
    return new Candidate(
      {
        userId: optString(person, 'user_id'),
        name: reqString(person, 'name'),
        photoUrl: optString(person, 'photo_url'),
        verifiedVeteran: flagOrFalse(person, 'verified_veteran'),
        phone: optString(person, 'phone'),
        email: optString(person, 'email'),
      },
      CandidateSnapshot.fromJson(snapshot ?? {}),
      reqString(map, 'status'),
      reqString(map, 'status_label'),
      textOr(map, 'job_title'),
      reqInstant(map, 'applied_at'),
      optWhole(map, 'notice_period_days'),
      Number.isFinite(salaryValue) ? salaryValue : null,
      optWhole(map, 'match_score'),
      objectList(map, 'match_reasons').map(MatchReason.fromJson),
      flagOrFalse(map, 'can_message'),
      flagOrFalse(map, 'has_resume_file'),
      optString(map, 'cover_note'),
      asMapList(map.notes, '"notes"').map((note) => ({
        body: reqStringOrNumber(note, 'body'),
        author: textOr(note, 'author'),
        at: reqInstant(note, 'at'),
      })),
      interviews,
      offer,
    );
  }

  /** The interview the card shows: the first one that is not cancelled. */
  get currentInterview(): Interview | null {
    return this.interviews.find((interview) => interview.status !== 'CANCELLED') ?? null;
  }
}
