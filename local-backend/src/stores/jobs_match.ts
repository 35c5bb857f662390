/*
 * Turns pay figures into text, scores how well a seeker fits a job, and scores how complete a
 * seeker's profile is. matchOf makes six separate checks, and each adds some share of its weight
 * to one running score and pushes exactly one reason. The WORDING table supplies the sentences
 * that address or describe the seeker, so the reader changes the text and never the score.
 * readinessOf stands apart from the matching: it sums the weights of the profile parts that are
 * filled in. Nothing here keeps state or changes its arguments.
 */
import type { Job, Match, MatchReason, SeekerProfile } from './jobs_records';
import { EMPLOYMENT_TYPE_LABELS, WORK_MODE_LABELS } from './jobs_vocabulary';

/** Rupees with Indian digit grouping: "₹1,10,000". */
export function rupees(amount: number): string {
  // Rounding comes first, so fractions of a rupee are never shown.
  return `₹${Math.round(amount).toLocaleString('en-IN')}`;
}

/** The pay as the job rows show it: "₹45,000 – ₹60,000 a month", or null without a figure. */
export function salaryText(job: Pick<Job, 'salaryMin' | 'salaryMax' | 'salaryPeriod'>) {
  // Either figure may be null on its own, and the branches below sort out which of them are
  // present.
  const { salaryMin: min, salaryMax: max } = job;
  // Any period other than YEAR reads as monthly, the same rule that monthlyTop follows.
  const period = job.salaryPeriod === 'YEAR' ? 'a year' : 'a month';
  // Equal figures fall through to the single-amount branch, so a fixed pay is not shown as a range
  // from itself to itself.
  if (min !== null && max !== null && min !== max)
    return `${rupees(min)} – ${rupees(max)} ${period}`;
  if (min !== null || max !== null) {
    // At least one figure is present here, which is what makes the cast hold. With only a maximum
    // of 60000 a month the result is "Up to ₹60,000 a month"; with only a minimum of 45000 it is
    // "₹45,000 a month".
    const amount = (max ?? min) as number;
    return min === null ? `Up to ${rupees(amount)} ${period}` : `${rupees(amount)} ${period}`;
  }
  return null;
}

/** The most a job pays in a month, or null when it names no pay. */
export function monthlyTop(job: Pick<Job, 'salaryMin' | 'salaryMax' | 'salaryPeriod'>) {
  // Falls back to the minimum when no maximum is given. Because ?? tests for null, a figure of 0
  // still counts as stated pay.
  const top = job.salaryMax ?? job.salaryMin;
  if (top === null) return null;
  // Yearly pay is spread over twelve months, so 600000 a year compares as 50000.
  return job.salaryPeriod === 'YEAR' ? top / 12 : top;
}

/**
 * Ignores case and outer spaces only; spelling and inner spaces must agree. Both arguments must be
 * non-null, so callers check a nullable city first.
 */
function same(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** A job skill counts as met when a seeker skill names it, or one contains the other. */
function hasSkill(seekerSkills: readonly string[], skill: string): boolean {
  const wanted = skill.toLowerCase();
  return seekerSkills.some((own) => {
    const mine = own.toLowerCase();
    // Containment is tested both ways, so "Excel" asked is met by "MS Excel" owned, and the
    // reverse holds too.
    return mine === wanted || mine.includes(wanted) || wanted.includes(mine);
  });
}

/**
 * The weights add up to 100, which keeps the score within 100; raising one means lowering another.
 */
const WEIGHTS = { skills: 35, location: 20, experience: 15, type: 10, mode: 10, pay: 10 };

/** Who reads the reasons: the seeker about a job, or the employer about an applicant. */
export type MatchReader = 'seeker' | 'employer';

/** The reasons' texts that speak of the seeker, for each reader. */
const WORDING = {
  seeker: {
    placeIn: (city: string) => `${city} is in your preferred locations`,
    noPlaces: 'Add preferred locations to compare',
    placeOut: (city: string) => `${city} is outside your preferred locations`,
    typeIn: (type: string) => `${type} suits you`,
    typeOut: (type: string) => `${type} is not among your job types`,
    modeIn: (mode: string) => `${mode} work suits you`,
    modeOut: (mode: string) => `${mode} work is not among your work modes`,
    noYears: 'Add your total experience to compare',
    yearsMet: (years: number, min: number) => `Your ${years} years meet the ${min}+ asked`,
    yearsShort: (years: number, min: number) => `${min}+ years asked; you have ${years}`,
    noPay: 'Pay stated openly',
    // The pay arrives already formatted by rupees, unlike the years above, which are plain
    // numbers.
    payMet: (pay: string) => `Pay meets your ${pay} a month`,
    payShort: (pay: string) => `Pay is below your ${pay} a month`,
  },
  employer: {
    placeIn: (city: string) => `${city} is in the candidate's preferred locations`,
    noPlaces: 'The candidate named no preferred locations',
    placeOut: (city: string) => `${city} is outside the candidate's preferred locations`,
    typeIn: (type: string) => `${type} suits the candidate`,
    typeOut: (type: string) => `${type} is not among the candidate's job types`,
    modeIn: (mode: string) => `${mode} work suits the candidate`,
    modeOut: (mode: string) => `${mode} work is not among the candidate's work modes`,
    noYears: 'The candidate gave no total experience',
    yearsMet: (years: number, min: number) =>
      `The candidate's ${years} years meet the ${min}+ asked`,
    yearsShort: (years: number, min: number) => `${min}+ years asked; the candidate has ${years}`,
    noPay: 'The candidate named no expected pay',
    payMet: (pay: string) => `Pay meets the candidate's expected ${pay} a month`,
    payShort: (pay: string) => `Pay is below the candidate's expected ${pay} a month`,
  },
} as const;

/**
 * How well a seeker fits a job, from skills, location, job type, work mode, experience and
 * pay: a score out of 100 and one reason per point, in that order, worded for `reader`.
 */
export function matchOf(profile: SeekerProfile, job: Job, reader: MatchReader = 'seeker'): Match {
  const words = WORDING[reader];
  const reasons: MatchReason[] = [];
  let score = 0;

  if (job.skills.length === 0) {
    // A job that asks for no skills gives full weight, and handling it here keeps the division
    // below away from zero.
    score += WEIGHTS.skills;
    reasons.push({ ok: true, text: 'No particular skills asked' });
  } else {
    const met = job.skills.filter((skill) => hasSkill(profile.skills, skill)).length;
    // Credit is proportional: 2 of 3 skills met adds 35 × 2 / 3, about 23.3. The reason below
    // turns ok from half upwards, so 1 of 2 is ok and 1 of 3 is not.
    score += (WEIGHTS.skills * met) / job.skills.length;
    reasons.push({
      ok: met * 2 >= job.skills.length,
      text: `Skills: ${met} of ${job.skills.length} match`,
    });
  }

  // Tested before any city, so a remote job's own city plays no part in the match.
  if (job.workMode === 'REMOTE') {
    score += WEIGHTS.location;
    reasons.push({ ok: true, text: 'Remote: work from anywhere' });
  } else if (
    profile.preferredLocations.some((place) => same(place, job.city)) ||
    (profile.city !== null && same(profile.city, job.city))
  ) {
    score += WEIGHTS.location;
    reasons.push({ ok: true, text: words.placeIn(job.city) });
  } else if (profile.preferredLocations.length === 0 && profile.city === null) {
    // A seeker with neither preferred locations nor a city earns nothing here, as with a mismatch;
    // only the wording differs.
    reasons.push({ ok: false, text: words.noPlaces });
  } else {
    reasons.push({ ok: false, text: words.placeOut(job.city) });
  }

  // A type without a label is shown by its raw value.
  const typeLabel =
    EMPLOYMENT_TYPE_LABELS[job.employmentType as keyof typeof EMPLOYMENT_TYPE_LABELS] ??
    job.employmentType;
  // An empty list means no restriction and earns full weight, unlike missing locations above. Work
  // modes follow the same rule.
  if (
    profile.employmentTypes.length === 0 ||
    profile.employmentTypes.includes(job.employmentType)
  ) {
    score += WEIGHTS.type;
    reasons.push({ ok: true, text: words.typeIn(typeLabel) });
  } else {
    reasons.push({ ok: false, text: words.typeOut(typeLabel) });
  }

  const modeLabel = WORK_MODE_LABELS[job.workMode as keyof typeof WORK_MODE_LABELS] ?? job.workMode;
  if (profile.workModes.length === 0 || profile.workModes.includes(job.workMode)) {
    score += WEIGHTS.mode;
    reasons.push({ ok: true, text: words.modeIn(modeLabel) });
  } else {
    reasons.push({ ok: false, text: words.modeOut(modeLabel) });
  }

  const years = profile.totalExperienceYears;
  // Must come before the division by experienceMin further down, which would otherwise divide by
  // zero.
  if (job.experienceMin === 0) {
    score += WEIGHTS.experience;
    reasons.push({ ok: true, text: 'Open to every level of experience' });
  } else if (years === null) {
    reasons.push({ ok: false, text: words.noYears });
  } else if (years >= job.experienceMin) {
    score += WEIGHTS.experience;
    reasons.push({ ok: true, text: words.yearsMet(years, job.experienceMin) });
  } else {
    // Falling short earns at most half the weight, in proportion to the years held: 3 years
    // against 4 asked gives 15 × 3 / 4 / 2 = 5.625.
    score += (WEIGHTS.experience * years) / job.experienceMin / 2;
    reasons.push({ ok: false, text: words.yearsShort(years, job.experienceMin) });
  }

  const top = monthlyTop(job);
  // Compared directly with the job's monthly top, so this figure is taken as monthly.
  const expected = profile.expectedSalaryMin;
  if (top === null) {
    // Unstated pay is neither met nor missed, so it earns 5 of the 10 points, though its reason is
    // still marked not ok.
    score += WEIGHTS.pay / 2;
    reasons.push({ ok: false, text: 'Pay not stated' });
  } else if (expected === null || top >= expected) {
    score += WEIGHTS.pay;
    reasons.push({
      ok: true,
      text: expected === null ? words.noPay : words.payMet(rupees(expected)),
    });
  } else {
    reasons.push({ ok: false, text: words.payShort(rupees(expected)) });
  }

  // Rounded once, at the end, so the fractions from skills and experience add up first: 23.33 + 20
  // + 10 + 10 + 5.625 + 5 = 73.96 becomes 74.
  return { score: Math.round(score), reasons };
}

export interface ReadinessItem {
  key: string;
  label: string;
  weight: number;
  /**
   * All or nothing: a part that is not done adds none of its weight.
   */
  done: boolean;
  action_route: string;
}

const SECTION = '/orvik-jobs/seeker/profile/';

/** The career readiness: what the profile holds, weighted to 100. */
export function readinessOf(
  profile: SeekerProfile | null,
  hasResume: boolean,
): { score: number; components: ReadinessItem[] } {
  // With a null profile every check below comes out false, so the caller still receives the full
  // list of parts, with a score of 0.
  const p = profile;
  // Each tuple holds key, label, weight, done and route, in the order the map below unpacks them.
  // The weights add up to 100. Preferences need both a location and an employment type, and the
  // résumé counts only when a profile exists.
  const parts: [string, string, number, boolean, string][] = [
    ['headline', 'Headline', 10, !!p?.headline, `${SECTION}basic`],
    ['summary', 'Professional summary', 10, !!p?.summary, `${SECTION}basic`],
    [
      'service',
      'Service record',
      20,
      (p?.sections['service-records'].length ?? 0) > 0,
      `${SECTION}service`,
    ],
    ['skills', 'At least 3 skills', 15, (p?.skills.length ?? 0) >= 3, `${SECTION}skills`],
    [
      'preferences',
      'Job preferences',
      10,
      (p?.preferredLocations.length ?? 0) > 0 && (p?.employmentTypes.length ?? 0) > 0,
      `${SECTION}preferences`,
    ],
    ['education', 'Education', 10, (p?.sections.education.length ?? 0) > 0, `${SECTION}education`],
    [
      'experience',
      'Civilian experience',
      10,
      (p?.sections.experience.length ?? 0) > 0,
      `${SECTION}experience`,
    ],
    ['resume', 'Résumé', 15, p !== null && hasResume, '/orvik-jobs/seeker/resumes'],
  ];
  const components = parts.map(([key, label, weight, done, route]) => ({
    key,
    label,
    weight,
    done,
    action_route: route,
  }));
  // A profile with just a headline, a summary and three skills scores 10 + 10 + 15 = 35.
  const score = components.reduce((sum, c) => sum + (c.done ? c.weight : 0), 0);
  return { score, components };
}
