/*
 * Sets up the matrimony routes: one shared `VadideRoutes` object is built from the backend's
 * stores and handed to the member's own routes here and to the browsing routes elsewhere. Requests
 * registered through its `on` wait out the latency switch before their handler runs. Handlers then
 * identify the member, let a scripted refusal through where a form has one, check the input, and
 * only after that write to the store. The routes in this file ask for a signed-in member at most,
 * while `browser` adds the check for verification.
 */
import { requireMember } from '../guards';
import { HttpError, type ApiRequest, type Handler } from '../http';
import { bodyMap, queryText } from '../input';
import type { BackendContext } from '../server';
import { pause } from '../stores/jobs';
import type { Member } from '../stores/members';
import {
  MAX_PHOTOS,
  isVerifiedMember,
  type VadideForm,
  type VadideProfile,
  type VadideStore,
} from '../stores/vadide';
import { VADIDE_OPTIONS, missingAnswers } from '../stores/vadide_vocabulary';
import type { Routers } from './index';
import { STORAGE_PATH } from './media';
import { BodyReader } from './orvik_jobs_input';
import { registerVadideBrowsing } from './orvik_vadide_browse';
import { mergeAnswers, readPreferences } from './orvik_vadide_input';
import { VadideJson } from './orvik_vadide_json';

export const VADIDE_PREFIX = '/orvik-vadide';

/** What every matrimony route module works with. */
export interface VadideRoutes {
  store: VadideStore;
  json: VadideJson;
  ctx: BackendContext;
  /** A route below "/orvik-vadide"; it answers after the latency switch's wait. */
  on(method: string, path: string, handler: Handler): void;
  /** The signed-in member; 401 for a guest. */
  member(req: ApiRequest): Member;
  /** A member whose veteran verification is approved: the only ones who browse (403 otherwise). */
  browser(req: ApiRequest): Member;
  /** The refusal scripted for the form's next write, if any. */
  scripted(form: VadideForm): void;
}

/**
 * One code for both cases in `ownProfile`, no profile at all and a draft, so a client can handle
 * them alike.
 */
const notPublished = (message: string) => new HttpError(409, 'PROFILE_NOT_PUBLISHED', message);

export function registerOrvikVadide({ api }: Routers, ctx: BackendContext): void {
  const store = ctx.db.vadide;
  const routes: VadideRoutes = {
    store,
    json: new VadideJson(store, ctx.db.profiles, ctx.origin),
    ctx,
    on(method, path, handler) {
      api.on(method, `${VADIDE_PREFIX}${path}`, async (req) => {
        // The delay is read on each request, so changing the switch takes effect without
        // registering the routes again.
        await pause(store.switches.latencyMs);
        return handler(req);
      });
    },
    member: (req) => requireMember(req, ctx),
    browser(req) {
      // The sign-in check comes first, so a guest gets 401 and only a signed-in member can get the
      // 403 below.
      const member = requireMember(req, ctx);
      if (!isVerifiedMember(member)) {
        throw new HttpError(
          403,
          'VERIFICATION_REQUIRED',
          'Only verified veterans and their families can browse matrimony profiles. Verify your service to continue.',
        );
      }
      return member;
    },
    // Returns quietly when nothing is scripted. Handlers call it before they read the body, so the
    // scripted errors come back whatever the form holds.
    scripted(form) {
      const fields = store.switches.takeFieldErrors(form);
      if (fields) {
        throw HttpError.fields(
          422,
          'VALIDATION_ERROR',
          'Please check the highlighted fields.',
          fields,
        );
      }
    },
  };
  registerOwnProfile(routes);
  registerVadideBrowsing(routes);
}

/** The member's own side: status, profile and its steps, photos, publishing, preferences. */
function registerOwnProfile(routes: VadideRoutes): void {
  const { store, json, ctx } = routes;

  // Gives the profile of a member who has published; a hidden one passes, since hiding is a status
  // other than DRAFT and must remain reversible.
  const ownProfile = (member: Member): VadideProfile => {
    const profile = store.profileOf(member.id);
    if (!profile || profile.status === 'DRAFT') {
      throw notPublished('Publish your profile first.');
    }
    return profile;
  };

  routes.on('GET', '/status', (req) => {
    const member = routes.member(req);
    const profile = store.profileOf(member.id);
    // Works for a member with nothing here yet: the profile is then null and so is its status.
    // Preferences are stored by member id, apart from the profile, so one can exist without the
    // other.
    return {
      data: {
        verified: isVerifiedMember(member),
        has_profile: profile !== null,
        completion_percent: store.completion(profile),
        profile_status: profile?.status ?? null,
        has_preferences: store.preferences.has(member.id),
      },
    };
  });

  // Each list is copied into a new array, so the reply does not hand out the shared vocabulary. No
  // sign-in is asked for.
  routes.on('GET', '/options', () => ({
    data: Object.fromEntries(
      Object.entries(VADIDE_OPTIONS).map(([name, list]) => [name, [...list]]),
    ),
  }));

  routes.on('GET', '/profile', (req) => {
    const profile = store.profileOf(routes.member(req).id);
    // Having no profile yet is a normal answer with null data, not a 404.
    return { data: profile ? json.own(profile) : null };
  });

  routes.on('PATCH', '/profile', (req) => {
    const member = routes.member(req);
    routes.scripted('profile');
    const existing = store.profileOf(member.id);
    const reader = new BodyReader(bodyMap(req));
    // The answers already saved are the starting point, so a form step can send only its own
    // fields. The profile's status goes in as well, null when there is no profile.
    const answers = mergeAnswers(
      reader,
      existing?.answers ?? {},
      existing?.status ?? null,
      store.now(),
    );
    reader.throwIfAny();
    // The profile is made only after the answers have passed, so a refused first step leaves no
    // empty draft behind.
    const profile = existing ?? store.ensureProfile(member.id);
    store.saveAnswers(profile, answers);
    return { data: json.own(profile) };
  });

  routes.on('POST', '/profile/photos', (req) => {
    const member = routes.member(req);
    const reader = new BodyReader(bodyMap(req));
    const mediaId = reader.text('media_id', { required: 'Upload the photo first.' });
    const primary = reader.bool('is_primary', false);
    reader.throwIfAny();
    const media = ctx.db.media.confirmedOf(member.id, mediaId ?? '');
    // The upload must be found for this member, be an image and have been made for a profile
    // photo. All other cases get one and the same field error.
    if (!media || media.kind !== 'IMAGE' || media.purpose !== 'PROFILE_PHOTO') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        media_id: 'Upload the photo first.',
      });
    }
    const profile = store.ensureProfile(member.id);
    // The repeat is looked for before the limit. Sending the same upload again therefore answers
    // with the photo already there, even when the profile is full, and not with the 409.
    const already = profile.photos.find((p) => p.mediaId === media.id);
    if (already) return { data: json.photo(already) };
    if (profile.photos.length >= MAX_PHOTOS) {
      throw new HttpError(409, 'PHOTO_LIMIT', `You can add up to ${MAX_PHOTOS} photos.`);
    }
    const photo = store.addPhoto(profile, {
      path: `${STORAGE_PATH}/${media.storageKey}`,
      mediaId: media.id,
      primary,
    });
    return {
      status: 201,
      data: json.photo(photo),
      message: 'Photo added. It will be visible after review.',
    };
  });

  routes.on('POST', '/profile/publish', (req) => {
    const member = routes.member(req);
    const profile = store.profileOf(member.id);
    // A member without a profile is checked as if all answers were empty, so the reply can list
    // the required questions in the same way as for a half-filled draft.
    const missing = missingAnswers(profile?.answers ?? {});
    if (!profile || Object.keys(missing).length > 0) {
      throw HttpError.fields(
        422,
        'PROFILE_INCOMPLETE',
        'Please answer the required questions before you publish.',
        missing,
      );
    }
    store.publish(profile);
    return { data: json.own(profile), message: 'Your profile is live for verified members.' };
  });

  routes.on('POST', '/profile/visibility', (req) => {
    const member = routes.member(req);
    const hidden = queryText(req, 'hidden');
    if (hidden !== 'true' && hidden !== 'false') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        hidden: 'Use true or false.',
      });
    }
    // The query is checked before the profile, so a bad value gets 422 even from a member who has
    // not published.
    const profile = ownProfile(member);
    store.setHidden(profile, hidden === 'true');
    return { data: { status: profile.status } };
  });

  routes.on('PUT', '/preferences', (req) => {
    const member = routes.member(req);
    routes.scripted('preferences');
    const { reader, value } = readPreferences(bodyMap(req));
    reader.throwIfAny();
    // The new value replaces the saved preferences as a whole; nothing is merged from the earlier
    // ones, unlike the profile's PATCH.
    store.preferences.set(member.id, value);
    return { data: { ...value }, message: 'Preferences saved.' };
  });

  // A story without a picture leaves `image_url` out altogether instead of sending it empty.
  routes.on('GET', '/success-stories', () => ({
    data: store.stories.map((story) => ({
      id: story.id,
      couple: story.couple,
      story: story.story,
      ...(story.imagePath ? { image_url: json.url(story.imagePath) } : {}),
    })),
  }));
}
