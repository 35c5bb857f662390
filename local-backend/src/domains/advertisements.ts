/*
 * Registers the public advert routes: one lists the adverts of a placement, the other records an
 * event on one advert. Both resolve an optional member first, then check their input, and only
 * then touch the advert store.
 */
import { optionalMember } from '../guards';
import { HttpError } from '../http';
import { FieldErrors, bodyMap, queryText, text } from '../input';
import type { BackendContext } from '../server';
import { AD_EVENT_TYPES, type AdEventType } from '../stores/advertisements';
import type { Routers } from './index';

function isEventType(value: string): value is AdEventType {
  // The cast widens the list so that `includes` accepts an arbitrary string.
  return (AD_EVENT_TYPES as readonly string[]).includes(value);
}

export function registerAdvertisements({ api }: Routers, ctx: BackendContext): void {
  const db = ctx.db;

  // Public: guests see adverts too.
  api.get('/advertisements', (req) => {
    optionalMember(req, ctx);
    const placement = queryText(req, 'placement');
    if (placement === '') {
      new FieldErrors().add('placement', 'Say which placement to fill.').throwIfAny();
    }
    return { data: db.advertisements.forPlacement(placement) };
  });

  api.post('/advertisements/:id/event', (req) => {
    const member = optionalMember(req, ctx);
    const advert = db.advertisements.byId(req.params.id);
    // This check precedes the body check, so an unknown advert gives 404 even when the event type
    // is wrong too.
    if (!advert) throw new HttpError(404, 'NOT_FOUND', 'This advert was not found.');
    const eventType = text(bodyMap(req), 'event_type');
    if (!isEventType(eventType)) {
      new FieldErrors().add('event_type', 'Use IMPRESSION or CLICK.').throwIfAny();
    }
    // The compiler does not treat `throwIfAny` as leaving the branch above, hence the cast. A
    // guest's event is stored with a null member.
    db.advertisements.record(advert.id, eventType as AdEventType, member?.id ?? null);
    return { status: 201, data: { recorded: true } };
  });
}
