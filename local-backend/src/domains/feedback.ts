/*
 * Takes a member's feedback over POST /feedback and stores it with the ids of its screenshots. The
 * handler first asks for a signed-in member, then reads the body field by field into one shared
 * FieldErrors, so a reply can name several wrong fields at once. Storing comes after that check
 * and answers 201 with the new record's id.
 */
import { requireMember } from '../guards';
import { FieldErrors, bodyMap, text, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import { FEEDBACK_CATEGORIES, type FeedbackCategory } from '../stores/feedback';
import type { Routers } from './index';

export const MAX_MESSAGE = 4000;
export const MAX_ATTACHMENTS = 5;

function isCategory(value: string): value is FeedbackCategory {
  // The cast widens the list's element type, so that an unchecked string can be looked up in it.
  return (FEEDBACK_CATEGORIES as readonly string[]).includes(value);
}

/** Null when missing or null; the text otherwise, or an error when it is something else. */
function optionalText(body: JsonMap, key: string, errors: FieldErrors): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    errors.add(key, 'Send text or null.');
    return null;
  }
  // Blank text counts as absent: "  " gives null, and " Home " gives "Home".
  return value.trim() === '' ? null : value.trim();
}

export function registerFeedback({ api }: Routers, ctx: BackendContext): void {
  api.post('/feedback', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    const errors = new FieldErrors();

    const category = text(body, 'category');
    if (!isCategory(category)) errors.add('category', 'Choose a category.');
    const rating = body.rating;
    // The type is checked before the range, so "4" sent as text is refused, as are 4.5, 0 and 6.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      errors.add('rating', 'Please choose a rating.');
    }
    const message = text(body, 'message');
    // Array.from counts code points, where length counts UTF-16 units: four emoji such as 😀 have a
    // length of 8 but count as 4 here, which is too short.
    if (Array.from(message).length < 5) errors.add('message', 'Please tell us a little more.');
    else if (Array.from(message).length > MAX_MESSAGE) {
      errors.add('message', `Keep your feedback within ${MAX_MESSAGE} characters.`);
    }
    const moduleId = optionalText(body, 'module_id', errors);
    const screenName = optionalText(body, 'screen_name', errors);
    const applicationVersion = text(body, 'application_version');
    if (applicationVersion === '') errors.add('application_version', 'Send the app version.');
    const platform = text(body, 'platform');
    if (platform === '') errors.add('platform', 'Send the platform.');

    // A screenshot must be the member's own confirmed feedback upload.
    const ids = body.attachment_media_ids;
    const attachments: string[] = [];
    // The list itself is required, but it may be empty.
    if (!Array.isArray(ids)) {
      errors.add('attachment_media_ids', 'Send a list of media ids.');
    } else if (ids.length > MAX_ATTACHMENTS) {
      errors.add('attachment_media_ids', `Attach at most ${MAX_ATTACHMENTS} screenshots.`);
    } else {
      for (const id of ids) {
        const media = typeof id === 'string' ? ctx.db.media.confirmedOf(member.id, id) : null;
        if (!media || media.kind !== 'IMAGE' || media.purpose !== 'FEEDBACK') {
          errors.add(
            'attachment_media_ids',
            'A screenshot was not uploaded. Please attach it again.',
          );
          // One bad id is enough to refuse the field, so the rest are not looked up.
          break;
        }
        attachments.push(media.id);
      }
    }
    // Has to run before the record is added: the casts of category and rating below hold because a
    // wrong value has thrown here.
    errors.throwIfAny();

    const record = ctx.db.feedback.add({
      memberId: member.id,
      category: category as FeedbackCategory,
      rating: rating as number,
      message,
      moduleId,
      screenName,
      applicationVersion,
      platform,
      attachmentMediaIds: attachments,
    });
    return {
      status: 201,
      data: { id: record.id },
      message: 'Your feedback has been submitted.',
    };
  });
}
