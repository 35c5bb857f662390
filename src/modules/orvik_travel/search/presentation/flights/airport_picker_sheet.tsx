/*
 * Lets a member pick an airport in a sheet. The typed text is trimmed and held until typing
 * pauses, and then becomes part of a query key, so each text has its own cached list. Rows come
 * from that query, and pressing one hands the airport to the callback. When opened through the
 * promise helper, that callback is the sheet's own close function, so choosing and closing are one
 * step.
 */
import { keepPreviousData } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { ErrorText } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { SearchField } from '@/core/common_widgets/search_field';
import { failureText } from '@/core/network/api_exception';
import { Freshness, useMemberQuery } from '@/core/providers/member_queries';
import { useTypingPause } from '@/core/providers/typed_suggestions';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { airportsOf, type Airport } from '../../data/flight_records';
import { metaSearchKeys, useMetaSearchRepository } from '../../data/meta_search_queries';

export const AIRPORTS_FAILED = 'We could not load the airports.';

/**
 * Returns a function of the user id, as the member query supplies that itself. The text belongs in
 * the key: without it, a new text would be answered from the list of the old one.
 */
const airportKey = (q: string) => (userId: string | null) =>
  [...metaSearchKeys.all(userId), 'airports', q] as const;

/**
 * The label gives a screen reader the code, city and name as one phrase for the button, in place
 * of separate texts.
 */
function AirportRow({ airport, onChoose }: { airport: Airport; onChoose: () => void }) {
  return (
    <Pressable
      onPress={onChoose}
      accessibilityRole="button"
      accessibilityLabel={`${airport.iata}, ${airport.city}, ${airport.name}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="airport-row"
    >
      <View style={styles.badge}>
        <AppText variant="small" weight={700} color={AppPalette.primary}>
          {airport.iata}
        </AppText>
      </View>
      <View style={styles.fill}>
        <AppText variant="body" weight={600}>
          {airport.city}
        </AppText>
        <AppText variant="caption">{airport.name}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Chooses an airport by city, name or code: the backend's own list first, then the airports
 * for what is typed once the typing pauses (the newest text's list is the one shown).
 */
export function AirportPickerSheet({ onChoose }: { onChoose: (airport: Airport) => void }) {
  const repository = useMetaSearchRepository();
  const [text, setText] = useState('');
  // Trimming comes before the pause, so adding a space at the end does not lead to a different key
  // or a new request. The field itself keeps the text as typed.
  const q = useTypingPause(text.trim());
  // Empty text is sent as null, which asks for the backend's own list rather than for a search.
  const airports = useMemberQuery(
    airportKey(q),
    async () => airportsOf(await repository.airports(q === '' ? null : q)),
    // The list of the text before stays on screen while the newer one is asked for.
    { ...Freshness.droppedWithPage, placeholderData: keepPreviousData },
  );
  // The failure is hidden while another attempt is running, so pressing "Try again" removes the
  // message at once and it returns only if that attempt fails too.
  const failedNow = airports.isError && !airports.isFetching;
  // The spinner needs both no data and no failure. An answer with an empty list is still data, so
  // it shows no rows and no spinner; a failure without data shows just the message and its button.
  return (
    <View style={styles.body} testID="airport-picker">
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="City, airport or code"
        autoFocus
      />
      {failedNow && (
        <View style={styles.failed}>
          <ErrorText text={`${AIRPORTS_FAILED} ${failureText(airports.error)}`} />
          <TextButton label="Try again" onPress={() => void airports.refetch()} />
        </View>
      )}
      {airports.data === undefined
        ? !failedNow && (
            <ActivityIndicator
              style={styles.spinner}
              color={AppPalette.primary}
              accessibilityLabel="Loading airports"
            />
          )
        : airports.data.map((airport) => (
            <AirportRow key={airport.iata} airport={airport} onChoose={() => onChoose(airport)} />
          ))}
    </View>
  );
}

/** Opens the picker; the chosen airport, or null when it is dismissed. */
export async function pickAirport(): Promise<Airport | null> {
  // The close function is passed as the choice callback, so the pressed airport becomes the value
  // the promise resolves with.
  const chosen = await showAppSheet<Airport>((close) => <AirportPickerSheet onChoose={close} />, {
    heightFraction: 0.75,
    accessibilityLabel: 'Choose an airport',
  });
  // A dismissed sheet yields no airport; turning undefined into null gives callers a single value
  // to test for.
  return chosen ?? null;
}

/**
 * The badge's radius is half its 44-point side, which makes it a circle; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  failed: { gap: 4, alignItems: 'flex-start', paddingVertical: 8 },
  spinner: { marginTop: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  fill: { flex: 1 },
});
