/** The result answers of the stand-in platform: searches, lists, plans and the weather. */

import { placeCards, type AiAction, type AiCard } from './ai_platform_catalogue';
import type { JobsStore } from './jobs';
import { APPLICATION_STATUS_LABELS } from './jobs_vocabulary';
import type { PaymentsStore } from './payments';

/** An answer before the platform gives it its ids, conversation and metadata. */
export interface AnswerDraft {
  /**
   * Names the shape of the answer, not its subject: a job search and a place search can share a
   * type, while `module` tells the areas apart.
   */
  type: string;
  text: string;
  module?: string;
  screen?: string;
  route?: string;
  data: Record<string, unknown>;
  cards: AiCard[];
  actions: AiAction[];
  /** The platform's tools the answer used (announced on the voice socket). */
  tools: string[];
  knowledge: string[];
  /** Something the member must confirm first; the platform holds it under an action id. */
  proposal?: { summary: string; done: string; route: string };
  /** A fact to remember for the member. */
  remember?: string;
}

export interface AnswerInput {
  question: string;
  memberId: string;
  personalization: boolean;
  jobs: JobsStore;
  payments: PaymentsStore;
  /**
   * Milliseconds since the epoch. Plan dates count from this value instead of reading the wall
   * clock, so a moved clock moves them too.
   */
  now: number;
}

const DAY_MS = 86_400_000;

/**
 * Fills the required collections with fresh empty values, then lets `parts` win because it is
 * spread last. The builders below can therefore leave out whatever stays empty.
 */
export function draft(type: string, text: string, parts: Partial<AnswerDraft> = {}): AnswerDraft {
  return { type, text, data: {}, cards: [], actions: [], tools: [], knowledge: [], ...parts };
}

/**
 * Words that can follow a preposition without naming a place: "jobs near me" must give null, not a
 * city called "Me".
 */
const NOT_A_PLACE = new Set(['me', 'my', 'the', 'a', 'an', 'this', 'next', 'our', 'your']);

/** The place a question names after "in", "near", "at" or "to", capitalised; null when none. */
export function placeIn(question: string): string | null {
  // Only the first match is tried, and it captures a single word of two or more letters, hyphens
  // allowed. "Find security jobs in Pune" captures "Pune".
  const match = /\b(?:in|near|at|to)\s+([a-z][a-z-]+)/i.exec(question);
  if (!match || NOT_A_PLACE.has(match[1].toLowerCase())) return null;
  const word = match[1].toLowerCase();
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export function applications(input: AnswerInput): AnswerDraft {
  const mine = input.jobs.applicationsOfSeeker(input.memberId);
  const action: AiAction = {
    type: 'navigate',
    label: mine.length > 0 ? 'Open my applications' : 'Browse jobs',
    route: mine.length > 0 ? '/orvik-jobs/applications' : '/orvik-jobs',
  };
  if (mine.length === 0) {
    return draft('list', 'You have not applied to any job yet.', {
      actions: [action],
      tools: ['jobs_applications'],
    });
  }
  // The text counts every application but at most five become cards: with 8, it says 8 and shows
  // 5. Nothing is sorted here, so "latest" rests on the order the store returns.
  const cards = mine.slice(0, 5).map((app): AiCard => {
    // The job may no longer be found; the application still gets its card, with a general title
    // and no subtitle.
    const job = input.jobs.jobs.get(app.jobId);
    return {
      kind: 'application',
      title: job?.title ?? 'Job application',
      subtitle: job ? job.companyName : undefined,
      route: `/orvik-jobs/applications/${encodeURIComponent(app.id)}`,
      badges: [APPLICATION_STATUS_LABELS[app.status]],
      data: { application_id: app.id },
    };
  });
  return draft('list', `You have ${mine.length} job applications. The latest are below.`, {
    module: 'orvik_jobs',
    cards,
    actions: [action],
    tools: ['jobs_applications'],
  });
}

/**
 * These words must go because `jobSearch` matches by substring: a leftover "a" or "in" would hit
 * nearly every title.
 */
const JOB_STOP_WORDS = new Set(
  'find show me my a an the in near for at to of jobs job work vacancy vacancies what which suit suits ex any please open'.split(
    ' ',
  ),
);

export function jobSearch(input: AnswerInput, normalised: string): AnswerDraft {
  const city = placeIn(input.question)?.toLowerCase() ?? null;
  // The city is dropped as well, since it is filtered separately. "find security jobs in pune"
  // leaves just "security".
  const words = normalised
    .trim()
    .split(' ')
    .filter((w) => w !== '' && !JOB_STOP_WORDS.has(w) && w !== city);
  // Newest first; a job without a publishing time counts as 0 and sinks to the end.
  const live = input.jobs.liveJobs().sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0));
  const inCity = city ? live.filter((job) => job.city.toLowerCase() === city) : live;
  // One matching word is enough. With no words left, `some` returns false for every job, and the
  // fallback below takes over.
  const about = (text: string) => words.some((w) => text.toLowerCase().includes(w));
  const matching = inCity.filter((job) =>
    about([job.title, job.category, ...job.skills].join(' ')),
  );
  // When no job fits the words, the member still sees the newest ones in the city. The result is
  // empty only if the city, or the whole list when no city was named, has no live job.
  const chosen = (matching.length > 0 ? matching : inCity).slice(0, 5);
  if (chosen.length === 0) {
    return draft('search_result', 'No live jobs match that right now. Try another city or role.', {
      module: 'orvik_jobs',
      actions: [{ type: 'navigate', label: 'Browse all jobs', route: '/orvik-jobs' }],
      tools: ['jobs_search'],
    });
  }
  const cards = chosen.map((job): AiCard => ({
    kind: 'job',
    title: job.title,
    subtitle: `${job.companyName} · ${job.city}`,
    route: `/orvik-jobs/jobs/${encodeURIComponent(job.id)}`,
    badges: job.esmPreference === 'REQUIRED' ? ['Ex-servicemen only'] : [],
    data: { job_id: job.id },
  }));
  return draft('search_result', `I found ${cards.length} jobs for you.`, {
    module: 'orvik_jobs',
    cards,
    tools: ['jobs_search'],
  });
}

/** Places of one kind, those in the named city first; all of them when none is there. */
function places(
  question: string,
  list: readonly { city: string }[],
): { inCity: boolean; city: string | null; order: number[] } {
  const city = placeIn(question);
  // Only the question's side is lower-cased, so the list must hold its cities in lower case to
  // match. Indexes are returned so that the caller can pick from its own, more fully typed list.
  const here = list.flatMap((p, i) => (city && p.city === city.toLowerCase() ? [i] : []));
  // A match returns that city's entries alone; the full list is used only when there is no match.
  return here.length > 0
    ? { inCity: true, city, order: here }
    : { inCity: false, city, order: list.map((_, i) => i) };
}

export function placeSearch(
  input: AnswerInput,
  list: Parameters<typeof placeCards>[0],
  what: { kind: string; base: string; noun: string; module: string; tool: string; type: string },
): AnswerDraft {
  const found = places(input.question, list);
  const cards = placeCards(
    found.order.map((i) => list[i]),
    what.kind,
    what.base,
  );
  const text = found.inCity
    ? `Here are ${what.noun} in ${found.city}.`
    : found.city
      ? `No ${what.noun} in ${found.city} yet. These are open elsewhere.`
      : `Here are ${what.noun} for you.`;
  return draft(what.type, text, { module: what.module, cards, tools: [what.tool] });
}

export function itinerary(input: AnswerInput, normalised: string): AnswerDraft {
  const daysMatch = /(\d+)\s*days?/.exec(normalised);
  // Three days by default, kept within 1 to 7: "4 days" gives 4, "10 days" gives 7 and "0 days"
  // gives 1. The upper limit equals the number of titles below, so no day lacks one.
  const days = Math.min(7, Math.max(1, daysMatch ? Number(daysMatch[1]) : 3));
  const destination = placeIn(input.question);
  const where = destination ?? 'your destination';
  const titles = [
    `Arrive in ${where}`,
    'Local sights and the war memorial',
    'A day trip out of town',
    'Markets and local food',
    'The cantonment and its museum',
    'A slow day',
    'Departure',
  ];
  // Day 1 is tomorrow, and dates are cut from the UTC time. A 4-day plan takes the first three
  // titles, then "Departure", with rain on day 3; a one-day plan keeps its arrival title.
  const plan = Array.from({ length: days }, (_, i) => ({
    day: i + 1,
    title: i === days - 1 && days > 1 ? 'Departure' : titles[i],
    date: new Date(input.now + (i + 1) * DAY_MS).toISOString().slice(0, 10),
    weather: i % 3 === 2 ? 'Light rain, 14–20°C' : 'Sunny, 16–25°C',
    activities: [`Morning walk in ${where}`, 'Lunch at a local favourite', 'Evening at leisure'],
  }));
  const data: Record<string, unknown> = {
    days,
    itinerary: plan,
    tips: [
      'Carry your service or ECHS card: canteens and messes ask for it.',
      'Book guest rooms early in the holiday season.',
    ],
    links: [
      { label: 'Search flights', route: '/orvik-travel/flights' },
      { label: 'Guest rooms', route: '/guest-rooms' },
      { label: 'My trips', route: '/orvik-travel/trips' },
    ],
  };
  // Set only for a place the question named, so the filler "your destination" never ends up in the
  // data.
  if (destination) data.destination = destination;
  return draft('itinerary', `Here is a ${days}-day plan for ${where}.`, {
    module: 'orvik_travel',
    data,
    tools: ['trip_planner', 'weather'],
  });
}

/**
 * The forecast is fixed text: only the city's name changes, and no source is asked.
 */
export function weather(input: AnswerInput): AnswerDraft {
  const city = placeIn(input.question) ?? 'Your area';
  return draft(
    'answer',
    `${city} this week: mostly sunny, 14–24°C, with light rain likely on Thursday.`,
    {
      cards: [
        {
          kind: 'weather',
          title: `${city} weather`,
          subtitle: 'This week · 14–24°C',
          badges: ['Sunny', 'Rain on Thursday'],
        },
      ],
      tools: ['weather'],
    },
  );
}
