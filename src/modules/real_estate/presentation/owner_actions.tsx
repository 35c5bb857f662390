/*
 * Turns a listing's status and transaction type into the owner's buttons. Which buttons appear,
 * and in what order, is decided by ownerActions; this code maps each kind to one of three
 * requests. The three share one busy flag, so only one of them can be started at a time.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useAction } from '@/core/common_widgets/use_action';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { InfoRow } from '@/core/common_widgets/form_widgets';
import { useNavigator } from '@/core/navigation/navigator';

import { ownerActions } from '../data/property_codes';
import type { PropertyDetail } from '../data/property_models';
import { useRemoveListing, useSetListingStatus, useSubmitListing } from '../data/property_queries';

export const SUBMITTED = 'Submitted for review.';
export const REMOVED = 'Listing removed.';

/**
 * What the owner can do with the listing in its status. None asks for a confirmation; a
 * removal closes the page whether or not the backend took it (a refusal shows first).
 */
export function OwnerActions({ listing }: { listing: PropertyDetail }) {
  const navigator = useNavigator();
  const submit = useAction(useSubmitListing(listing.id), { success: SUBMITTED });
  // Given no success text, unlike the submit above.
  const setStatus = useAction(useSetListingStatus(listing.id));
  // Takes both callbacks itself, because success and failure each show a message and then leave
  // the page.
  const remove = useSubmit(useRemoveListing(listing.id), {
    onSuccess: () => {
      showAppSnack(REMOVED);
      navigator.pop();
    },
    onFailure: (failure) => {
      showAppSnack(failure.message, { error: true });
      navigator.pop();
    },
  });
  // One running request takes the press handler from all the buttons, so a removal cannot start
  // while a status change is under way. Only the submit button is also told to look busy, and only
  // for its own request.
  const busy = submit.busy || setStatus.busy || remove.busy;
  return (
    <View style={styles.actions} testID="owner-actions">
      <InfoRow label="Views" value={listing.viewCount} />
      {ownerActions(listing.status ?? '', listing.transactionType).map((action) => {
        // The submit and remove buttons have fixed keys, which counts on at most one of each in
        // the list.
        switch (action.kind) {
          case 'submit':
            return (
              <PrimaryButton
                key="submit"
                label="Submit for review"
                busy={submit.busy}
                onPress={busy ? undefined : () => submit.submit(undefined)}
              />
            );
          // Several of these can stand side by side, so the target status serves as the key as
          // well as the value sent.
          case 'status':
            return (
              <SecondaryButton
                key={action.status}
                label={action.label}
                onPress={busy ? undefined : () => setStatus.submit(action.status)}
              />
            );
          case 'remove':
            return (
              <TextButton
                key="remove"
                label="Remove listing"
                danger
                onPress={busy ? undefined : () => remove.submit(undefined)}
              />
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10 },
});
