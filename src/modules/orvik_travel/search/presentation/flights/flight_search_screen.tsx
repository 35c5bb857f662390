/*
 * Draws the flight search form and turns its contents into a search request. One state value holds
 * the whole form, and each edit, whether from a picker, a sheet, a recent search or a route chip,
 * goes through update as a function of the current form. Pressing the search button checks that
 * form, builds the request body from it and submits it; the id that comes back opens the results.
 * The member's verified status enables the defence fare switch and also goes into building the
 * body, so the two depend on the same value.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { AppChip, DateField, DisclaimerBox } from '@/core/common_widgets/form_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { TravelRoutes } from '../../../orvik_travel_routes';
import { useCreateFlightSearch, useRecentSearches } from '../../data/flight_queries';
import {
  MULTI_CITY_MAX_LEGS,
  POPULAR_ROUTES,
  SEARCH_AHEAD_MS,
  TRIP_TYPES,
  fillFromRecent,
  flightSearchBody,
  formProblem,
  initialFlightForm,
  returnDateOf,
  travellersLine,
  withAddedLeg,
  withLeg,
  withRoute,
  withSwappedLeg,
  withTripType,
  withoutLeg,
  type FlightForm,
  type TripType,
} from '../../data/flight_search_form';
import { useIsVerified } from '../use_is_verified';
import { pickAirport } from './airport_picker_sheet';
import { editTravellers } from './travellers_sheet';
import { RecentSearches } from '../widgets/recent_searches';

export const FLIGHTS_DISCLAIMER =
  "We compare OrvikVelcan fares with partner sellers. Other sellers' prices are indicative and confirmed on their site. Defence fares are never estimated — they appear only from sellers that are contracted to offer them.";
export const DEFENCE_ON = 'Shown only where a contracted seller offers them (e.g. OrvikVelcan)';
export const DEFENCE_OFF = 'Available after veteran verification';
/**
 * The cap is applied on this screen with slice, so the query may hold more entries than the form
 * shows.
 */
const RECENT_SHOWN = 5;

/**
 * Keeps no selection of its own: the lit segment is the one whose code equals value. A press
 * therefore shows only once the parent has changed the form and rendered again. Pressing the
 * segment that is already lit still calls onChange.
 */
function TripTypeControl({
  value,
  onChange,
}: {
  value: TripType;
  onChange: (type: TripType) => void;
}) {
  return (
    <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel="Trip type">
      {TRIP_TYPES.map((type) => {
        const on = type.code === value;
        // The checked flag is given twice, as accessibilityState and as aria-checked. Both must
        // follow the same value, or assistive technology could announce a choice that differs from
        // the highlight.
        return (
          <Pressable
            key={type.code}
            onPress={() => onChange(type.code)}
            accessibilityRole="radio"
            accessibilityLabel={type.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={[styles.segment, on && styles.segmentOn]}
          >
            <AppText variant="fieldLabel" color={on ? AppPalette.white : AppPalette.ink}>
              {type.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A null code means that no airport is chosen yet. The box then reads "Select" in muted ink, and
 * the spoken label uses the same fallback: "From: Select" before a choice, "From: DEL" after it.
 */
function AirportBox({
  label,
  code,
  onPress,
}: {
  label: string;
  code: string | null;
  onPress: () => void;
}) {
  return (
    <OutlineCard
      onPress={onPress}
      accessibilityLabel={`${label}: ${code ?? 'Select'}`}
      style={styles.fill}
    >
      <AppText variant="small">{label}</AppText>
      <AppText variant="sheetTitle" color={code === null ? AppPalette.inkMuted : AppPalette.ink}>
        {code ?? 'Select'}
      </AppText>
    </OutlineCard>
  );
}

/**
 * Rebuilds the date from its year, month and day, which drops the time: 12 March 15:40 becomes 12
 * March 00:00, local time. The first flight's lower date bound thus carries no time of day.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The flight search form: trip type, flights, travellers and cabin, and defence fares for a
 * verified veteran; it starts the search and opens its results over itself, so going back
 * finds the form as it was left.
 */
export function FlightSearchScreen() {
  const navigator = useNavigator();
  const verified = useIsVerified();
  const recent = useRecentSearches('FLIGHT');
  // The initialiser is passed as a function, so the starting form is built once on mount and not
  // again on each render.
  const [form, setForm] = useState<FlightForm>(() => initialFlightForm());
  // Changes are functions of the form, not finished forms. The airport and travellers sheets
  // answer after an await, when the form seen by the render that opened them may be out of date;
  // React hands the function the latest one, so edits made in between are kept.
  const update = (change: (form: FlightForm) => FlightForm) => setForm(change);
  // A second tap while the search is being created is ignored.
  const create = useAction(useCreateFlightSearch({ refreshRecent: true }), {
    onSuccess: (searchId) => void navigator.push(pathTo(TravelRoutes.flightResults, { searchId })),
  });

  // The running check comes first, so a tap during a pending search neither validates the form nor
  // shows a message. formProblem gives null for a form that can be sent, or the text to show; in
  // that case the method stops before any request is made.
  const search = () => {
    if (create.isRunning()) return;
    const problem = formProblem(form);
    if (problem !== null) {
      showAppSnack(problem, { error: true });
      return;
    }
    create.submit(flightSearchBody(form, verified));
  };

  // One method serves both boxes of each flight, because end becomes the property name: index 1
  // with 'destination' and an airport whose code is BOM calls withLeg(f, 1, { destination: 'BOM'
  // }). Only the code goes into the form. A null answer from the picker leaves the flight
  // unchanged.
  const chooseAirport = async (index: number, end: 'origin' | 'destination') => {
    const airport = await pickAirport();
    if (airport !== null) update((f) => withLeg(f, index, { [end]: airport.iata }));
  };

  // The sheet receives just the four values it edits, and its answer is spread over the latest
  // form, so trip type, flights and dates stay as they are. Whatever fields the answer has replace
  // those of the form, so it must not carry others.
  const chooseTravellers = async () => {
    const { adults, children, infants, cabin } = form;
    const chosen = await editTravellers({ adults, children, infants, cabin });
    update((f) => ({ ...f, ...chosen }));
  };

  // The days that can be picked, as of the form's opening.
  const [{ today, lastDay }] = useState(() => ({
    today: startOfToday(),
    lastDay: new Date(Date.now() + SEARCH_AHEAD_MS),
  }));
  const multi = form.tripType === 'multi_city';
  // Until the query has data the list is empty, so the form can be drawn and used without waiting
  // for it.
  const recentShown = (recent.data ?? []).slice(0, RECENT_SHOWN);

  // Each date picker starts where the flight before it leaves off: the first at today, flight i at
  // the date of flight i - 1, the return at the date of the first flight. With a first flight on
  // 12 March, the second flight's picker starts at 12 March. Rows are keyed by position, so after
  // a removal the next flight takes over the freed row. The remove button appears from the third
  // flight on, which keeps two flights in a multi-city trip, and the add button goes away once the
  // limit is reached.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="flight-search-screen">
      <AppTopBar
        title="Flights"
        actions={
          <>
            <AppIconButton
              icon="bookmark-outline"
              label="Saved & recent"
              onPress={() => void navigator.push(pathTo(TravelRoutes.flightsSaved))}
            />
            <AppIconButton
              icon="bell-ring-outline"
              label="Price alerts"
              onPress={() => void navigator.push(pathTo(TravelRoutes.priceAlerts))}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TripTypeControl
          value={form.tripType}
          onChange={(t) => update((f) => withTripType(f, t))}
        />
        {form.legs.map((leg, i) => (
          <View key={i} style={styles.leg} testID="flight-leg">
            {multi && (
              <AppText variant="sectionTitle" accessibilityRole="header">
                {`Flight ${i + 1}`}
              </AppText>
            )}
            <View style={styles.airports}>
              <AirportBox
                label="From"
                code={leg.origin}
                onPress={() => void chooseAirport(i, 'origin')}
              />
              <AppIconButton
                icon="swap-horizontal"
                label="Swap"
                onPress={() => update((f) => withSwappedLeg(f, i))}
              />
              <AirportBox
                label="To"
                code={leg.destination}
                onPress={() => void chooseAirport(i, 'destination')}
              />
            </View>
            <View style={styles.dates}>
              <View style={styles.fill}>
                <DateField
                  label={multi ? 'Date' : 'Departure'}
                  value={leg.date}
                  first={i === 0 ? today : form.legs[i - 1].date}
                  last={lastDay}
                  onChange={(date) => update((f) => withLeg(f, i, { date }))}
                />
              </View>
              {form.tripType === 'round_trip' && (
                <View style={styles.fill}>
                  <DateField
                    label="Return"
                    value={returnDateOf(form)}
                    first={form.legs[0].date}
                    last={lastDay}
                    onChange={(date) => update((f) => ({ ...f, returnDate: date }))}
                  />
                </View>
              )}
              {multi && i >= 2 && (
                <AppIconButton
                  icon="close"
                  label={`Remove flight ${i + 1}`}
                  onPress={() => update((f) => withoutLeg(f, i))}
                />
              )}
            </View>
          </View>
        ))}
        {multi && form.legs.length < MULTI_CITY_MAX_LEGS && (
          <View style={styles.start}>
            <TextButton
              label="Add another flight"
              icon="plus"
              onPress={() => update(withAddedLeg)}
            />
          </View>
        )}
        <OutlineCard
          onPress={() => void chooseTravellers()}
          accessibilityLabel={`Travellers & class: ${travellersLine(form)}`}
        >
          <View style={styles.travellers}>
            <AppIcon name="account-multiple-outline" size={22} color={AppPalette.primary} />
            <AppText variant="body" style={styles.fill}>
              {travellersLine(form)}
            </AppText>
            <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
          </View>
        </OutlineCard>
        <SwitchRow
          label="Defence fares"
          subtitle={verified ? DEFENCE_ON : DEFENCE_OFF}
          value={form.defenceFares}
          disabled={!verified}
          onChange={(on) => update((f) => ({ ...f, defenceFares: on }))}
        />
        <PrimaryButton label="Search flights" icon="magnify" busy={create.busy} onPress={search} />
        <RecentSearches
          entries={recentShown}
          onPick={(entry) => update((f) => fillFromRecent(f, entry.params))}
        />
        <View style={styles.section}>
          <AppText variant="sectionTitle" accessibilityRole="header">
            Popular routes
          </AppText>
          <View style={styles.chips}>
            {POPULAR_ROUTES.map(([origin, destination]) => (
              <AppChip
                key={`${origin}-${destination}`}
                label={`${origin} → ${destination}`}
                onPress={() => update((f) => withRoute(f, origin, destination))}
              />
            ))}
          </View>
        </View>
        <DisclaimerBox text={FLIGHTS_DISCLAIMER} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * fill gives the elements of a row an equal share of the free width, as with the two airport boxes
 * around the swap button. overflow on segments clips the coloured background of the chosen segment
 * to the rounded border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 16, gap: 16 },
  fill: { flex: 1 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppPalette.outline,
    borderRadius: 24,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, minHeight: 44 },
  segmentOn: { backgroundColor: AppPalette.primary },
  leg: { gap: 8 },
  airports: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dates: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  start: { alignItems: 'flex-start' },
  travellers: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
