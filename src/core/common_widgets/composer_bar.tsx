import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_colors';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { NO_FOCUS_RING } from '@/core/theme/focus_outline';

import { AppIcon } from './app_icon';

const INPUT_PADDING = 10;

export interface ComposerBarProps {
  /** The field's placeholder and what a screen reader calls it. */
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  maxLength: number;
  /** The field grows with its text up to this many lines, then scrolls. */
  maxLines: number;
  /** While a send runs: the button is greyed and takes no tap. */
  busy?: boolean;
  /** false: the field takes no typing (while its screen cannot send). */
  editable?: boolean;
  /** The keyboard's action key is the send key and sends, in place of a new line. */
  sendOnReturn?: boolean;
  testID?: string;
}

/** The bar under a conversation: a field that grows with its text and a round send button. */
export function ComposerBar({
  label,
  text,
  onChangeText,
  onSend,
  maxLength,
  maxLines,
  busy = false,
  editable = true,
  sendOnReturn = false,
  testID,
}: ComposerBarProps) {
  const { styles: textStyles, size } = useTextScale();
  const lineHeight = size(20);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // The member goes on typing after a send: the field keeps the focus (a press in a browser
  // takes it away to the button).
  const send = () => {
    onSend();
    input.current?.focus();
  };
  return (
    <View style={styles.bar}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={AppPalette.inkMuted}
        accessibilityLabel={label}
        multiline
        editable={editable}
        maxLength={maxLength}
        returnKeyType={sendOnReturn ? 'send' : undefined}
        submitBehavior={sendOnReturn ? 'submit' : undefined}
        // The browser build reads only the older switch for a field of several lines.
        blurOnSubmit={sendOnReturn ? true : undefined}
        onSubmitEditing={sendOnReturn ? onSend : undefined}
        autoCapitalize="sentences"
        cursorColor={AppPalette.deep}
        selectionColor={AppPalette.deep}
        testID={testID}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          textStyles.body,
          styles.input,
          focused && styles.inputFocused,
          NO_FOCUS_RING,
          {
            lineHeight,
            minHeight: lineHeight + INPUT_PADDING * 2,
            maxHeight: lineHeight * maxLines + INPUT_PADDING * 2,
          },
        ]}
      />
      <Pressable
        onPress={send}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.send, busy && styles.sendBusy, pressed && styles.pressed]}
      >
        <AppIcon name="send" size={22} color={AppPalette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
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
  // The focus shows on the field's own rounded edge.
  inputFocused: { borderColor: AppPalette.primary },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.primary,
  },
  sendBusy: { backgroundColor: AppPalette.inkMuted },
  pressed: { opacity: 0.88 },
});
