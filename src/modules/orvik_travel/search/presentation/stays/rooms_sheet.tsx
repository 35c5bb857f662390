/*
 * Edits the rooms of a stay search: adults, children and each child's age. RoomsSheet keeps a list
 * for drawing and reports every new list outward, and editRooms remembers the latest one and
 * returns it once the sheet has closed. Limits are kept by withholding a handler or hiding a
 * button at the boundary. The changed rooms mostly come from helpers of the search form, so the
 * component mainly decides which step is offered.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import {
  CHILD_AGE,
  MAX_ADULTS,
  MAX_CHILDREN,
  MAX_ROOMS,
  addRoom,
  childAgeLabel,
  removeRoom,
  stepAdults,
  stepChildren,
  withRoom,
  type Room,
} from '../../data/stay_search_form';

/**
 * Eighteen options with the codes "0" to "17". The codes are strings because the dropdown's value
 * is one, so an age is converted on the way in and back again on the way out.
 */
const AGES = Array.from({ length: 18 }, (_, age) => ({
  code: String(age),
  label: childAgeLabel(age),
}));

/**
 * Knows nothing about limits: the parent leaves out onLess or onMore when that step is not
 * available, and the count is only displayed.
 */
function Stepper({
  label,
  count,
  onLess,
  onMore,
}: {
  label: string;
  count: number;
  onLess?: () => void;
  onMore?: () => void;
}) {
  return (
    <View style={styles.stepper}>
      <AppText variant="body" style={styles.fill}>
        {label}
      </AppText>
      <AppIconButton icon="minus" label={`Fewer ${label.toLowerCase()}`} onPress={onLess} />
      <AppText
        variant="sectionTitle"
        style={styles.count}
        accessibilityLabel={`${label}: ${count}`}
      >
        {count}
      </AppText>
      <AppIconButton icon="plus" label={`More ${label.toLowerCase()}`} onPress={onMore} />
    </View>
  );
}

/** The rooms and their guests; every change goes straight back to the form. */
export function RoomsSheet({
  initial,
  onChange,
  onDone,
}: {
  initial: readonly Room[];
  onChange: (rooms: readonly Room[]) => void;
  onDone: () => void;
}) {
  // The initial list is read on the first render only; a later change of the prop would not reach
  // the open sheet.
  const [rooms, setRooms] = useState(initial);
  // Single route for every edit. Calling only setRooms would show the edit but lose it for
  // editRooms, and calling only onChange would leave the screen behind.
  const change = (next: readonly Room[]) => {
    setRooms(next);
    onChange(next);
  };
  // A room cannot be stepped below one adult or zero children, nor above MAX_ADULTS and
  // MAX_CHILDREN. "Remove" needs more than one room, so the last one stays, and "Add room"
  // disappears at MAX_ROOMS.
  return (
    <View style={styles.body} testID="rooms-sheet">
      <AppText variant="sheetTitle" accessibilityRole="header">
        Rooms & guests
      </AppText>
      {rooms.map((room, i) => {
        // Binds the edits of this card to its index, so the steppers and age fields replace room i
        // and leave its neighbours alone.
        const set = (next: Room) => change(withRoom(rooms, i, next));
        return (
          <View key={i} style={styles.room} testID="room">
            <View style={styles.stepper}>
              <AppText variant="body" weight={700} style={styles.fill} accessibilityRole="header">
                {`Room ${i + 1}`}
              </AppText>
              {rooms.length > 1 && (
                <TextButton label="Remove" onPress={() => change(removeRoom(rooms, i))} />
              )}
            </View>
            <Stepper
              label="Adults"
              count={room.adults}
              onLess={room.adults > 1 ? () => set(stepAdults(room, -1)) : undefined}
              onMore={room.adults < MAX_ADULTS ? () => set(stepAdults(room, 1)) : undefined}
            />
            <Stepper
              label="Children"
              count={room.childAges.length}
              onLess={room.childAges.length > 0 ? () => set(stepChildren(room, -1)) : undefined}
              onMore={
                room.childAges.length < MAX_CHILDREN ? () => set(stepChildren(room, 1)) : undefined
              }
            />
            {room.childAges.map((age, c) => (
              <EnumDropdown
                key={c}
                label={`Room ${i + 1}, child ${c + 1} age`}
                hideLabel
                value={String(age)}
                options={AGES}
                onChange={(code) => {
                  // A cleared dropdown reports null, which falls back to CHILD_AGE, so every child
                  // keeps an age.
                  const next = code === null ? CHILD_AGE : Number(code);
                  // Builds a new room and a new array instead of writing into the old ones. With
                  // ages 4 and 9, choosing 7 for the second child (c is 1) gives 4 and 7.
                  set({ ...room, childAges: room.childAges.map((a, k) => (k === c ? next : a)) });
                }}
              />
            ))}
            <View style={styles.divider} />
          </View>
        );
      })}
      {rooms.length < MAX_ROOMS && (
        <View style={styles.start}>
          <TextButton label="Add room" icon="plus" onPress={() => change(addRoom(rooms))} />
        </View>
      )}
      <PrimaryButton label="Done" onPress={onDone} />
    </View>
  );
}

/** Opens the sheet; resolves with the rooms as the sheet left them, however it closed. */
export async function editRooms(initial: readonly Room[]): Promise<readonly Room[]> {
  // Starts as the given list, so closing the sheet without an edit returns that very array.
  let latest = initial;
  await showAppSheet<void>(
    (close) => (
      <RoomsSheet
        initial={initial}
        onChange={(rooms) => {
          // The list is collected here and not through close, because a dismissed sheet passes no
          // value on.
          latest = rooms;
        }}
        onDone={() => close()}
      />
    ),
    { maxHeightFraction: 0.9, accessibilityLabel: 'Rooms & guests' },
  );
  // Read only after the sheet has closed; returning earlier would miss the edits.
  return latest;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  room: { gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fill: { flex: 1 },
  count: { minWidth: 24, textAlign: 'center' },
  divider: { height: 1, backgroundColor: AppPalette.outline },
  start: { alignItems: 'flex-start' },
});
