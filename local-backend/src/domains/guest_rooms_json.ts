/*
 * Turns stored rooms and stays into the JSON that the guest-room endpoints send. A summary is the
 * card of a room, and the detail builds on it with the fields of the full page. What is included
 * depends on the viewer: addresses, the PIN code, the rejection reason and the payment order are
 * held back from those they do not concern. Amounts of money go out as strings, next to
 * ready-worded texts for display.
 */
import { rupees } from '../stores/jobs_match';
import { daysBetween } from '../stores/listing_common';
import type { GuestRoomsStore, Room, Stay } from '../stores/guest_rooms';
import { photoUrl } from './listing_shared';

const MEAL_LABELS: Record<string, string> = {
  BREAKFAST: 'Breakfast',
  LUNCH: 'Lunch',
  DINNER: 'Dinner',
};

/** "Breakfast", "Breakfast & dinner", "Breakfast, lunch & dinner". */
function mealList(meals: string[]): string {
  // Only the first word keeps its capital, so LUNCH and DINNER become "Lunch & dinner". A code
  // without a label is shown as it is.
  const words = meals.map((code, i) => {
    const label = MEAL_LABELS[code] ?? code;
    return i === 0 ? label : label.toLowerCase();
  });
  // The last word is joined with "&" and those before it with commas: three meals give "Breakfast,
  // lunch & dinner".
  return words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} & ${words.at(-1)}`;
}

/** The food line of a room as its card and page word it; null when it offers none. */
export function mealText(room: Room): string | null {
  if (room.meals.length === 0) return null;
  const meals = mealList(room.meals);
  // Tested before the charge, so included meals are worded as included whatever the charge says. A
  // null charge means that none was named, whereas 0 is still shown as an amount.
  if (room.mealsIncluded) return `${meals} included`;
  if (room.mealChargePerDay !== null) {
    return `${meals} · ${rupees(room.mealChargePerDay)} per guest per day`;
  }
  return `${meals} · arranged with the host`;
}

export function roomPriceText(room: Room): string {
  // The flag decides and not the price, so the free wording does not depend on a stored 0.
  return room.orvikSeva ? 'Free for veterans' : `${rupees(room.pricePerNight)} / night`;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The replies of the guest-room area, addresses below the backend's origin. */
export class GuestRoomsJson {
  constructor(
    private readonly store: GuestRoomsStore,
    private readonly origin: () => string,
  ) {}

  summary(room: Room, viewerId: string | null) {
    // A guest's viewerId is null, which matches no host id.
    const isHost = room.hostId === viewerId;
    // The first photo serves as the cover; with no photos it is undefined and the image address
    // becomes null.
    const cover = room.photos[0];
    return {
      id: room.id,
      title: room.title,
      kind: room.kind,
      // The cards draw it 140 px high across the screen.
      image_url: cover ? photoUrl(this.origin(), cover, { width: 720, height: 280 }) : null,
      price_text: roomPriceText(room),
      price_per_night: String(room.pricePerNight),
      locality: room.locality,
      city: room.city,
      state: room.state,
      meal_text: mealText(room),
      orvik_seva: room.orvikSeva,
      veterans_only: room.veteransOnly,
      is_host: isHost,
      status: room.status,
      ...(isHost ? { rejection_reason: room.rejectionReason } : {}),
    };
  }

  /** One room; `unitsAvailable` for the dates asked, null without them. */
  detail(room: Room, viewerId: string | null, unitsAvailable: number | null) {
    const isHost = room.hostId === viewerId;
    // A guest has no stays to look up, so null stops here. For a member, one confirmed or
    // completed stay in this room is enough; a stay in any other status does not open the address.
    const confirmedGuest =
      viewerId !== null &&
      this.store
        .staysOf(viewerId, false)
        .some(
          (s) => s.roomId === room.id && (s.status === 'CONFIRMED' || s.status === 'COMPLETED'),
        );
    // The summary is spread first and later keys win. That is why rejection_reason, which a
    // summary leaves out for other viewers, is present here as null.
    return {
      ...this.summary(room, viewerId),
      photos: room.photos.map((photo) =>
        photoUrl(this.origin(), photo, { width: 960, height: 640 }),
      ),
      description: room.description === '' ? null : room.description,
      meals: room.meals,
      meals_included: room.mealsIncluded,
      meal_charge_per_day: room.mealChargePerDay === null ? null : String(room.mealChargePerDay),
      units: room.units,
      max_guests_per_unit: room.maxGuestsPerUnit,
      // The address is for the host and for guests whose stay is confirmed.
      address: isHost || confirmedGuest ? room.address : null,
      pincode: isHost ? room.pincode : null,
      amenities: room.amenities,
      house_rules: room.houseRules,
      rejection_reason: isHost ? room.rejectionReason : null,
      units_available: unitsAvailable,
      host: { id: room.hostId, name: this.store.memberName(room.hostId) },
      created_at: iso(room.createdAt),
    };
  }

  stay(stay: Stay, asHost: boolean) {
    // The room may be missing from the store, so each field taken from it has a fallback and the
    // stay can still be shown.
    const room = this.store.rooms.get(stay.roomId);
    // The host sees the address at every stage, the guest once the stay is confirmed or completed.
    const showAddress = asHost || stay.status === 'CONFIRMED' || stay.status === 'COMPLETED';
    const cover = room?.photos[0];
    return {
      id: stay.id,
      room: {
        id: stay.roomId,
        title: room?.title ?? '',
        city: room?.city ?? null,
        address: showAddress ? (room?.address ?? null) : null,
        image_url: cover ? photoUrl(this.origin(), cover, { width: 320, height: 240 }) : null,
      },
      status: stay.status,
      check_in: stay.checkIn,
      check_out: stay.checkOut,
      nights: daysBetween(stay.checkIn, stay.checkOut),
      units: stay.units,
      guests: stay.guests,
      with_meals: stay.withMeals,
      total: String(stay.total),
      total_text: stay.total > 0 ? rupees(stay.total) : 'Free',
      guest: { id: stay.guestId, name: this.store.memberName(stay.guestId) },
      host: room ? { id: room.hostId, name: this.store.memberName(room.hostId) } : null,
      message: stay.message,
      decline_reason: stay.declineReason,
      // The payment is the guest's own; the host never sees the order.
      payment_order_id: asHost ? null : stay.paymentOrderId,
      created_at: iso(stay.createdAt),
    };
  }
}
