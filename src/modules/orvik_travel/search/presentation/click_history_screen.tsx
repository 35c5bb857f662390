/*
 * Lists the member's hand-offs to sellers, each as a card with an icon for flight or hotel, a
 * title and a one-line subtitle. The history query is handed whole to the shared list view, which
 * shows the rows, the empty text or the failure with its retry; this code supplies the row, the
 * key, the gap and the note above the rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useClickHistory } from '../data/click_history_queries';
import { isFlight, type ClickRecord } from '../data/travel_records';

export const HISTORY_NOTE =
  'Bookings made on partner sites are managed by those sites. OrvikVelcan bookings appear under My bookings.';

/** The seller, the price, how long ago, and whether it was booked in the app. */
export function recordSubtitle(record: ClickRecord, now: Date = new Date()): string {
  // Missing parts are removed before joining, so no separator is left doubled or dangling. A
  // record without a price that was not booked in the app gives ['SkyFares', null, '2 hours ago',
  // null] and so "SkyFares · 2 hours ago".
  return [
    record.seller,
    record.priceText,
    Fmt.timeAgo(record.clickedAt, now),
    record.bookedInApp ? 'booked in app' : null,
  ]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
}

/**
 * The subtitle is built without a time argument, so the age is measured at render time; it does
 * not move on until the card renders again.
 */
function RecordCard({ record }: { record: ClickRecord }) {
  return (
    <OutlineCard testID="hand-off-record">
      <View style={styles.row}>
        <AppIcon
          name={isFlight(record.vertical) ? 'airplane-takeoff' : 'bed-outline'}
          size={22}
          color={AppPalette.primary}
        />
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {record.title}
          </AppText>
          <AppText variant="caption">{recordSubtitle(record)}</AppText>
        </View>
      </View>
    </OutlineCard>
  );
}

/**
 * The renderer, key function and separator live outside the component, so the list gets the same
 * references on each render and has no cause to treat them as changed.
 */
const renderItem: ListRenderItem<ClickRecord> = ({ item }) => <RecordCard record={item} />;
const keyOf = (record: ClickRecord) => record.key;
const Gap = () => <View style={styles.gap} />;

/**
 * The const assertion keeps the icon as the literal 'history'; as a plain string it would not fit
 * a prop that accepts a fixed set of icon names.
 */
const EMPTY = {
  title: 'Nothing here yet',
  message: 'When you open a seller from search results, it appears here.',
  icon: 'history',
} as const;

/** Where the member was handed over to sellers. */
export function ClickHistoryScreen() {
  // The query object is passed on unopened: loading, failure and retry are the list view's work,
  // so they need no branches here.
  const query = useClickHistory();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="click-history-screen">
      <AppTopBar title="Booking hand-offs" />
      <ListView
        query={query}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={EMPTY}
        header={
          <AppText variant="caption" style={styles.note}>
            {HISTORY_NOTE}
          </AppText>
        }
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
  note: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, gap: 2 },
  gap: { height: 8 },
});
