/*
 * Draws the pins of a stay search on the platform map and turns taps and moves into a chosen pin,
 * a stay card or a search of the visible area. The pins come from a query of their own, while the
 * page passed in supplies missing names, the card's item and the searched place, so a pin can
 * exist without an item on the page. The pins are read again when the page stops being in progress
 * and when refreshes changes. The choice and the moved flag are local and start afresh with each
 * mount; searching and opening a stay are left to the parent.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '@/core/common_widgets/app_buttons';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { asApiException } from '@/core/network/api_exception';
import { objectOr, objectOrNull, textOrNull, type JsonMap } from '@/core/network/json';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { MapView, type MapBounds, type MapMarker, type MapViewHandle } from '@/platform/map_view';

import type { SearchPage } from '../../data/search_page';
import { pinLabel, queryCentre, type StayPin } from '../../data/stay_map';
import { useStayPins } from '../../data/stay_queries';
import { StayCard, propertyIdOf } from './stay_card';

export const MAP_ZOOM = 12.5;
/**
 * Both the marker's size given to the map and the pill's own style use these two values, so they
 * cannot drift apart.
 */
export const PIN_WIDTH = 86;
export const PIN_HEIGHT = 30;
export const SEARCH_THIS_AREA = 'Search this area';
export const NO_MAP_PLACE = 'This search has no place to show on a map yet.';

const PIN_BLUE = colorString(0xff0e3a5c);
const PIN_GREEN = colorString(0xff1e7b34);

/**
 * Being chosen swaps the fill and text colours; the border depends only on defence friendliness,
 * so a friendly pin keeps its green edge in both states.
 */
function PinPill({ pin, selected }: { pin: StayPin; selected: boolean }) {
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: selected ? PIN_BLUE : AppPalette.white,
          borderColor: pin.isDefenceFriendly ? PIN_GREEN : PIN_BLUE,
        },
      ]}
    >
      <AppText
        variant="small"
        weight={700}
        numberOfLines={1}
        color={selected ? AppPalette.white : PIN_BLUE}
        style={styles.pillText}
      >
        {pinLabel(pin)}
      </AppText>
    </View>
  );
}

/**
 * The results of a search as price pins on a street map. A pin shows its stay's card; once
 * the member has moved the map, the area shown can be searched instead.
 */
export function StayMap({
  searchId,
  page,
  onSearchArea,
  searching = false,
  refreshes = 0,
  onOpenStay,
}: {
  searchId: string;
  page: SearchPage;
  onSearchArea: (bounds: MapBounds) => void;
  /** A search of the area is on its way. */
  searching?: boolean;
  /** Counts the member's reloads of the results; each one reads the pins again. */
  refreshes?: number;
  onOpenStay: (item: JsonMap) => void;
}) {
  const pins = useStayPins(searchId);
  const map = useRef<MapViewHandle>(null);
  // Holds the id rather than the item, so the choice survives a new page or new pins and the card
  // is looked up afresh.
  const [selected, setSelected] = useState<string | null>(null);
  // Stays true until the map is unmounted; searching an area does not reset it here.
  const [moved, setMoved] = useState(false);

  // Some stays are placed only once every source has answered: read the pins again then.
  const inProgress = page.inProgress;
  const wasInProgress = useRef(inProgress);
  const { refetch } = pins;
  useEffect(() => {
    // Acts only on the change from in progress to settled. A map opened on a settled search starts
    // with false and is not read twice.
    if (wasInProgress.current && !inProgress) void refetch();
    wasInProgress.current = inProgress;
  }, [inProgress, refetch]);

  // Starts at the value given on mount, so opening with refreshes at 2 causes no extra read; only
  // a later change does.
  const refreshed = useRef(refreshes);
  useEffect(() => {
    if (refreshed.current !== refreshes) void refetch();
    refreshed.current = refreshes;
  }, [refreshes, refetch]);

  // Part of the effect's dependencies so that a second failure is announced even if it brings the
  // same error object.
  const failedAt = pins.errorUpdatedAt;
  const failure = pins.error;
  useEffect(() => {
    if (failure !== null) showAppSnack(asApiException(failure).message, { error: true });
  }, [failure, failedAt]);

  // Without the memo, missing data would give a new empty array on each render and rebuild the
  // markers every time.
  const shown = useMemo(() => pins.data ?? [], [pins.data]);
  const items = page.items;
  const nameOf = useMemo(() => {
    const names = new Map<string, string>();
    for (const item of items) {
      // Items without an id or a name are passed over, and the first name wins when a property
      // appears twice.
      const id = propertyIdOf(item);
      const name = textOrNull(objectOr(item, 'property'), 'name');
      if (id !== null && name !== null && !names.has(id)) names.set(id, name);
    }
    return names;
  }, [items]);

  // Rebuilt when the choice changes, because each view carries its own chosen state. The spoken
  // name falls back from the pin to the page and then to 'Stay', as in "Stay, ₹4,200".
  const markers = useMemo<MapMarker[]>(
    () =>
      shown.map((pin) => ({
        key: pin.propertyId,
        at: pin.at,
        width: PIN_WIDTH,
        height: PIN_HEIGHT,
        view: <PinPill pin={pin} selected={pin.propertyId === selected} />,
        onPress: () => setSelected(pin.propertyId),
        accessibilityLabel: `${pin.name ?? nameOf.get(pin.propertyId) ?? 'Stay'}, ${pinLabel(pin)}`,
      })),
    [shown, selected, nameOf],
  );

  // Null as well when the chosen pin has no item on this page: the pin is marked but no card
  // appears.
  const card =
    selected === null ? null : (items.find((item) => propertyIdOf(item) === selected) ?? null);
  // Without the searched place the map starts on the first pin; without either it waits.
  const centre = queryCentre(objectOrNull(page.raw, 'query')) ?? shown[0]?.at ?? null;

  // This early return must stay below the hooks, since the centre can turn up on a later render
  // and the hooks have to run in the same order.
  if (centre === null) {
    return (
      <View style={styles.message} testID="stay-map">
        <AppText variant="body">{NO_MAP_PLACE}</AppText>
      </View>
    );
  }

  const searchArea = async () => {
    // The area is asked for at the press, so it is the one then visible; with no map mounted the
    // press does nothing.
    const handle = map.current;
    if (handle === null) return;
    onSearchArea(await handle.visibleBounds());
  };

  return (
    <View style={styles.fill} testID="stay-map">
      <MapView
        ref={map}
        centre={centre}
        zoom={MAP_ZOOM}
        gestures
        markers={markers}
        onMapPress={() => setSelected(null)}
        onCameraChange={(byGesture) => {
          // Camera moves made by the app do not count, so the button waits for the member's own
          // gesture.
          if (byGesture) setMoved(true);
        }}
        accessibilityLabel="Map of the stays found"
        style={styles.fill}
      />
      {moved && (
        <View style={styles.searchArea} pointerEvents="box-none">
          <FilledButton
            label={SEARCH_THIS_AREA}
            icon="magnify"
            busy={searching}
            onPress={() => void searchArea()}
          />
        </View>
      )}
      {card !== null && (
        <View style={styles.card}>
          <StayCard item={card} onTap={() => onOpenStay(card)} />
        </View>
      )}
    </View>
  );
}

/**
 * Half the height as radius, 15 for 30, rounds the pill's ends fully. The button and the card are
 * placed absolutely, so they lie over the map instead of shrinking it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pill: {
    width: PIN_WIDTH,
    height: PIN_HEIGHT,
    borderRadius: PIN_HEIGHT / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    elevation: 2,
    shadowColor: AppPalette.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pillText: { fontSize: 11 },
  searchArea: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: 12,
    backgroundColor: AppPalette.white,
    elevation: 4,
    shadowColor: AppPalette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
