/**
 * Stand-ins for the browser's tests: a repository that answers at once and records the
 * events, a platform whose launches and picks are jest mocks, and a recording host.
 */
import { ApiException } from '@/core/network/api_exception';

import type {
  StartedSession,
  VadazUvudezEventDetails,
  VadazUvudezEventType,
  VadazUvudezRepository,
} from '@/features/vadazuvudez/data/vadazuvudez_repository';
import {
  VadazUvudezHandoff,
  VadazUvudezResource,
} from '@/features/vadazuvudez/domain/vadazuvudez_resource';
import type {
  BrowserPlatform,
  VadazUvudezHost,
  VadazUvudezTab,
} from '@/features/vadazuvudez/data/vadazuvudez_tab';

export const SITE_URL = 'https://echs.gov.in/home';

/**
 * Both arguments merge one level deep. A `policy` of `{ domains: [{ domain: 'partner.in' }] }`
 * replaces the whole domain list but keeps `allow_external_navigation: true`, while null gives a
 * record with no policy at all. `overrides` is spread last, so a `policy` key in it wins over the
 * second argument.
 */
export function siteJson(overrides: Record<string, unknown> = {}, policy: object | null = {}) {
  return {
    id: 'r-echs',
    resource_id: 'echs-portal',
    module_id: 'echs',
    title: 'ECHS Portal',
    url: SITE_URL,
    policy:
      policy === null
        ? null
        : {
            domains: [
              { domain: 'echs.gov.in', allow_subdomains: true },
              { domain: 'accounts.google.com' },
            ],
            allow_external_navigation: true,
            ...policy,
          },
    ...overrides,
  };
}

/**
 * Goes through the real `fromJson`, so overrides take the JSON's snake_case keys, such as
 * `resource_id`.
 */
export function site(overrides: Record<string, unknown> = {}, policy: object | null = {}) {
  return VadazUvudezResource.fromJson(siteJson(overrides, policy));
}

export interface RecordedEvent {
  sessionId: string;
  type: VadazUvudezEventType;
  details: VadazUvudezEventDetails;
}

export interface FakeRepository {
  start: jest.Mock<Promise<StartedSession>, [string, (string | null)?]>;
  handoff: jest.Mock<Promise<VadazUvudezHandoff>, [string]>;
  event: jest.Mock<Promise<void>, [string, VadazUvudezEventType, VadazUvudezEventDetails?]>;
  links: jest.Mock;
  events: RecordedEvent[];
  /** The repository type the tabs take. */
  asRepository: VadazUvudezRepository;
}

/**
 * Shared by every fake in the module and never reset, so two fakes cannot hand out the same id. A
 * test should read the id from what `start` resolved with rather than expect `s-1`.
 */
let sessions = 0;

/** Starts every session for `resource` (a fresh session id each) unless told otherwise. */
export function fakeRepository(resource: VadazUvudezResource = site()): FakeRepository {
  const events: RecordedEvent[] = [];
  const fake = {
    start: jest.fn<Promise<StartedSession>, [string, (string | null)?]>(async () => {
      sessions += 1;
      return { sessionId: `s-${sessions}`, resource };
    }),
    handoff: jest.fn<Promise<VadazUvudezHandoff>, [string]>(async () => {
      // Thrown in an async function, so the caller gets a rejected promise. A test that needs a
      // handoff gives this mock another result, for example `handoffOf()`.
      throw new ApiException({ code: 'NOT_FOUND', message: 'Not found', statusCode: 404 });
    }),
    event: jest.fn<Promise<void>, [string, VadazUvudezEventType, VadazUvudezEventDetails?]>(
      async (sessionId, type, details = {}) => {
        // An event sent without details is recorded with `{}`, not undefined.
        events.push({ sessionId, type, details });
      },
    ),
    links: jest.fn(async () => []),
    events,
  };
  // The spread copies references: `start` here and on `asRepository` are one mock, so
  // `mockResolvedValueOnce` on either reaches the tabs. Assigning a new function to a field of the
  // result would not.
  return { ...fake, asRepository: fake as unknown as VadazUvudezRepository };
}

/**
 * Overrides replace top-level keys only. Changing `session_id` leaves `hs-1` in the start and
 * share URLs, and a new `link` must be complete.
 */
export function handoffOf(overrides: Record<string, unknown> = {}): VadazUvudezHandoff {
  return VadazUvudezHandoff.fromJson({
    session_id: 'hs-1',
    link: siteJson(
      { resource_id: 'partner', title: 'Partner', url: 'https://partner.in/' },
      {
        domains: [{ domain: 'partner.in' }],
      },
    ),
    start_url: 'https://partner.in/checkout?session=hs-1',
    share_url: 'https://partner.in/share/hs-1',
    return_prefix: 'https://partner.in/return',
    return_route: '/orvik-travel/bookings',
    helper: { route: '/orvik-travel/help' },
    ...overrides,
  });
}

export interface FakePlatform extends BrowserPlatform {
  appVersion: jest.Mock<string, []>;
  openExternal: jest.Mock<Promise<boolean>, [string]>;
  pickImages: jest.Mock<Promise<string[]>, [boolean]>;
  clearWebData: jest.Mock<Promise<void>, [object?]>;
}

/**
 * Builds new mocks on each call, so no recorded calls carry over between platforms.
 */
export function fakePlatform(): FakePlatform {
  return {
    appVersion: jest.fn(() => '1.0.0'),
    openExternal: jest.fn<Promise<boolean>, [string]>(async () => true),
    pickImages: jest.fn<Promise<string[]>, [boolean]>(async () => ['file:///cache/a.jpg']),
    clearWebData: jest.fn<Promise<void>, [object?]>(async () => undefined),
  };
}

export interface RecordingHost extends VadazUvudezHost {
  messages: { text: string; error: boolean }[];
  confirmLeave: jest.Mock<Promise<boolean>, [string, string]>;
  returnToApp: jest.Mock<void, [VadazUvudezTab, string]>;
}

/**
 * `agree` is the answer to every `confirmLeave`; pass false for a member who stays.
 */
export function recordingHost(agree = true): RecordingHost {
  const messages: { text: string; error: boolean }[] = [];
  return {
    messages,
    showMessage: (text, options) => messages.push({ text, error: options?.error ?? false }),
    confirmLeave: jest.fn<Promise<boolean>, [string, string]>(async () => agree),
    returnToApp: jest.fn(),
  };
}

/** Lets pending promises (a start, a launch) settle. */
export async function flush(): Promise<void> {
  // Each await gives queued promise callbacks one turn. Longer promise chains may still be pending
  // after five, and timers do not run here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
