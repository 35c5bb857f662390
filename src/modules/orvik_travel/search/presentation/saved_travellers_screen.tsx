/*
 * Shows the saved travellers under a notice on how their details are used, with a delete button on
 * each card and two ways to add another. The query feeds the list, and both add buttons open the
 * same dialog through one helper. Deleting goes through an action keyed by the traveller's id, so
 * that just the card concerned is blocked while its request runs. The second line of a card is put
 * together by a separate function from whatever details are known.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog, type AppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox } from '@/core/common_widgets/form_widgets';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { SavedTraveller } from '../data/travel_records';
import { useDeleteTraveller, useSavedTravellers } from '../data/travellers_queries';
import { AddTravellerDialog } from './add_traveller_dialog';

export const TRAVELLERS_DISCLAIMER =
  'Saved details are only shown to you in the Booking Assistant after you consent for a specific seller. Nothing is sent to sellers automatically, and ID document numbers are never stored.';

/** The gender, date of birth, mobile and e-mail that the traveller has. */
export function travellerSubtitle(traveller: SavedTraveller): string {
  // Null and empty parts are dropped before the join, so a missing detail leaves no double
  // separator. A man born on 14 July 1968 with a mobile but no e-mail reads `Male · 14 Jul 1968 ·
  // 8844455566`; with the gender alone the line is just `Male`.
  return [
    Fmt.enumLabel(traveller.gender),
    traveller.dateOfBirth === null ? null : Fmt.date(traveller.dateOfBirth),
    traveller.phone,
    traveller.email,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** Opens the add dialog; the lists that show travellers reload once one is saved. */
function addTraveller(dialog: AppDialog): void {
  // The dialog gets `close` to end itself with a boolean. The result is not awaited, as nothing
  // here depends on whether a traveller was saved, and `void` marks that as intended.
  void dialog.show<boolean>((close) => <AddTravellerDialog close={close} />);
}

function TravellerCard({
  traveller,
  busy,
  onDelete,
}: {
  traveller: SavedTraveller;
  busy: boolean;
  /**
   * Not reachable while `busy` is true: the button then gets no handler, so a second tap cannot
   * send the same deletion twice.
   */
  onDelete: () => void;
}) {
  return (
    <OutlineCard testID="saved-traveller">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <AppIcon name="account" size={22} color={AppPalette.primary} />
        </View>
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {traveller.fullName}
          </AppText>
          <AppText variant="caption">{travellerSubtitle(traveller)}</AppText>
        </View>
        <AppIconButton
          icon="delete-outline"
          label={`Delete ${traveller.fullName}`}
          onPress={busy ? undefined : onDelete}
        />
      </View>
    </OutlineCard>
  );
}

/** The travellers whose details the booking assistant shows after the member's consent. */
export function SavedTravellersScreen() {
  const query = useSavedTravellers();
  // Its element is rendered at the end of the page, outside the query's body, so the list can
  // reload without taking an open dialog out of the tree.
  const dialog = useAppDialog();
  // Deleted at once; a refusal says why and the list stays as it was.
  const remove = useKeyedAction(useDeleteTraveller());
  // The empty case is handled inside the builder rather than by `AsyncBody`, so that the notice
  // and the add button stay in place around the empty text. The floating button stands outside
  // `AsyncBody` and is drawn whatever state the query is in.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="saved-travellers-screen">
      <AppTopBar title="Saved travellers" />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          builder={(travellers) => (
            <ScrollView contentContainerStyle={styles.list}>
              <DisclaimerBox text={TRAVELLERS_DISCLAIMER} />
              {travellers.length === 0 && (
                <AppEmptyView title="No travellers saved" icon="account-group-outline" />
              )}
              {travellers.map((traveller) => (
                <TravellerCard
                  key={traveller.id}
                  traveller={traveller}
                  busy={remove.busy(traveller.id)}
                  onDelete={() => remove.submit(traveller.id, traveller)}
                />
              ))}
              <SecondaryButton
                label="Add traveller"
                icon="account-plus-outline"
                onPress={() => addTraveller(dialog)}
              />
            </ScrollView>
          )}
        />
        <Pressable
          onPress={() => addTraveller(dialog)}
          accessibilityRole="button"
          accessibilityLabel="Add a saved traveller"
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <AppIcon name="account-plus-outline" size={26} color={AppPalette.white} />
        </Pressable>
      </View>
      {dialog.element}
    </SafeAreaView>
  );
}

/**
 * The list's bottom padding goes with the floating button: 56 high and 16 from the bottom, it
 * covers the lowest 72, and the padding of 96 lets the last row scroll 24 clear of it. Change
 * these sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1, gap: 2 },
  list: { padding: 16, paddingBottom: 96, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.primary,
    elevation: 3,
    shadowColor: AppPalette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
});
