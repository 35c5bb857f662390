/*
 * Asks the employer for a text, or for a yes or no on a drafted job, in a dialog the caller owns.
 * Both exported functions show a body through the given `AppDialog`, pass it a `close` callback
 * and await the value the pressed button hands back. A dialog that ends without a value is turned
 * into the cautious answer, null for the text and false for the draft, so callers have one
 * negative case to handle.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { Dialog } from 'react-native-paper';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle, type AppDialog } from '@/core/common_widgets/app_dialog';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';

import { trimmedOrNull } from '@/core/utils/typed_text';

import type { JobDraft } from '../../data/employer_models';

/**
 * The title doubles as the field's accessibility label, and the hint is the placeholder shown
 * while the field is empty.
 */
export interface AskTextOptions {
  title: string;
  hint: string;
  /** 500 unless given. */
  maxLength?: number;
}

function AskTextBody({
  title,
  hint,
  maxLength,
  close,
}: Required<AskTextOptions> & { close: (value: string | null) => void }) {
  // Holds the text as typed; trimming waits for "Send". Length is counted with `Array.from`, by
  // code points, both in the cut and in the counter, so an emoji such as 😀 counts as 1 where
  // `length` would give 2, and a cut at the limit cannot split it in half.
  const [text, setText] = useState('');
  const { styles: textStyles } = useTextScale();
  return (
    <>
      <AppDialogTitle text={title} />
      <Dialog.Content>
        <TextInput
          value={text}
          onChangeText={(next) => setText(Array.from(next).slice(0, maxLength).join(''))}
          accessibilityLabel={title}
          placeholder={hint}
          placeholderTextColor={AppPalette.inkMuted}
          maxLength={maxLength}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          autoFocus
          style={[textStyles.body, styles.input]}
          testID="ask-text-field"
        />
        <AppText variant="caption" style={styles.counter}>
          {`${Array.from(text).length}/${maxLength}`}
        </AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close(null)} />
        <TextButton label="Send" onPress={() => close(trimmedOrNull(text))} />
      </Dialog.Actions>
    </>
  );
}

/**
 * `_askText`: the one dialog through which the employer pages ask for a single text. Gives
 * the text trimmed, or null when it is cancelled, dismissed or left blank.
 */
export async function askText(dialog: AppDialog, options: AskTextOptions): Promise<string | null> {
  // "Send" on a blank field closes the dialog with null, as "Cancel" does, so a caller cannot tell
  // the two apart.
  const answer = await dialog.show<string | null>((close) => (
    <AskTextBody
      title={options.title}
      hint={options.hint}
      maxLength={options.maxLength ?? 500}
      close={close}
    />
  ));
  return answer ?? null;
}

/** Shown with a draft whose reply brings no caution of its own. */
const DRAFT_NOTICE = 'Review and edit this draft.';

/**
 * Copes with a partial draft: a null title leaves the heading empty, a null description is
 * skipped, and a null notice falls back to the standard one. The skills are joined in the order
 * given, so SQL and Excel read "Skills: SQL, Excel". The body changes nothing itself; using the
 * draft is left to the caller.
 */
function DraftBody({ draft, close }: { draft: JobDraft; close: (use: boolean) => void }) {
  return (
    <>
      <AppDialogTitle text="AI draft" />
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.draft} testID="ai-draft">
          <AppText variant="sectionTitle" weight={700}>
            {draft.title ?? ''}
          </AppText>
          {draft.description !== null && <AppText variant="body">{draft.description}</AppText>}
          <AppText variant="body">{`Skills: ${draft.skills.join(', ')}`}</AppText>
          <AppText variant="small">{draft.notice ?? DRAFT_NOTICE}</AppText>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton label="Discard" onPress={() => close(false)} />
        <TextButton label="Use in form" onPress={() => close(true)} />
      </Dialog.Actions>
    </>
  );
}

/** Shows the assistant's draft; true only for "Use in form" (a dismissal is a no). */
export async function reviewDraft(dialog: AppDialog, draft: JobDraft): Promise<boolean> {
  const answer = await dialog.show<boolean>((close) => <DraftBody draft={draft} close={close} />);
  return answer === true;
}

/**
 * The limit on `scrollArea` makes a long draft scroll inside the dialog, which keeps the two
 * buttons in view.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 96,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    borderRadius: 12,
    backgroundColor: AppPalette.fieldFill,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: AppPalette.ink,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  scrollArea: { maxHeight: 360, paddingHorizontal: 0 },
  draft: { paddingHorizontal: 24, paddingVertical: 12, gap: 8 },
});
