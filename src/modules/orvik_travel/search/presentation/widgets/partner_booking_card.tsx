/*
 * Draws one partner booking as an outlined card: an icon for the kind of trip, a column of
 * details, and a status pill at the right. The card holds no state; it reads the booking it is
 * given and takes the partner's domain from the app's services. Details that are null drop out of
 * the column, while the title falls back to a generic word.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { useServices } from '@/core/providers/services';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { PartnerBooking } from '../../data/partner_booking_models';
import { isFlight } from '../../data/travel_records';
import { niceLabel } from '../result_texts';

/** The booking's status as its pill reads. */
export function partnerStatusLabel(status: string): string {
  // Only the exact code CHANGED gets its own wording; any other status goes through niceLabel, so
  // a new one needs no change here.
  return status === 'CHANGED' ? 'Schedule changed' : niceLabel(status);
}

/** One booking made on the partner's checkout. */
export function PartnerBookingCard({ booking }: { booking: PartnerBooking }) {
  const { config } = useServices();
  // This flag picks both the icon and the fallback title, so a vertical that isFlight rejects is
  // drawn as a hotel stay.
  const flight = isFlight(booking.vertical);
  // The checks for date, reference and total are against null alone, so an empty reference would
  // still draw its "Reference" line. The pill is in the success colour for CONFIRMED only;
  // CHANGED, like any other status, gets the caution colour.
  return (
    <OutlineCard testID="partner-booking-card">
      <View style={styles.row}>
        <AppIcon
          name={flight ? 'airplane-takeoff' : 'bed-outline'}
          size={24}
          color={AppPalette.primary}
        />
        <View style={styles.column}>
          <AppText variant="body" weight={700}>
            {booking.title ?? (flight ? 'Flight' : 'Hotel')}
          </AppText>
          {booking.date !== null && <AppText variant="caption">{booking.date}</AppText>}
          {booking.reference !== null && (
            <AppText variant="caption" selectable>
              {`Reference ${booking.reference}`}
            </AppText>
          )}
          {booking.total !== null && (
            <AppText variant="body" weight={600}>
              {booking.total}
            </AppText>
          )}
          <AppText variant="small">
            {`Booked on ${config.bookingPartnerDomain} (secure booking partner)`}
          </AppText>
          {booking.isTest && (
            <View style={styles.testPill}>
              <StatusPill label="TEST BOOKING · no real ticket" color={AppColors.danger} />
            </View>
          )}
        </View>
        <StatusPill
          label={partnerStatusLabel(booking.status)}
          color={booking.status === 'CONFIRMED' ? AppColors.success : AppColors.caution}
          testID="partner-booking-status"
        />
      </View>
    </OutlineCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, gap: 2 },
  testPill: { flexDirection: 'row', marginTop: 4 },
});
