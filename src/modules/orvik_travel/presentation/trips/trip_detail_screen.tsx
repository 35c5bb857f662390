/*
 * Shows one trip and runs the writes on it. The trip comes from a query that AsyncBody hands to
 * the body builder, while sharing and deleting sit in the page's header, outside that body. Cards
 * and rows keep no state: a press climbs through callbacks to the screen, where an action hook
 * sends the request and reports whether it is busy. A busy action's button gets no press handler,
 * which keeps one write from being sent twice.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog, type AppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppPage } from '@/core/common_widgets/app_page';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { useAction, useKeyedAction } from '@/core/common_widgets/use_action';
import { pathSegment } from '@/core/network/path_segment';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import type { Trip, TripDay, TripItem } from '../../data/trip_models';
import {
  useAddDay,
  useDeleteTrip,
  useRemoveItem,
  useShareTrip,
  useStopSharing,
  useTrip,
} from '../../data/trips_queries';
import { AddItemDialog } from './add_item_dialog';

export const SHARE_TEXTS = {
  copied: 'Read-only link copied. Anyone with the link can view this plan.',
  noLink: "We couldn't make a link for this trip. Please try again.",
} as const;

/** The read-only page of a shared trip, under the API base. */
export function sharedTripLink(apiBase: string, token: string): string {
  // Unescaped, a token such as 'ab/c?d' would add a path segment and start a query; as one segment
  // it reads 'ab%2Fc%3Fd'.
  return `${apiBase}/orvik-travel/shared/${pathSegment(token)}/view`;
}

/**
 * PLACE has no entry, since the fallback in itemIcon already gives its pin.
 */
const KIND_ICONS: Readonly<Record<string, IconName>> = {
  ACTIVITY: 'hiking',
  NOTE: 'note',
};

/** A place pin for places and for any kind the app does not know. */
export function itemIcon(type: string): IconName {
  // The type can be any string, so only own keys count: a plain lookup of 'constructor' would find
  // the function inherited from Object and pass it on as an icon name.
  return Object.prototype.hasOwnProperty.call(KIND_ICONS, type)
    ? KIND_ICONS[type]
    : 'map-marker-outline';
}

/**
 * The caption is drawn even when the detail is empty. The title goes into the button's label,
 * which tells the otherwise equal close buttons of a card apart.
 */
function ItemRow({
  item,
  busy,
  onRemove,
}: {
  item: TripItem;
  busy: boolean;
  onRemove: () => void;
}) {
  return (
    <View style={styles.itemRow} testID="trip-item">
      <AppIcon name={itemIcon(item.type)} size={20} color={AppPalette.primary} />
      <View style={styles.fill}>
        <AppText variant="body">{item.title}</AppText>
        <AppText variant="caption">{item.detail}</AppText>
      </View>
      <AppIconButton
        icon="close"
        label={`Remove ${item.title}`}
        size={20}
        onPress={busy ? undefined : onRemove}
      />
    </View>
  );
}

interface DayCardProps {
  day: TripDay;
  onAdd: () => void;
  /**
   * Asked for one item at a time, so a running removal disables its own row and leaves the others
   * usable.
   */
  removing: (itemId: string) => boolean;
  onRemove: (itemId: string) => void;
}

function DayCard({ day, onAdd, removing, onRemove }: DayCardProps) {
  // An undated day reads 'Day 2'; a dated one has two spaces and the formatted date after the
  // label. The tests match this spacing exactly.
  const heading = day.date === null ? day.label : `${day.label}  ${Fmt.date(day.date)}`;
  return (
    <OutlineCard testID="trip-day">
      <View style={styles.dayHead}>
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
          {heading}
        </AppText>
        <AppIconButton icon="plus" label={`Add to ${day.label}`} onPress={onAdd} />
      </View>
      {day.items.length === 0 && <AppText variant="caption">Nothing planned yet</AppText>}
      {day.items.map((item) => (
        <ItemRow
          key={item.id}
          item={item}
          busy={removing(item.id)}
          onRemove={() => onRemove(item.id)}
        />
      ))}
    </OutlineCard>
  );
}

/**
 * The true or false the dialog closes with is dropped here. A new item comes into view through the
 * trip query, not through this call.
 */
function addItem(dialog: AppDialog, tripId: string, dayId: string): void {
  void dialog.show<boolean>((close) => (
    <AddItemDialog tripId={tripId} dayId={dayId} close={close} />
  ));
}

/** One trip day by day: add days and items, remove items, share a read-only link, delete. */
export function TripDetailScreen({ tripId }: { tripId: string }) {
  const { config, localDataWipe } = useServices();
  const navigator = useNavigator();
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  const query = useTrip(tripId);

  // Each write shows its failure's message; the reload, copy or close follows only a success.
  const addDay = useAction(useAddDay(tripId));
  // Busy is kept per key, here the item's id, where the other actions have one flag each.
  const removeItem = useKeyedAction(useRemoveItem(tripId));
  const stopSharing = useAction(useStopSharing(tripId));
  const remove = useAction(useDeleteTrip(tripId), { onSuccess: () => navigator.pop() });
  const share = useAction(useShareTrip(tripId), {
    onSuccess: (token) => {
      // A request can succeed and still bring no token. Stopping here keeps a link built from null
      // off the clipboard.
      if (token === null) {
        showAppSnack(SHARE_TEXTS.noLink, { error: true });
        return;
      }
      // Through the app's clipboard helper, so signing out clears the link.
      void localDataWipe.copy(sharedTripLink(config.apiBaseUrl, token)).then(
        () => {
          // Copying ends later, perhaps after the person has left the screen. The link is then
          // copied all the same, but no message appears on a page it does not belong to.
          if (mounted.current) showAppSnack(SHARE_TEXTS.copied);
        },
        () => undefined,
      );
    },
  });

  // Takes the trip as an argument, so nothing inside has to deal with one that is absent. "Stop
  // sharing" depends on the loaded shareToken and not on the share action, so a link just made
  // does not bring the button up until the trip is loaded again.
  const body = (trip: Trip) => (
    <ScrollView contentContainerStyle={styles.body}>
      <View>
        <AppText variant="sheetTitle" accessibilityRole="header">
          {trip.title}
        </AppText>
        <AppText variant="caption">{trip.destination}</AppText>
      </View>
      {trip.shareToken !== null && (
        <View style={styles.start}>
          <TextButton
            label="Stop sharing"
            icon="link-variant-off"
            onPress={stopSharing.busy ? undefined : () => stopSharing.submit(undefined)}
          />
        </View>
      )}
      {trip.days.map((day) => (
        <DayCard
          key={day.id}
          day={day}
          onAdd={() => addItem(dialog, tripId, day.id)}
          removing={removeItem.busy}
          onRemove={(itemId) => removeItem.submit(itemId, itemId)}
        />
      ))}
      <View style={styles.start}>
        <TextButton
          label="Add a day"
          icon="plus"
          onPress={addDay.busy ? undefined : () => addDay.submit(undefined)}
        />
      </View>
    </ScrollView>
  );

  // The dialog's element has to stay in this tree, as it is what puts the dialog opened by addItem
  // on the screen.
  return (
    <AppPage
      title="Trip"
      testID="trip-detail-screen"
      actions={
        <>
          <AppIconButton
            icon="share-variant"
            label="Share read-only link"
            onPress={share.busy ? undefined : () => share.submit(undefined)}
          />
          <AppIconButton
            icon="delete-outline"
            label="Delete trip"
            onPress={remove.busy ? undefined : () => remove.submit(undefined)}
          />
        </>
      }
    >
      <AsyncBody query={query} builder={body} />
      {dialog.element}
    </AppPage>
  );
}

/**
 * The fill style takes the width left in a row and so pushes the icon button to the far edge;
 * start keeps a text button from stretching across the page.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  start: { alignItems: 'flex-start' },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  fill: { flex: 1 },
});
