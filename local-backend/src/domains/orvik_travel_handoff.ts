/*
 * Serves the steps around sending a member to a partner's site: listing past hand-offs, helping to
 * copy traveller details there, and reporting the partner's bookings afterwards. The JSON routes
 * resolve the member first and pass that member's id to the store, so an id belonging to someone
 * else ends as a 404 or a refusal. A consent links one click-out, one saved traveller and a set of
 * fields, and the assistant's reply is built from those consents. The check-out pages are plain
 * HTML, found by session alone. They move a check-out out of its open state, and their links lead
 * back to the app, where the status route looks the same check-out up by reference or order id.
 */
import { HttpError, type ApiReply, type ApiRequest } from '../http';
import { bodyMap, queryText, text } from '../input';
import type { Member } from '../stores/members';
import type { Traveller } from '../stores/travel';
import { dayLabel, parseDay, rupees } from '../stores/travel_catalogue';
import {
  CONSENT_FIELDS,
  partnerBookingJson,
  type Checkout,
  type ClickOut,
} from '../stores/travel_handoff';
import { escapeHtml, page } from './official_sites';
import type { TravelRoutes } from './orvik_travel';
import { CHECKOUT_PATH, RETURN_PATH } from './orvik_travel_clickout';
import { Refusals, notFound } from './orvik_travel_input';

/**
 * The hand-off history, the booking assistant with its consents, the partner bookings with
 * their status, and the partner's checkout pages that the in-app browser opens.
 */

const FIELD_LABELS: Record<string, string> = {
  full_name_as_per_id: 'Full name as per ID',
  date_of_birth: 'Date of birth',
  gender: 'Gender',
  phone: 'Mobile',
  email: 'E-mail',
};

const GENDER_LABELS: Record<string, string> = { MALE: 'Male', FEMALE: 'Female', OTHER: 'Other' };

/**
 * Gives the text to copy for one consented field. Null means there is nothing to show, either
 * because the stored birth date does not parse or because the field is unknown, and the assistant
 * then leaves that field out.
 */
function fieldValue(t: Traveller, field: string): string | null {
  switch (field) {
    case 'full_name_as_per_id':
      return t.fullName;
    case 'date_of_birth': {
      const day = parseDay(t.dateOfBirth);
      return day === null ? null : dayLabel(day);
    }
    case 'gender':
      return GENDER_LABELS[t.gender];
    case 'phone':
      return t.phone;
    case 'email':
      return t.email;
    default:
      return null;
  }
}

export function registerTravelHandoff(routes: TravelRoutes): void {
  const { store, on } = routes;
  const book = store.handoff;

  // Finds a click-out under this member's id. Another member's click-out gets the same 404 as one
  // that does not exist, so the reply does not reveal which it was.
  const ownClick = (member: Member, id: string): ClickOut => {
    const click = book.clickOf(member.id, id);
    if (!click) throw notFound('hand-off');
    return click;
  };

  /** The assistant's reply: the details to copy, and each consented traveller's fields. */
  const assistantJson = (member: Member, click: ClickOut): Record<string, unknown> => ({
    click_id: click.id,
    seller: click.sellerName,
    summary: click.summary,
    travellers: book.consentsOf(member.id, click.id).flatMap((consent) => {
      // The traveller is looked up when the reply is built, not copied from the consent. A consent
      // whose traveller is gone or belongs to another member yields an empty list, which flatMap
      // drops.
      const traveller = store.travellers.get(consent.travellerId);
      if (!traveller || traveller.memberId !== member.id) return [];
      return [
        {
          consent_id: consent.id,
          traveller_id: traveller.id,
          full_name_as_per_id: traveller.fullName,
          fields: consent.fields.flatMap((field) => {
            const value = fieldValue(traveller, field);
            return value === null ? [] : [{ key: field, label: FIELD_LABELS[field], value }];
          }),
        },
      ];
    }),
  });

  on('GET', '/click-outs', (req) => {
    const member = routes.member(req);
    return {
      data: book.history(member.id).map((c) => {
        // The summary's own keys are spread after the title, so a title inside the summary would
        // replace the click-out's title.
        const json: Record<string, unknown> = {
          id: c.id,
          click_id: c.id,
          vertical: c.vertical,
          summary: c.title === null ? { ...c.summary } : { title: c.title, ...c.summary },
          seller: c.sellerName,
          clicked_at: new Date(c.clickedAt).toISOString(),
          handoff_mode: c.handoffMode,
        };
        // The key is left out, not sent as null, when no price was recorded.
        if (c.priceText !== null) json.price_text = c.priceText;
        return json;
      }),
    };
  });

  on('GET', '/click-outs/:id/assistant', (req) => {
    const member = routes.member(req);
    return { data: assistantJson(member, ownClick(member, req.params.id)) };
  });

  // Checks all three inputs before refusing, so a body without click_id and fields gets one 422
  // naming both, with the click_id message on top. The click-out is looked up only after that, so
  // a malformed body gives 422 even when the hand-off is unknown too.
  on('POST', '/handoff-consents', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    const clickId = text(body, 'click_id');
    if (clickId === '') errors.add('click_id', 'Name the hand-off the consent is for.');
    const ids = Array.isArray(body.traveller_ids) ? body.traveller_ids : null;
    // The string check has to come first, because the ownership check in the next branch uses each
    // id as a string key.
    if (ids === null || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
      errors.add('traveller_ids', 'Choose at least one saved traveller.');
    } else if (ids.some((id) => store.travellers.get(id as string)?.memberId !== member.id)) {
      errors.add('traveller_ids', 'Choose travellers from your saved travellers.');
    }
    const fields = Array.isArray(body.fields) ? body.fields : null;
    if (
      fields === null ||
      fields.length === 0 ||
      fields.some((f) => !(CONSENT_FIELDS as readonly unknown[]).includes(f))
    ) {
      // One unknown field refuses the whole request; it is not dropped silently.
      errors.add('fields', `Consent covers only: ${CONSENT_FIELDS.join(', ')}.`);
    }
    errors.throwIfAny();
    // From here on ids and fields are known to be non-empty lists, since throwIfAny has ended the
    // request otherwise. The casts below rely on that.
    const click = ownClick(member, clickId);
    // Filtering the allowed list, not the sent one, removes repeats and fixes the order: email
    // sent twice is stored once.
    const wanted = CONSENT_FIELDS.filter((f) => (fields as unknown[]).includes(f));
    // The set keeps a traveller id sent twice from being consented twice.
    for (const id of new Set(ids as string[])) book.consent(member.id, click.id, id, wanted);
    return { status: 201, data: assistantJson(member, click) };
  });

  on('DELETE', '/handoff-consents/:id', (req) => {
    const member = routes.member(req);
    if (!book.revoke(member.id, req.params.id)) throw notFound('consent');
    return { data: { id: req.params.id, withdrawn: true } };
  });

  on('GET', '/partner-bookings', (req) => ({
    data: book.partnerBookingsOf(routes.member(req).id).map(partnerBookingJson),
  }));

  on('GET', '/partner-bookings/status', (req) => {
    const member = routes.member(req);
    const reference = queryText(req, 'reference');
    const orderId = queryText(req, 'order_id');
    const outcome = queryText(req, 'outcome');
    // With neither key sent there is nothing to look up, and the request falls through to the 404
    // below.
    const checkout =
      reference === '' && orderId === '' ? null : book.checkoutFor(member.id, reference, orderId);
    if (checkout) return { data: book.status(checkout, outcome) };
    // A booking the partner reported without a checkout of ours (made before, or by phone).
    const known = book
      .partnerBookingsOf(member.id)
      .find((b) =>
        reference !== '' ? b.reference === reference : orderId !== '' && b.orderId === orderId,
      );
    if (!known) {
      throw new HttpError(
        404,
        'BOOKING_NOT_FOUND',
        'We could not find this booking. It can take a few minutes to appear under Partner bookings.',
      );
    }
    // A missing status counts as confirmed. CONFIRMED and CHANGED then read as confirmed,
    // CANCELLED as failed, and other values as pending.
    const status = known.status ?? 'CONFIRMED';
    return {
      data: {
        status: ['CONFIRMED', 'CHANGED'].includes(status)
          ? 'confirmed'
          : status === 'CANCELLED'
            ? 'failed'
            : 'pending',
        message:
          status === 'CANCELLED' ? 'This booking was cancelled.' : 'The partner has this booking.',
        booking: partnerBookingJson(known),
      },
    };
  });

  registerCheckoutPages(routes);
}

/** The partner's checkout: pay, decline or leave, each going back into the app. */
function registerCheckoutPages(routes: TravelRoutes): void {
  const { raw } = routes.routers;
  const book = routes.store.handoff;

  const checkoutOf = (req: ApiRequest): Checkout | null =>
    book.checkouts.get(queryText(req, 'session')) ?? null;
  // The status is set after the spread so that 404 stands whatever the page helper returns.
  const missing = (): ApiReply => ({
    ...page(
      'partner',
      'Check-out not found',
      '<p>This check-out has ended. Go back to OrvikVelcan and start again.</p>',
    ),
    status: 404,
  });
  // Builds the link back into the app. The query values are URL-encoded first, then the whole
  // address is HTML-escaped because it sits in an attribute.
  const back = (outcome: string, checkout: Checkout, label: string): string => {
    const query = new URLSearchParams({
      reference: checkout.reference,
      order_id: checkout.orderId,
    });
    return `<ul><li><a href="${escapeHtml(`${RETURN_PATH}/${outcome}?${query.toString()}`)}">${escapeHtml(label)}</a></li></ul>`;
  };
  const session = (c: Checkout) => encodeURIComponent(c.id);

  raw.get(CHECKOUT_PATH, (req) => {
    const checkout = checkoutOf(req);
    if (!checkout) return missing();
    // Reopening a paid check-out shows the return link in place of the Pay link.
    if (checkout.state === 'paid') {
      return page(
        'partner',
        'Already paid',
        `<p>Booking reference ${escapeHtml(checkout.reference)} is paid.</p>${back('success', checkout, 'Return to OrvikVelcan')}`,
      );
    }
    const amount = rupees(checkout.amount);
    // The cancel link carries only the reference and leaves the check-out's state as it is.
    return page(
      'partner',
      'Secure check-out',
      `<p><strong>${escapeHtml(checkout.title)}</strong><br>${escapeHtml(checkout.date)}</p>` +
        `<p>Amount to pay: ${escapeHtml(amount)}<br>Booking reference ${escapeHtml(checkout.reference)}</p>` +
        `<ul><li><a href="${CHECKOUT_PATH}/pay?session=${session(checkout)}">Pay ${escapeHtml(amount)}</a></li>` +
        `<li><a href="${CHECKOUT_PATH}/decline?session=${session(checkout)}">Pay with a card that is declined (test)</a></li>` +
        `<li><a href="${escapeHtml(`${RETURN_PATH}/abandoned?reference=${encodeURIComponent(checkout.reference)}`)}">Cancel and return to OrvikVelcan</a></li></ul>`,
    );
  });

  raw.get(`${CHECKOUT_PATH}/pay`, (req) => {
    const checkout = checkoutOf(req);
    if (!checkout) return missing();
    // Only an open check-out becomes paid. Reloading a paid one shows the receipt again, while a
    // declined one stays declined and gets the failure link.
    if (checkout.state === 'open') checkout.state = 'paid';
    if (checkout.state !== 'paid')
      return page(
        'partner',
        'Payment declined',
        back('failure', checkout, 'Return to OrvikVelcan'),
      );
    return page(
      'partner',
      'Payment received',
      `<p>We are confirming booking ${escapeHtml(checkout.reference)} with the airline or hotel.</p>${back('success', checkout, 'Return to OrvikVelcan')}`,
    );
  });

  raw.get(`${CHECKOUT_PATH}/decline`, (req) => {
    const checkout = checkoutOf(req);
    if (!checkout) return missing();
    // A paid check-out cannot be turned into a declined one; opening this address after paying
    // leads to the success link.
    if (checkout.state === 'open') checkout.state = 'declined';
    if (checkout.state === 'paid')
      return page('partner', 'Already paid', back('success', checkout, 'Return to OrvikVelcan'));
    return page(
      'partner',
      'Payment declined',
      `<p>Your bank declined the payment. No booking was made.</p>${back('failure', checkout, 'Return to OrvikVelcan')}`,
    );
  });
}
