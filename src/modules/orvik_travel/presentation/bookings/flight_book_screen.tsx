/*
 * Collects the travellers' details for one flight and submits them as a booking. The fare asked
 * for by the route goes through fareFor with the member's verification, and that one result feeds
 * both the quote query and the booking body, so the price shown and the fare sent agree. Names,
 * ages and the phone live in text controllers, genders in the form's values, and a traveller's
 * parts are joined by index. A press on the button validates, builds the body and submits; success
 * hands over to the opener shared with the hotel page, failure shows a snack.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextController,
  TextFormatters,
  useAppForm,
  useFormState,
  useTextController,
} from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { AppPage } from '@/core/common_widgets/app_page';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { DisclaimerBox, EnumDropdown, InfoRow } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { JsonMap } from '@/core/network/json';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { newId } from '@/core/utils/new_id';
import { wholeOrNull } from '@/core/utils/typed_text';
import { Validators } from '@/core/utils/validators';

import { useFlightQuote } from '../../data/app_offer_queries';
import { fareFor, type FlightOffer } from '../../data/booking_models';
import { useBookFlight } from '../../data/bookings_queries';
import type { FlightBookParams } from '../../orvik_travel_routes';
import { travellerNameRule } from '../../search/presentation/add_traveller_dialog';
import { useIsVerified } from '../../search/presentation/use_is_verified';
import { FlightCard } from '../widgets/flight_card';
import { useOpenNewBooking } from './new_booking';

export const SEATS_HELD_NOTICE =
  'Seats are held while you pay by UPI. Your booking is confirmed once OrvikVelcan verifies the payment.';

/**
 * These codes are sent as they stand in the body. GENDER_LABELS needs an entry for each, and every
 * traveller starts as 'MALE', so that code has to stay in the list.
 */
export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
const GENDER_LABELS = { MALE: 'Male', FEMALE: 'Female', OTHER: 'Other' };

/** An age in whole years, 0 included. */
export function ageRule(text: string): string | null {
  // Null means the text is valid; otherwise the returned word is the message. The comparison is
  // with null because a plain falsy test would turn away the age 0.
  return wholeOrNull(text) === null ? 'Age' : null;
}

/**
 * One traveller's typed texts. The gender is picked from a list instead, so it sits in the form's
 * values under the same index.
 */
interface TravellerTexts {
  readonly name: TextController;
  readonly age: TextController;
}

/**
 * genders[i] belongs to the traveller at index i, so this list and the controllers must keep the
 * same length and order.
 */
interface Choices extends Record<string, unknown> {
  genders: readonly string[];
}

/** The booking's body: the route's flight and fare, each traveller in order. */
export function flightBookingBody(
  flightId: string,
  fare: string,
  phone: string,
  key: string,
  travellers: readonly { name: string; age: string; gender: string }[],
): JsonMap {
  // Names and the phone are trimmed here, as the controllers hold them as typed. An age that
  // wholeOrNull cannot read would go out as null; ageRule uses the same function, so a validated
  // age is a number. For example, name " Asha " with age "34" becomes full_name "Asha" and age 34.
  return {
    flight_id: flightId,
    fare_category: fare,
    contact_phone: phone.trim(),
    idempotency_key: key,
    travellers: travellers.map((t) => ({
      full_name: t.name.trim(),
      age: wholeOrNull(t.age),
      gender: t.gender,
    })),
  };
}

/**
 * The form keeps no state of its own. onGender names the traveller by the zero-based index that
 * travellers and genders share.
 */
interface FormProps {
  offer: FlightOffer;
  travellers: readonly TravellerTexts[];
  genders: readonly string[];
  onGender: (index: number, gender: string) => void;
  phone: TextController;
  busy: boolean;
  onBook: () => void;
}

/**
 * The field names follow the keys of flightBookingBody, such as travellers[0].age for the first
 * traveller, so the two change together. Only the first traveller gets name autofill. The total is
 * taken from the quote, not worked out from base and discount, and the discount row is left out at
 * 0 percent.
 */
function BookingForm({ offer, travellers, genders, onGender, phone, busy, onBook }: FormProps) {
  const { quote } = offer;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <FlightCard flight={offer.flight} />
      {travellers.map((traveller, index) => (
        // Travellers are fixed for the visit: their place is who they are.
        <View key={`traveller-${index + 1}`}>
          <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
            {`Traveller ${index + 1}`}
          </AppText>
          <AppTextField
            label="Full name as on ID"
            controller={traveller.name}
            validator={travellerNameRule}
            name={`travellers[${index}].full_name`}
            autoCapitalize="words"
            autofillHints={index === 0 ? ['name'] : undefined}
          />
          <View style={styles.pair}>
            <View style={styles.fill}>
              <AppTextField
                label="Age"
                controller={traveller.age}
                validator={ageRule}
                name={`travellers[${index}].age`}
                keyboardType="number-pad"
                formatters={[TextFormatters.digitsOnly]}
              />
            </View>
            <View style={styles.fill}>
              <EnumDropdown
                label="Gender"
                values={GENDERS}
                labels={GENDER_LABELS}
                value={genders[index]}
                onChange={(gender) => onGender(index, gender)}
              />
            </View>
          </View>
        </View>
      ))}
      <AppTextField
        label="Contact mobile"
        controller={phone}
        validator={Validators.indianMobile}
        name="contact_phone"
        keyboardType="phone-pad"
        autofillHints={['telephoneNumber']}
      />
      <View style={styles.rows}>
        <InfoRow label="Base fare" value={Fmt.inr(quote.base)} />
        {quote.discountPercent !== 0 && (
          <InfoRow label="Discount" value={`-${Fmt.inr(quote.discount)}`} />
        )}
        <InfoRow label="Total" value={Fmt.inr(quote.total)} />
      </View>
      <DisclaimerBox text={SEATS_HELD_NOTICE} />
      <PrimaryButton label="Continue to payment" busy={busy} onPress={onBook} />
    </ScrollView>
  );
}

/**
 * Books one of the app's own flights: the quote for the passengers and fare of the location,
 * each traveller's name, age and gender and a contact mobile. One idempotency key per visit,
 * so a repeat after a failure or a lost reply is the same booking.
 */
export function FlightBookScreen({ flightId, passengers, fare: askedFare }: FlightBookParams) {
  const openNewBooking = useOpenNewBooking();
  // The armed-forces fare only for a verified member; anyone else is quoted the regular one.
  const fare = fareFor(askedFare, useIsVerified());
  // The fare is worked out on each render, so a change in the verification answer changes the
  // quote asked for and the fare that onBook sends together.
  const query = useFlightQuote(flightId, passengers, fare);
  // newId is passed, not called, so React runs it on mount and later renders keep the key. A new
  // key for each press would make a repeat look like another booking.
  const [key] = useState(newId);
  // Made in the initializer so that a render does not replace the controllers and lose the typed
  // text. Nothing adds or removes a traveller later, which lets the index link each one to a
  // gender.
  const [travellers] = useState<readonly TravellerTexts[]>(() =>
    Array.from({ length: passengers }, () => ({
      name: new TextController(),
      age: new TextController(),
    })),
  );
  const phone = useTextController();
  // One entry per traveller from the start, so no index is without a gender: three passengers
  // begin as MALE, MALE, MALE.
  const form = useAppForm<Choices>({ genders: travellers.map(() => 'MALE') });
  const { values } = useFormState(form);
  // On success the booking's detail replaces this page, so going back from there does not return
  // to the filled-in form.
  const book = useSubmit(useBookFlight(), {
    form,
    onSuccess: openNewBooking,
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  // Sets a new array with one entry swapped and leaves the current one unchanged: from MALE, MALE,
  // onGender(1, 'FEMALE') gives MALE, FEMALE.
  const onGender = (index: number, gender: string) => {
    form.setValue(
      'genders',
      values.genders.map((g, i) => (i === index ? gender : g)),
    );
  };
  const onBook = () => {
    // The running check covers a second press that lands before the busy state has been rendered
    // into the button. Validation has to pass before the body is built, because flightBookingBody
    // does not refuse an unreadable age.
    if (book.isRunning() || !form.validate()) return;
    book.submit(
      flightBookingBody(
        flightId,
        fare,
        phone.text,
        key,
        travellers.map((t, i) => ({
          name: t.name.text,
          age: t.age.text,
          gender: values.genders[i],
        })),
      ),
    );
  };

  // The controllers, genders and key are held outside the builder, so they do not depend on
  // whether its content is mounted.
  return (
    <AppPage title="Traveller details" testID="flight-book-screen">
      <AsyncBody
        query={query}
        // The member goes back; this page offers no retry.
        retry={null}
        builder={(offer) => (
          <AppForm form={form}>
            <BookingForm
              offer={offer}
              travellers={travellers}
              genders={values.genders}
              onGender={onGender}
              phone={phone}
              busy={book.busy}
              onBook={onBook}
            />
          </AppForm>
        )}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 4 },
  heading: { marginTop: 12, marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  rows: { marginBottom: 12 },
});
