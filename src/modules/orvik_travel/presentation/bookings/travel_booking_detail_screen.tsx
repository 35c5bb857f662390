/*
 * Loads one booking by its id and lays out its details, with buttons to pay or cancel where the
 * booking allows them. The loaded booking goes from the query through AsyncBody into BookingBody,
 * which keeps no state and passes presses back up through callbacks. Paying opens another screen
 * and loads the booking again afterwards, while cancelling asks for confirmation before anything
 * is sent. The same reload serves the pull gesture, the retry after a failed load and the return
 * from payment.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { confirm, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppPage } from '@/core/common_widgets/app_page';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { InfoRow } from '@/core/common_widgets/form_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { useNavigator } from '@/core/navigation/navigator';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { BookingDetail } from '../../data/booking_models';
import { useCancelBooking, useReloadBooking, useTravelBooking } from '../../data/bookings_queries';
import { BookingStatusPill } from '../widgets/booking_tile';
import { FlightCard } from '../widgets/flight_card';
import { paymentLocation } from './new_booking';

/**
 * The body text of the cancel dialog; askToCancel picks one of the two by the booking's status.
 */
export const CANCEL_TEXTS = {
  confirmed: 'A cancellation fee may apply. Refunds are processed by our team to your UPI account.',
  pending: 'Your held seats/rooms will be released.',
} as const;

/**
 * Only a null age is left out: 42 adds ", 42 yrs" to the name, and an age of 0 would still read "0
 * yrs".
 */
function travellerText(fullName: string, age: number | null): string {
  return age === null ? fullName : `${fullName}, ${age} yrs`;
}

interface BodyProps {
  booking: BookingDetail;
  onPay: () => void;
  /**
   * Called on the press itself, before the member has confirmed anything.
   */
  onCancel: () => void;
  /**
   * True while a cancellation is running; the button then stays in place but loses its handler, so
   * a second press cannot send another.
   */
  cancelling: boolean;
}

function BookingBody({ booking, onPay, onCancel, cancelling }: BodyProps) {
  // Null and 0 both become null, so no "0" is written for a booking that earned nothing; 120
  // becomes "120".
  const points =
    booking.pointsEarned === null || booking.pointsEarned === 0
      ? null
      : String(booking.pointsEarned);
  // A fragment rather than a View, so that each block is a direct child of the scroll content and
  // gets its 12 point gap. Flight and hotel are checked separately, and a booking with neither
  // still shows its travellers and fare.
  return (
    <>
      <View style={styles.titleRow}>
        <AppText
          variant="sheetTitle"
          // An untitled booking has no heading to read out.
          accessibilityRole={booking.title === null ? undefined : 'header'}
          style={styles.fill}
          testID="booking-title"
        >
          {booking.title ?? ''}
        </AppText>
        <BookingStatusPill status={booking.status} />
      </View>
      <AppText variant="body">{`Reference ${booking.reference}`}</AppText>
      {booking.flight !== null && <FlightCard flight={booking.flight} />}
      {booking.hotel !== null && (
        <View>
          <InfoRow label="Room" value={booking.hotel.roomType} />
          <InfoRow label="Dates" value={`${booking.hotel.checkIn} → ${booking.hotel.checkOut}`} />
        </View>
      )}
      <View>
        {booking.travellers.map((traveller, index) => (
          <InfoRow
            key={`${index}-${traveller.fullName}`}
            label="Traveller"
            value={travellerText(traveller.fullName, traveller.age)}
          />
        ))}
        <InfoRow label="Fare" value={Fmt.enumLabel(booking.fareCategory)} />
        <InfoRow label="Total" value={booking.totalText} />
        <InfoRow label="Points earned" value={points} />
        {booking.refundAmount !== null && (
          <InfoRow
            label="Refund"
            value={`${Fmt.inr(booking.refundAmount)} (processed by our team)`}
          />
        )}
      </View>
      {booking.canPay && <PrimaryButton label="Pay now" icon="qrcode" onPress={onPay} />}
      {booking.canCancel && (
        <SecondaryButton label="Cancel booking" onPress={cancelling ? undefined : onCancel} />
      )}
    </>
  );
}

/** One in-app booking: its details, paying one that waits, and cancelling. */
export function TravelBookingDetailScreen({ bookingId }: { bookingId: string }) {
  const navigator = useNavigator();
  const dialog = useAppDialog();
  const query = useTravelBooking(bookingId);
  // Bound to this booking's id, so the callers below pass nothing.
  const reload = useReloadBooking(bookingId);
  const { pulling, onRefresh } = usePullRefresh(reload);
  // On success only the detail reloads; nothing is said.
  const cancel = useAction(useCancelBooking(bookingId));

  const pay = async (orderId: string) => {
    // The order matters: reloading before the push has settled could fetch the status from before
    // the payment.
    await navigator.push(paymentLocation(orderId));
    // Whatever happened there, the booking's status after it is loaded.
    void reload();
  };

  const askToCancel = async (booking: BookingDetail) => {
    // Any status other than CONFIRMED gets the pending text, so PENDING_PAYMENT reads that the
    // held seats or rooms will be released.
    const yes = await confirm(dialog, {
      title: 'Cancel this booking?',
      text: booking.status === 'CONFIRMED' ? CANCEL_TEXTS.confirmed : CANCEL_TEXTS.pending,
      confirmLabel: 'Cancel booking',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // There is no input to submit, as the booking id was given to the hook; a "Keep" answer sends
    // nothing.
    if (yes) cancel.submit(undefined);
  };

  // The dialog element stands beside AsyncBody and not inside its builder, so it does not depend
  // on what the query is showing at the time.
  return (
    <AppPage title="Booking" testID="travel-booking-detail-screen">
      <AsyncBody
        query={query}
        retry={() => void reload()}
        builder={(booking) => (
          <ScrollView
            contentContainerStyle={styles.body}
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} />}
          >
            <BookingBody
              booking={booking}
              cancelling={cancel.busy}
              onPay={() => {
                // The button appears by canPay, while the order id is a separate field that may be
                // null; without an id the press does nothing.
                if (booking.paymentOrderId !== null) void pay(booking.paymentOrderId);
              }}
              onCancel={() => void askToCancel(booking)}
            />
          </ScrollView>
        )}
      />
      {dialog.element}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
