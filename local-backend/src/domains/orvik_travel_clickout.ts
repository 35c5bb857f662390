import { HttpError, type ApiReply } from '../http';
import type { Member } from '../stores/members';
import {
  CLICK_DISCLAIMER,
  partnerAddress,
  rupees,
  type HandoffKind,
} from '../stores/travel_catalogue';
import type { Vertical } from '../stores/travel_handoff';
import type { TravelRoutes } from './orvik_travel';

/** Where the in-app browser comes back to once a partner checkout ends. */
export const BOOKING_RESULT_ROUTE = '/orvik-travel/booking-result';
/** The checkout pages of the booking partner, on its own demo site. */
export const CHECKOUT_PATH = '/sites/partner/trip-checkout';
export const RETURN_PATH = '/sites/partner/return';

/** Everything one click-out needs to know of what the member chose. */
export interface ClickOutSpec {
  vertical: Vertical;
  sellerKey: string;
  sellerName: string;
  sellerWebsite: string | null;
  kind: HandoffKind;
  handoffMode: string;
  /** What the hand-off history calls it. */
  title: string | null;
  /** The seller's price now, rupees; null for a site without prices. */
  amount: number | null;
  /** The booking details the assistant lists. */
  summary: Record<string, unknown>;
  /** Where an outside launch goes; the seller's own booking page unless given. */
  redirectUrl?: string;
  /** The app's own booking page, for the app's own seller. */
  nativeRoute?: string;
  /** Offered when the seller withdrew the price. */
  alternatives?: Record<string, unknown>[];
  /** The date the partner's checkout names. */
  date: string;
  /** A checkout opened from a partner's tile opens at once, without the notice. */
  notice?: boolean;
}

const CHECKOUT_NOTICE =
  'You are going to Yatra Partner’s secure checkout inside OrvikVelcan. Your card and UPI details stay with the partner; come back here to see the booking.';

/**
 * Records a click-out and answers with where the member goes: the seller's kind decides
 * (see `HandoffKind`). A withdrawn price is refused with "SELLER_GONE" and nothing is kept.
 */
export function clickOut(routes: TravelRoutes, member: Member, spec: ClickOutSpec): ApiReply {
  if (spec.kind === 'gone') {
    throw new HttpError(409, 'SELLER_GONE', `${spec.sellerName} no longer has this price.`, {
      alternatives: spec.alternatives ?? [],
    });
  }
  const changed = spec.kind === 'price_changed' && spec.amount !== null;
  const amount = changed ? Math.round((spec.amount as number) * 1.04) : spec.amount;
  const priceText = amount === null ? null : rupees(amount);
  const click = routes.store.handoff.addClickOut({
    memberId: member.id,
    vertical: spec.vertical,
    title: spec.title,
    sellerKey: spec.sellerKey,
    sellerName: spec.sellerName,
    sellerWebsite: spec.sellerWebsite,
    priceText,
    handoffMode: spec.handoffMode,
    summary: priceText === null ? spec.summary : { ...spec.summary, price: priceText },
  });
  const data: Record<string, unknown> = {
    click_id: click.id,
    seller: { name: spec.sellerName, website: spec.sellerWebsite, provider_key: spec.sellerKey },
    handoff_mode: spec.handoffMode,
    price_changed: changed,
    price_text: priceText,
    assistant_payload: { summary: click.summary },
    disclaimer: CLICK_DISCLAIMER,
  };
  const address = spec.redirectUrl ?? partnerAddress(spec.sellerWebsite, spec.sellerKey, click.id);
  switch (spec.kind) {
    case 'native':
      data.launch = 'native';
      data.app_route = spec.nativeRoute;
      break;
    case 'checkout': {
      const checkout = routes.store.handoff.openCheckout(click, {
        title: spec.title ?? spec.sellerName,
        date: spec.date,
        amount: amount ?? 0,
      });
      routes.ctx.db.vadazuvudez.prepareHandoff({
        sessionId: checkout.id,
        memberId: member.id,
        startPath: `${CHECKOUT_PATH}?session=${encodeURIComponent(checkout.id)}`,
        returnPath: RETURN_PATH,
        returnRoute: BOOKING_RESULT_ROUTE,
        helper: {
          label: 'Booking details',
          route: `/orvik-travel/click-outs/${encodeURIComponent(click.id)}/assistant`,
        },
      });
      data.launch = 'in_app';
      data.vadazuvudez_session_id = checkout.id;
      if (spec.notice !== false) data.notice = CHECKOUT_NOTICE;
      break;
    }
    case 'in_app_link':
      data.launch = 'in_app';
      data.redirect_url = address;
      break;
    case 'external':
    case 'price_changed':
      data.launch = 'external';
      data.redirect_url = address;
      break;
    case 'broken':
      // The seller's integration answers without the address its launch needs.
      data.launch = 'external';
      break;
    case 'assist_only':
      break;
  }
  return { status: 201, data };
}
