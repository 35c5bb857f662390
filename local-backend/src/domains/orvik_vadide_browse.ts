/*
 * Registers the routes through which one member looks at others: the feed, single profiles,
 * interests, matches and contact details. Each handler first settles who the viewer is, then
 * checks the input, and only after that reads or changes the shared store. Another member's
 * profile passes the store's visibility test before it becomes a card or a page, and a refusal is
 * thrown as an HttpError. The handlers keep no state between requests, so an interest saved by one
 * route shows up in the others through the store alone.
 */
import { HttpError } from '../http';
import { bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { Member } from '../stores/members';
import type { Interest, VadideProfile } from '../stores/vadide';
import { fitsPreferences } from '../stores/vadide_matching';
import { ageOn } from '../stores/vadide_vocabulary';
import { BodyReader } from './orvik_jobs_input';
import type { VadideRoutes } from './orvik_vadide';
import { readFeedQuery, type FeedQuery } from './orvik_vadide_input';

const INTEREST_ACTIONS = ['INTERESTED', 'SHORTLIST', 'IGNORE'] as const;
/**
 * Anchored at both ends, so QM123456 passes while QM-123456 or a blank code is refused before the
 * store is asked.
 */
const PROFILE_CODE = /^[A-Za-z0-9]{1,20}$/;

/**
 * A missing or non-text answer never matches, so filtering on a question drops the profiles that
 * left it unanswered. Case is ignored and a part is enough: "pun" finds "Pune".
 */
const contains = (value: unknown, wanted: string) =>
  typeof value === 'string' && value.toLowerCase().includes(wanted.toLowerCase());

const profileNotFound = () => new HttpError(404, 'NOT_FOUND', 'This profile was not found.');
const memberNotFound = () => new HttpError(404, 'NOT_FOUND', 'This member was not found.');

/** The feed, profiles, interests and their answers, matches and contact details. */
export function registerVadideBrowsing(routes: VadideRoutes): void {
  const { store, json, ctx } = routes;

  /** A profile the viewer may see (their own too); 404 for anything else. */
  const visible = (viewer: Member, profile: VadideProfile | null): VadideProfile => {
    // A profile that does not exist and one the viewer may not see give the same 404, so the reply
    // does not tell them apart.
    if (!store.visibleTo(viewer.id, profile)) throw profileNotFound();
    return profile;
  };

  /** The other member's profile, visible to the viewer, named by a user id. */
  const otherProfile = (viewer: Member, userId: string): VadideProfile => {
    // Tested before the lookup, so a member's own id gets a message on user_id instead of an
    // interest in themselves.
    if (userId === viewer.id) {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        user_id: "You can't do this with your own profile.",
      });
    }
    return visible(viewer, store.profileOf(userId));
  };

  // A filter that is null is skipped and the others must all hold. The age bounds are inclusive,
  // and a profile without a usable date of birth fails as soon as either bound is set.
  const matchesFilters = (profile: VadideProfile, query: FeedQuery): boolean => {
    const { answers } = profile;
    const age =
      typeof answers.date_of_birth === 'string' ? ageOn(answers.date_of_birth, store.now()) : null;
    if (query.ageMin !== null && (age === null || age < query.ageMin)) return false;
    if (query.ageMax !== null && (age === null || age > query.ageMax)) return false;
    if (query.religion !== null && !contains(answers.religion, query.religion)) return false;
    if (query.motherTongue !== null && !contains(answers.mother_tongue, query.motherTongue)) {
      return false;
    }
    if (query.city !== null && !contains(answers.city, query.city)) return false;
    // The search text is looked for as one piece inside a single field. "pune mba" does not find a
    // profile with city Pune and degree MBA, though either word alone does.
    if (query.q !== null) {
      const words = [
        answers.first_name,
        answers.city,
        answers.profession_occupation,
        answers.education_degree,
        profile.code,
      ];
      // The null check above does not reach into the callback for the type checker, hence the
      // assertion.
      if (!words.some((word) => contains(word, query.q!))) return false;
    }
    return true;
  };

  routes.on('GET', '/feed', (req) => {
    const viewer = routes.browser(req);
    const query = readFeedQuery(req);
    const viewerGender = store.genderOf(store.profileOf(viewer.id));
    const preferences = store.preferences.get(viewer.id);
    // Every filter runs before paging, so the pages are cut from what this viewer can really see.
    // The newest publication comes first, a profile without a publication time counts as 0 and
    // goes last, and equal times fall back to the id so that the order stays the same from page to
    // page.
    const profiles = [...store.profiles.values()]
      .filter((p) => p.userId !== viewer.id && store.visibleTo(viewer.id, p))
      .filter((p) => !store.isIgnored(viewer.id, p.userId))
      // Members see the other gender's profiles once their own says which they are.
      .filter((p) => viewerGender === null || store.genderOf(p) !== viewerGender)
      .filter(
        (p) =>
          !preferences ||
          fitsPreferences(
            p,
            preferences,
            ctx.db.members.byId(p.userId)?.badge ?? null,
            store.now(),
          ),
      )
      .filter((p) => matchesFilters(p, query))
      .sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0) || a.id.localeCompare(b.id));
    // Paging works on stored profiles; cards are built only for the page being returned.
    const reply = pagedReply(req, profiles);
    return { ...reply, data: (reply.data as VadideProfile[]).map((p) => json.card(p, viewer.id)) };
  });

  routes.on('GET', '/profiles/by-code/:code', (req) => {
    const viewer = routes.browser(req);
    const code = req.params.code.trim();
    if (!PROFILE_CODE.test(code)) {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Enter a profile ID such as QM123456.', {
        code: 'Use letters and digits only.',
      });
    }
    const profile = store.byCode(code);
    if (!store.visibleTo(viewer.id, profile)) {
      throw new HttpError(404, 'NOT_FOUND', 'No profile has this ID.');
    }
    return { data: json.page(profile, viewer.id) };
  });

  routes.on('GET', '/profiles/:id', (req) => {
    // Whose profile it is becomes known only after the lookup, so the check starts with plain
    // membership. An unknown id counts as somebody else's: it passes the browsing check first and
    // then ends in the 404 of visible.
    const viewer = routes.member(req);
    const profile = store.byId(req.params.id);
    // The member's own profile opens without verification; everyone else's needs it.
    if (profile?.userId !== viewer.id) routes.browser(req);
    return { data: json.page(visible(viewer, profile), viewer.id) };
  });

  routes.on('POST', '/interests', (req) => {
    const viewer = routes.browser(req);
    const reader = new BodyReader(bodyMap(req));
    const userId = reader.text('user_id', { required: 'Say which member this is about.' });
    const action = reader.code('action', INTEREST_ACTIONS, 'Choose an action.');
    // Refusals of both fields are reported together. Past this line user_id is present, which the
    // assertion below relies on.
    reader.throwIfAny();
    const other = otherProfile(viewer, userId!);
    // Only sending interest can turn this true; shortlisting or ignoring a member answers false
    // even when the two are already a match.
    let mutual = false;
    if (action === 'INTERESTED') {
      // Only INTERESTED needs a published profile. Shortlisting and ignoring also work for a
      // member whose profile is a draft, hidden or absent.
      if (store.profileOf(viewer.id)?.status !== 'ACTIVE') {
        throw new HttpError(
          409,
          'PROFILE_NOT_PUBLISHED',
          'Publish your profile before you send interest.',
        );
      }
      mutual = store.sendInterest(viewer.id, other.userId);
    } else if (action === 'SHORTLIST') {
      store.shortlist(viewer.id, other.userId);
    } else {
      store.ignore(viewer.id, other.userId);
    }
    return { data: { user_id: other.userId, action, mutual } };
  });

  routes.on('POST', '/interests/:userId/respond', (req) => {
    const viewer = routes.browser(req);
    const accept = bodyMap(req).accept;
    // Strictly a boolean: the text "false" is truthy and would otherwise count as accepting.
    if (typeof accept !== 'boolean') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        accept: 'Send true or false.',
      });
    }
    const fromId = req.params.userId;
    // Interests have a direction, sender first. Here the sender is the member in the path and the
    // viewer is the one who received it.
    const interest = store.interest(fromId, viewer.id);
    if (!interest || !store.visibleTo(viewer.id, store.profileOf(fromId))) {
      throw new HttpError(404, 'NOT_FOUND', 'This interest was not found.');
    }
    // A match cannot be declined afterwards, while accepting a second time goes through to the
    // store.
    if (interest.state === 'ACCEPTED' && !accept) {
      throw new HttpError(409, 'ALREADY_MATCHED', 'You are already a match with this member.');
    }
    const mutual = store.respond(viewer.id, fromId, accept);
    return { data: { user_id: fromId, accepted: accept, mutual } };
  });

  routes.on('DELETE', '/interests/:userId', (req) => {
    const viewer = routes.browser(req);
    if (queryText(req, 'action') !== 'SHORTLIST') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        action: 'Only a shortlist entry can be removed.',
      });
    }
    const userId = req.params.userId;
    // Asks only that the profile exists, not that it is visible, so an entry can still be removed
    // after its member has hidden the profile.
    if (!store.profileOf(userId) || userId === viewer.id) throw memberNotFound();
    store.unshortlist(viewer.id, userId);
    return { data: { user_id: userId, shortlisted: false } };
  });

  routes.on('GET', '/matches', (req) => {
    const viewer = routes.browser(req);
    const { sent, received } = store.interestsOf(viewer.id);
    const cardOf = (userId: string) => {
      const profile = store.profileOf(userId);
      return store.visibleTo(viewer.id, profile) ? json.card(profile, viewer.id) : null;
    };
    // Sorts newest first, in place, so callers must hand over an array of their own, as the four
    // below do. Members the viewer can no longer see are dropped, which can make a list shorter
    // than the stored one.
    const cards = (entries: [userId: string, at: number][]) =>
      entries
        .sort((a, b) => b[1] - a[1])
        .map(([userId]) => cardOf(userId))
        .filter((card) => card !== null);
    const isMutual = (i: Interest) => store.isMutual(i.fromId, i.toId);
    // Two members who each sent interest appear in both lists, and the map merges them into one
    // entry with the later time. Times 100 and 250 for the same member give 250.
    const matched = new Map<string, number>();
    for (const i of [...sent, ...received].filter(isMutual)) {
      const other = i.fromId === viewer.id ? i.toId : i.fromId;
      matched.set(other, Math.max(matched.get(other) ?? 0, i.matchedAt ?? i.sentAt));
    }
    // Received holds only unanswered interests, while sent keeps those of any state; matches are
    // taken out of both.
    return {
      data: {
        received: cards(
          received
            .filter((i) => i.state === 'PENDING' && !isMutual(i))
            .map((i) => [i.fromId, i.sentAt]),
        ),
        mutual: cards([...matched.entries()]),
        sent: cards(sent.filter((i) => !isMutual(i)).map((i) => [i.toId, i.sentAt])),
        shortlisted: cards([...(store.shortlists.get(viewer.id)?.entries() ?? [])]),
      },
    };
  });

  routes.on('GET', '/contact/:userId', (req) => {
    const viewer = routes.browser(req);
    const userId = req.params.userId;
    const other = ctx.db.members.byId(userId);
    const profile = store.profileOf(userId);
    // These cases come before the match test, so a block closes the contact details even between
    // two matched members.
    if (
      !other ||
      !profile ||
      userId === viewer.id ||
      ctx.db.messaging.blockedBetween(viewer.id, userId)
    ) {
      throw memberNotFound();
    }
    if (!store.isMutual(viewer.id, userId)) {
      throw new HttpError(
        403,
        'MATCH_REQUIRED',
        'Contact details unlock only when you both express interest.',
      );
    }
    // The phone is split after five digits, 1234567890 becoming "+91 12345 67890", and is left out
    // when there is none. The last name stays an initial here too.
    return {
      data: {
        name: json.nameOf(profile, false),
        ...(other.phone ? { phone: `+91 ${other.phone.slice(0, 5)} ${other.phone.slice(5)}` } : {}),
        email: other.email,
      },
    };
  });
}
