import { arrayOr, isMap, type JsonMap } from '@/core/network/json';

import { fieldText } from './seeker_profile_body';

// What the assistant proposes for the profile, read into the items the seeker ticks, and the
// answer to an approval.

/** One thing to tick: the path that names it to the backend, its group and its text. */
export interface ReviewItem {
  path: string;
  group: string;
  text: string;
}

const PROFILE_KEYS: readonly [key: string, label: string][] = [
  ['headline', 'Headline'],
  ['summary', 'Summary'],
  ['total_experience_years', 'Total experience'],
  ['languages', 'Languages'],
  ['preferred_locations', 'Preferred locations'],
];

const LISTS: readonly [key: string, group: string, keys: readonly string[]][] = [
  [
    'service_records',
    'Service record',
    [
      'rank',
      'service',
      'arm_corps_branch',
      'trade',
      'joined_on',
      'released_on',
      'last_appointment',
    ],
  ],
  [
    'education',
    'Education',
    ['qualification', 'institution', 'board_university', 'year_of_passing', 'score_text'],
  ],
  [
    'experience',
    'Civilian experience',
    ['designation', 'organisation', 'start_date', 'end_date', 'location'],
  ],
];

/** An entry's line: the values of these keys that are set and not lists, joined with " · ". */
function entryLine(entry: JsonMap, keys: readonly string[]): string {
  return keys
    .map((key) => entry[key])
    .filter((value) => value !== null && value !== undefined && !Array.isArray(value))
    .map((value) => fieldText(value))
    .filter((text) => text !== '')
    .join(' · ');
}

/** The proposal (its "proposal" object) as items to tick, in the order shown. */
export function reviewItems(proposal: JsonMap): ReviewItem[] {
  const items: ReviewItem[] = [];
  const profile = isMap(proposal.profile) ? proposal.profile : {};
  for (const [key, label] of PROFILE_KEYS) {
    const value = profile[key];
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value)
      ? value.map((item: unknown) => fieldText(item)).join(', ')
      : fieldText(value);
    if (text === '' || (Array.isArray(value) && value.length === 0)) continue;
    const years = key === 'total_experience_years' ? ' years' : '';
    items.push({ path: `profile.${key}`, group: 'Profile', text: `${label}: ${text}${years}` });
  }
  for (const [key, group, keys] of LISTS) {
    arrayOr(proposal, key).forEach((entry, index) => {
      const record = isMap(entry) ? entry : {};
      let text = entryLine(record, keys);
      if (key === 'service_records') {
        const leadership = record.leadership_summary;
        if (leadership !== null && leadership !== undefined) {
          text = `${text}\n${fieldText(leadership)}`;
        }
      }
      items.push({ path: `${key}.${index}`, group, text });
    });
  }
  arrayOr(proposal, 'skills').forEach((skill, index) => {
    items.push({ path: `skills.${index}`, group: 'Skills', text: fieldText(skill) });
  });
  return items;
}

/** The texts the assistant left out for confidentiality ("withheld"); [] when there are none. */
export function withheldTexts(proposal: JsonMap): string[] {
  return arrayOr(proposal, 'withheld').map((item) => fieldText(item));
}

/** The answer to an approval: how many ticked items the backend could not add. */
export class AiApproval {
  private constructor(readonly skipped: number) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AiApproval {
    return new AiApproval(arrayOr(map, 'skipped').length);
  }
}

/** A résumé's content as its editor shows it: its texts, and each section's items. */
export interface ResumeContent {
  headline: string;
  summary: string;
  sections: { title: string; items: string[] }[];
}

/** A stored or proposed résumé content ("headline", "summary", "sections"), leniently. */
export function readResumeContent(content: JsonMap | null): ResumeContent {
  const sections = Array.isArray(content?.sections) ? content.sections : [];
  return {
    headline: fieldText(content?.headline),
    summary: fieldText(content?.summary),
    sections: sections.filter(isMap).map((section) => ({
      title: fieldText(section.title),
      items: (Array.isArray(section.items) ? section.items : []).map((item: unknown) =>
        fieldText(item),
      ),
    })),
  };
}
