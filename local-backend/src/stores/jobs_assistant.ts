/*
 * Builds suggestions by matching fixed word tables and regular expressions, so the same input
 * gives the same answer. Free text goes through `extractProfile`, which first drops sentences with
 * sensitive wording and lets its later steps read only the rest; a built résumé can take the same
 * road once `resumeContentText` has turned it into lines. `resumeDraft` works the other way, from
 * stored profile records to printable sections, and reads the snake_case keys that
 * `extractProfile` proposes. `jobDraft` picks one role template and lets the employer's own words
 * override its title. The functions share nothing but the constant tables, and in several of those
 * the order decides which match wins.
 */
import { PLACES } from './jobs_places';
import type { JsonMap, ResumeContent, ResumeSection, SeekerProfile } from './jobs_records';
import {
  CATEGORY_LABELS,
  SERVICE_BRANCH_LABELS,
  type JobCategory,
  type ResumeTarget,
  type ServiceBranch,
} from './jobs_vocabulary';

/**
 * The stand-in for the backend's assistant. It proposes only what it finds in what it was
 * given (a text, a résumé, the approved profile, an employer's request) and leaves out what
 * reads as classified; it stores nothing itself.
 */

export const PROFILE_NOTICE =
  'AI suggestions can be wrong. Check every item before you approve it.';
export const JOB_DRAFT_NOTICE = 'AI drafts can be wrong. Check every line before you post the job.';

/**
 * The text beside each pattern is the label reported for a left-out sentence. None of the patterns
 * has the `g` flag; with it, `test` would remember its position from one sentence to the next and
 * miss hits.
 */
const SENSITIVE: readonly [RegExp, string][] = [
  [/\bOperation\s+[A-Z][a-z]+/, 'Operation names'],
  [
    /\b(deployed|posted|stationed|inducted)\s+(at|in|to|near|along)\b/i,
    'Deployment or unit locations',
  ],
  [/\b(unit|battalion|brigade|regiment)\s+strength\b|\bstrength of\s+\d+/i, 'Unit strengths'],
  [
    /\b(rifles?|INSAS|AK-?47|carbines?|missiles?|ammunition|explosives?|weapon systems?|radars?|firing range)\b/i,
    'Weapon or security details',
  ],
];

/**
 * Sorted by length, longest first, because `rankIn` lets the first rank that claims a stretch of
 * text keep it. The branch beside a rank is used only when the text names no service.
 */
const RANKS: readonly [string, ServiceBranch][] = (
  [
    ['Sepoy', 'ARMY'],
    ['Lance Naik', 'ARMY'],
    ['Naik', 'ARMY'],
    ['Havildar', 'ARMY'],
    ['Naib Subedar', 'ARMY'],
    ['Subedar', 'ARMY'],
    ['Subedar Major', 'ARMY'],
    ['Honorary Captain', 'ARMY'],
    ['Lieutenant', 'ARMY'],
    ['Captain', 'ARMY'],
    ['Major', 'ARMY'],
    ['Lieutenant Colonel', 'ARMY'],
    ['Colonel', 'ARMY'],
    ['Brigadier', 'ARMY'],
    ['Seaman', 'NAVY'],
    ['Leading Seaman', 'NAVY'],
    ['Petty Officer', 'NAVY'],
    ['Chief Petty Officer', 'NAVY'],
    ['Master Chief Petty Officer', 'NAVY'],
    ['Sub Lieutenant', 'NAVY'],
    ['Lieutenant Commander', 'NAVY'],
    ['Commander', 'NAVY'],
    ['Commodore', 'NAVY'],
    ['Leading Aircraftman', 'AIR_FORCE'],
    ['Corporal', 'AIR_FORCE'],
    ['Sergeant', 'AIR_FORCE'],
    ['Junior Warrant Officer', 'AIR_FORCE'],
    ['Warrant Officer', 'AIR_FORCE'],
    ['Master Warrant Officer', 'AIR_FORCE'],
    ['Flying Officer', 'AIR_FORCE'],
    ['Flight Lieutenant', 'AIR_FORCE'],
    ['Squadron Leader', 'AIR_FORCE'],
    ['Wing Commander', 'AIR_FORCE'],
    ['Group Captain', 'AIR_FORCE'],
    ['Assistant Commandant', 'CAPF'],
    ['Inspector', 'CAPF'],
  ] as [string, ServiceBranch][]
).sort((a, b) => b[0].length - a[0].length);

/**
 * The first matching row wins, so a text that names both the navy and the army gives "NAVY". The
 * "CAPF" row has no `i` flag and matches its names only as written here.
 */
const SERVICES: readonly [RegExp, ServiceBranch][] = [
  [/\bcoast guard\b/i, 'COAST_GUARD'],
  [/\b(indian )?air force\b|\bIAF\b/i, 'AIR_FORCE'],
  [/\b(indian )?navy\b|\bnaval\b/i, 'NAVY'],
  [/\b(BSF|CRPF|CISF|ITBP|SSB|Assam Rifles|CAPF)\b/, 'CAPF'],
  [/\b(indian )?army\b/i, 'ARMY'],
];

/** A skill named in the seeker's own words, and how the profile names it. */
const SKILL_WORDS: readonly [RegExp, string][] = [
  [/\blogistic/i, 'Logistics planning'],
  [/\b(transport|convoy|vehicles?)\b/i, 'Transport management'],
  [/\bfleet\b/i, 'Fleet management'],
  [/\b(inventory|stores?|ration|warehous)/i, 'Inventory control'],
  [/\bsupply chain\b/i, 'Supply chain management'],
  [/\bprocure/i, 'Procurement'],
  [
    /\b(led|lead|leading|commanded|in charge of|supervised|managed a (team|platoon|section|company))\b/i,
    'Team leadership',
  ],
  [/\bsecurity\b/i, 'Security operations'],
  [/\bcctv\b/i, 'CCTV monitoring'],
  [/\bfire\b/i, 'Fire safety'],
  [/\bfirst aid\b/i, 'First aid'],
  [/\b(trained|training|instructor|taught)\b/i, 'Training and instruction'],
  [/\b(administration|admin|office work)\b/i, 'Administration'],
  [/\b(accounts|accounting|audit)\b/i, 'Accounting'],
  [/\b(computer|ms office|excel)\b/i, 'MS Office'],
  [/\b(driv(ing|er)|licen[cs]e)\b/i, 'Driving'],
  [/\b(maintenance|repair|mechanic)/i, 'Equipment maintenance'],
  [/\b(radio|signals?|communication systems?)\b/i, 'Communication systems'],
  [/\b(disaster|flood relief|rescue)\b/i, 'Disaster management'],
  [/\b(planning|planned)\b/i, 'Operations planning'],
];

/**
 * Each name goes into a case-sensitive pattern, and languages are proposed in this order, not in
 * the order of the text.
 */
const LANGUAGES = [
  'Hindi',
  'English',
  'Punjabi',
  'Marathi',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Bengali',
  'Gujarati',
  'Odia',
  'Assamese',
  'Urdu',
  'Nepali',
  'Garhwali',
  'Kumaoni',
  'Dogri',
  'Konkani',
];

/**
 * The lookbehind splits after an end mark without consuming it, so each sentence keeps its own. A
 * mark with no space after it, as in "3.5", does not split.
 */
function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+|\n+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The sentences that may be used, and what kinds of sensitive detail were left out. */
function screen(text: string): { usable: string[]; withheld: string[] } {
  // One hit drops the whole sentence, and only the label of the hit is reported, not the words.
  // The set names each kind once however many sentences had it.
  const usable: string[] = [];
  const withheld = new Set<string>();
  for (const sentence of sentencesOf(text)) {
    const hits = SENSITIVE.filter(([pattern]) => pattern.test(sentence)).map(([, what]) => what);
    if (hits.length === 0) usable.push(sentence);
    else hits.forEach((what) => withheld.add(what));
  }
  return { usable, withheld: [...withheld] };
}

/**
 * Gives the rank and its branch, or null when no rank is named. Matching is case-sensitive, so "a
 * major role" is not read as the rank "Major".
 */
function rankIn(text: string): [string, ServiceBranch] | null {
  // The closing `$` ties the phrase to the end of the slice it is tested on, so it counts only
  // when it stands directly before the rank, with at most an "a" or "an" between.
  const preferred = /\b(?:retired as|rank of|promoted to)\s+(?:an?\s+)?$/i;
  // Start and end positions already claimed by a rank, the end not included.
  const taken: [number, number][] = [];
  let best: [string, ServiceBranch] | null = null;
  let bestWeight = -1;
  // Longest ranks first, so "Subedar Major" is not also read as "Major".
  for (const [rank, branch] of RANKS) {
    for (const hit of text.matchAll(new RegExp(`\\b${rank}\\b`, 'g'))) {
      const from = hit.index;
      const to = from + rank.length;
      // Two ranges overlap when each starts before the other ends. With "Subedar Major" claimed at
      // 0 to 13, the "Major" at 8 to 13 is skipped.
      if (taken.some(([a, b]) => from < b && to > a)) continue;
      taken.push([from, to]);
      // A rank after "retired as" wins; otherwise the last one named is the highest held.
      const before = text.slice(Math.max(0, from - 24), from);
      // Adding the text's length puts a preferred rank above every plain one, since a plain weight
      // is a position inside the text. In a text of 100 characters, "retired as" before a rank at
      // 30 weighs 130 and beats a plain rank at 80.
      const weight = preferred.test(before) ? from + text.length : from;
      if (weight > bestWeight) {
        best = [rank, branch];
        bestWeight = weight;
      }
    }
  }
  return best;
}

/**
 * A named corps wins over a "... branch" wording. Both patterns rely on capital letters to tell
 * where the name starts, and null means neither was found.
 */
function branchOfService(text: string): string | null {
  const corps =
    /\b((?:[A-Z][a-z]+ ){1,3}Corps|Corps of (?:[A-Z][a-z]+ ?){1,3}|Regiment of Artillery|Mechanised Infantry)\b/.exec(
      text,
    );
  if (corps) return corps[1].trim();
  const branch = /\b([A-Z][a-z]+) branch\b/.exec(text);
  return branch ? `${branch[1]} branch` : null;
}

/**
 * The first capture group, trimmed, or null when there is no match or the group is blank. Pass
 * patterns without the `g` flag, because `exec` would otherwise start from where the last call
 * stopped.
 */
function firstGroup(pattern: RegExp, text: string): string | null {
  const hit = pattern.exec(text);
  const value = hit?.[1]?.trim();
  return value ? value : null;
}

/**
 * Changes only the first letter of a word, so "CCTV operator" becomes "CCTV Operator"; the listed
 * small words go to lower case wherever they stand. Needs at least one non-blank word, as an empty
 * one has no first letter to raise.
 */
function titleCase(words: string): string {
  return words
    .trim()
    .split(/\s+/)
    .map((w) =>
      w.length <= 3 && /^(of|and|for|the|in)$/i.test(w)
        ? w.toLowerCase()
        : w[0].toUpperCase() + w.slice(1),
    )
    .join(' ');
}

/**
 * Adds up the different year counts in the text: "15 years" and "3 years" give 18, while "15
 * years" said twice still gives 15. Single figures outside 1 to 45 are ignored, the sum is capped
 * at 50, and no figure gives null rather than 0.
 */
function totalYears(text: string): number | null {
  const found = new Set<number>();
  for (const hit of text.matchAll(/\b(\d{1,2})\s*\+?\s*(?:years?|yrs)\b/gi)) {
    const years = Number(hit[1]);
    if (years > 0 && years <= 45) found.add(years);
  }
  if (found.size === 0) return null;
  return Math.min(
    50,
    [...found].reduce((sum, y) => sum + y, 0),
  );
}

/**
 * The first matching row names the area in the headline, so a text about both security and
 * logistics is headed "Logistics".
 */
const AREAS: readonly [RegExp, string][] = [
  [/\blogistic|supply/i, 'Logistics'],
  [/\bsecurity\b/i, 'Security'],
  [/\b(transport|fleet|convoy)/i, 'Transport'],
  [/\badministration|\badmin\b/i, 'Administration'],
  [/\b(training|instructor)\b/i, 'Training'],
  [/\b(technical|maintenance|engineer)/i, 'Technical'],
  [/\b(medical|nursing|hospital)\b/i, 'Healthcare'],
  [/\boperations?\b/i, 'Operations'],
];

/** A profile proposal from a seeker's own account of their service and work. */
export function extractProfile(text: string): JsonMap {
  // A line without an end mark (a résumé's heading or list item) is a sentence of its own.
  const lines = text.split(/\n+/).map((line) => line.trim());
  // The added full stops also matter after the sentences are joined again with spaces: several
  // patterns below use `[^.]*` to stay inside one sentence and would otherwise run on into the
  // next line.
  const { usable, withheld } = screen(
    lines.map((line) => (line === '' || /[.!?]$/.test(line) ? line : `${line}.`)).join('\n'),
  );
  // Every step from here on reads `clean` or `usable`, never `text`, so that nothing from a
  // withheld sentence reaches the proposal.
  const clean = usable.join(' ');
  const rank = rankIn(clean);
  // A service named outright wins over the one the rank implies. "Havildar" alone gives "ARMY"
  // through its row in `RANKS`.
  const service = SERVICES.find(([pattern]) => pattern.test(clean))?.[1] ?? (rank ? rank[1] : null);
  const corps = branchOfService(clean);
  const years = totalYears(clean);
  const area = AREAS.find(([pattern]) => pattern.test(clean))?.[1] ?? null;

  const serviceRecords: JsonMap[] = [];
  // At most one service record is proposed, and none without a service, even when a corps or a
  // medal is mentioned.
  if (service !== null) {
    const leadership = usable.filter((s) =>
      /\b(led|lead|commanded|managed|supervised|in charge)\b/i.test(s),
    );
    // Takes up to four words that start with a capital directly before "course"; repeats are
    // removed when the record is built.
    const training = [...clean.matchAll(/\b((?:[A-Z][\w&'-]*\s){1,4})course\b/g)].map(
      (hit) => `${hit[1].trim()} course`,
    );
    const awards = [
      ...clean.matchAll(
        /\b(Sena Medal|Nau Sena Medal|Vayu Sena Medal|Vishisht Seva Medal|Long Service Medal|Special Service Medal|COAS Commendation Card|GOC-in-C Commendation Card)\b/g,
      ),
    ].map((hit) => hit[1]);
    // Dates are taken only in full year-month-day form and only within 20 non-digit characters of
    // the verb: "enrolled on 2001-05-04" is read, "enrolled in 1998" leaves `joined_on` null.
    serviceRecords.push({
      service,
      rank: rank ? rank[0] : null,
      arm_corps_branch: corps,
      trade: firstGroup(/\btrade (?:of |was |as )?(?:an? )?([A-Za-z ]{3,30}?)(?:[.,;]|$)/i, clean),
      joined_on: firstGroup(
        /\b(?:joined|enrolled|commissioned)\D{0,20}((?:19|20)\d{2}-\d{2}-\d{2})\b/i,
        clean,
      ),
      released_on: firstGroup(
        /\b(?:retired|released|discharged)\D{0,20}((?:19|20)\d{2}-\d{2}-\d{2})\b/i,
        clean,
      ),
      last_appointment: firstGroup(
        /\blast appointment (?:was |as )?(?:an? )?([A-Za-z ]{3,40}?)(?:[.,;]|$)/i,
        clean,
      ),
      leadership_summary: leadership.length > 0 ? leadership.slice(0, 2).join(' ') : null,
      training: [...new Set(training)],
      awards: [...new Set(awards)],
    });
  }

  // The institution and the year are optional and must stand in the same sentence as the
  // qualification. "MBA from Pune University in 2015" fills all three fields; "MBA" alone leaves
  // the other two null.
  const education: JsonMap[] = [];
  for (const hit of clean.matchAll(
    /\b(B\.?\s?A\b\.?|B\.?\s?Sc\b\.?|B\.?\s?Com\b\.?|B\.?\s?Tech\b|M\.?\s?A\b\.?|M\.?\s?Sc\b|MBA|PGDM|[Dd]iploma in [A-Za-z ]+?|Class (?:10|12|X|XII)\b|12th|10th)(?:[^.]*?\bfrom\s+([A-Z][\w&]*(?:\s+[A-Z][\w&]*)*))?(?:[^.]*?\b((?:19|20)\d{2})\b)?/g,
  )) {
    education.push({
      qualification: hit[1].trim(),
      institution: hit[2]?.trim() || null,
      year_of_passing: hit[3] ? Number(hit[3]) : null,
    });
  }

  const experience: JsonMap[] = [];
  // The employer must start with a capital, which is also how the pattern finds where its name
  // ends. "worked as a store keeper at Pune Depot" gives "Store Keeper" and "Pune Depot".
  const worked =
    /\b(?:worked|working|work|employed|joined)\s+as\s+(?:an?\s+)?([A-Za-z ]{3,40}?)\s+(?:at|with)\s+([A-Z][\w&]*(?:\s+[A-Z][\w&]*)*)/g;
  for (const hit of clean.matchAll(worked)) {
    // "working as" marks the job as current and "worked as" does not. The second test is needed
    // because the matched words include the job title, which may itself contain "work".
    experience.push({
      designation: titleCase(hit[1]),
      organisation: hit[2].trim(),
      is_current: /\b(working|work)\b/i.test(hit[0]) && !/\bworked\b/i.test(hit[0]),
    });
  }

  // Follows the order of `SKILL_WORDS`, not that of the text.
  const skills = [
    ...new Set(SKILL_WORDS.filter(([pattern]) => pattern.test(clean)).map(([, skill]) => skill)),
  ];
  const languages = LANGUAGES.filter((language) => new RegExp(`\\b${language}\\b`).test(clean));
  const wants =
    /\b(?:prefer|looking for (?:a )?(?:job|jobs|work)|settle|settled|based|live|living|relocate)\b[^.]*/gi;
  const preferredLocations = [
    ...new Set(
      [...clean.matchAll(wants)].flatMap((hit) =>
        PLACES.filter((p) => new RegExp(`\\b${p.city}\\b`).test(hit[0])).map((p) => p.city),
      ),
    ),
  ];

  // The corps is the more telling name, so it replaces the general service label: "Logistics
  // leader, 15 years Army Service Corps". Without a year count the headline ends in "veteran"
  // instead.
  const serviceName = service === null ? null : (corps ?? SERVICE_BRANCH_LABELS[service]);
  let headline: string | null = null;
  if (serviceName !== null) {
    headline = years
      ? `${area ?? 'Service'} leader, ${years} years ${serviceName}`
      : `${area ?? 'Service'} leader, ${serviceName} veteran`;
  } else if (area !== null) {
    headline = `${area} professional`;
  }
  // Sentences of a few words at least: a name or a heading alone is no summary.
  const summary =
    usable
      .filter((sentence) => sentence.split(/\s+/).length >= 6)
      .slice(0, 3)
      .join(' ')
      .slice(0, 600) || null;

  // Fields that found nothing stay null or empty, so an empty text still gives a complete proposal
  // of the same shape. `withheld` holds labels only.
  return {
    profile: {
      headline,
      summary,
      total_experience_years: years,
      languages,
      preferred_locations: preferredLocations,
    },
    service_records: serviceRecords,
    education,
    experience,
    skills,
    withheld,
  };
}

/** The lines of a built résumé, as text the extraction reads. */
export function resumeContentText(content: ResumeContent | null): string {
  // No content gives an empty text, from which `extractProfile` proposes nothing. The line breaks
  // keep every title and item a sentence of its own there.
  if (!content) return '';
  const lines: string[] = [];
  if (content.headline) lines.push(content.headline);
  if (content.summary) lines.push(content.summary);
  for (const section of content.sections) lines.push(section.title, ...section.items);
  return lines.join('\n');
}

/**
 * Null means the skills keep the profile's order. The patterns must stay without the `g` flag,
 * since `resumeDraft` tests the same list with them twice.
 */
const TARGET_WORDS: Record<ResumeTarget, RegExp | null> = {
  GENERAL: null,
  CUSTOM: null,
  SECURITY_RISK: /security|risk|cctv|guard|vigilance|fire|safety/i,
  LOGISTICS_SUPPLY: /logistic|fleet|transport|inventory|supply|warehouse|procure/i,
  OPERATIONS_ADMIN: /administration|operations|office|accounts|facility|planning/i,
  MANAGEMENT_LEADERSHIP: /leadership|management|team|planning|training/i,
};

/**
 * Section records are loose JSON, so each field is checked as it is read: anything but a non-blank
 * string counts as absent, numbers included.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function list(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String).filter((v) => v.trim() !== '') : [];
}

/**
 * Skips missing parts, so no separator is left dangling; with all parts missing the result is an
 * empty string, which the callers treat as nothing.
 */
function joined(parts: (string | null)[], separator: string): string {
  return parts.filter((p): p is string => p !== null).join(separator);
}

/**
 * A résumé draft for a focus, built only from the approved profile: nothing is invented,
 * and a service record's unit or formation is left out.
 */
export function resumeDraft(profile: SeekerProfile, target: ResumeTarget): JsonMap {
  const sections: ResumeSection[] = [];
  const withheld = new Set<string>();

  const service = profile.sections['service-records'].flatMap((record) => {
    // The draft says that a unit was left out without repeating it.
    if (text(record.unit_formation)) withheld.add('Unit / formation');
    // A service code without a label is shown as it was stored.
    const branch =
      SERVICE_BRANCH_LABELS[record.service as ServiceBranch] ?? text(record.service) ?? null;
    // With only one of the two dates known, that date stands alone, without " to ".
    const dates = joined([text(record.joined_on), text(record.released_on)], ' to ');
    const head = joined([text(record.rank), branch, text(record.arm_corps_branch)], ' · ');
    const items = [dates ? `${head} (${dates})` : head];
    const appointment = text(record.last_appointment);
    if (appointment) items.push(`Last appointment: ${appointment}`);
    const leadership = text(record.leadership_summary);
    if (leadership) items.push(leadership);
    const training = list(record.training);
    if (training.length) items.push(`Courses: ${training.join(', ')}`);
    const awards = list(record.awards);
    if (awards.length) items.push(`Awards: ${awards.join(', ')}`);
    // A record with neither heading nor dates would otherwise leave a blank line in the section.
    return items.filter((item) => item !== '');
  });
  if (service.length) sections.push({ title: 'Military service', items: service });

  const work = profile.sections.experience.flatMap((record) => {
    // A current job reads "present" even when an end date is stored, and only a real `true` counts
    // as current.
    const end = record.is_current === true ? 'present' : text(record.end_date);
    const dates = joined([text(record.start_date), end], ' to ');
    const head = joined([text(record.designation), text(record.organisation)], ', ');
    return [
      dates ? `${head} (${dates})` : head,
      text(record.responsibilities),
      text(record.achievements),
    ].filter((item): item is string => item !== null && item !== '');
  });
  if (work.length) sections.push({ title: 'Professional experience', items: work });

  const education = profile.sections.education.map((record) => {
    // Only a numeric year is printed, which is the type `extractProfile` gives it.
    const year = typeof record.year_of_passing === 'number' ? String(record.year_of_passing) : null;
    const head = joined([text(record.qualification), text(record.institution)], ', ');
    return year ? `${head} (${year})` : head;
  });
  if (education.length) sections.push({ title: 'Education', items: education });

  const focus = TARGET_WORDS[target];
  // Reorders and drops nothing. For "LOGISTICS_SUPPLY", First aid, Fleet management, Driving
  // becomes Fleet management, First aid, Driving. Without a focus the section shares the profile's
  // own array, so do not change it in place.
  const skills = focus
    ? [
        ...profile.skills.filter((s) => focus.test(s)),
        ...profile.skills.filter((s) => !focus.test(s)),
      ]
    : profile.skills;
  if (skills.length) sections.push({ title: 'Skills', items: skills });
  if (profile.languages.length) {
    sections.push({ title: 'Languages', items: [profile.languages.join(', ')] });
  }

  const first = profile.sections['service-records'][0];
  const years = profile.totalExperienceYears;
  // Used only when the profile has no summary: the first service record's rank and service label,
  // then the years, as in "15 years of experience". It is null when there is no service record or
  // none of these parts is known.
  const fallbackSummary = first
    ? joined(
        [
          joined(
            [text(first.rank), SERVICE_BRANCH_LABELS[first.service as ServiceBranch] ?? null],
            ', ',
          ),
          years ? `${years} years of experience` : null,
        ],
        ', ',
      ) || null
    : null;

  return {
    target,
    headline: profile.headline,
    summary: profile.summary ?? (fallbackSummary ? `${fallbackSummary}.` : null),
    sections,
    withheld: [...withheld],
  };
}

/**
 * One kind of vacancy that `jobDraft` recognises, with the wording it fills in for it.
 */
interface RoleTemplate {
  pattern: RegExp;
  category: JobCategory;
  /**
   * Used only when the employer's words name no title.
   */
  title: string;
  responsibilities: string[];
  skills: string[];
  qualifications: string;
}

/**
 * The first pattern that matches wins, so order is precedence. "security officer" also fits the
 * administration row through "office", but security comes first.
 */
const ROLES: readonly RoleTemplate[] = [
  {
    pattern: /security|guard|vigilance/i,
    category: 'SECURITY',
    title: 'Security Supervisor',
    responsibilities: [
      'Supervise the guard force and its duty roster',
      'Run access control, patrols and incident reporting',
      'Brief and train guards on site procedures',
    ],
    skills: ['Security operations', 'Team leadership', 'Access control', 'Incident reporting'],
    qualifications: 'Class 12 or equivalent; a PSARA security training certificate is an advantage',
  },
  {
    pattern: /driver|driving|transport|fleet/i,
    category: 'DRIVING_TRANSPORT',
    title: 'Fleet Supervisor',
    responsibilities: [
      'Plan vehicle movements and driver duties',
      'Keep vehicles maintained, documented and roadworthy',
      'Track fuel, trips and costs',
    ],
    skills: ['Fleet management', 'Transport management', 'Driving'],
    qualifications: 'Class 12 or equivalent; a valid driving licence',
  },
  {
    pattern: /logistic|warehouse|supply|store/i,
    category: 'LOGISTICS',
    title: 'Logistics Coordinator',
    responsibilities: [
      'Plan inbound and outbound movements',
      'Keep stock records accurate',
      'Coordinate with transporters and vendors',
    ],
    skills: ['Logistics planning', 'Inventory control', 'MS Office'],
    qualifications: 'Graduate or equivalent service qualification',
  },
  {
    pattern: /trainer|instructor|teach|training/i,
    category: 'TRAINING_EDUCATION',
    title: 'Trainer',
    responsibilities: ['Plan and deliver training sessions', 'Assess trainees and keep records'],
    skills: ['Training and instruction', 'Communication'],
    qualifications: 'Graduate or equivalent; instructor experience preferred',
  },
  {
    pattern: /technician|electrician|mechanic|maintenance|engineer/i,
    category: 'TECHNICAL',
    title: 'Maintenance Technician',
    responsibilities: ['Carry out planned and breakdown maintenance', 'Keep maintenance logs'],
    skills: ['Equipment maintenance', 'Safety procedures'],
    qualifications: 'ITI or diploma in a relevant trade',
  },
  {
    pattern: /admin|office|clerk|hr\b/i,
    category: 'ADMINISTRATION',
    title: 'Administration Executive',
    responsibilities: [
      'Run office administration and records',
      'Coordinate vendors and facilities',
    ],
    skills: ['Administration', 'MS Office', 'Record keeping'],
    qualifications: 'Graduate or equivalent service qualification',
  },
];

/** A job post draft from an employer's words about a vacancy. */
export function jobDraft(requirement: string, companyName: string | null): JsonMap {
  // Looks at the whole request, not just the job title, so a word anywhere in it can choose the
  // template.
  const role = ROLES.find((r) => r.pattern.test(requirement)) ?? null;
  // Skips an article or a head count, then reads up to a linking word or punctuation: "Need 3
  // security guards for a mall" gives "security guards", and the title below becomes "Security
  // Guard".
  const asked = firstGroup(
    /\b(?:need|needs|hiring|looking for|require|want)\s+(?:an?\s+|some\s+|\d+\s+)?([A-Za-z ]{3,40}?)(?:\s+(?:for|to|in|at|with|who)\b|[,.;]|$)/i,
    requirement,
  );
  const title = asked ? titleCase(asked.replace(/s$/, '')) : (role?.title ?? 'Team Member');
  const range = /\b(\d{1,2})\s*(?:-|to)\s*(\d{1,2})\s*(?:years?|yrs)\b/i.exec(requirement);
  // On "2-5 years" this pattern finds the 5, so the range must be asked first when the minimum is
  // set. "5+ years" gives a minimum of 5 and no maximum.
  const plus = /\b(\d{1,2})\s*\+?\s*(?:years?|yrs)\b/i.exec(requirement);
  // Ignores case, unlike the city search in `extractProfile`. When several cities are named, the
  // one earliest in `PLACES` is taken.
  const city =
    PLACES.find((p) => new RegExp(`\\b${p.city}\\b`, 'i').test(requirement))?.city ?? null;
  const nights = /\bnight shifts?\b/i.test(requirement);
  const veterans = /\b(ex-?army|ex-?servicem[ae]n|veterans?|ex-?defence|ESM)\b/i.test(requirement);

  const who = companyName ?? 'We';
  const verb = companyName ? 'is' : 'are';
  const description = [
    `${who} ${verb} hiring a ${title}${city ? ` in ${city}` : ''}.`,
    role ? `The role sits in ${CATEGORY_LABELS[role.category].toLowerCase()}.` : null,
    nights ? 'The work includes night shifts.' : null,
    veterans ? 'Ex-servicemen are preferred; service experience counts in full.' : null,
    'OrvikVelcan never asks candidates to pay, and neither do we.',
  ]
    .filter((line): line is string => line !== null)
    .join(' ');

  // The spread makes a copy, because the push below would otherwise add night shifts to the shared
  // template and so to every later draft for that role.
  const responsibilities = [...(role?.responsibilities ?? ['Carry out the duties of the role'])];
  if (nights) responsibilities.push('Work night shifts as rostered');

  // `skills` goes out as the template's own array, so treat it as read-only. Without a matching
  // role it is empty, the qualifications are null and the category is "OTHER".
  return {
    title,
    description,
    responsibilities,
    skills: role?.skills ?? [],
    qualifications: role?.qualifications ?? null,
    experience_min_years: range ? Number(range[1]) : plus ? Number(plus[1]) : null,
    experience_max_years: range ? Number(range[2]) : null,
    category: role?.category ?? 'OTHER',
  };
}
