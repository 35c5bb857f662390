/*
 * Serves the app's in-app browsing: it opens sessions, hands out prepared hand-offs, records tab
 * events and lists a module's websites. Website records are stored as a site key and a path, and
 * the builders at the top turn them into full addresses on the backend's own port. The handlers
 * that take a body collect its field errors and throw them together before they touch the store.
 * Sessions and hand-offs need a signed-in member, while events and links also answer guests.
 */
import { optionalMember, requireMember } from '../guards';
import { HttpError } from '../http';
import { FieldErrors, bodyMap, queryText, text, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import {
  DEMO_SITES,
  EVENT_TYPES,
  type DemoSite,
  type HandoffRecord,
  type ResourceRecord,
} from '../stores/vadazuvudez';
import type { Routers } from './index';

/** The origin of a demo site on this backend's port, e.g. "http://echs.gov.localhost:8787". */
export function siteOrigin(ctx: BackendContext, site: DemoSite): string {
  // URL gives an empty port when the origin names none or uses its scheme's default. The colon is
  // then left out as well: port 8787 adds ":8787", an empty port adds nothing.
  const port = new URL(ctx.origin()).port;
  return `http://${DEMO_SITES[site]}${port === '' ? '' : `:${port}`}`;
}

/** A website record as the app reads it. */
export function resourceJson(ctx: BackendContext, record: ResourceRecord): JsonMap {
  const json: JsonMap = {
    id: record.id,
    resource_id: record.resourceId,
    module_id: record.moduleId,
    title: record.title,
    url: `${siteOrigin(ctx, record.site)}${record.path}`,
    description: record.description,
    icon: record.icon,
    open_mode: record.openMode,
    requires_authentication: record.requiresAuthentication,
    policy: null,
  };
  const policy = record.policy;
  if (policy !== null) {
    // Settings the record leaves out get their default here. Downloads and opening in the browser
    // default to allowed, and the other permissions to refused. Because ?? replaces only null and
    // undefined, an explicit false on allowDownload is kept.
    json.policy = {
      domains: policy.domains.map((rule) => ({
        domain: DEMO_SITES[rule.site],
        allow_subdomains: rule.allowSubdomains ?? false,
        allow_http: rule.allowHttp ?? false,
      })),
      allow_external_navigation: policy.allowExternalNavigation ?? false,
      native_schemes: policy.nativeSchemes ?? null,
      allow_external_subframes: false,
      allow_download: policy.allowDownload ?? true,
      allow_upload: policy.allowUpload ?? false,
      allow_geolocation: policy.allowGeolocation ?? false,
      allow_camera: policy.allowCamera ?? false,
      allow_microphone: policy.allowMicrophone ?? false,
      allow_open_in_browser: policy.allowOpenInBrowser ?? true,
    };
  }
  return json;
}

/**
 * One answer for an unknown website, an unknown hand-off and another member's hand-off, so a
 * caller cannot tell these cases apart.
 */
function notAvailable(): HttpError {
  return new HttpError(404, 'NOT_FOUND', 'This website is not available right now.');
}

function handoffJson(ctx: BackendContext, handoff: HandoffRecord, record: ResourceRecord): JsonMap {
  const origin = siteOrigin(ctx, record.site);
  return {
    session_id: handoff.sessionId,
    link: resourceJson(ctx, record),
    start_url: `${origin}${handoff.startPath}`,
    share_url: handoff.sharePath === null ? null : `${origin}${handoff.sharePath}`,
    return_prefix: handoff.returnPath === null ? null : `${origin}${handoff.returnPath}`,
    return_route: handoff.returnRoute,
    helper: handoff.helper,
  };
}

/**
 * Typed as a set of plain strings so that has() accepts whatever text a request sends.
 */
const EVENT_TYPE_SET: ReadonlySet<string> = new Set(EVENT_TYPES);

/** An optional text field: absent, null or a text; anything else is refused. */
function optionalText(body: JsonMap, key: string, errors: FieldErrors): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    // Records the error and returns null rather than throwing, so the caller can go on checking
    // other fields. The caller must run throwIfAny before using the value, as null alone does not
    // tell a missing field from a wrong one.
    errors.add(key, 'Send a text or leave it out.');
    return null;
  }
  return value;
}

export function registerVadazUvudez({ api }: Routers, ctx: BackendContext): void {
  const store = ctx.db.vadazuvudez;

  api.post('/vadazuvudez/sessions', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    const linkId = text(body, 'link_id');
    const errors = new FieldErrors();
    if (linkId === '') errors.add('link_id', 'Name the website to open.');
    const platform = text(body, 'platform');
    if (platform === '') errors.add('platform', 'Name the platform.');
    const appVersion = optionalText(body, 'app_version', errors);
    // Throws only after the fields have been checked, so a body missing both the website and the
    // platform is told about both at once. No session is started before this point.
    errors.throwIfAny();
    const record = store.resource(linkId);
    if (!record) throw notAvailable();
    const session = store.startSession(member.id, record.resourceId, platform, appVersion);
    return { status: 201, data: { session_id: session.id, link: resourceJson(ctx, record) } };
  });

  api.get('/vadazuvudez/sessions/:id', (req) => {
    const member = requireMember(req, ctx);
    const handoff = store.handoffs.get(req.params.id);
    // A hand-off with a null member id is open to any signed-in member; otherwise the ids must
    // match.
    if (!handoff || (handoff.memberId !== null && handoff.memberId !== member.id)) {
      throw notAvailable();
    }
    // The hand-off holds only the id of its website, so the record is looked up now and may turn
    // out to be missing.
    const record = store.resource(handoff.resourceId);
    if (!record) throw notAvailable();
    return { data: handoffJson(ctx, handoff, record) };
  });

  // A tab closed by a sign-out reports after the member's tokens are gone, so an event needs
  // no sign-in: its unguessable session id names it. A signed-in caller must own the session.
  api.post('/vadazuvudez/events', (req) => {
    const member = optionalMember(req, ctx);
    const body = bodyMap(req);
    const errors = new FieldErrors();
    const sessionId = text(body, 'session_id');
    if (sessionId === '') errors.add('session_id', 'Name the browsing session.');
    const eventType = text(body, 'event_type');
    // An empty type is not in the set either, so a missing event type gets this same error.
    if (!EVENT_TYPE_SET.has(eventType)) errors.add('event_type', 'Unknown event type.');
    const url = optionalText(body, 'url', errors);
    const errorCode = optionalText(body, 'error_code', errors);
    errors.throwIfAny();
    const session = store.sessions.get(sessionId);
    // The owner check applies only when the caller is signed in and the session has an owner. A
    // guest with an existing session id passes, a different member gets the same 404 as for an
    // unknown id.
    if (!session || (member && session.memberId !== null && session.memberId !== member.id)) {
      throw new HttpError(404, 'NOT_FOUND', 'This browsing session was not found.');
    }
    store.record({ sessionId, eventType, url, errorCode });
    return { status: 201, data: { recorded: true } };
  });

  api.get('/vadazuvudez/links', (req) => {
    const moduleId = queryText(req, 'module');
    // An empty name is refused instead of being looked up. The error has just been added, so
    // throwIfAny throws and the lookup below always has a module name.
    if (moduleId === '') {
      new FieldErrors().add('module', 'Name the module.').throwIfAny();
    }
    return { data: store.linksOf(moduleId).map((record) => resourceJson(ctx, record)) };
  });
}
