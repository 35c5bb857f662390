/*
 * Provides the building blocks of the verification forms: progress bars, labels with an
 * explanation, a name check, a masked number field and the document box. The number field keeps
 * its own text and hands each edit to its caller, who decides what to store. The document box
 * instead reads and writes the shared identity form directly, and tells its caller only that
 * something changed. In both, the value is handed on or stored first, and errors are worked out
 * for display without blocking that.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';

import { OutlinedButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { useFormSlot } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { ErrorText } from '@/core/common_widgets/app_inputs';
import { AppProgressBar } from '@/core/common_widgets/app_progress_bar';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';
import {
  useIdentityForm,
  useIdentityFormStore,
} from '@/features/verification/data/identity_form_store';
import { useUploadIdentityDocument } from '@/features/verification/data/identity_queries';

// ---------------------------------------------------------------------------
// Step indicator

/** "Step 1 of 2" over a bar filled to the step; read out as the same text. */
export function StepProgress({ step, total }: { step: number; total: number }) {
  const text = `Step ${step} of ${total}`;
  // Rounded to a whole percentage: step 1 of 3 gives 33%, step 2 gives 67%. `total` must not be 0,
  // or the width would become "Infinity%" or "NaN%". The `as const` keeps the type a percentage
  // string, which the `width` style accepts, where a plain string would not do.
  const share = `${Math.round((step / total) * 100)}%` as const;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: total, now: step }}
      style={styles.progress}
      testID="step-progress"
    >
      <AppText variant="small">{text}</AppText>
      <View style={styles.track}>
        <View testID="step-progress-fill" style={[styles.fill, { width: share }]} />
      </View>
    </View>
  );
}

/** The thin bar a drop-down shows while its options load. */
export function ThinProgress() {
  return (
    <AppProgressBar
      indeterminate
      color={AppPalette.primary}
      accessibilityLabel="Loading"
      height={3}
      style={styles.thin}
    />
  );
}

// ---------------------------------------------------------------------------
// Labels

/** A bold label; with an info text, an info button that explains it in a dialog. */
export function InfoLabel({ label, info }: { label: string; info?: string }) {
  // The dialog shows only because `dialog.element` is rendered at the end of the row, so that
  // element has to stay even though it looks idle.
  const dialog = useAppDialog();
  // Nothing waits for the dialog's result, as closing it has no consequence; `void` marks the
  // promise as deliberately ignored.
  const explain = () =>
    void dialog.show<void>((close) => (
      <>
        <Dialog.Content>
          <AppText variant="body">{info}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton label="OK" onPress={() => close()} />
        </Dialog.Actions>
      </>
    ));
  return (
    <View style={styles.labelRow}>
      <AppText variant="fieldLabel" weight={700}>
        {label}
      </AppText>
      {info !== undefined && (
        <Pressable
          onPress={explain}
          accessibilityRole="button"
          accessibilityLabel={`About ${label}`}
          hitSlop={10}
          style={styles.infoButton}
        >
          <AppIcon name="information-outline" size={18} color={AppPalette.inkMuted} />
        </Pressable>
      )}
      {dialog.element}
    </View>
  );
}

/** A name check: at least 2 characters after trimming, else `message`. */
export function fullName(text: string, message: string): string | null {
  // Returns null for a good name, as the validators here do. " A " trims to 1 character and gives
  // the message; " Al " trims to 2 and passes. The text itself is not changed, so callers trim
  // before they store it.
  return text.trim().length >= 2 ? null : message;
}

// ---------------------------------------------------------------------------
// Identity numbers

/** Longer input is cut by the field. */
const SECRET_MAX_LENGTH = 20;

export interface SecretFieldProps {
  /** What a screen reader calls the field. */
  label: string;
  /** Read once, when the field is made. */
  initial: string;
  /**
   * Gets the text after the cut to 20 characters but untrimmed, and gets it even when the
   * validator refuses it.
   */
  onChange: (text: string) => void;
  hint: string;
  /**
   * Returns the message to show, or null when the text is fine. It runs during rendering, so it
   * must be quick and free of side effects.
   */
  validator: (text: string) => string | null;
  /** Checks the text even before the first edit (after Next). */
  showError?: boolean;
  testID?: string;
}

/**
 * The entry field for service and ID numbers: obscured until the member asks to see it, no
 * suggestions, autocorrection or autofill, capitals, at most 20 characters, checked on every
 * edit.
 */
export function SecretField({
  label,
  initial,
  onChange,
  hint,
  validator,
  showError = false,
  testID,
}: SecretFieldProps) {
  // The field's own copy is what the input shows. A later change of `initial` does not reach it;
  // only making the field anew, for example with another `key`, does.
  const [text, setText] = useState(initial);
  const [obscured, setObscured] = useState(true);
  // Stays true once set, so a field typed in and then emptied is still checked.
  const [edited, setEdited] = useState(false);
  const [focused, setFocused] = useState(false);
  const { styles: textStyles } = useTextScale();
  // An untouched field shows no error, even for a bad initial text, until the caller sets
  // `showError`. The result is derived on each render and not stored, so it cannot lag behind the
  // text.
  const error = edited || showError ? validator(text) : null;
  // Reports the current error to the surrounding form and returns the ref for the input, which
  // lets the form bring this field into view when Next is pressed.
  const slot = useFormSlot(error);
  const change = (next: string) => {
    // `Array.from` splits by code point, so the cut cannot leave half of a surrogate pair at the
    // end. For 25 plain letters the first 20 remain. It also holds where text arrives without
    // passing the input's `maxLength`.
    const cut = Array.from(next).slice(0, SECRET_MAX_LENGTH).join('');
    setText(cut);
    setEdited(true);
    // The caller gets the same cut text that the field shows, so the two cannot drift apart.
    onChange(cut);
  };
  // An error wins over focus: a focused field with an error keeps the red border and shows its
  // focus only by the thicker line, 1.5 against 1.
  const borderColor = error ? AppPalette.danger : focused ? AppPalette.primary : AppPalette.outline;
  // In the style arrays later entries win, so the border set here replaces the one in
  // `styles.box`, and `lineHeight: undefined` takes out the line height that the text style may
  // bring. The eye button flips only the masking; the text and the error stay as they are.
  return (
    <View style={styles.block}>
      <View style={[styles.box, styles.secretBox, { borderColor, borderWidth: focused ? 1.5 : 1 }]}>
        <TextInput
          ref={slot as React.Ref<TextInput>}
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={AppPalette.inkMuted}
          secureTextEntry={obscured}
          keyboardType="visible-password"
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
          textContentType="none"
          maxLength={SECRET_MAX_LENGTH}
          cursorColor={AppPalette.deep}
          selectionColor={AppPalette.deep}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[textStyles.body, styles.input, { lineHeight: undefined }]}
        />
        <Pressable
          onPress={() => setObscured((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Show' : 'Hide'}
          hitSlop={8}
          style={styles.eye}
        >
          <AppIcon
            name={obscured ? 'eye-outline' : 'eye-off-outline'}
            size={22}
            color={AppPalette.inkMuted}
          />
        </Pressable>
      </View>
      {error !== null && <ErrorText text={error} />}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The document

export interface UploadBoxProps {
  label: string;
  /** Called after a document was added or removed. */
  onChanged: () => void;
  optional?: boolean;
}

/**
 * Picks, checks and uploads the one identity document and records it in the form. A new
 * document replaces the earlier one in the form; neither is deleted from the backend here.
 */
export function UploadBox({ label, onChanged, optional = false }: UploadBoxProps) {
  const form = useIdentityForm();
  const forms = useIdentityFormStore();
  // One submit covers picking, checking and uploading, so `busy` spans all of it and a refusal at
  // any stage ends up in `upload.error`.
  const upload = useSubmit(useUploadIdentityDocument(), {
    onSuccess: (result) => {
      // Null means the member cancelled the pick. The earlier document stays, and the caller is
      // not told of a change.
      if (result === null) return;
      // Reads the store when the upload ends, not when it began, so a name or number typed
      // meanwhile is kept. The id and the file name are set together, so the name shown belongs to
      // the document held.
      forms.set(
        forms.get().copyWith({ documentId: result.documentId, documentName: result.fileName }),
      );
      onChanged();
    },
  });
  const busy = upload.busy;
  const hasDocument = form.documentId !== null;
  // Busy comes first, so while a replacement uploads the earlier document's name gives way to
  // "Uploading…". If that upload fails, the name returns, because the form was never touched.
  const status = busy
    ? 'Uploading…'
    : hasDocument
      ? (form.documentName ?? 'Document added')
      : 'Add a photo or PDF';
  const remove = () => {
    // `clearDocument` empties both the id and the name. The store is written before `onChanged`,
    // so a caller that reads the form in the callback finds the document gone.
    forms.set(forms.get().copyWith({ clearDocument: true }));
    onChanged();
  };
  // While busy, the remove button is hidden and the three pick buttons have no handler, so a
  // removal or second pick cannot overlap the running upload. An error appears below the card next
  // to an earlier document's name, as a failed replacement does not remove that document.
  return (
    <View style={styles.block}>
      <InfoLabel label={optional ? `${label} (optional)` : label} />
      <OutlineCard>
        <View style={styles.uploadRow}>
          <AppIcon
            name={hasDocument ? 'check-circle' : 'upload'}
            size={22}
            color={hasDocument ? AppPalette.success : AppPalette.inkMuted}
          />
          <AppText variant="body" numberOfLines={1} style={styles.grow} testID="upload-status">
            {status}
          </AppText>
          {busy && <ActivityIndicator size={16} color={AppPalette.primary} />}
          {hasDocument && !busy && (
            <Pressable
              onPress={remove}
              accessibilityRole="button"
              accessibilityLabel="Remove document"
              hitSlop={8}
            >
              <AppIcon name="close" size={20} color={AppPalette.inkMuted} />
            </Pressable>
          )}
        </View>
        <View style={styles.uploadButtons}>
          <OutlinedButton
            label="Camera"
            icon="camera-outline"
            onPress={busy ? undefined : () => upload.submit({ pdf: false, source: 'camera' })}
          />
          <OutlinedButton
            label="Photo"
            icon="image-outline"
            onPress={busy ? undefined : () => upload.submit({ pdf: false, source: 'gallery' })}
          />
          <OutlinedButton
            label="PDF"
            icon="file-pdf-box"
            onPress={busy ? undefined : () => upload.submit({ pdf: true })}
          />
        </View>
        <AppText variant="small">pdf, png or jpeg, up to 3 MB</AppText>
      </OutlineCard>
      {upload.error !== null && <ErrorText text={upload.error.message} testID="upload-error" />}
    </View>
  );
}

/**
 * `track` clips its content, so the fill keeps the rounded ends and cannot run past the bar.
 * `secretBox` drops the vertical padding of `box` because the input brings its own 14, which makes
 * that height part of the area that takes a tap.
 */
const styles = StyleSheet.create({
  progress: { gap: 6 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: AppPalette.divider,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: AppPalette.primary },
  thin: { borderRadius: 2, backgroundColor: AppPalette.divider },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 28,
    marginBottom: 4,
  },
  infoButton: { padding: 4 },
  block: { marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    backgroundColor: AppPalette.fieldFill,
    borderColor: AppPalette.outline,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  secretBox: { paddingVertical: 0 },
  input: { flex: 1, paddingVertical: 14, paddingHorizontal: 0, color: AppPalette.ink },
  eye: { padding: 4 },
  grow: { flex: 1 },
  uploadRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  uploadButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 10 },
});
