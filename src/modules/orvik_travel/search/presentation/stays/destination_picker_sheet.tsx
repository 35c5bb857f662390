/*
 * Lets the member pick one place in a sheet and delivers it as the result of a promise.
 * pickDestination passes the sheet's close function as onChoose, so tapping a row both closes the
 * sheet and supplies the value. Inside, a single list slot is fed from three sources: the popular
 * places, the look-up for q, and the places near a position, which hide the look-up until a new
 * query clears them. Typed text reaches the look-up in two steps, first through the typing pause
 * and then into q.
 */
import { keepPreviousData } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { ErrorText } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { StatusPill } from '@/core/common_widgets/app_widgets';
import { SearchField } from '@/core/common_widgets/search_field';
import { failureText } from '@/core/network/api_exception';
import { flagOrFalse, textOr, type JsonMap } from '@/core/network/json';
import { useServices } from '@/core/providers/services';
import { useMemberQuery } from '@/core/providers/member_queries';
import { useTypingPause } from '@/core/providers/typed_suggestions';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

import { useMetaSearchRepository } from '../../data/meta_search_queries';
import { placeSubtitle } from '../../data/stay_search_form';
import { stayKeys, usePopularDestinations } from '../../data/stay_queries';

export const LOOKUP_FAILED = 'We could not look up places.';
export const NO_POSITION = 'Location is off or not permitted.';
/**
 * Compared with the trimmed text, so " a " counts as one character and starts no look-up.
 */
const MIN_QUERY = 2;

/**
 * A type without a case of its own falls to the city icon, so a new kind of place still gets a
 * picture.
 */
function typeIcon(type: string): IconName {
  switch (type) {
    case 'GEO':
      return 'crosshairs-gps';
    case 'LANDMARK':
      return 'bank-outline';
    case 'LOCALITY':
      return 'map-marker-outline';
    default:
      return 'city-variant-outline';
  }
}

/**
 * The spoken label drops empty parts: a place named "Pune" that is no cantonment and has no
 * subtitle is read as just "Pune", without stray commas.
 */
function PlaceRow({ place, onChoose }: { place: JsonMap; onChoose: () => void }) {
  const name = textOr(place, 'name');
  const subtitle = placeSubtitle(place);
  const cantt = flagOrFalse(place, 'is_cantonment');
  return (
    <Pressable
      onPress={onChoose}
      accessibilityRole="button"
      accessibilityLabel={[name, cantt ? 'Cantt' : '', subtitle].filter(Boolean).join(', ')}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="place-row"
    >
      <AppIcon name={typeIcon(textOr(place, 'type'))} size={22} color={AppPalette.primary} />
      <View style={styles.fill}>
        <View style={styles.title}>
          <AppText variant="body" weight={600}>
            {name}
          </AppText>
          {cantt && <StatusPill label="Cantt" color={AppColors.primary} />}
        </View>
        {subtitle !== '' && <AppText variant="caption">{subtitle}</AppText>}
      </View>
    </Pressable>
  );
}

/**
 * Chooses where to stay: popular places first, then the places for what is typed once the
 * typing pauses (two letters at least; the newest text's list is shown), or places near the
 * member's position.
 */
export function DestinationPickerSheet({ onChoose }: { onChoose: (place: JsonMap) => void }) {
  const repository = useMetaSearchRepository();
  const { locationService } = useServices();
  // Needed by nearMe, which waits twice and may resume after the sheet has gone.
  const mounted = useMountedRef();
  const popular = usePopularDestinations();
  const [text, setText] = useState('');
  // Null means no position result is in force. An empty array is a result too and still takes
  // precedence over the other lists.
  const [nearby, setNearby] = useState<JsonMap[] | null>(null);
  const [locating, setLocating] = useState(false);
  // Trimming comes first, so adding a space after a word leaves the text equal to q and causes no
  // new look-up.
  const typed = useTypingPause(text.trim());
  // Shorter text keeps the list of the last look-up.
  const [q, setQ] = useState('');
  // State is set during render here, which React allows because the condition turns false once q
  // equals typed; without that comparison the component would render forever. Typing "de" sets q
  // to "de", and deleting back to "d" leaves q alone.
  if (typed.length >= MIN_QUERY && typed !== q) {
    setQ(typed);
    // The list choice below tests nearby first, so an older position result would otherwise hide
    // the new look-up.
    setNearby(null);
  }
  // The key contains q, so a slow answer for older text is stored under its own key and cannot
  // replace the newer list. With q empty nothing is requested, and gcTime 0 drops a list as soon
  // as nothing uses it.
  const places = useMemberQuery(stayKeys.destinations(q), () => repository.destinations(q), {
    enabled: q !== '',
    gcTime: 0,
    placeholderData: keepPreviousData,
  });

  const nearMe = async () => {
    // Disables the "Near me" row and shows its spinner until the position request has answered.
    setLocating(true);
    const position = await locationService.current({ prompt: true });
    // The sheet may have closed during the wait; stopping here avoids a message about a picker
    // that is no longer open.
    if (!mounted.current) return;
    setLocating(false);
    // Without a position there is nothing to query, so the member gets the message and the current
    // list remains.
    if (position === null) {
      showAppSnack(NO_POSITION, { error: true });
      return;
    }
    try {
      const list = await repository.nearby(position.lat, position.lng);
      if (mounted.current) setNearby(list);
    } catch {
      // The list stays as it was.
    }
  };

  // While a retry is running isFetching is true, so the error text gives way to the branches
  // further down instead of staying beside a request in progress.
  const failedNow = q !== '' && places.isError && !places.isFetching;
  let list: React.ReactNode;
  if (nearby !== null || q === '') {
    // Popular places may still be loading, in which case the empty fallback draws no rows.
    const shown = nearby ?? popular.data ?? [];
    list = shown.map((place, i) => (
      <PlaceRow key={i} place={place} onChoose={() => onChoose(place)} />
    ));
  } else if (failedNow) {
    list = (
      <View style={styles.failed}>
        <ErrorText text={`${LOOKUP_FAILED} ${failureText(places.error)}`} />
        <TextButton label="Try again" onPress={() => void places.refetch()} />
      </View>
    );
  } else if (places.data === undefined || (places.isPlaceholderData && places.isFetching)) {
    list = (
      <ActivityIndicator
        style={styles.spinner}
        color={AppPalette.primary}
        accessibilityLabel="Looking up places"
      />
    );
  } else if (places.data.length === 0) {
    list = (
      <AppText variant="caption" style={styles.none}>
        No matching places
      </AppText>
    );
  } else {
    // The index is enough as a key because PlaceRow keeps no state of its own.
    list = places.data.map((place, i) => (
      <PlaceRow key={i} place={place} onChoose={() => onChoose(place)} />
    ));
  }

  return (
    <View style={styles.body} testID="destination-picker">
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="City, locality, landmark or cantonment"
        autoFocus
      />
      <Pressable
        onPress={() => void nearMe()}
        disabled={locating}
        accessibilityRole="button"
        accessibilityLabel="Near me"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {locating ? (
          <ActivityIndicator size={24} color={AppPalette.primary} accessibilityLabel="Locating" />
        ) : (
          <AppIcon name="crosshairs-gps" size={24} color={AppPalette.primary} />
        )}
        <AppText variant="body" weight={600}>
          Near me
        </AppText>
      </Pressable>
      <View style={styles.divider} />
      {list}
    </View>
  );
}

/** Opens the picker; the chosen place, or null when it is dismissed. */
export async function pickDestination(): Promise<JsonMap | null> {
  const chosen = await showAppSheet<JsonMap>(
    (close) => <DestinationPickerSheet onChoose={close} />,
    { heightFraction: 0.8, accessibilityLabel: 'Choose a destination' },
  );
  // Callers have one empty value to test for, null, and never undefined.
  return chosen ?? null;
}

/**
 * The row style is shared by the places and the "Near me" button, so a change to its height or
 * spacing affects both.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 44 },
  pressed: { opacity: 0.7 },
  fill: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: AppPalette.outline },
  failed: { gap: 4, alignItems: 'flex-start', paddingVertical: 8 },
  spinner: { marginTop: 32 },
  none: { textAlign: 'center', marginTop: 32 },
});
