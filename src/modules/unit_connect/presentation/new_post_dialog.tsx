import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle, type AppDialog } from '@/core/common_widgets/app_dialog';
import { TextFormatters } from '@/core/common_widgets/app_form';
import { ErrorText } from '@/core/common_widgets/app_inputs';
import { SecurityReminder } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';

/** The most a post may hold. */
export const POST_MAX = 4000;
/** A post shorter than this, once trimmed, is not sent. */
export const POST_MIN = 2;
export const POST_REMINDER =
  'Never share confidential Government or Defence information on OrvikVelcan.';

const LINES = 5;
const stopAtMax = TextFormatters.maxLength(POST_MAX);

function NewPostBody({
  initial,
  failure,
  close,
}: {
  initial: string;
  failure: string | null;
  close: (text?: string) => void;
}) {
  const [text, setText] = useState(initial);
  const { styles: textStyles, size } = useTextScale();
  return (
    <>
      <AppDialogTitle text="New post" />
      <Dialog.Content style={styles.content}>
        <TextInput
          value={text}
          onChangeText={(next) => setText((previous) => stopAtMax(next, previous))}
          accessibilityLabel="Your post"
          placeholder="Share with the group…"
          placeholderTextColor={AppPalette.inkMuted}
          multiline
          numberOfLines={LINES}
          textAlignVertical="top"
          autoFocus
          style={[textStyles.body, styles.input, { height: size(20) * LINES + 20 }]}
          testID="new-post-field"
        />
        <View style={styles.under}>
          <View style={styles.fill}>{failure !== null && <ErrorText text={failure} />}</View>
          <AppText variant="caption">{`${Array.from(text).length}/${POST_MAX}`}</AppText>
        </View>
        <SecurityReminder text={POST_REMINDER} />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close()} />
        <TextButton label="Post" onPress={() => close(text)} />
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks for a post. Gives the text, trimmed, when "Post" was pressed and it is long enough;
 * null for a cancel, a dismissal or a text too short (which is dropped without a word).
 * `initial` and `failure` bring back a post that failed to send, with the reason.
 */
export async function askForPost(
  dialog: AppDialog,
  initial = '',
  failure: string | null = null,
): Promise<string | null> {
  const typed = await dialog.show<string>((close) => (
    <NewPostBody initial={initial} failure={failure} close={close} />
  ));
  const text = typed?.trim() ?? '';
  // Counted in UTF-16 code units.
  return text.length >= POST_MIN ? text : null;
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: AppPalette.outline,
    borderRadius: 12,
    backgroundColor: AppPalette.fieldFill,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: AppPalette.ink,
  },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fill: { flex: 1 },
});
