/*
 * Hands the partner bookings query to a shared list view, which draws a card for an entry, a gap
 * between entries and a fixed text when there are none. The screen holds no state of its own: it
 * passes on the whole query rather than its data, so a failed load and its retry are left to the
 * list view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';

import type { PartnerBooking } from '../data/partner_booking_models';
import { usePartnerBookings } from '../data/partner_bookings_queries';
import { PartnerBookingCard } from './widgets/partner_booking_card';

/**
 * This and the helpers below stand outside the component, so the list gets the same functions at
 * each render and has no reason to redraw rows because of them.
 */
const renderItem: ListRenderItem<PartnerBooking> = ({ item }) => (
  <PartnerBookingCard booking={item} />
);
const keyOf = (booking: PartnerBooking) => booking.key;
const Gap = () => <View style={styles.gap} />;

const EMPTY = {
  title: 'No partner bookings yet',
  message: 'Flights and hotels you book on a partner checkout appear here.',
  icon: 'ticket-outline',
} as const;

/** Every booking the member made on the booking partner's checkout. */
export function PartnerBookingsScreen() {
  const query = usePartnerBookings();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="partner-bookings-screen">
      <AppTopBar title="Partner bookings" />
      <ListView
        query={query}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={EMPTY}
        ItemSeparatorComponent={Gap}
        // The cards have no controls: the list itself takes the focus to scroll.
        focusable
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  list: { padding: 16 },
  gap: { height: 8 },
});
