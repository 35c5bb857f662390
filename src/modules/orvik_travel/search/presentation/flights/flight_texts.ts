import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

import { Fmt } from '@/core/utils/formatters';

import type { FlightOffer, Leg, Segment, SellerPrice } from '../../data/flight_offer';
import { niceLabel, sellerWithSite } from '../result_texts';

const MINUTE_MS = 60_000;

/** "22:40", local time. */
export function clockTime(at: Date): string {
  return format(at, 'HH:mm');
}

/** Whole hours and the minutes left: "2h 5m". */
export function hoursMinutes(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes));
  return `${Math.trunc(whole / 60)}h ${whole % 60}m`;
}

/** From the first departure to the last arrival: instants, so time zones do not change it. */
export function legDuration(leg: Leg): string {
  const minutes =
    (leg[leg.length - 1].arrivalAt.getTime() - leg[0].departureAt.getTime()) / MINUTE_MS;
  return hoursMinutes(minutes);
}

/** "Non-stop", or "2 stop · BOM, HYD" (the word stays "stop"). */
export function stopsText(leg: Leg): string {
  if (leg.length === 1) return 'Non-stop';
  return `${leg.length - 1} stop · ${leg
    .slice(1)
    .map((segment) => segment.origin)
    .join(', ')}`;
}

/** "IndiGo · 6E 2041 / 6E 511". */
export function carrierLine(leg: Leg): string {
  return `${leg[0].carrierName} · ${leg.map((segment) => segment.flightNumber).join(' / ')}`;
}

/** The best seller with its site, and "+2 more" when others sell it too. */
export function sellersLine(offer: FlightOffer): string {
  const seller = sellerWithSite(offer.bestSeller.name, offer.bestSeller.website);
  return offer.sellersCount > 1 ? `${seller} · +${offer.sellersCount - 1} more` : seller;
}

/** "DEL 06:10 → BOM 08:25". */
export function segmentTitle(segment: Segment): string {
  return `${segment.origin} ${clockTime(segment.departureAt)} → ${segment.destination} ${clockTime(segment.arrivalAt)}`;
}

/** "IndiGo 6E 2041 · 2h 15m · T3 · A320neo · 12 Mar 2026". */
export function segmentSubtitle(segment: Segment): string {
  return [
    `${segment.carrierName} ${segment.flightNumber}`,
    segment.durationMinutes === null ? null : hoursMinutes(segment.durationMinutes),
    segment.originTerminal === null ? null : `T${segment.originTerminal}`,
    segment.aircraft,
    Fmt.date(segment.departureAt),
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

/** "1 seller", "3 sellers". */
export function sellersCountText(n: number): string {
  return `${n} seller${n >= 2 ? 's' : ''}`;
}

/** A seller's fare conditions: family, refunds, baggage, whether the price is indicative. */
export function fareConditions(seller: SellerPrice): string {
  return [
    seller.fareFamily,
    niceLabel(seller.refundability),
    seller.checkinKg === null ? 'Check-in baggage: see seller' : `${seller.checkinKg} kg check-in`,
    seller.cabinKg === null ? null : `${seller.cabinKg} kg cabin`,
    seller.isIndicative ? 'indicative price' : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

/** The seller's button: the app's own booking, or the seller's site. */
export function bookLabel(seller: SellerPrice): string {
  return seller.bookedInApp ? 'Book in OrvikVelcan' : `Book on ${seller.name}`;
}

/** A calendar day "yyyy-MM-dd" as "Tue 12 Mar"; the text itself when it is no date. */
export function stripDay(date: string): string {
  const day = parseISO(date);
  return Number.isNaN(day.getTime()) ? date : format(day, 'EEE d MMM', { locale: enUS });
}

/** A calendar day "yyyy-MM-dd" as "12 Mar 2026"; the text itself when it is no date. */
export function longDay(date: string): string {
  const day = parseISO(date);
  return Number.isNaN(day.getTime()) ? date : Fmt.date(day);
}
