import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { confirm, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { VadazUvudez } from '@/features/vadazuvudez/vadazuvudez';
import { openExternal } from '@/platform/launcher';

import type { SellerAlternative } from '../data/handoff_models';
import { useMetaSearchRepository } from '../data/meta_search_queries';
import { showBookingAssistant } from './booking_assistant_sheet';
import { runHandOff, type ClickOutCall, type HandOffPort } from './hand_off';

export const ALTERNATIVES_HEADING = 'That seller no longer has this price. Other options:';

function AlternativesSheet({
  alternatives,
  onChoose,
}: {
  alternatives: readonly SellerAlternative[];
  onChoose: (alternative: SellerAlternative) => void;
}) {
  return (
    <View style={styles.sheet}>
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
        {ALTERNATIVES_HEADING}
      </AppText>
      {alternatives.map((alternative, index) => (
        <Pressable
          key={alternative.sellerId ?? alternative.rateId ?? index}
          onPress={() => onChoose(alternative)}
          accessibilityRole="button"
          accessibilityLabel={[alternative.title, alternative.priceText]
            .filter((part) => part !== '')
            .join(', ')}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={styles.fill}>
            <AppText variant="body" weight={600}>
              {alternative.title}
            </AppText>
            <AppText variant="caption">{alternative.priceText}</AppText>
          </View>
          <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
        </Pressable>
      ))}
    </View>
  );
}

export interface HandOff {
  /**
   * Hands the member over to a seller through `call` (with `sellerId` for a flight's seller).
   * A tap while a hand-off of this view runs is ignored.
   */
  handOff(call: ClickOutCall, sellerId?: string | null): Promise<void>;
  /** The hand-off's dialogs: render it once in the calling view. */
  readonly element: React.ReactNode;
}

/**
 * The one hand-off of the travel module's seller buttons. The backend's reply to the click-out
 * decides where the member goes: an app page, a checkout in the in-app browser, or the seller's
 * site followed by the booking assistant.
 *
 *   const { handOff, element } = useHandOff();
 *   <Button onPress={() => void handOff((sellerId) => repository.flightOut(offerId, sellerId), seller.id)} />
 *   {element}
 */
export function useHandOff(): HandOff {
  const navigator = useNavigator();
  const repository = useMetaSearchRepository();
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  const running = useRef(false);

  const port: HandOffPort = {
    isShown: () => mounted.current,
    showError: (message) => showAppSnack(message, { error: true }),
    confirmPriceChange: (priceText) =>
      confirm(dialog, {
        title: 'Price updated',
        text: `The seller now shows ${priceText}. Continue?`,
        confirmLabel: 'Continue',
        cancelLabel: 'Back',
      }),
    confirmCheckout: (notice) =>
      confirm(dialog, {
        title: 'Secure partner checkout',
        text: notice,
        confirmLabel: 'Continue',
        cancelLabel: 'Cancel',
      }),
    chooseAlternative: async (alternatives) =>
      (await showAppSheet<SellerAlternative>((close) => (
        <AlternativesSheet alternatives={alternatives} onChoose={close} />
      ))) ?? null,
    push: (location) => void navigator.push(location),
    openCheckout: (sessionId) => VadazUvudez.openSession(navigator, sessionId),
    openOutside: openExternal,
    showAssistant: (input) => showBookingAssistant(input, navigator),
    stayOut: (rateId) => repository.stayOut(rateId),
  };

  const handOff = async (call: ClickOutCall, sellerId: string | null = null) => {
    if (running.current) return;
    running.current = true;
    try {
      await runHandOff(port, call, sellerId);
    } catch {
      // A failure that is no failed call (a programming fault) ends the hand-off quietly,
      // as any tap's work that fails does.
    } finally {
      running.current = false;
    }
  };

  return { handOff, element: dialog.element };
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 8 },
  heading: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  fill: { flex: 1 },
});
