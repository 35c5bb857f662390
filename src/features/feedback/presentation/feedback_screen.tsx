/*
 * Collects a star rating, a category, a message and at most one screenshot, and sends them
 * together as one piece of feedback. One form object holds all four, and the fields read and write
 * it through hooks; only the switch to the thank-you view is state of its own. Two actions run
 * through `useSubmit`: one attaches a screenshot and puts the result into the form, the other
 * sends what `submit` has checked. A failure of either is shown as an error snack and leaves the
 * form as it was. Once sending has succeeded, the thank-you view replaces the form.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { useAppForm, useFormText, useFormValue } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppEmptyView } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { UploadedMedia } from '@/core/media/media_uploader';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import {
  FEEDBACK_CATEGORY_CODES,
  FEEDBACK_CATEGORY_LABELS,
  initialFeedbackCategory,
  isFeedbackCategory,
  type FeedbackCategory,
} from '@/features/feedback/data/feedback_models';
import { useAttachScreenshot, useSubmitFeedback } from '@/features/feedback/data/feedback_queries';

/** The most the feedback text may hold. */
export const FEEDBACK_MAX = 4000;
/**
 * The ratings that can be given, in drawing order. 0 is not among them, so the form can use it for
 * "none chosen yet".
 */
const STARS = [1, 2, 3, 4, 5] as const;
const STAR_SIZE = 36;
const STAR_AMBER = '#f5a623';

/** "1 star", "2 stars", … */
export function starLabel(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}

/**
 * Shared by the checks in `submit` and the failures of both actions, so all of them look alike.
 */
function showError(message: string): void {
  showAppSnack(message, { error: true });
}

/**
 * Holds no rating of its own: a tap reports the star's number through `onRate`, and the new rating
 * comes back as a prop. A rating of 3 fills stars 1, 2 and 3, but only star 3 is announced as
 * checked, since a radio group has one choice. With 0, no star is filled or checked. Tapping the
 * chosen star again reports the same number, so a rating can be changed but not cleared.
 */
function Stars({ rating, onRate }: { rating: number; onRate: (n: number) => void }) {
  return (
    <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {STARS.map((n) => (
        <Pressable
          key={n}
          onPress={() => onRate(n)}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(n)}
          accessibilityState={{ checked: rating === n }}
          // The browser build reads the ARIA prop only: a radio role without it is invalid.
          aria-checked={rating === n}
          hitSlop={4}
          style={styles.star}
        >
          <AppIcon
            name={n <= rating ? 'star' : 'star-outline'}
            size={STAR_SIZE}
            color={STAR_AMBER}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The visible label is also the spoken one, so a screen reader learns that a screenshot is
 * attached. The button stays pressable afterwards; a second successful pick replaces the first.
 */
function AttachButton({ attached, onPress }: { attached: boolean; onPress: () => void }) {
  const label = attached ? 'Screenshot attached' : 'Attach screenshot (optional)';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
      style={({ pressed }) => [styles.attach, pressed && styles.pressed]}
    >
      <AppIcon
        name={attached ? 'check-circle' : 'image-plus'}
        size={20}
        color={attached ? AppPalette.success : AppPalette.primary}
      />
      <AppText variant="buttonLabel" color={AppPalette.primary}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The message is not listed here: it lives in the same form, but as a text controller from
 * `useFormText`.
 */
type FeedbackValues = {
  /**
   * 0 until a star is tapped; `submit` refuses to send it.
   */
  rating: number;
  category: FeedbackCategory;
  /**
   * Null until an upload has succeeded.
   */
  screenshot: UploadedMedia | null;
};

export interface FeedbackScreenProps {
  /** The module the feedback is about, as the link gives it; null when none. */
  module: string | null;
  /** The screen of that module, as the link gives it; null when none. */
  screen: string | null;
}

/** A rating and a few words about the app, with one screenshot if the member likes. */
export function FeedbackScreen({ module, screen }: FeedbackScreenProps) {
  const navigator = useNavigator();
  const form = useAppForm<FeedbackValues>({
    rating: 0,
    category: initialFeedbackCategory(module),
    screenshot: null,
  });
  const [rating, setRating] = useFormValue(form, 'rating');
  const [category, setCategory] = useFormValue(form, 'category');
  const [screenshot, setScreenshot] = useFormValue(form, 'screenshot');
  // Shared by the text field, which edits it, and `submit`, which reads its text when the button
  // is pressed.
  const message = useFormText(form, 'message');
  // Nothing sets this back to false, so writing a second feedback takes a newly opened screen.
  const [submitted, setSubmitted] = useState(false);

  // A cancelled picker keeps the screenshot attached before.
  const attach = useSubmit(useAttachScreenshot(), {
    onSuccess: (uploaded) => {
      if (uploaded !== null) setScreenshot(uploaded);
    },
    onFailure: (failure) => showError(failure.message),
  });
  const send = useSubmit(useSubmitFeedback(), {
    onSuccess: () => setSubmitted(true),
    onFailure: (failure) => showError(failure.message),
  });

  // The checks run in order, and the first one that fails shows its message and returns, so one
  // press gives at most one complaint and sends nothing until both pass.
  const submit = () => {
    if (rating === 0) {
      showError('Please choose a rating.');
      return;
    }
    // Trimmed before it is counted, so spaces and line breaks at the ends do not help to reach the
    // minimum; the trimmed text is also what is sent.
    const text = message.text.trim();
    // `Array.from` splits by code point, so an emoji made of two UTF-16 units counts once: "ok 👍"
    // has a `length` of 5 but counts as 4 here, and is refused.
    if (Array.from(text).length < 5) {
      showError('Please tell us a little more.');
      return;
    }
    // The screenshot was uploaded when it was attached, so only its id travels with the feedback,
    // or null when there is none.
    send.submit({
      category,
      rating,
      message: text,
      moduleId: module,
      screenName: screen,
      screenshotId: screenshot?.mediaId ?? null,
    });
  };

  // The screen may have been opened with nothing beneath it, for example from a link; there is
  // then nothing to pop, and the home page is opened instead.
  const leave = () => (navigator.canPop() ? navigator.pop() : navigator.go('/home'));

  return (
    <SafeAreaView style={styles.page} testID="feedback-screen">
      <AppTopBar title="Send Feedback" />
      {submitted ? (
        <AppEmptyView
          title="Thank you!"
          message="Your feedback has been submitted."
          icon="heart"
          actionLabel="Done"
          onAction={leave}
        />
      ) : (
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <FormScrollView contentContainerStyle={styles.scroll}>
            <AppText variant="sectionTitle" accessibilityRole="header">
              How was your experience?
            </AppText>
            <Stars rating={rating} onRate={setRating} />
            <EnumDropdown
              label="Category"
              values={FEEDBACK_CATEGORY_CODES}
              labels={FEEDBACK_CATEGORY_LABELS}
              value={category}
              onChange={(next) => {
                // The guard narrows the value to a `FeedbackCategory`; any other value is dropped
                // and the earlier choice stays.
                if (isFeedbackCategory(next)) setCategory(next);
              }}
              testID="feedback-category"
            />
            <AppTextField
              label="Your feedback"
              hint="What went well? What could be better?"
              controller={message}
              maxLines={6}
              maxLength={FEEDBACK_MAX}
              autoCapitalize="sentences"
              testID="feedback-message"
            />
            <AttachButton attached={screenshot !== null} onPress={() => attach.submit()} />
            <View style={styles.submit}>
              <PrimaryButton label="SUBMIT FEEDBACK" busy={send.busy} onPress={submit} />
            </View>
          </FormScrollView>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

/**
 * On `attach`, the hidden overflow keeps the Android ripple inside the rounded border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { padding: 16 },
  stars: { flexDirection: 'row', gap: 4, marginTop: 8, marginBottom: 16 },
  star: { padding: 2 },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppPalette.primary,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  submit: { marginTop: 16 },
});
