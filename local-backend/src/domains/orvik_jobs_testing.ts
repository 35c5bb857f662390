/*
 * Gives the jobs tests a small client plus ready-made members and request bodies. A test passes a
 * function returning the backend to the client factory, and the helpers it gets back share one
 * sign-in cache and one serial number. Member creation writes straight to the store and then signs
 * in, while profiles and organisations go through the API, so those routes run for real during
 * setup.
 */
import type { LocalBackend } from '../server';
import { DEMO_SEEDS, JOBS_MEMBER_SEEDS } from '../stores/member_seeds';
import { callApi, signIn, type CallResult } from '../testing';

/** Helpers for the jobs tests: calls below "/orvik-jobs", seeded and fresh members. */

export const SEEKER = DEMO_SEEDS.find((d) => d.username === 'demo.seeker')!;
/**
 * The assertion only quiets the compiler: if the seed username changes, this is undefined and
 * fails at first use.
 */
export const EMPLOYER = DEMO_SEEDS.find((d) => d.username === 'demo.employer')!;
export const { orgAdmin: ORG_ADMIN, army: APPLICANT, newcomer: NEWCOMER } = JOBS_MEMBER_SEEDS;

export interface Caller {
  id: string;
  token: string;
}

export function jobsClient(backend: () => LocalBackend) {
  // Counts per client, so two clients on the same backend would both start at jobs.member1.
  let serial = 0;
  const tokens = new Map<string, Caller>();

  // Calls backend() on each request, so it reaches whichever backend is current then. A null
  // caller sends a null token.
  const call = (
    method: string,
    path: string,
    caller: Caller | null = null,
    body?: unknown,
  ): Promise<CallResult> =>
    callApi(backend(), method, `/orvik-jobs${path}`, { token: caller?.token ?? null, body });

  /** Signs a seeded member in once per test file. */
  const as = async (account: { id?: string; username: string; password: string }) => {
    // The cache is keyed by username and filled only after sign-in succeeds, so a failed attempt
    // is tried again next time.
    const known = tokens.get(account.username);
    if (known) return known;
    const { accessToken } = await signIn(backend(), account.username, account.password);
    // The id is copied from the account passed in, not read from the sign-in reply.
    const caller = { id: account.id ?? '', token: accessToken };
    tokens.set(account.username, caller);
    return caller;
  };

  /** A new member with nothing in the jobs area, signed in. */
  const fresh = async (): Promise<Caller> => {
    // Raised before the first await, so parallel calls still get different usernames and emails.
    serial += 1;
    const username = `jobs.member${serial}`;
    const member = backend().db.members.add({
      username,
      firstName: 'Vivek',
      lastName: `Tester${serial}`,
      email: `${username}@example.in`,
      password: 'Vivek@2025',
      badge: 'defence',
    });
    const { accessToken } = await signIn(backend(), username, 'Vivek@2025');
    return { id: member.id, token: accessToken };
  };

  /** A new member registered as a job seeker with the given basics. */
  const freshSeeker = async (basics: Record<string, unknown> = {}): Promise<Caller> => {
    const caller = await fresh();
    // The basics are spread last, so a given key replaces its default whole, lists included.
    const reply = await call('POST', '/seeker/profile', caller, {
      confidentiality_ack: true,
      headline: null,
      preferred_locations: [],
      languages: ['Hindi', 'English'],
      employment_types: ['FULL_TIME'],
      total_experience_years: null,
      ...basics,
    });
    // Throwing here makes a broken setup show up as such, not as a puzzling failure later in the
    // test.
    if (reply.status !== 201) throw new Error(`Registration failed: ${reply.status}`);
    return caller;
  };

  /** A new member with an organisation of their own, which they administer. */
  const freshEmployer = async (name?: string): Promise<Caller & { orgId: string }> => {
    const caller = await fresh();
    const reply = await call('POST', '/employers', caller, {
      name: name ?? `Test Org ${caller.id}`,
      org_type: 'PRIVATE',
      office_locations: ['Pune'],
    });
    if (reply.status !== 201) throw new Error(`Organisation failed: ${reply.status}`);
    return { ...caller, orgId: reply.body.data.id };
  };

  return { call, as, fresh, freshSeeker, freshEmployer };
}

/** A job body as the job form sends it. */
export function jobBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are merged shallowly and last: passing skills replaces both defaults, and an
  // explicit undefined also wins. Salaries are strings while years and openings are numbers.
  return {
    employer_id: null,
    title: 'Security Supervisor',
    company_name: 'Test Org',
    department: null,
    employment_type: 'FULL_TIME',
    work_mode: 'ONSITE',
    salary_min: '30000',
    salary_max: '40000',
    salary_period: 'MONTH',
    experience_min_years: 5,
    experience_max_years: null,
    openings: 2,
    description: 'Supervise the guard force of a large campus and keep the duty roster.',
    responsibilities: null,
    skills: ['Security operations', 'Team leadership'],
    education_requirement: null,
    certifications: [],
    languages: [],
    benefits: ['PF'],
    bonus_text: null,
    esm_preference: 'PREFERRED',
    category: 'SECURITY',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    ai_assisted: false,
    ...overrides,
  };
}
