/*
 * Shows a directory of defence stays that can be narrowed by city and by category, with entries
 * that unfold to their details and contact buttons. The two filters are state of the screen and go
 * into the query, so changing either asks for another list. The entries stay raw JSON maps, read
 * through helpers that supply a fallback or null for a missing field, and the card shows a button
 * only where its data is there. The official booking link goes through the hand-off hook, while
 * calls and maps open straight from the card.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { callNumber, openMaps } from '@/core/common_widgets/form_helpers';
import { ChipSelector, DisclaimerBox, InfoRow } from '@/core/common_widgets/form_widgets';
import { SearchField } from '@/core/common_widgets/search_field';
import {
  dateOrNull,
  numberOrNull,
  objectOr,
  textListOr,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useMetaSearchRepository } from '../../data/meta_search_queries';
import { useDefenceStays } from '../../data/stay_queries';
import { useHandOff } from '../use_hand_off';

/**
 * The keys are the codes sent as the category filter, and the values are their labels. The chips
 * follow the order of the keys, so reordering these lines reorders the chips.
 */
export const DEFENCE_CATEGORIES: Readonly<Record<string, string>> = {
  GUEST_HOUSE: 'Guest house',
  HOLIDAY_HOME: 'Holiday home',
  TRANSIT_CAMP: 'Transit camp',
  OFFICERS_MESS_GUEST_ROOM: 'Mess guest room',
  OTHER: 'Other',
};
export const DIRECTORY_NOTE =
  'Listings link to the official channel. OrvikVelcan does not take bookings for defence establishments.';
export const NO_ENTRIES = 'No entries found';

/** "Guest house · Pune, Maharashtra"; a category the app does not know shows its code. */
export function defenceSubtitle(entry: JsonMap): string {
  // A code missing from the table is shown as it is: `SAINIK_REST_HOUSE` in Pune, MH gives
  // `SAINIK_REST_HOUSE · Pune, MH`, while `GUEST_HOUSE` gives `Guest house · Pune, MH`.
  const code = textOr(entry, 'category');
  return `${DEFENCE_CATEGORIES[code] ?? code} · ${textOr(entry, 'city')}, ${textOr(entry, 'state')}`;
}

/**
 * One entry, closed at first. The open state belongs to the card, so several can be open at once.
 * The official booking is left to the caller because it needs the repository and the hand-off of
 * the screen.
 */
function EntryCard({ entry, onOfficial }: { entry: JsonMap; onOfficial: () => void }) {
  const [open, setOpen] = useState(false);
  const name = textOr(entry, 'name');
  const facilities = textListOr(entry, 'facilities');
  // When this is null the source line still shows, ending in `verified` with no date after it.
  const verifiedOn = dateOrNull(entry, 'last_verified_on');
  const phone = textOrNull(entry, 'official_contact_phone');
  const location = objectOr(entry, 'location');
  // The map button needs both coordinates. They are compared with null rather than tested for
  // truth, because 0 is a valid latitude or longitude and would otherwise hide the button.
  const lat = numberOrNull(location, 'lat');
  const lng = numberOrNull(location, 'lng');
  return (
    <OutlineCard testID="defence-entry" padding={0}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${defenceSubtitle(entry)}`}
        accessibilityState={{ expanded: open }}
        style={styles.head}
      >
        <AppIcon name="shield-outline" size={22} color={AppPalette.primary} />
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {name}
          </AppText>
          <AppText variant="caption">{defenceSubtitle(entry)}</AppText>
        </View>
        <AppIcon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={AppPalette.inkMuted}
        />
      </Pressable>
      {open && (
        <View style={styles.details}>
          {facilities.length > 0 && <InfoRow label="Facilities" value={facilities.join(', ')} />}
          <InfoRow label="Eligibility" value={textOr(entry, 'eligibility_notes')} />
          <InfoRow
            label="Source"
            value={`${textOr(entry, 'source')} · verified ${verifiedOn === null ? '' : Fmt.date(verifiedOn)}`}
          />
          <View style={styles.buttons}>
            {phone !== null && (
              <TextButton label="Call" icon="phone" onPress={() => void callNumber(phone)} />
            )}
            {entry.official_booking_url != null && (
              <TextButton label="Official booking" icon="open-in-new" onPress={onOfficial} />
            )}
            {lat !== null && lng !== null && (
              <TextButton label="Map" icon="map-outline" onPress={() => void openMaps(lat, lng)} />
            )}
          </View>
        </View>
      )}
    </OutlineCard>
  );
}

/** The curated directory of defence establishments, by city and category, with their channels. */
export function DefenceStaysScreen() {
  const repository = useMetaSearchRepository();
  // What is being typed, kept apart from the `city` that filters. Typing alone thus asks for no
  // new list; submitting copies the trimmed text over, so `  Pune  ` filters by `Pune`, and blanks
  // set null, which lifts the filter.
  const [text, setText] = useState('');
  const [city, setCity] = useState<string | null>(null);
  // One category at most, or null for all of them. The chips work with a set, so the value is
  // wrapped in one for them, and an empty set coming back, as when the chosen chip is tapped
  // again, becomes null.
  const [category, setCategory] = useState<string | null>(null);
  const list = useDefenceStays(city, category);
  // The hand-off is given a function, so the repository is asked for the link when a member
  // presses the button and not while the list is drawn. The entry's `official_booking_url` merely
  // decides whether the button shows; the request itself goes by the entry's id.
  const { handOff, element } = useHandOff();
  // Entries are keyed by id, so a card that stays in the list after a filter change keeps its open
  // state. One without an id falls back to its position, such as `#3`, which keeps the keys
  // distinct but does not follow an entry that moves.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="defence-stays-screen">
      <AppTopBar title="Defence Stays directory" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SearchField
          value={text}
          onChangeText={setText}
          onSubmit={() => setCity(text.trim() === '' ? null : text.trim())}
          placeholder="City"
        />
        <ChipSelector
          options={Object.keys(DEFENCE_CATEGORIES)}
          labels={DEFENCE_CATEGORIES}
          selected={new Set(category === null ? [] : [category])}
          onChange={(next) => setCategory(next.size === 0 ? null : [...next][0])}
        />
        <AsyncBody
          query={list}
          empty={{
            title: NO_ENTRIES,
            message: 'The directory is curated by OrvikVelcan and grows over time.',
            icon: 'shield-outline',
          }}
          builder={(entries) => (
            <View style={styles.list}>
              <DisclaimerBox text={DIRECTORY_NOTE} />
              {entries.map((entry, i) => (
                <EntryCard
                  key={textOrNull(entry, 'id') ?? `#${i}`}
                  entry={entry}
                  onOfficial={() => void handOff(() => repository.defenceOut(textOr(entry, 'id')))}
                />
              ))}
            </View>
          )}
        />
      </ScrollView>
      {element}
    </SafeAreaView>
  );
}

/**
 * The card itself has no padding, so that the whole head, up to the card's edges, takes the press;
 * `head` and `details` bring their own. Both use 12 at the sides, which keeps their texts in line
 * with the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 16, gap: 12 },
  fill: { flex: 1 },
  list: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 44 },
  details: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
