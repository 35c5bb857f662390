/*
 * Shows the member's assistant settings and saves each change as it is made. A controller created
 * once per mounted view owns the state; the view subscribes to its store and sends changes through
 * submit wrappers. Until settings are read it shows a spinner, or the error with a retry button;
 * afterwards it shows switches, remembered facts, the language choice and history deletion. Steps
 * that delete history or allow cloud AI first wait for a confirmation dialog.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { confirm, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppDivider } from '@/core/common_widgets/app_widgets';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { useKeyedSubmit, useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { AIUserSettingsChanges } from '../models';
import { AISettingsController, type AISettingsClient } from '../widgets/settings_controller';

export const HISTORY_DELETED = 'Your AI history was deleted.';

/**
 * The first language doubles as the fallback shown when the stored code is not offered, so the
 * order has a meaning beyond display.
 */
export interface AISettingsViewProps {
  client: AISettingsClient;
  /** Voice-language codes and their labels, in the order offered. */
  languages: readonly { code: string; label: string }[];
}

type Ask = { title: string; text: string };

const ASK_HISTORY_OFF: Ask = {
  title: 'Delete AI history?',
  text: 'Your saved conversations with Zovudiz will be deleted.',
};
const ASK_CLOUD_ON: Ask = {
  title: 'Allow cloud AI?',
  text: 'Some questions may be answered by a cloud AI service. Personal details are removed before sending.',
};
const ASK_DELETE_ALL: Ask = { title: 'Delete all AI history?', text: 'This cannot be undone.' };

/**
 * The member's control of the assistant: every change is saved at once. A change that cannot
 * be saved says why, and the switches show again what the platform last stored.
 */
export function AISettingsView({ client, languages }: AISettingsViewProps) {
  // The initialiser runs once, so re-renders keep the same controller and its state. A different
  // client passed later to the mounted view is not picked up.
  const [controller] = useState(() => new AISettingsController(client));
  const state = useStore(controller.store);
  const dialog = useAppDialog();

  // Loading starts after the first render, which therefore shows the spinner, and leaving the page
  // disposes the controller.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Resolves to a truthy value when the member agrees. The question appears through
  // dialog.element, which the loaded page renders at its end, so asking makes sense only from
  // there.
  const ask = (question: Ask) =>
    confirm(dialog, { title: question.title, text: question.text, confirmLabel: 'Continue' });

  // Each kind of change has its own wrapper, so busy states are tracked apart. Forgetting is keyed
  // by memory id: a running removal of one fact blocks its own button and leaves those of the
  // other facts usable.
  const save = useSubmit((changes: AIUserSettingsChanges) => controller.save(changes));
  const personalise = useSubmit((on: boolean) => controller.setPersonalization(on));
  const forget = useKeyedSubmit((memoryId: string) => controller.forget(memoryId));
  const deleteAll = useSubmit(() => controller.deleteHistory(), {
    // A falsy result means nothing was deleted, so the success message is held back.
    onSuccess: (deleted) => {
      if (deleted) showAppSnack(HISTORY_DELETED);
    },
  });

  const { settings, memory, error, saving } = state;

  // Null settings mean no read has succeeded yet. The error then decides between spinner and
  // retry; once settings exist, an error is shown above the controls and they stay on screen.
  if (settings === null) {
    return (
      <View style={styles.centre} testID="ai-settings-view">
        {error === null ? (
          <ActivityIndicator color={AppPalette.primary} accessibilityLabel="Loading" />
        ) : (
          <>
            <AppText variant="body" color={AppPalette.danger} style={styles.centred}>
              {error}
            </AppText>
            <TextButton label="Retry" onPress={() => void controller.load()} />
          </>
        )}
      </View>
    );
  }

  // Only turning history off asks, because that deletes conversations. On refusal nothing is
  // saved, and since the switch takes its value from the settings it simply stays on.
  const setHistory = async (on: boolean) => {
    if (!on && !(await ask(ASK_HISTORY_OFF))) return;
    save.submit({ historyEnabled: on });
  };
  // The mirror image of the history switch: turning cloud AI on needs consent, turning it off goes
  // straight to the save.
  const setCloud = async (on: boolean) => {
    if (on && !(await ask(ASK_CLOUD_ON))) return;
    save.submit({ cloudAiEnabled: on });
  };
  // Nothing is sent until the dialog is answered. The submit takes no input, hence the undefined.
  const deleteHistory = async () => {
    if (await ask(ASK_DELETE_ALL)) deleteAll.submit(undefined);
  };
  // Affects display and never saves by itself. A stored "en-IN" with "en-GB" and "hi-IN" on offer
  // shows "en-GB", while the stored value stays until the member chooses. An empty list gives
  // null.
  const shownLanguage = languages.some((language) => language.code === settings.voiceLanguage)
    ? settings.voiceLanguage
    : (languages[0]?.code ?? null);

  // Each control passes on just the field it changes, as in { aiEnabled: on }, and is disabled
  // while a save runs so that changes do not overlap. The two delete buttons instead drop their
  // press handler while busy, and tell assistive technology so through accessibilityState.
  return (
    <View style={styles.fill} testID="ai-settings-view">
      <ScrollView contentContainerStyle={styles.column}>
        {error !== null && (
          <AppText variant="body" color={AppPalette.danger} accessibilityLiveRegion="polite">
            {error}
          </AppText>
        )}
        <SwitchRow
          label="Use the AI assistant"
          subtitle="Turn off to hide Zovudiz answers. Nothing is sent to the assistant while off."
          value={settings.aiEnabled}
          disabled={saving}
          onChange={(on) => save.submit({ aiEnabled: on })}
        />
        <SwitchRow
          label="Keep my chat history"
          subtitle="Turning this off deletes your saved AI conversations."
          value={settings.historyEnabled}
          disabled={saving}
          onChange={(on) => void setHistory(on)}
        />
        <SwitchRow
          label="Personalise answers"
          subtitle="Zovudiz remembers only what you ask it to remember. Turning this off forgets everything."
          value={settings.personalizationEnabled}
          disabled={saving}
          onChange={(on) => personalise.submit(on)}
        />
        {memory.map((item) => (
          <View key={item.id} style={styles.fact}>
            <AppIcon name="bookmark-outline" size={20} color={AppPalette.primary} />
            <AppText variant="body" style={styles.fill}>
              {item.content}
            </AppText>
            <Pressable
              onPress={forget.busy(item.id) ? undefined : () => forget.submit(item.id, item.id)}
              accessibilityRole="button"
              accessibilityLabel="Forget"
              accessibilityState={{ disabled: forget.busy(item.id) }}
              hitSlop={4}
              style={({ pressed }) => [styles.forget, pressed && styles.pressed]}
            >
              <AppIcon name="delete-outline" size={22} color={AppPalette.ink} />
            </Pressable>
          </View>
        ))}
        <SwitchRow
          label="Allow cloud AI"
          subtitle="For harder questions Zovudiz may use a cloud AI service. Phone numbers, IDs and bank details are removed first. Off: everything stays on OrvikVelcan servers."
          value={settings.cloudAiEnabled}
          disabled={saving}
          onChange={(on) => void setCloud(on)}
        />
        <EnumDropdown
          label="Voice language"
          options={languages}
          value={shownLanguage}
          disabled={saving}
          onChange={(code) => save.submit({ voiceLanguage: code })}
        />
        <AppDivider />
        <Pressable
          onPress={deleteAll.busy ? undefined : () => void deleteHistory()}
          accessibilityRole="button"
          accessibilityLabel="Delete all my AI history"
          accessibilityState={{ disabled: deleteAll.busy, busy: deleteAll.busy }}
          style={({ pressed }) => [styles.deleteRow, pressed && styles.pressed]}
        >
          <AppIcon name="delete-forever-outline" size={24} color={AppPalette.danger} />
          <AppText variant="body">Delete all my AI history</AppText>
        </Pressable>
      </ScrollView>
      {dialog.element}
    </View>
  );
}

/**
 * The forget button is a 44 by 44 box around a 22-point icon, which gives a small symbol a
 * comfortable touch area; hitSlop widens it a little more.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centred: { textAlign: 'center' },
  column: { padding: 16, gap: 16 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 8 },
  forget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  deleteRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  pressed: { opacity: 0.88 },
});
