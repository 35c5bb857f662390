/*
 * Keeps, in memory, the list of websites a member can open, the browsing sessions started on them,
 * the prepared check-outs and the events reported during a session. The session id ties these
 * together: a hand-off and its session share one id, and events are matched to a session by it. A
 * closing event also changes the session, while other events are only appended to the log. A new
 * store begins with the seeded websites and one demo hand-off, and its contents vanish with the
 * process.
 */
import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';

/**
 * The official-looking demo sites. Each is served by this backend itself under
 * "/sites/<key>/…", on a host of its own below "localhost" (browsers resolve every such name
 * to the loopback address), so that the in-app browser's host-based policy can tell them
 * apart without the internet.
 */
export const DEMO_SITES = {
  echs: 'echs.gov.localhost',
  sparsh: 'sparsh.defencepension.gov.localhost',
  ksb: 'ksb.gov.localhost',
  dgr: 'dgr.gov.localhost',
  csd: 'csd.gov.localhost',
  partner: 'checkout.yatrapartner.localhost',
  // Not in any site's policy: where the ECHS site's "State health portal" redirects.
  state: 'health.state.localhost',
} as const;

/**
 * Derived from the keys above, so adding a site there makes it valid here. Records store the key
 * and not the host name, which leaves each host written in one place.
 */
export type DemoSite = keyof typeof DEMO_SITES;

export interface DomainRuleRecord {
  site: DemoSite;
  allowSubdomains?: boolean;
  allowHttp?: boolean;
}

/**
 * Only `domains` is required. Nothing here fills in the flags left out, so a reader sees
 * `undefined` for them and must choose the default itself; the SPARSH entry spells out
 * `allowDownload: false`.
 */
export interface PolicyRecord {
  domains: DomainRuleRecord[];
  allowExternalNavigation?: boolean;
  nativeSchemes?: string[];
  allowDownload?: boolean;
  allowUpload?: boolean;
  allowGeolocation?: boolean;
  allowCamera?: boolean;
  allowMicrophone?: boolean;
  allowOpenInBrowser?: boolean;
}

export interface ResourceRecord {
  id: string;
  /**
   * The key that `resource` and `putResource` search by and that sessions store; `id` plays no
   * part in lookups here.
   */
  resourceId: string;
  moduleId: string;
  title: string;
  site: DemoSite;
  /** Below the site's origin, e.g. "/sites/echs/". */
  path: string;
  description: string | null;
  icon: string | null;
  openMode: 'VADAZUVUDEZ' | 'EXTERNAL_BROWSER';
  requiresAuthentication: boolean;
  /**
   * Null in the one seeded entry that opens in an external browser.
   */
  policy: PolicyRecord | null;
}

export interface BrowsingSession {
  id: string;
  /** Null for the demo hand-off that every member may open. */
  memberId: string | null;
  resourceId: string;
  platform: string;
  appVersion: string | null;
  startedAt: string;
  /**
   * Null while the session is open; `record` sets it once.
   */
  closedAt: string | null;
}

export interface HandoffRecord {
  sessionId: string;
  memberId: string | null;
  resourceId: string;
  /** Paths below the site's origin. */
  startPath: string;
  sharePath: string | null;
  returnPath: string | null;
  returnRoute: string | null;
  helper: { label: string | null; route: string | null } | null;
}

export interface BrowsingEvent {
  sessionId: string;
  /**
   * Typed as any string, not as a member of EVENT_TYPES, so `record` accepts unknown types and
   * logs them too.
   */
  eventType: string;
  url: string | null;
  errorCode: string | null;
  at: string;
}

/**
 * Renaming the closing type here alone would compile, yet `record` compares against its own copy
 * of the text and would stop closing sessions.
 */
export const EVENT_TYPES = [
  'VADAZUVUDEZ_PAGE_STARTED',
  'VADAZUVUDEZ_PAGE_FINISHED',
  'VADAZUVUDEZ_ERROR',
  'VADAZUVUDEZ_NAVIGATION_BLOCKED',
  'VADAZUVUDEZ_EXTERNAL_INTENT',
  'VADAZUVUDEZ_DOWNLOAD_STARTED',
  'VADAZUVUDEZ_CLOSED',
] as const;

/** The prepared partner check-out that any signed-in member can open. */
export const DEMO_HANDOFF_ID = 'hs-demo-checkout';

/**
 * A function instead of a shared constant, so each store gets fresh objects and a change made in
 * one cannot leak into another.
 */
function seedResources(): ResourceRecord[] {
  return [
    {
      id: 'vr-echs-portal',
      resourceId: 'echs-portal',
      moduleId: 'echs',
      title: 'ECHS Portal',
      site: 'echs',
      path: '/sites/echs/',
      description: 'Polyclinics, referrals and the ECHS card',
      icon: 'health',
      openMode: 'VADAZUVUDEZ',
      requiresAuthentication: false,
      policy: {
        domains: [{ site: 'echs', allowSubdomains: true, allowHttp: true }],
        allowExternalNavigation: true,
        allowUpload: true,
        allowGeolocation: true,
      },
    },
    {
      id: 'vr-sparsh',
      resourceId: 'sparsh-pension',
      moduleId: 'echs',
      title: 'SPARSH Pension',
      site: 'sparsh',
      path: '/sites/sparsh/',
      description: 'Pension statements, life certificate and grievances',
      icon: 'pension',
      openMode: 'VADAZUVUDEZ',
      requiresAuthentication: true,
      policy: {
        domains: [{ site: 'sparsh', allowHttp: true }],
        allowDownload: false,
      },
    },
    {
      id: 'vr-ksb',
      resourceId: 'ksb-welfare',
      moduleId: 'unit_connect',
      title: 'Kendriya Sainik Board',
      site: 'ksb',
      path: '/sites/ksb/',
      description: 'Welfare schemes and grants for ex-servicemen',
      icon: 'welfare',
      openMode: 'VADAZUVUDEZ',
      requiresAuthentication: false,
      policy: { domains: [{ site: 'ksb', allowHttp: true }] },
    },
    {
      id: 'vr-dgr',
      resourceId: 'dgr-resettlement',
      moduleId: 'orvik_jobs',
      title: 'DGR Resettlement',
      site: 'dgr',
      path: '/sites/dgr/',
      description: 'Resettlement courses and placement',
      icon: 'jobs',
      openMode: 'VADAZUVUDEZ',
      requiresAuthentication: false,
      policy: { domains: [{ site: 'dgr', allowHttp: true }] },
    },
    {
      id: 'vr-csd',
      resourceId: 'csd-canteen',
      moduleId: 'zuruz_bazaar',
      title: 'CSD Canteen',
      site: 'csd',
      path: '/sites/csd/',
      description: 'Canteen stores, prices and the AFD portal',
      icon: 'government',
      openMode: 'EXTERNAL_BROWSER',
      requiresAuthentication: false,
      policy: null,
    },
    {
      id: 'vr-partner',
      resourceId: 'yatra-partner',
      moduleId: 'orvik_travel',
      title: 'Yatra Partner',
      site: 'partner',
      path: '/sites/partner/',
      description: 'Partner check-out for trips',
      icon: 'travel',
      openMode: 'VADAZUVUDEZ',
      requiresAuthentication: false,
      policy: { domains: [{ site: 'partner', allowHttp: true }] },
    },
  ];
}

/**
 * Twelve random bytes become 24 hex digits, 27 characters with the prefix. The demo hand-off id
 * starts with "hs-", so a generated id can never equal it.
 */
function newSessionId(): string {
  return `vs-${randomBytes(12).toString('hex')}`;
}

/** Official websites, browsing sessions, prepared hand-offs and the events tabs report. */
export class VadazUvudezStore {
  readonly resources: ResourceRecord[] = seedResources();
  readonly sessions = new Map<string, BrowsingSession>();
  readonly handoffs = new Map<string, HandoffRecord>();
  readonly events: BrowsingEvent[] = [];

  /**
   * Field initialisers run before this body, so the maps already exist when the demo hand-off is
   * stored.
   */
  constructor(private readonly clock: Clock) {
    this.prepareHandoff({ sessionId: DEMO_HANDOFF_ID, memberId: null });
  }

  resource(resourceId: string): ResourceRecord | undefined {
    return this.resources.find((record) => record.resourceId === resourceId);
  }

  /** A module's websites in their order. */
  linksOf(moduleId: string): ResourceRecord[] {
    return this.resources.filter((record) => record.moduleId === moduleId);
  }

  /** Adds a website (tests), or replaces the one with the same resource id. */
  putResource(record: ResourceRecord): void {
    // Replacing in place keeps the website's position, and with it the order that `linksOf`
    // returns.
    const at = this.resources.findIndex((r) => r.resourceId === record.resourceId);
    if (at === -1) this.resources.push(record);
    else this.resources[at] = record;
  }

  /**
   * The resource id is stored as given, without checking that such a website exists.
   */
  startSession(
    memberId: string | null,
    resourceId: string,
    platform: string,
    appVersion: string | null,
  ): BrowsingSession {
    const session: BrowsingSession = {
      id: newSessionId(),
      memberId,
      resourceId,
      platform,
      appVersion,
      startedAt: this.clock.iso(),
      closedAt: null,
    };
    // The map and the caller hold the same object, so a later close shows up in both.
    this.sessions.set(session.id, session);
    return session;
  }

  /** A partner check-out prepared for a member (null: anyone), on the partner site by default. */
  prepareHandoff(options: Partial<HandoffRecord> & { memberId: string | null }): HandoffRecord {
    // Settled first because the default start and share paths contain it: the demo hand-off starts
    // at "/sites/partner/checkout?session=hs-demo-checkout".
    const sessionId = options.sessionId ?? newSessionId();
    // Two kinds of default are at work. Where null has a meaning of its own (share path, return
    // path, return route, helper) only `undefined` takes the default, so passing null switches
    // that feature off. Using `??` there would turn such a null back into the default.
    const record: HandoffRecord = {
      sessionId,
      memberId: options.memberId,
      resourceId: options.resourceId ?? 'yatra-partner',
      startPath: options.startPath ?? `/sites/partner/checkout?session=${sessionId}`,
      sharePath:
        options.sharePath === undefined ? `/sites/partner/share/${sessionId}` : options.sharePath,
      returnPath: options.returnPath === undefined ? '/sites/partner/return' : options.returnPath,
      returnRoute: options.returnRoute === undefined ? '/orvik-travel' : options.returnRoute,
      helper:
        options.helper === undefined
          ? { label: 'Booking assistant', route: '/orvik-travel' }
          : options.helper,
    };
    this.handoffs.set(sessionId, record);
    // Opens the matching session straight away, so events sent under the hand-off's id find one.
    // Preparing the same id again overwrites both entries and gives an open session, while events
    // logged earlier stay.
    this.sessions.set(sessionId, {
      id: sessionId,
      memberId: options.memberId,
      resourceId: record.resourceId,
      platform: 'android',
      appVersion: null,
      startedAt: this.clock.iso(),
      closedAt: null,
    });
    return record;
  }

  record(event: Omit<BrowsingEvent, 'at'>): void {
    // `at` comes after the spread, so the store's clock wins even if the caller's object carries a
    // time. The event is logged even when its session is unknown.
    this.events.push({ ...event, at: this.clock.iso() });
    const session = this.sessions.get(event.sessionId);
    // Only the first closing event sets the time; a repeat is logged but leaves `closedAt`
    // unchanged.
    if (session && event.eventType === 'VADAZUVUDEZ_CLOSED' && session.closedAt === null) {
      session.closedAt = this.clock.iso();
    }
  }

  /**
   * Gives a new array in the order of arrival, empty for an unknown session.
   */
  eventsOf(sessionId: string): BrowsingEvent[] {
    return this.events.filter((event) => event.sessionId === sessionId);
  }
}
