/*
 * Serves a member's bookmarks: listing them in pages, saving one and removing one. Each handler
 * first requires a signed-in member and passes that member's id to the store, so requests act on
 * the caller's own bookmarks. A bookmark is identified by module, entity type and entity id
 * together, sent in the body when saving and in the query when removing. Field problems are
 * gathered and thrown together before the store is touched.
 */
import { requireMember } from '../guards';
import { FieldErrors, bodyMap, queryText, type JsonMap } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import type { SavedIdentity, SavedRecord } from '../stores/saved';
import type { Routers } from './index';

/**
 * Counted after trimming, and applied to the required texts.
 */
const MAX_TEXT = 300;

function json(record: SavedRecord) {
  return {
    module: record.module,
    entity_type: record.entityType,
    entity_id: record.entityId,
    title: record.title,
    route: record.route,
    subtitle: record.subtitle,
    image_url: record.imageUrl,
    saved_at: new Date(record.savedAt).toISOString(),
  };
}

/** A required text field, trimmed; the error is collected under its key. */
function required(map: JsonMap, key: string, errors: FieldErrors): string {
  const value = map[key];
  // Anything that is not text becomes empty, so a number or null is reported just like a missing
  // field.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') errors.add(key, 'This field is required.');
  else if (text.length > MAX_TEXT) errors.add(key, `Use at most ${MAX_TEXT} characters.`);
  // Returned even when an error was added, so the caller must call throwIfAny before using it.
  return text;
}

function optional(map: JsonMap, key: string, errors: FieldErrors): string | null {
  const value = map[key];
  // Absent and null mean the same here and are no error, unlike a value of the wrong type.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    errors.add(key, 'Send text or null.');
    return null;
  }
  const text = value.trim();
  // Blank text is stored as null, so a subtitle of spaces counts as no subtitle.
  return text === '' ? null : text;
}

/**
 * Takes a lookup function instead of the request and expects it to give an empty text for a
 * missing key. It throws by itself, so a returned identity has all three parts filled.
 */
function identityFromQuery(query: (key: string) => string): SavedIdentity {
  const errors = new FieldErrors();
  const identity = {
    module: query('module'),
    entityType: query('entity_type'),
    entityId: query('entity_id'),
  };
  if (identity.module === '') errors.add('module', 'This field is required.');
  if (identity.entityType === '') errors.add('entity_type', 'This field is required.');
  if (identity.entityId === '') errors.add('entity_id', 'This field is required.');
  errors.throwIfAny();
  return identity;
}

/** The member's bookmarks: a paged list, a save that replaces an earlier one, a removal. */
export function registerSaved({ api }: Routers, ctx: BackendContext): void {
  const saved = ctx.db.saved;

  api.get('/saved', (req) => {
    const member = requireMember(req, ctx);
    // Replies keep the order in which the store lists the records; paging is applied to the full
    // mapped list.
    return pagedReply(req, saved.list(member.id).map(json));
  });

  api.post('/saved', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    const errors = new FieldErrors();
    const module = required(body, 'module', errors);
    const entityType = required(body, 'entity_type', errors);
    const entityId = required(body, 'entity_id', errors);
    const title = required(body, 'title', errors);
    const route = required(body, 'route', errors);
    const subtitle = optional(body, 'subtitle', errors);
    const imageUrl = optional(body, 'image_url', errors);
    // Must stay ahead of the save: the readers above return a value even for a bad field, and this
    // keeps it out of the store.
    errors.throwIfAny();
    const record = saved.save(member.id, {
      module,
      entityType,
      entityId,
      title,
      route,
      subtitle,
      imageUrl,
    });
    return { status: 201, data: json(record), message: 'Saved.' };
  });

  // Removing what is not saved succeeds too: the member's intent holds either way.
  api.delete('/saved', (req) => {
    const member = requireMember(req, ctx);
    const identity = identityFromQuery((key) => queryText(req, key));
    // The result is not looked at, so the reply is the same whether or not a bookmark was there.
    saved.remove(member.id, identity);
    return { data: null, message: 'Removed from saved.' };
  });
}
