/*
 * Shows the guest-room search form and the rooms found, and keeps the two apart: the form's values
 * live in their own states, while the results follow a separate copy of the last search that was
 * run. Pressing Search, submitting the city or toggling the Orvik Seva chip copies the form into
 * that search and raises its serial number; other edits leave the results as they are. A tapped
 * card goes the other way and reads the form again, so the room page opens with the dates and
 * guests shown at that moment, even if they were never searched.
 */
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, ProgressRing } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { useTextController, useControllerText } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { AppMenu } from '@/core/common_widgets/app_menu';
import { AppEmptyView, AppErrorView } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { DateField, apiDate } from '@/core/common_widgets/form_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import { GUEST_ROOMS_MODULE, type RoomSearch } from '../data/guest_room_models';
import { useRoomSearch } from '../data/room_queries';
import { GuestRoomsRoutes } from '../guest_rooms_routes';
import { checkOutAfter, useListRoom } from './guest_room_actions';
import { Counter, GuestRoomColors, HostInvite, RoomCard } from './widgets/guest_room_widgets';

/**
 * Runs as soon as the page opens. Its values equal the form's initial states below, so a default
 * changed in one place must be changed in the other, or the first results will not match the form.
 */
const FIRST_SEARCH: RoomSearch = {
  checkIn: null,
  checkOut: null,
  city: '',
  orvikSevaOnly: false,
  guests: 1,
};

/** The room page for a card, with the dates and guests on the page at the time of the tap. */
export function roomLocation(id: string, search: RoomSearch): string {
  // The query names are the ones the module's room route reads back. A null date is left out of
  // the location, so one guest without dates gives "?guests=1". City and chip are not passed on,
  // as the room is already chosen.
  return pathTo(
    GuestRoomsRoutes.room,
    { id },
    {
      in: search.checkIn === null ? null : apiDate(search.checkIn),
      out: search.checkOut === null ? null : apiDate(search.checkOut),
      guests: search.guests,
    },
  );
}

/**
 * Holds no state of its own: the page decides whether it is on, because a press must also start a
 * search.
 */
function OrvikSevaChip({ on, onPress }: { on: boolean; onPress: () => void }) {
  const color = on ? AppPalette.white : AppPalette.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel="Orvik Seva (free stays) only"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={[styles.chip, on && styles.chipOn]}
      testID="orvik-seva-chip"
    >
      <AppIcon name={on ? 'check' : 'hand-heart-outline'} size={18} color={color} />
      <AppText variant="fieldLabel" color={color}>
        Orvik Seva (free stays) only
      </AppText>
    </Pressable>
  );
}

/**
 * Shows one of four things for the search it is given: a spinner, the error, the invitation of an
 * empty result, or the cards. It never reads the form except through the callback used on a tap.
 */
function Results({
  search,
  serial,
  formNow,
  onRetry,
  onListRoom,
}: {
  search: RoomSearch;
  /**
   * Raised by one for each search run, and passed to the query beside the search so that two runs
   * with equal values still differ.
   */
  serial: number;
  /** The form's values at the time of a tap, which the room page opens with. */
  formNow: () => RoomSearch;
  /**
   * Repeats the search that failed with its own values, so edits made to the form since then are
   * not picked up.
   */
  onRetry: () => void;
  onListRoom: () => void;
}) {
  const navigator = useNavigator();
  const query = useRoomSearch(search, serial);
  // Pending and failed are ruled out first, since the data can be relied on only after both
  // checks.
  if (query.isPending) {
    return (
      <View style={styles.spinner}>
        <ProgressRing color={AppPalette.primary} size={32} />
      </View>
    );
  }
  // Takes only the place of the results, so the form above stays usable while the error shows.
  if (query.isError) return <AppErrorView error={query.error} retry={onRetry} compact />;
  if (query.data.length === 0) {
    return (
      <AppEmptyView
        icon="bed-outline"
        title="No rooms found"
        message="Try another city or dates. Have a spare room? List it for fellow members."
        actionLabel="List your guest room"
        onAction={onListRoom}
      />
    );
  }
  return (
    <View style={styles.results} testID="room-results">
      {query.data.map((room) => (
        <RoomCard
          key={room.id}
          room={room}
          onPress={() => void navigator.push(roomLocation(room.id, formNow()))}
        />
      ))}
    </View>
  );
}

/**
 * The module's home: the invitation to host, the search by city, dates, guests and Orvik
 * Seva, and the rooms found. Open to guests; listing a room asks them to sign in.
 */
export function GuestRoomsHomeScreen() {
  const navigator = useNavigator();
  const listRoom = useListRoom();
  const cityField = useTextController();
  // Subscribes the page to the field's text, so the form values built during a render hold what is
  // typed.
  const city = useControllerText(cityField);
  const [checkIn, setCheckIn] = useState<Date | null>(null);
  const [checkOut, setCheckOut] = useState<Date | null>(null);
  const [guests, setGuests] = useState(1);
  const [orvikSeva, setOrvikSeva] = useState(false);
  // The search the results show; each new one (even with equal values) asks again.
  const [searched, setSearched] = useState({ search: FIRST_SEARCH, serial: 0 });

  // The changes are spread last, so they win over the states. The city is trimmed here, in one
  // place: "  Kochi " is searched as "Kochi", while the field keeps what was typed.
  const formNow = (change: Partial<RoomSearch> = {}): RoomSearch => ({
    checkIn,
    checkOut,
    city: city.trim(),
    orvikSevaOnly: orvikSeva,
    guests,
    ...change,
  });
  // Counts up from the latest state rather than from the rendered one, so two searches started
  // before the next render still get different serials.
  const runSearch = (search: RoomSearch) =>
    setSearched((last) => ({ search, serial: last.serial + 1 }));
  const toggleOrvikSeva = () => {
    // Setting the state does not change the value this render holds, so the new one is kept here
    // and handed to the search. Reading the form without it would search with the chip's old
    // setting.
    const next = !orvikSeva;
    setOrvikSeva(next);
    runSearch(formNow({ orvikSevaOnly: next }));
  };
  // Worked out on every render, so a page left open past midnight offers the new day once it
  // renders again.
  const today = startOfDay(new Date());

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="guest-rooms-home-screen">
      <AppTopBar
        title="Guest Rooms"
        actions={
          <View style={styles.actions}>
            <VadazUvudezLinksAction moduleId={GUEST_ROOMS_MODULE} />
            <AppMenu
              label="More options"
              items={[
                {
                  key: 'stays',
                  title: 'My stays',
                  icon: 'bag-suitcase-outline',
                  // Pushed without a role, so the member's own stays open and not the requests
                  // made to a host.
                  onPress: () => void navigator.push(GuestRoomsRoutes.stays),
                },
                {
                  key: 'hosting',
                  title: 'Hosting',
                  icon: 'home-account',
                  onPress: () => void navigator.push(GuestRoomsRoutes.hosting),
                },
                { key: 'list', title: 'List a room', icon: 'home-plus-outline', onPress: listRoom },
              ]}
              anchor={({ open, expanded }) => (
                <Pressable
                  onPress={open}
                  accessibilityRole="button"
                  accessibilityLabel="More options"
                  aria-expanded={expanded}
                  hitSlop={8}
                  style={styles.menuButton}
                >
                  <AppIcon name="dots-vertical" size={24} color={AppPalette.ink} />
                </Pressable>
              )}
            />
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <HostInvite onList={listRoom} />
        <AppTextField
          label="City"
          controller={cityField}
          hint="Where are you going?"
          autoCapitalize="words"
          returnKeyType="search"
          onSubmitEditing={() => runSearch(formNow())}
          testID="city-field"
        />
        <View style={styles.dates}>
          <View style={styles.fill}>
            <DateField
              label="Check-in"
              value={checkIn}
              first={today}
              onChange={(day) => {
                // Both dates change together, so the check-out never stays on or before a newly
                // picked check-in. The rule gets the picked day itself, because the check-in state
                // still holds the old value here: with check-out on the 12th, picking the 15th
                // gives the 16th.
                setCheckIn(day);
                setCheckOut(checkOutAfter(day, checkOut));
              }}
            />
          </View>
          <View style={styles.fill}>
            <DateField
              label="Check-out"
              value={checkOut}
              first={addDays(checkIn ?? today, 1)}
              onChange={setCheckOut}
            />
          </View>
        </View>
        <Counter label="Guests" value={guests} min={1} onChange={setGuests} />
        <OrvikSevaChip on={orvikSeva} onPress={toggleOrvikSeva} />
        <PrimaryButton label="Search" icon="magnify" onPress={() => runSearch(formNow())} />
        <Results
          search={searched.search}
          serial={searched.serial}
          formNow={formNow}
          onRetry={() => runSearch(searched.search)}
          onListRoom={listRoom}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The chip's "on" style is listed after its base style where it is used, so its border colour
 * replaces the ink one. The two date fields share their row equally through the fill style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  menuButton: { padding: 12 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  dates: { flexDirection: 'row', gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppPalette.ink,
  },
  chipOn: {
    backgroundColor: colorString(GuestRoomColors.orvikSeva),
    borderColor: colorString(GuestRoomColors.orvikSeva),
  },
  spinner: { alignItems: 'center', padding: 24 },
  results: { gap: 12 },
});
