/*
 * Draws the snapshot held in the controller's store, so data runs in a circle: a press, a question
 * or an action goes to the controller, the store changes, and the screen is drawn again. The
 * unsent draft is kept in the component instead and is lost when it unmounts. While there are no
 * entries the welcome and its suggestions show; the first entry swaps them for a list whose rows
 * are a question, a waiting line or an answer. The snapshot's `busy` flag locks the field, the
 * microphone and the send button together.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import type { IconName } from '@/core/common_widgets/icons';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';

import type {
  VoiceState,
  ZiriverController,
  ZiriverEntry,
  ZiriverSnapshot,
} from '../widgets/ziriver_controller';
import { AIResponseView } from './response_view';

export const PENDING_TEXT = 'Zovudiz is checking…';
/**
 * Serves as both the placeholder and the field's accessibility label, so a change alters what is
 * seen and what a screen reader says.
 */
export const INPUT_HINT = 'Ask Zovudiz…';
/**
 * Enforced by the input field alone: a suggestion goes to `send` directly and is not cut to this
 * length.
 */
const MAX_QUESTION_LENGTH = 2000;
const MAX_INPUT_LINES = 4;
/** A line takes at most this share of the screen's width. */
const LINE_WIDTH_SHARE = 0.86;
/**
 * Used as the field's vertical padding and again in its height limits; the two must agree, or the
 * last visible line would be clipped.
 */
const INPUT_PADDING = 10;

export interface ZiriverViewProps {
  controller: ZiriverController;
  /**
   * Offered while the chat has no entries. Each text is also its button's React key, so the texts
   * must differ from one another.
   */
  suggestions: readonly string[];
  /** Shows the microphone. */
  voiceEnabled: boolean;
  greeting: string;
  intro: string;
  /** Between the chat and the input row. */
  footer?: React.ReactNode;
}

interface VoiceLine {
  icon: IconName;
  color: string;
  text: string;
}

/** What the voice status row says, or null while it is hidden. */
export function voiceLine(
  state: Pick<ZiriverSnapshot, 'voiceState' | 'partialTranscript' | 'voiceError'>,
): VoiceLine | null {
  // An error outranks the voice state: with an error set while the state is still "listening", the
  // row shows the error and not the words heard so far.
  if (state.voiceError !== null) {
    return { icon: 'microphone-off', color: AppPalette.danger, text: state.voiceError };
  }
  // The `Record` type demands a line for each state but "idle", so a state added to `VoiceState`
  // fails to compile until it has its wording here. The table is built on each call because the
  // listening text follows the partial transcript.
  const lines: Record<Exclude<VoiceState, 'idle'>, VoiceLine> = {
    listening: {
      icon: 'waveform',
      color: AppPalette.primary,
      text: state.partialTranscript === '' ? 'Listening…' : state.partialTranscript,
    },
    speaking: {
      icon: 'volume-high',
      color: AppPalette.primary,
      text: 'Speaking… tap the mic to interrupt',
    },
    thinking: { icon: 'timer-sand', color: AppPalette.primary, text: 'Zovudiz is thinking…' },
  };
  return state.voiceState === 'idle' ? null : lines[state.voiceState];
}

/**
 * The position is the row's identity, so an entry whose pending state gives way to an answer at
 * the same index keeps its row. This holds while entries are added at the end; inserting or
 * removing one earlier would shift the keys of those after it.
 */
const keyOf = (_entry: ZiriverEntry, index: number) => String(index);

/**
 * One chat with the assistant: the welcome or the lines, the voice status, the screen's footer
 * and the input row. It reads the controller and acts only through it.
 */
export function ZiriverView({
  controller,
  suggestions,
  voiceEnabled,
  greeting,
  intro,
  footer,
}: ZiriverViewProps) {
  // Subscribes to the whole snapshot without a selector, so a change to any part of it draws the
  // view again.
  const state = useStore(controller.store);
  const [text, setText] = useState('');
  const list = useRef<FlatList<ZiriverEntry>>(null);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { styles: textStyles, size } = useTextScale();
  // Follows the text scale, and the field's limits follow it in turn: with a line height of 20 the
  // field is at least 20 + 2 × 10 = 40 high and grows to 20 × 4 + 20 = 100, after which its text
  // scrolls inside.
  const lineHeight = size(20);

  // After each change the newest line comes into view.
  useEffect(() => {
    // The welcome is on screen then, so there is no list to scroll.
    if (state.entries.length === 0) return undefined;
    // Waiting for a frame gives the new row time to be laid out; scrolling at once could stop
    // short of it. The cleanup drops a frame still waiting when the next change comes, so quick
    // changes do not pile up scrolls. The effect depends on the whole state because the voice row
    // also takes height from the list.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Sends the given text, or the draft when called without one. Callers wrap it in an arrow
  // function so that a press or submit event does not arrive as `given`.
  const send = (given?: string) => {
    const question = given ?? text;
    // Trimming serves this test alone: a question of spaces is dropped, while " open jobs " goes
    // to the controller with its spaces.
    if (question.trim() === '') return;
    // Cleared before the controller has finished, so the field is empty while the answer is
    // awaited. A tapped suggestion clears a half-typed draft too.
    setText('');
    void controller.send(question);
  };

  // Made anew on each render, so after a rotation the list gets a new function and redraws its
  // rows at the new width: a window 400 wide gives lines of at most 344.
  const renderEntry: ListRenderItem<ZiriverEntry> = ({ item }) => (
    <EntryView entry={item} controller={controller} maxWidth={width * LINE_WIDTH_SHARE} />
  );

  const voice = voiceLine(state);
  // Decides both the microphone's look and its action. In the "speaking" state the button
  // therefore calls `startListening`, which is the tap the status row invites.
  const listening = state.voiceState === 'listening';

  return (
    <View style={styles.fill} testID="ziriver-view">
      {state.entries.length === 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.welcome}>
          <View style={styles.avatar}>
            <AppIcon name="face-agent" size={40} color={AppPalette.primary} />
          </View>
          <AppText variant="sheetTitle" accessibilityRole="header" style={styles.centred}>
            {greeting}
          </AppText>
          <AppText variant="caption" style={styles.centred}>
            {intro}
          </AppText>
          <View style={styles.suggestions}>
            {suggestions.map((suggestion) => (
              <SecondaryButton
                key={suggestion}
                label={suggestion}
                icon="creation-outline"
                onPress={() => send(suggestion)}
              />
            ))}
          </View>
        </ScrollView>
      ) : (
        <FlatList
          ref={list}
          style={styles.fill}
          contentContainerStyle={styles.lines}
          data={state.entries}
          keyExtractor={keyOf}
          renderItem={renderEntry}
        />
      )}
      {voice !== null && (
        <View style={styles.voiceRow} accessibilityLiveRegion="polite" testID="voice-status">
          <AppIcon name={voice.icon} size={20} color={voice.color} />
          <AppText variant="small" numberOfLines={2} style={styles.fill}>
            {voice.text}
          </AppText>
          {state.voiceError === null && state.voiceState === 'speaking' && (
            <TextButton label="Stop" onPress={() => void controller.stopVoice()} />
          )}
        </View>
      )}
      {footer}
      <View style={[styles.inputRow, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={INPUT_HINT}
          placeholderTextColor={AppPalette.inkMuted}
          accessibilityLabel={INPUT_HINT}
          editable={!state.busy}
          accessibilityState={{ disabled: state.busy }}
          maxLength={MAX_QUESTION_LENGTH}
          autoCapitalize="sentences"
          multiline
          returnKeyType="send"
          // The keyboard's send key sends (on a phone the field keeps the focus; the browser
          // build reads only blurOnSubmit, and a multi-line field there sends on Enter only so).
          submitBehavior="submit"
          blurOnSubmit
          onSubmitEditing={() => send()}
          cursorColor={AppPalette.deep}
          selectionColor={AppPalette.deep}
          style={[
            textStyles.body,
            styles.input,
            state.busy && styles.inputDisabled,
            {
              lineHeight,
              minHeight: lineHeight + INPUT_PADDING * 2,
              maxHeight: lineHeight * MAX_INPUT_LINES + INPUT_PADDING * 2,
            },
          ]}
        />
        {voiceEnabled && (
          <AppIconButton
            icon={listening ? 'stop' : 'microphone-outline'}
            label={listening ? 'Stop listening' : 'Speak to Zovudiz'}
            selected={listening}
            color={AppPalette.primary}
            style={styles.tonal}
            onPress={
              state.busy
                ? undefined
                : () => void (listening ? controller.stopListening() : controller.startListening())
            }
          />
        )}
        <Pressable
          onPress={state.busy ? undefined : () => send()}
          disabled={state.busy}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: state.busy }}
          style={({ pressed }) => [
            styles.send,
            state.busy && styles.sendDisabled,
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name="send" size={22} color={AppPalette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One row of the chat. The checks run in a fixed order: the user's own entry first, so that its
 * lack of an answer does not turn it into a waiting line.
 */
function EntryView({
  entry,
  controller,
  maxWidth,
}: {
  entry: ZiriverEntry;
  controller: ZiriverController;
  maxWidth: number;
}) {
  if (entry.fromUser) {
    return (
      <View style={[styles.userLine, { maxWidth }]}>
        <AppText variant="body" color={AppPalette.white}>
          {entry.text}
        </AppText>
      </View>
    );
  }
  // A missing answer counts as pending even when the flag is off. The null check also narrows the
  // type, so `AIResponseView` below gets a real response.
  if (entry.pending || entry.response === null) {
    return (
      <View style={[styles.pendingLine, { maxWidth }]} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={AppPalette.primary} />
        <AppText variant="caption">{PENDING_TEXT}</AppText>
      </View>
    );
  }
  // `act` is called on the controller, but `onNavigate` is handed over as a bare reference and so
  // has to work without `this`.
  return (
    <View style={[styles.answerLine, { maxWidth }]}>
      <AIResponseView
        response={entry.response}
        onAction={(action) => controller.act(action)}
        onNavigate={controller.onNavigate}
      />
    </View>
  );
}

/**
 * In the input row `flex-end` keeps the buttons at the bottom edge while the field grows upwards.
 * The round shapes have a radius of half their side (36 for 72, 22 for 44), so size and radius
 * change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  welcome: { alignItems: 'center', gap: 10, padding: 24 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  suggestions: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
  lines: { padding: 16, gap: 12 },
  userLine: {
    alignSelf: 'flex-end',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: AppPalette.primary,
  },
  pendingLine: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 8 },
  answerLine: { alignSelf: 'flex-start' },
  voiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppPalette.divider,
    backgroundColor: AppPalette.white,
  },
  input: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.fieldFill,
    paddingHorizontal: 16,
    paddingVertical: INPUT_PADDING,
    color: AppPalette.ink,
  },
  inputDisabled: { opacity: 0.6 },
  tonal: { backgroundColor: AppPalette.tint, margin: 0 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.primary,
  },
  sendDisabled: { backgroundColor: AppPalette.inkMuted },
  pressed: { opacity: 0.88 },
});
