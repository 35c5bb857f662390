/*
 * Renders a flight as a card of three rows: carrier and seats, then times around the duration,
 * then discount and price. It only displays what it is given and has no tap action. The bottom row
 * depends on whether the flight carries a quote, while the other two do not.
 */
import { format } from 'date-fns/format';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { FlightInfo } from '../../data/booking_models';

/** 135 minutes read "2h 15m"; 60 read "1h 0m". */
export function durationText(minutes: number): string {
  // Hours are not split into days and minutes are not padded: 125 gives "2h 5m" and 1500 gives
  // "25h 0m".
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** A clock time on the 24-hour dial, in local time. */
function clock(at: Date): string {
  // The format function throws a RangeError on an invalid Date, so both flight times must be valid
  // before the card renders.
  return format(at, 'HH:mm');
}

/** A summary of one of the app's own flights: times, airports, duration and the price. */
export function FlightCard({ flight }: { flight: FlightInfo }) {
  // With a quote, the price shown is its formatted total; when it is null, the flight's own fare
  // text stands in and no discount pill appears. The discount is compared with 0 explicitly
  // because a bare 0 before && would itself be rendered. The view around the pill stays even when
  // empty, which keeps the price at the right edge.
  const { quote } = flight;
  return (
    <OutlineCard testID="flight-card">
      <View style={styles.row}>
        <AppText variant="body" weight={600} style={styles.fill}>
          {`${flight.carrier} · ${flight.flightNumber}`}
        </AppText>
        <AppText variant="caption">{`${flight.seatsAvailable} seats left`}</AppText>
      </View>
      <View style={[styles.row, styles.times]}>
        <View>
          <AppText variant="sheetTitle">{clock(flight.departureAt)}</AppText>
          <AppText variant="caption">{flight.sourceCode}</AppText>
        </View>
        <View style={styles.middle}>
          <AppText variant="small">{durationText(flight.durationMinutes)}</AppText>
          <View style={styles.lineRow}>
            <View style={styles.line} />
            <AppIcon name="airplane" size={16} color={AppPalette.inkMuted} />
          </View>
        </View>
        <View style={styles.end}>
          <AppText variant="sheetTitle">{clock(flight.arrivalAt)}</AppText>
          <AppText variant="caption">{flight.destinationCode}</AppText>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.fill}>
          {quote !== null && quote.discountPercent !== 0 && (
            <View style={styles.pill}>
              <StatusPill
                label={`${quote.discountPercent}% off`}
                color={AppColors.success}
                testID="flight-discount"
              />
            </View>
          )}
        </View>
        <AppText variant="sectionTitle">
          {quote !== null ? Fmt.inr(quote.total) : flight.fareText}
        </AppText>
      </View>
    </OutlineCard>
  );
}

/**
 * The middle column centres its children, so lineRow has to stretch itself; otherwise the line,
 * which only has flex, would have no width to fill. The pill's row direction keeps the pill as
 * wide as its label instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  times: { marginVertical: 12 },
  fill: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', gap: 2 },
  lineRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 4 },
  line: { flex: 1, height: 1, backgroundColor: AppPalette.outline },
  end: { alignItems: 'flex-end' },
  pill: { flexDirection: 'row' },
});
