import { Fmt } from '@/core/utils/formatters';
import { newId } from '@/core/utils/new_id';

import { stayRequestBody, type RoomDetail, type StayRequest } from './guest_room_models';

const DAY_MS = 86_400_000;

/** What the guest has chosen on the room's page, dates possibly still missing. */
export interface StayChoice {
  readonly checkIn: Date | null;
  readonly checkOut: Date | null;
  readonly units: number;
  readonly guests: number;
  readonly withMeals: boolean;
}

/**
 * The whole days from check-in to check-out: 0 when either is missing, 0 or less when the
 * check-out does not come after the check-in. Counted on the calendar, so a day that a clock
 * change makes 23 or 25 hours long still counts as one.
 */
export function nightsBetween(checkIn: Date | null, checkOut: Date | null): number {
  if (checkIn === null || checkOut === null) return 0;
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.trunc((day(checkOut) - day(checkIn)) / DAY_MS);
}

/** The price line under the request form: its label and the amount or the free text. */
export interface PriceLine {
  readonly nights: number;
  /** Rupees for the meals; 0 when none are charged. */
  readonly meals: number;
  /** Rupees for the whole stay. */
  readonly total: number;
  readonly label: string;
  readonly value: string;
}

export const FREE_STAY_TEXT = 'Free (Orvik Seva)';

/** The line for the nights, units, guests and meals chosen; null while no night is chosen. */
export function priceLine(room: RoomDetail, choice: StayChoice): PriceLine | null {
  const nights = nightsBetween(choice.checkIn, choice.checkOut);
  if (nights <= 0) return null;
  const meals =
    choice.withMeals && !room.mealsIncluded ? nights * choice.guests * room.mealChargePerDay : 0;
  const total = nights * choice.units * room.pricePerNight + meals;
  const label = `${nights} night(s) × ${choice.units} unit(s)${meals > 0 ? ' + meals' : ''}`;
  return { nights, meals, total, label, value: total > 0 ? Fmt.inr(total) : FREE_STAY_TEXT };
}

/**
 * The idempotency keys of one opening of a room's page. The same request sent again (after a
 * failure or a lost reply) carries the key it was first sent with, so the backend answers with
 * the stay it may already have made; any change to the request gets a key of its own, so a
 * changed request is never taken for a repeat of an earlier one.
 */
export class StayRequestKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly makeKey: () => string = newId) {}

  keyFor(request: StayRequest): string {
    const fingerprint = JSON.stringify(stayRequestBody(request, ''));
    let key = this.keys.get(fingerprint);
    if (key === undefined) {
      key = this.makeKey();
      this.keys.set(fingerprint, key);
    }
    return key;
  }
}
