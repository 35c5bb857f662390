import type { Clock } from './clock';
import { seedGuestRooms } from './guest_rooms_seeds';
import { ListingArea, daysBetween, indiaDay, type Photo, type Reviewable } from './listing_common';
import type { MediaStore } from './media';
import type { Member, MembersStore } from './members';
import type { PaymentsStore } from './payments';

export const ROOM_KINDS = ['GUEST_HOUSE', 'HOMESTAY', 'MESS', 'INSTITUTE', 'OTHER'] as const;
export const MEALS = ['BREAKFAST', 'LUNCH', 'DINNER'] as const;
export const AMENITIES = [
  'Wi-Fi',
  'Air conditioning',
  'Attached bathroom',
  'Hot water',
  'Parking',
  'Kitchen access',
  'Laundry',
  'TV',
  'Power backup',
];

export type RoomStatus = 'DRAFT' | 'PENDING_REVIEW' | 'ACTIVE' | 'PAUSED' | 'REJECTED';
export type StayStatus =
  | 'REQUESTED'
  | 'AWAITING_PAYMENT'
  | 'CONFIRMED'
  | 'COMPLETED'
  | 'DECLINED'
  | 'CANCELLED'
  /** A request the host never answered before the check-in, or an order not paid in time. */
  | 'EXPIRED'
  | 'PAYMENT_FAILED';

export const ROOM_REJECTION =
  'Remove phone numbers, e-mail addresses and payment requests from the description and house rules. Guests pay inside the app.';

export interface Room extends Reviewable {
  id: string;
  hostId: string;
  title: string;
  description: string;
  kind: string;
  city: string;
  state: string;
  locality: string | null;
  /** Shown to the host and to guests with a confirmed stay only. */
  address: string;
  pincode: string;
  orvikSeva: boolean;
  /** Rupees; 0 for an Orvik Seva room. */
  pricePerNight: number;
  units: number;
  maxGuestsPerUnit: number;
  houseRules: string | null;
  veteransOnly: boolean;
  amenities: string[];
  meals: string[];
  mealsIncluded: boolean;
  /** Rupees per guest per day; null when meals are included or arranged with the host. */
  mealChargePerDay: number | null;
  photos: Photo[];
  status: RoomStatus;
  createdAt: number;
}

export interface Stay {
  id: string;
  roomId: string;
  guestId: string;
  /** "yyyy-MM-dd". */
  checkIn: string;
  checkOut: string;
  units: number;
  guests: number;
  message: string | null;
  withMeals: boolean;
  /** Rupees for the whole stay. */
  total: number;
  status: StayStatus;
  declineReason: string | null;
  paymentOrderId: string | null;
  createdAt: number;
}

/** What a stay request asks for, before the backend prices it. */
export type StayRequest = Pick<
  Stay,
  'roomId' | 'checkIn' | 'checkOut' | 'units' | 'guests' | 'message' | 'withMeals'
>;

/** The member a free or veterans-only stay is for: one verified as defence personnel. */
export function isVerifiedVeteran(member: Member): boolean {
  return member.badge === 'defence';
}

const TAKES_UNITS: ReadonlySet<StayStatus> = new Set(['AWAITING_PAYMENT', 'CONFIRMED']);
const MAX_NIGHTS_COUNTED = 366;

/**
 * Guest rooms, their hosts' reviews and the stays members ask for. A charged stay that the host
 * approves waits for its payment order; the order, read on the payments store, confirms it.
 */
export class GuestRoomsStore extends ListingArea {
  readonly rooms = new Map<string, Room>();
  readonly stays = new Map<string, Stay>();
  /** "member:key" → the stay that request made, and what it asked for. */
  private readonly requests = new Map<string, { stayId: string; fingerprint: string }>();
  constructor(
    clock: Clock,
    members: MembersStore,
    media: MediaStore,
    readonly payments: PaymentsStore,
  ) {
    super(clock, members, media);
    seedGuestRooms(this);
  }

  today(): string {
    return indiaDay(this.now());
  }

  addRoom(room: Room): Room {
    this.rooms.set(room.id, room);
    return room;
  }

  /** The room brought up to date with the stand-in's review. */
  room(id: string): Room | null {
    return this.reviewed(
      this.rooms.get(id),
      (room) => [room.title, room.description, room.houseRules],
      ROOM_REJECTION,
    );
  }

  /** The reviewer's answer on a room in review: live, or rejected with the reason. */
  review(id: string, rejection: string | null = null): Room {
    return this.answerReview(this.rooms.get(id), rejection);
  }

  allRooms(): Room[] {
    return [...this.rooms.keys()].map((id) => this.room(id)!);
  }

  /** The host sees a room in any status; a guest a live one, or one they have a stay in. */
  visibleRoom(id: string, memberId: string | null): Room | null {
    const room = this.room(id);
    if (!room) return null;
    if (room.status === 'ACTIVE' || room.hostId === memberId) return room;
    const stayed =
      memberId !== null &&
      room.status !== 'DRAFT' &&
      [...this.stays.values()].some((s) => s.roomId === id && s.guestId === memberId);
    return stayed ? room : null;
  }

  roomsOf(hostId: string): Room[] {
    return this.allRooms()
      .filter((room) => room.hostId === hostId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Units of the room free on every night from check-in to check-out. */
  unitsFree(room: Room, checkIn: string, checkOut: string, exceptStayId?: string): number {
    const nights = Math.min(daysBetween(checkIn, checkOut), MAX_NIGHTS_COUNTED);
    const taken = [...this.stays.values()]
      .map((stay) => this.settle(stay))
      .filter((s) => s.roomId === room.id && s.id !== exceptStayId && TAKES_UNITS.has(s.status));
    let busiest = 0;
    for (let n = 0; n < nights; n++) {
      const night = new Date(Date.parse(`${checkIn}T00:00:00Z`) + n * 86_400_000)
        .toISOString()
        .slice(0, 10);
      const used = taken
        .filter((s) => s.checkIn <= night && night < s.checkOut)
        .reduce((sum, s) => sum + s.units, 0);
      busiest = Math.max(busiest, used);
    }
    return Math.max(0, room.units - busiest);
  }

  /** Rupees for a stay: the nights of each unit, and charged meals per guest and day. */
  price(room: Room, request: StayRequest): number {
    const nights = daysBetween(request.checkIn, request.checkOut);
    const meals =
      request.withMeals && !room.mealsIncluded && room.mealChargePerDay !== null
        ? nights * request.guests * room.mealChargePerDay
        : 0;
    return nights * request.units * room.pricePerNight + meals;
  }

  addStay(input: Omit<Stay, 'id' | 'createdAt'>, createdAt = this.now()): Stay {
    const stay: Stay = { id: this.nextId('stay'), createdAt, ...input };
    this.stays.set(stay.id, stay);
    return stay;
  }

  /** The stay an earlier request with this key made, and whether it asked for the same. */
  repeated(
    memberId: string,
    key: string,
    fingerprint: string,
  ): { stay: Stay; same: boolean } | null {
    const earlier = this.requests.get(`${memberId}:${key}`);
    const stay = earlier ? this.stays.get(earlier.stayId) : undefined;
    return earlier && stay
      ? { stay: this.settle(stay), same: earlier.fingerprint === fingerprint }
      : null;
  }

  remember(memberId: string, key: string, fingerprint: string, stay: Stay): void {
    this.requests.set(`${memberId}:${key}`, { stayId: stay.id, fingerprint });
  }

  stay(id: string): Stay | null {
    const stay = this.stays.get(id);
    return stay ? this.settle(stay) : null;
  }

  /** The member's stays as a guest, or on their rooms as the host; newest first. */
  staysOf(memberId: string, asHost: boolean): Stay[] {
    return [...this.stays.values()]
      .map((stay) => this.settle(stay))
      .filter((stay) =>
        asHost ? this.rooms.get(stay.roomId)?.hostId === memberId : stay.guestId === memberId,
      )
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** The host approves: a charged stay waits for the guest's payment, a free one is confirmed. */
  approve(stay: Stay, room: Room): void {
    if (stay.total <= 0) {
      stay.status = 'CONFIRMED';
      return;
    }
    const nights = daysBetween(stay.checkIn, stay.checkOut);
    const order = this.payments.create({
      memberId: stay.guestId,
      description: `Guest room stay · ${room.city}, ${nights} night${nights === 1 ? '' : 's'}`,
      amount: stay.total,
      validForMs: 2 * 86_400_000,
    });
    stay.status = 'AWAITING_PAYMENT';
    stay.paymentOrderId = order.id;
  }

  cancel(stay: Stay): void {
    const order = stay.paymentOrderId ? this.payments.get(stay.guestId, stay.paymentOrderId) : null;
    if (order && stay.status === 'AWAITING_PAYMENT') this.payments.cancel(order);
    stay.status = 'CANCELLED';
  }

  /**
   * A stay brought up to date: its payment order's outcome, a request left unanswered past
   * the check-in, a confirmed stay whose check-out has come.
   */
  private settle(stay: Stay): Stay {
    const today = this.today();
    if (stay.status === 'AWAITING_PAYMENT' && stay.paymentOrderId) {
      const order = this.payments.get(stay.guestId, stay.paymentOrderId);
      if (order?.status === 'SUCCESS') stay.status = 'CONFIRMED';
      else if (order?.status === 'EXPIRED') stay.status = 'EXPIRED';
      else if (order?.status === 'CANCELLED') stay.status = 'CANCELLED';
      else if (order?.status === 'FAILED') stay.status = 'PAYMENT_FAILED';
    }
    if (stay.status === 'REQUESTED' && stay.checkIn < today) stay.status = 'EXPIRED';
    if (stay.status === 'CONFIRMED' && stay.checkOut <= today) stay.status = 'COMPLETED';
    return stay;
  }
}
