/*
 * Draws one booking as a tappable card and maps its status to a coloured pill. The raw status
 * string drives both the pill's colour and, through the formatter, its label. The tile passes that
 * status on unchanged and opens the booking's route by id when tapped.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppColors, AppPalette, type Argb } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { BookingSummary } from '../../data/booking_models';
import { TravelRoutes } from '../../orvik_travel_routes';

/** Green once it is certain, amber while it waits for payment, grey for the rest. */
export function bookingStatusColor(status: string): Argb {
  // The comparison is exact, so the status must arrive in upper case to match.
  if (status === 'CONFIRMED' || status === 'COMPLETED') return AppColors.success;
  if (status === 'PENDING_PAYMENT') return AppColors.caution;
  // An unknown status also ends here, so a new one still shows, in grey, instead of failing.
  return AppColors.inkMuted;
}

export function BookingStatusPill({ status }: { status: string }) {
  return (
    <StatusPill
      label={Fmt.enumLabel(status)}
      color={bookingStatusColor(status)}
      testID="booking-status"
    />
  );
}

/** One booking of the lists; a tap opens its detail. */
export function BookingTile({ booking }: { booking: BookingSummary }) {
  const navigator = useNavigator();
  // Only a null or undefined title falls back to the reference; an empty string would be kept.
  // After the fallback the reference appears twice, as the heading and at the start of the
  // caption.
  const title = booking.title ?? booking.reference;
  const when = `${booking.reference} · ${Fmt.dateTime(booking.startsAt)}`;
  // The label joins heading, reference, start time, price and status, so the whole tile can be
  // read out as one item.
  return (
    <OutlineCard
      testID="booking-tile"
      onPress={() => void navigator.push(pathTo(TravelRoutes.booking, { id: booking.id }))}
      accessibilityLabel={`${title}, ${when}, ${booking.totalText}, ${Fmt.enumLabel(booking.status)}`}
    >
      <View style={styles.row}>
        <AppIcon
          name={booking.isFlight ? 'airplane' : 'bed-outline'}
          size={24}
          color={AppPalette.primary}
        />
        <View style={styles.fill}>
          <AppText variant="body" weight={600}>
            {title}
          </AppText>
          <AppText variant="caption">{when}</AppText>
        </View>
        <View style={styles.end}>
          <AppText variant="body" weight={600}>
            {booking.totalText}
          </AppText>
          <BookingStatusPill status={booking.status} />
        </View>
      </View>
    </OutlineCard>
  );
}

/**
 * The middle column takes the spare width, while the price and pill keep the width of their
 * content.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
});
