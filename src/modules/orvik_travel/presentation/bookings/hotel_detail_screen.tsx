/*
 * Shows one hotel for the stay given by the location and books one of its room types. The dates
 * are checked first, so the hotel is asked for only when the stay can be priced. HotelPage holds
 * the state: guest texts, chosen fare, visit key and the running submission; the body and the room
 * cards draw it and report back through callbacks. A press on a room reaches onBook, which checks
 * the guest, builds the request body and submits it, and a success moves on to the new booking.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FilledButton } from '@/core/common_widgets/app_buttons';
import { AppForm, useAppForm, useTextControllers } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { AppPage } from '@/core/common_widgets/app_page';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { JsonMap } from '@/core/network/json';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { newId } from '@/core/utils/new_id';
import { Validators } from '@/core/utils/validators';

import { useHotelOffer } from '../../data/app_offer_queries';
import {
  ARMED_FORCES_FARE,
  REGULAR_FARE,
  fareFor,
  type HotelOffer,
  type HotelRoom,
} from '../../data/booking_models';
import { useBookHotel } from '../../data/bookings_queries';
import { TravelRoutes, type HotelParams } from '../../orvik_travel_routes';
import { useIsVerified } from '../../search/presentation/use_is_verified';
import { useOpenNewBooking } from './new_booking';
import { isReadableStay } from './stay_dates';

export const HOTEL_TEXTS = {
  missingGuest: 'Enter the guest name and a valid mobile number.',
  needsVerification: 'Needs a verified veteran profile',
} as const;

/** "12 Jan 2026 → 14 Jan 2026 · 2 guests · 1 room(s)". */
export function stayLine(stay: HotelParams): string {
  return `${Fmt.date(stay.checkIn)} → ${Fmt.date(stay.checkOut)} · ${stay.guests} guests · ${stay.rooms} room(s)`;
}

/** The guest name and mobile a booking needs before anything is sent. */
export function guestReady(name: string, mobile: string): boolean {
  // The length counts after trimming, so " S " fails with 1 and "Li" passes with 2. The validator
  // returns a message for a bad number, so null is the good case.
  return name.trim().length >= 2 && Validators.indianMobile(mobile) === null;
}

/** One room type's booking: the dates as the location gave them, the mobile only trimmed. */
export function hotelBookingBody(
  stay: HotelParams,
  room: HotelRoom,
  guest: { name: string; mobile: string },
  fare: string,
  visitKey: string,
): JsonMap {
  // Nothing is checked here: the caller must have run guestReady, and fare must already be the one
  // in force for this member. With visit key "k1" and room "sty_goa_01-r2" the idempotency key is
  // "k1-sty_goa_01-r2".
  return {
    room_id: room.id,
    check_in: stay.checkIn,
    check_out: stay.checkOut,
    rooms: stay.rooms,
    guests: stay.guests,
    guest_name: guest.name.trim(),
    contact_phone: guest.mobile.trim(),
    fare_category: fare,
    // One key per room type of the visit: a repeat for the same room is the same booking.
    idempotency_key: `${visitKey}-${room.id}`,
  };
}

/**
 * roomsAsked is the number of rooms in the stay. busy is the same for all cards, so one running
 * booking disables the buttons of the other rooms too.
 */
interface RoomCardProps {
  room: HotelRoom;
  roomsAsked: number;
  busy: boolean;
  onBook: (room: HotelRoom) => void;
}

function RoomCard({ room, roomsAsked, busy, onBook }: RoomCardProps) {
  // Compared with the rooms asked for, not with zero: 1 left is sold out for a stay of 2 rooms but
  // can be booked for a stay of 1.
  const soldOut = room.available < roomsAsked;
  // While a booking runs the button gets no onPress, which is what disables it. The caption keeps
  // showing the real number left, even on a sold-out card.
  return (
    <OutlineCard testID="hotel-room">
      <View style={styles.roomRow}>
        <View style={styles.fill}>
          <AppText variant="body" weight={600}>
            {room.roomType}
          </AppText>
          <AppText variant="caption">{`Up to ${room.maxGuests} guests · ${room.available} left`}</AppText>
        </View>
        {soldOut ? (
          <AppText variant="fieldLabel" color={AppPalette.danger}>
            Sold out
          </AppText>
        ) : (
          <FilledButton
            label={`${room.priceText}/night`}
            accessibilityLabel={`Book ${room.roomType} at ${room.priceText}/night`}
            onPress={busy ? undefined : () => onBook(room)}
          />
        )}
      </View>
    </OutlineCard>
  );
}

/**
 * fare is the fare in force, after the verification check, while onFare reports the member's
 * choice. The two can differ, so the switch must be drawn from fare.
 */
interface BodyProps {
  hotel: HotelOffer;
  stay: HotelParams;
  texts: ReturnType<typeof useGuestTexts>;
  fare: string;
  verified: boolean;
  onFare: (fare: string) => void;
  busy: boolean;
  onBook: (room: HotelRoom) => void;
}

/**
 * BodyProps takes the type of texts from this hook, so a controller added here reaches HotelBody
 * without a second declaration.
 */
function useGuestTexts() {
  return useTextControllers({ name: '', mobile: '' });
}

/**
 * The two guest fields have no validator; guestReady checks both on the press of a room and one
 * snack answers for both. Place, description, amenities and the fare switch are each left out when
 * the hotel has nothing for them. Amenities serve as React keys, so they need to be distinct
 * within a hotel.
 */
function HotelBody({ hotel, stay, texts, fare, verified, onFare, busy, onBook }: BodyProps) {
  const place = hotel.place;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <AppText variant="sheetTitle" accessibilityRole="header">
        {hotel.name}
      </AppText>
      {place !== '' && <AppText variant="caption">{place}</AppText>}
      {hotel.description !== null && <AppText variant="body">{hotel.description}</AppText>}
      {hotel.amenities.length > 0 && (
        <View style={styles.chips}>
          {hotel.amenities.map((amenity) => (
            <View key={amenity} style={styles.amenity}>
              <AppText variant="small">{amenity}</AppText>
            </View>
          ))}
        </View>
      )}
      <AppText variant="body" weight={600}>
        {stayLine(stay)}
      </AppText>
      <View>
        <AppTextField
          label="Guest name"
          controller={texts.name}
          name="guest_name"
          autoCapitalize="words"
          autofillHints={['name']}
        />
        <AppTextField
          label="Contact mobile"
          controller={texts.mobile}
          name="contact_phone"
          keyboardType="phone-pad"
          autofillHints={['telephoneNumber']}
        />
      </View>
      {hotel.defenceDiscountPercent > 0 && (
        <SwitchRow
          label={`Armed forces rate (${hotel.defenceDiscountPercent}% off)`}
          subtitle={HOTEL_TEXTS.needsVerification}
          value={fare === ARMED_FORCES_FARE}
          // Only a verified veteran can take the armed-forces rate.
          disabled={!verified}
          onChange={(on) => onFare(on ? ARMED_FORCES_FARE : REGULAR_FARE)}
          testID="armed-forces-rate"
        />
      )}
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
        Rooms
      </AppText>
      {hotel.rooms.map((room) => (
        <RoomCard key={room.id} room={room} roomsAsked={stay.rooms} busy={busy} onBook={onBook} />
      ))}
    </ScrollView>
  );
}

/**
 * One of the app's own hotels for the stay of the location: its rooms with what is left and the
 * nightly price, the guest's name and mobile, and the armed-forces rate for a verified veteran.
 * Dates that are no days, or a check-out not after the check-in, price nothing: the page says so.
 */
export function HotelDetailScreen(stay: HotelParams) {
  // The choice is made here and not inside HotelPage because hooks cannot be called conditionally:
  // with two components, useHotelOffer never runs for an unreadable stay. A check-in of
  // 2026-02-30, or a check-out on the check-in day, ends at the second one.
  return isReadableStay(stay.checkIn, stay.checkOut) ? (
    <HotelPage {...stay} />
  ) : (
    <HotelDatesMissingScreen />
  );
}

function HotelPage(stay: HotelParams) {
  const openNewBooking = useOpenNewBooking();
  const verified = useIsVerified();
  // Only the hotel and the dates are passed, so turning the fare switch does not change what is
  // loaded.
  const query = useHotelOffer(stay.hotelId, stay.checkIn, stay.checkOut);
  const texts = useGuestTexts();
  const form = useAppForm();
  // Made on mount and kept for the visit, so a second try for the same room repeats its key.
  const [visitKey] = useState(newId);
  // Holds the fare wished for, starting with the one in the location, not the fare in force.
  // fareFor is applied on each render, so the armed-forces wish takes effect when verification
  // arrives later; storing its result instead would freeze the early answer.
  const [chosenFare, setChosenFare] = useState(stay.fare);
  const fare = fareFor(chosenFare, verified);
  // On success the booking's detail takes this page's place, with the payment page on top if there
  // is an order to pay.
  const book = useSubmit(useBookHotel(), {
    form,
    onSuccess: openNewBooking,
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  const onBook = (room: HotelRoom) => {
    // Also stops a press that lands before the busy state has reached the buttons.
    if (book.isRunning()) return;
    // Read once, so the texts that are checked are the same ones that are sent.
    const guest = { name: texts.name.text, mobile: texts.mobile.text };
    if (!guestReady(guest.name, guest.mobile)) {
      showAppSnack(HOTEL_TEXTS.missingGuest, { error: true });
      return;
    }
    book.submit(hotelBookingBody(stay, room, guest, fare, visitKey));
  };

  return (
    <AppPage title="Hotel" testID="hotel-detail-screen">
      <AsyncBody
        query={query}
        // The member goes back; this page offers no retry.
        retry={null}
        builder={(hotel) => (
          <AppForm form={form}>
            <HotelBody
              hotel={hotel}
              stay={stay}
              texts={texts}
              fare={fare}
              verified={verified}
              onFare={setChosenFare}
              busy={book.busy}
              onBook={onBook}
            />
          </AppForm>
        )}
      />
    </AppPage>
  );
}

/** A hotel location without a stay to price: nothing to show but the way to the stay search. */
function HotelDatesMissingScreen() {
  // The button below replaces this location instead of pushing, so going back from the search does
  // not return to the unusable link.
  const navigator = useNavigator();
  return (
    <AppPage title="Hotel" testID="hotel-dates-missing-screen">
      <AppEmptyView
        icon="calendar-month-outline"
        title="This hotel link has no valid stay dates"
        message="Choose your check-in and check-out dates in the stay search."
        actionLabel="Search stays"
        onAction={() => navigator.replace(TravelRoutes.staySearch)}
      />
    </AppPage>
  );
}

/**
 * The amenity radius is far larger than half a chip's height, which gives the chips fully round
 * ends.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  amenity: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppPalette.outline,
  },
  heading: { marginTop: 8 },
  roomRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
