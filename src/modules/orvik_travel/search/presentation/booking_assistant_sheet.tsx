import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppDialogTitle, useAppDialog } from '@/core/common_widgets/app_dialog';
import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppErrorView, AppLoadingView } from '@/core/common_widgets/app_states';
import { AppDivider } from '@/core/common_widgets/app_widgets';
import { CheckRow } from '@/core/common_widgets/check_row';
import { useAction, useKeyedAction } from '@/core/common_widgets/use_action';
import { pathTo } from '@/core/navigation/location';
import type { AppNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

import { TravelRoutes } from '../../orvik_travel_routes';
import { useAssistant, useConsent, useRevokeConsent } from '../data/assistant_queries';
import type { AssistantInput, ConsentedTraveller } from '../data/handoff_models';
import { useSavedTravellers } from '../data/travellers_queries';
import { niceLabel } from './result_texts';

/** How long a copied detail stays on the clipboard, if nothing else was copied since. */
export const COPY_CLEARS_AFTER_MS = 60_000;
export const COPIED = 'Copied. It clears from the clipboard in 60 seconds.';

/** The details a consent covers, as the dialog names them. */
export const CONSENTED_DETAILS = [
  'Full name as per ID',
  'Date of birth',
  'Gender',
  'Mobile',
  'E-mail',
] as const;

/** Copies a detail through the app's clipboard helper, which clears it after 60 seconds. */
function useCopy(): (text: string) => void {
  const { localDataWipe } = useServices();
  const mounted = useMountedRef();
  return (text) => {
    void localDataWipe.copy(text, { clearAfterMs: COPY_CLEARS_AFTER_MS }).then(
      () => {
        if (mounted.current) showAppSnack(COPIED);
      },
      () => {
        // A clipboard that refuses the text leaves nothing to clear, and nothing to say.
      },
    );
  };
}

function CopyRow({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  onCopy: (text: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onCopy(value)}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityHint="Copies it"
      style={({ pressed }) => [styles.copyRow, pressed && styles.pressed]}
      testID="assistant-copy-row"
    >
      <View style={styles.fill}>
        <AppText variant="small">{label}</AppText>
        <AppText variant="body" weight={700}>
          {value}
        </AppText>
      </View>
      <AppIcon name="content-copy" size={18} color={AppPalette.inkMuted} />
    </Pressable>
  );
}

function ConsentDialogBody({
  seller,
  close,
}: {
  seller: string;
  close: (agreed?: boolean) => void;
}) {
  return (
    <>
      <AppDialogTitle text={`Show these details for ${seller}?`} />
      <Dialog.Content style={styles.dialogContent}>
        <View accessibilityLabel={`Covers ${CONSENTED_DETAILS.join(', ')}`} accessible>
          {CONSENTED_DETAILS.map((detail) => (
            <AppText key={detail} variant="body">
              {`• ${detail}`}
            </AppText>
          ))}
        </View>
        <AppText variant="body">
          We only display them here so you can copy them into the seller&apos;s form. Nothing is
          sent to the seller automatically.
        </AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close(false)} />
        <TextButton label="Agree" onPress={() => close(true)} />
      </Dialog.Actions>
    </>
  );
}

function ConsentedDetails({
  travellers,
  clickId,
  onCopy,
}: {
  travellers: readonly ConsentedTraveller[];
  clickId: string;
  onCopy: (text: string) => void;
}) {
  // A failed withdrawal says so; the traveller stays listed until one succeeds.
  const withdraw = useKeyedAction(useRevokeConsent(clickId));
  return (
    <>
      {travellers.map((traveller) => (
        <View key={traveller.consentId} testID="consented-traveller">
          {traveller.fields.map((field) => (
            <CopyRow key={field.label} label={field.label} value={field.value} onCopy={onCopy} />
          ))}
          <TextButton
            label="Withdraw consent and hide"
            onPress={() => withdraw.submit(traveller.consentId, traveller.consentId)}
          />
        </View>
      ))}
    </>
  );
}

function TravellerChoice({
  input,
  chosen,
  onChange,
  onAddTraveller,
}: {
  input: AssistantInput;
  chosen: readonly string[];
  onChange: (next: readonly string[]) => void;
  onAddTraveller: () => void;
}) {
  const saved = useSavedTravellers();
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  const consent = useAction(useConsent(input.clickId));
  // While the list loads, or when it could not be loaded, there is no one to choose.
  const travellers = saved.data ?? [];
  const showDetails = async () => {
    const seller = input.sellerName ?? 'the seller';
    const agreed = await dialog.show<boolean>((close) => (
      <ConsentDialogBody seller={seller} close={close} />
    ));
    if (agreed === true && mounted.current) consent.submit(chosen);
  };
  return (
    <>
      <AppText variant="caption">
        Choose saved travellers to show their details here (after your consent).
      </AppText>
      {travellers.map((traveller) => (
        <CheckRow
          key={traveller.id}
          label={traveller.fullName}
          value={chosen.includes(traveller.id)}
          onChange={(on) =>
            onChange(on ? [...chosen, traveller.id] : chosen.filter((id) => id !== traveller.id))
          }
        />
      ))}
      {!saved.isPending && travellers.length === 0 && (
        <TextButton label="Add a traveller" icon="account-plus-outline" onPress={onAddTraveller} />
      )}
      {chosen.length > 0 && (
        <PrimaryButton
          label="Show details"
          busy={consent.busy}
          onPress={() => void showDetails()}
        />
      )}
      {dialog.element}
    </>
  );
}

export interface BookingAssistantSheetProps {
  input: AssistantInput;
  /** "Add a traveller": the saved travellers page, where the member adds one. */
  onAddTraveller: () => void;
}

/**
 * The booking details of one click-out to copy into the seller's form, and, once the member
 * consents for this seller, the details of chosen saved travellers. Every copy clears itself
 * from the clipboard after 60 seconds while the clipboard still holds it.
 */
export function BookingAssistantSheet({ input, onAddTraveller }: BookingAssistantSheetProps) {
  const copy = useCopy();
  const assistant = useAssistant(input.clickId);
  // The ids in the order they were ticked; kept across consents and withdrawals.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const entries = input.entries.map((entry) => ({ ...entry, label: niceLabel(entry.key) }));
  const copyAll = () => copy(entries.map((e) => `${e.label}: ${e.value}`).join('\n'));
  const consented = assistant.data?.travellers ?? [];

  let travellerPart: React.ReactNode;
  if (assistant.isPending) {
    travellerPart = <AppLoadingView rows={2} />;
  } else if (assistant.isError && assistant.data === undefined) {
    // Never the selection list: the member might consent again to what is already shown.
    travellerPart = (
      <AppErrorView error={assistant.error} retry={() => void assistant.refetch()} compact />
    );
  } else if (consented.length > 0) {
    travellerPart = (
      <ConsentedDetails travellers={consented} clickId={input.clickId} onCopy={copy} />
    );
  } else {
    travellerPart = (
      <TravellerChoice
        input={input}
        chosen={chosen}
        onChange={setChosen}
        onAddTraveller={onAddTraveller}
      />
    );
  }

  return (
    <View style={styles.body} testID="booking-assistant">
      <View style={styles.header}>
        <AppIcon name="form-select" size={22} color={AppPalette.primary} />
        <AppText variant="sheetTitle" accessibilityRole="header" style={styles.fill}>
          Booking details
        </AppText>
        <TextButton label="Copy all" icon="content-copy" onPress={copyAll} />
      </View>
      <AppText variant="caption">
        Use these to fill the seller&apos;s form. Tap a row to copy it.
      </AppText>
      <View>
        {entries.map((entry) => (
          <CopyRow key={entry.key} label={entry.label} value={entry.value} onCopy={copy} />
        ))}
      </View>
      <AppDivider />
      <AppText variant="sectionTitle" accessibilityRole="header">
        Traveller details
      </AppText>
      {travellerPart}
      <AppText variant="small" style={styles.disclaimer}>
        {input.disclaimer ?? ''}
      </AppText>
    </View>
  );
}

/**
 * The booking assistant over the current screen; settles when it is closed. "Add a traveller"
 * puts the saved travellers page in its place, and the assistant comes back when that page
 * is left.
 */
export async function showBookingAssistant(
  input: AssistantInput,
  navigator: AppNavigator,
): Promise<void> {
  for (;;) {
    const closedWith = await showAppSheet<'add-traveller'>(
      (close) => (
        <BookingAssistantSheet input={input} onAddTraveller={() => close('add-traveller')} />
      ),
      { heightFraction: 0.75, accessibilityLabel: 'Booking details' },
    );
    if (closedWith !== 'add-traveller') return;
    await navigator.push(pathTo(TravelRoutes.travellers));
  }
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  dialogContent: { gap: 12 },
  disclaimer: { marginTop: 12 },
});
