/*
 * Holds the whole stay form in one state object and turns it into a search request. The
 * destination and rooms cards open sheets whose results are merged back into that state, while
 * dates, property types and the defence switch update it directly. Both the search button and a
 * recent entry go through `search`, which submits one body at a time; on success the new search id
 * becomes part of the results route. Verification decides whether the defence switch can be used
 * and whether the directory link appears.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import {
  AppChip,
  ChipSelector,
  DateField,
  DisclaimerBox,
} from '@/core/common_widgets/form_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { textOr, type JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { TravelRoutes } from '../../../orvik_travel_routes';
import { useRecentSearches } from '../../data/flight_queries';
import { useCreateStaySearch, usePopularDestinations } from '../../data/stay_queries';
import {
  CHECK_IN_AHEAD_DAYS,
  MAX_NIGHTS,
  NO_DESTINATION,
  PROPERTY_TYPES,
  PROPERTY_TYPE_LABELS,
  dayPlus,
  initialStayForm,
  rerunBody,
  roomsLine,
  staySearchBody,
  withCheckIn,
  type StayForm,
} from '../../data/stay_search_form';
import { useIsVerified } from '../use_is_verified';
import { pickDestination } from './destination_picker_sheet';
import { editRooms } from './rooms_sheet';
import { RecentSearches } from '../widgets/recent_searches';

/**
 * This and `DEFENCE_OFF` are the two subtitles of the same switch, chosen by verification and not
 * by whether the switch is on.
 */
export const DEFENCE_ON =
  'Guest houses, holiday homes and transit camps from the curated directory';
export const DEFENCE_OFF = 'Available after veteran verification';
export const STAYS_DISCLAIMER =
  'Compare OrvikVelcan stays with partner sites. Partner prices are indicative and confirmed on their site. Map and place data © OpenStreetMap contributors.';
const RECENT_SHOWN = 5;
/**
 * Computed once at module level, so the chip selector gets the same array on every render.
 */
const TYPE_CODES = PROPERTY_TYPES.map((t) => t.code);

/**
 * The stay search form: where, when, rooms and guests, kinds of property, and defence stays for
 * a verified veteran; it starts the search and opens its results over itself, so going back
 * finds the form as it was left.
 */
export function StaySearchScreen() {
  const navigator = useNavigator();
  const verified = useIsVerified();
  const recent = useRecentSearches('STAY');
  const popular = usePopularDestinations();
  // The initialiser is passed as a function, so the default form is built at mount and not again
  // on each render.
  const [form, setForm] = useState<StayForm>(() => initialStayForm());
  // Fixed at mount, so the earliest and latest check-in dates do not shift between renders.
  const [today] = useState(() => dayPlus(new Date(), 0));
  // A second tap while the search is being created is ignored.
  const create = useAction(useCreateStaySearch(), {
    onSuccess: (searchId) => void navigator.push(pathTo(TravelRoutes.stayResults, { searchId })),
  });

  // Called without a body by the search button, which sends the form, and with a ready body by a
  // recent entry, which leaves the form's own fields as they are.
  const search = (body?: JsonMap) => {
    // Checked before anything else, so a repeated tap neither submits again nor shows the
    // missing-destination message.
    if (create.isRunning()) return;
    const sent = body ?? staySearchBody(form, verified);
    // A null body means the form has no destination yet; the member is told so and nothing reaches
    // the backend.
    if (sent === null) {
      showAppSnack(NO_DESTINATION, { error: true });
      return;
    }
    create.submit(sent);
  };

  // The picker gives null when no place was chosen, and the earlier destination then stays.
  const chooseDestination = async () => {
    const place = await pickDestination();
    // The updater form matters after the `await`: it merges into the state as it is now, not into
    // the `form` captured when the card was pressed.
    if (place !== null) setForm((f) => ({ ...f, destination: place }));
  };

  // Unlike the destination picker, this sheet gives back rooms however it is closed, so there is
  // no null case and the result is written back without a check.
  const chooseRooms = async () => {
    const rooms = await editRooms(form.rooms);
    setForm((f) => ({ ...f, rooms }));
  };

  const destinationName = form.destination === null ? null : textOr(form.destination, 'name');
  // Until the query has data this is an empty list, so the form can be used while recent searches
  // load or if they fail.
  const recentShown = (recent.data ?? []).slice(0, RECENT_SHOWN);
  const popularShown = popular.data ?? [];
  // Used both as the visible text and in the card's accessibility label, so the two cannot drift
  // apart.
  const line = roomsLine(form);

  // Check-out may lie from one day to `MAX_NIGHTS` days after check-in: with check-in on the 10th,
  // the earliest check-out is the 11th. Those bounds move with check-in, which is why a new
  // check-in goes through `withCheckIn` and is not simply assigned. For property types, the
  // selector reports a set; with villa already chosen and hotel added, the kept part gives villa
  // and the new part hotel, so the list is villa, hotel. A popular chip only fills in the
  // destination and starts no search.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="stay-search-screen">
      <AppTopBar
        title="Hotels & stays"
        actions={
          <>
            <AppIconButton
              icon="heart-outline"
              label="Wishlist"
              onPress={() => void navigator.push(pathTo(TravelRoutes.wishlist))}
            />
            <AppIconButton
              icon="bell-outline"
              label="Price alerts"
              onPress={() => void navigator.push(pathTo(TravelRoutes.priceAlerts))}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OutlineCard
          onPress={() => void chooseDestination()}
          accessibilityLabel={`Destination: ${destinationName ?? 'City, locality, cantonment or near me'}`}
        >
          <View style={styles.cardRow}>
            <AppIcon name="map-marker-outline" size={22} color={AppPalette.primary} />
            <View style={styles.fill}>
              <AppText variant="small">Destination</AppText>
              {destinationName === null ? (
                <AppText variant="body" color={AppPalette.inkMuted}>
                  City, locality, cantonment or near me
                </AppText>
              ) : (
                <AppText variant="body" weight={600}>
                  {destinationName}
                </AppText>
              )}
            </View>
          </View>
        </OutlineCard>
        <View style={styles.dates}>
          <View style={styles.fill}>
            <DateField
              label="Check-in"
              value={form.checkIn}
              first={today}
              last={dayPlus(today, CHECK_IN_AHEAD_DAYS)}
              onChange={(date) => setForm((f) => withCheckIn(f, date))}
            />
          </View>
          <View style={styles.fill}>
            <DateField
              label="Check-out"
              value={form.checkOut}
              first={dayPlus(form.checkIn, 1)}
              last={dayPlus(form.checkIn, MAX_NIGHTS)}
              onChange={(date) => setForm((f) => ({ ...f, checkOut: date }))}
            />
          </View>
        </View>
        <OutlineCard
          onPress={() => void chooseRooms()}
          accessibilityLabel={`Rooms & guests: ${line}`}
        >
          <View style={styles.cardRow}>
            <AppIcon name="bed-outline" size={22} color={AppPalette.primary} />
            <AppText variant="body" style={styles.fill} numberOfLines={1}>
              {line}
            </AppText>
            <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
          </View>
        </OutlineCard>
        <ChipSelector
          options={TYPE_CODES}
          labels={PROPERTY_TYPE_LABELS}
          multiple
          selected={new Set(form.propertyTypes)}
          onChange={(next) =>
            setForm((f) => ({
              ...f,
              // Kept in the order chosen: those still chosen, then the new one.
              propertyTypes: [
                ...f.propertyTypes.filter((c) => next.has(c)),
                ...[...next].filter((c) => !f.propertyTypes.includes(c)),
              ],
            }))
          }
        />
        <SwitchRow
          label="Include defence stays & offers"
          subtitle={verified ? DEFENCE_ON : DEFENCE_OFF}
          value={form.defence}
          disabled={!verified}
          onChange={(on) => setForm((f) => ({ ...f, defence: on }))}
        />
        <PrimaryButton
          label="Search stays"
          icon="magnify"
          busy={create.busy}
          onPress={() => search()}
        />
        {verified && (
          <View style={styles.start}>
            <TextButton
              label="Browse the Defence Stays directory"
              icon="shield-outline"
              onPress={() => void navigator.push(pathTo(TravelRoutes.defenceStays))}
            />
          </View>
        )}
        <RecentSearches
          entries={recentShown}
          onPick={(entry) => search(rerunBody(entry.params, verified))}
        />
        {popularShown.length > 0 && (
          <View style={styles.section}>
            <AppText variant="sectionTitle" accessibilityRole="header">
              Popular destinations
            </AppText>
            <View style={styles.chips}>
              {popularShown.map((place, i) => (
                <AppChip
                  key={i}
                  label={textOr(place, 'name')}
                  onPress={() => setForm((f) => ({ ...f, destination: place }))}
                />
              ))}
            </View>
          </View>
        )}
        <View style={styles.gap} />
        <DisclaimerBox text={STAYS_DISCLAIMER} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `content` puts 16 between neighbouring children, so the zero-height `gap` view still adds a
 * second space: the disclaimer sits 16 + 0 + 16 = 32 below the last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 16, gap: 16 },
  fill: { flex: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dates: { flexDirection: 'row', gap: 12 },
  start: { alignItems: 'flex-start' },
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap: { height: 0 },
});
