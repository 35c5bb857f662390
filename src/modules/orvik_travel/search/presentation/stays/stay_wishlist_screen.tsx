/*
 * Lists the member's saved stays and lets each be opened or removed. The wishlist query feeds the
 * list view, which also handles the empty state, and `renderItem` builds each row from the raw
 * JSON entry. Removal goes through a keyed action with the property id as key, so one row can be
 * busy while the others stay usable.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { textOr, textOrNull, type JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { TravelRoutes } from '../../../orvik_travel_routes';
import { useToggleWish, useWishlist } from '../../data/stay_queries';

export const NO_SAVED_STAYS = 'No saved stays';

/** "Goa · 2026-03-12 → 2026-03-14", leaving out what the entry lacks. */
export function wishSubtitle(entry: JsonMap): string {
  // The check-in decides whether there is a date part at all; a check-out without a check-in is
  // not shown.
  const checkIn = textOrNull(entry, 'check_in');
  // Missing and empty parts are dropped before joining, so no stray separator appears: a city of
  // "Goa" without dates gives just "Goa", and dates without a city start directly with the
  // check-in.
  return [
    textOrNull(entry, 'city'),
    checkIn === null ? null : `${checkIn} → ${textOr(entry, 'check_out')}`,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/**
 * An entry without a property id falls back to its position, so the third one gets "#2". The "#"
 * marks such keys as positions, not ids.
 */
const keyOf = (entry: JsonMap, index: number) => textOrNull(entry, 'property_id') ?? `#${index}`;
const Gap = () => <View style={styles.gap} />;

/** The stays the member saved with the heart; each opens its page or goes from the list. */
export function StayWishlistScreen() {
  const navigator = useNavigator();
  const query = useWishlist();
  // Each row turns away its own second tap; a failed removal says why and keeps the row.
  const remove = useKeyedAction(useToggleWish());
  // Defined inside the component because each row needs `navigator` and the busy state held by
  // `remove`.
  const renderItem: ListRenderItem<JsonMap> = ({ item }) => {
    const id = textOr(item, 'property_id');
    const name = textOr(item, 'name');
    const subtitle = wishSubtitle(item);
    // The row holds two separate buttons, one to open and one to remove, so a press on the bin
    // does not also open the stay. While this id is being removed its handler is undefined.
    // `wished: true` passes the present state to the toggle, which is what turns the call into a
    // removal.
    return (
      <OutlineCard testID="wish-row">
        <View style={styles.row}>
          <Pressable
            onPress={() => void navigator.push(pathTo(TravelRoutes.stayProperty, { id }))}
            accessibilityRole="button"
            accessibilityLabel={[name, subtitle].filter(Boolean).join(', ')}
            style={({ pressed }) => [styles.open, pressed && styles.pressed]}
          >
            <AppIcon name="bed-outline" size={22} color={AppPalette.primary} />
            <View style={styles.fill}>
              <AppText variant="body" weight={700}>
                {name}
              </AppText>
              <AppText variant="caption">{subtitle}</AppText>
            </View>
          </Pressable>
          <AppIconButton
            icon="delete-outline"
            label={`Remove ${name}`}
            onPress={
              remove.busy(id)
                ? undefined
                : () => remove.submit(id, { propertyId: id, wished: true })
            }
          />
        </View>
      </OutlineCard>
    );
  };
  // `extraData` carries `remove` because the busy state is not part of the list's data; without it
  // a row could keep its old handler while its removal runs.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="stay-wishlist-screen">
      <AppTopBar title="Wishlist" />
      <ListView
        query={query}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={{
          title: NO_SAVED_STAYS,
          message: 'Tap the heart on a stay to save it here.',
          icon: 'heart-outline',
        }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        extraData={remove}
        accessibilityLabel="Saved stays"
      />
    </SafeAreaView>
  );
}

/**
 * `open` takes all the width the remove button leaves, so the whole rest of the row can be
 * pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  pressed: { opacity: 0.7 },
  gap: { height: 8 },
});
