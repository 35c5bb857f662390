/*
 * Collects a star rating, a title and a text for one property and sends them as one review. The
 * rating lives in state and the texts in controllers, and they are put together only when Submit
 * is pressed. useSubmit runs the request followed by the refresh of the property's cached data,
 * and its success callback closes the dialog. While it is busy, the stars and both buttons lose
 * their handlers.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle } from '@/core/common_widgets/app_dialog';
import {
  AppForm,
  useAppForm,
  useFormState,
  useTextControllers,
} from '@/core/common_widgets/app_form';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTextField, ErrorText } from '@/core/common_widgets/app_inputs';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useInvalidate } from '@/core/providers/member_queries';
import { AppText } from '@/core/theme/app_text';

import { useMetaSearchRepository } from '../../data/meta_search_queries';
import { stayKeys } from '../../data/stay_queries';

export const REVIEW_NOTE =
  "Reviews are checked before they appear. Please don't mention unit details or personal information.";
/**
 * Used for filled and outlined stars alike; the icon shape alone shows which are chosen.
 */
const AMBER = '#F5A623';

/**
 * "Write a review": stars, a title and the experience. It stays open, busy, until the review is
 * accepted; a refusal shows the backend's message and keeps what was typed. Closes with true
 * once sent.
 */
export function ReviewDialog({
  propertyId,
  close,
}: {
  propertyId: string;
  close: (sent?: boolean) => void;
}) {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  // Starts at five, so a member who touches no star sends 5. The stars can set only 1 to 5, which
  // means a review cannot go out without a rating.
  const [rating, setRating] = useState(5);
  const texts = useTextControllers({ title: '', body: '' });
  // Holds no values of its own, since the texts and the rating are kept elsewhere. It links
  // useSubmit with AppForm, and the blockFailure read from it is the message shown above the
  // stars.
  const form = useAppForm<Record<string, unknown>>({});
  const { blockFailure } = useFormState(form);
  const send = useSubmit(
    async (body: { rating: number; title: string; body: string }) => {
      // Must come first: if the request throws, the refresh below is skipped and the cached
      // property stays as it was.
      await repository.review(propertyId, body);
      // Awaited so that the submission counts as finished only after the refresh, not as soon as
      // the review has been sent.
      await invalidate(stayKeys.property(propertyId));
    },
    { form, onSuccess: () => close(true) },
  );
  // Removing the handlers during sending prevents a second submission, a cancel halfway through,
  // and a rating that differs from the one already sent. A rating of 3 fills stars 1 to 3, because
  // each star compares its own number with the rating.
  return (
    <>
      <AppDialogTitle text="Write a review" />
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AppForm form={form}>
            {blockFailure !== null && <ErrorText text={blockFailure.message} />}
            <View style={styles.stars} accessibilityLabel={`Rating: ${rating} of 5`}>
              {[1, 2, 3, 4, 5].map((n) => (
                <AppIconButton
                  key={n}
                  icon={n <= rating ? 'star' : 'star-outline'}
                  label={`${n} star${n === 1 ? '' : 's'}`}
                  color={AMBER}
                  selected={n <= rating}
                  onPress={send.busy ? undefined : () => setRating(n)}
                />
              ))}
            </View>
            <AppTextField label="Title" controller={texts.title} name="title" />
            <AppTextField
              label="Your experience (min 20 characters)"
              controller={texts.body}
              name="body"
              maxLines={4}
            />
            <AppText variant="small">{REVIEW_NOTE}</AppText>
          </AppForm>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={send.busy ? undefined : () => close(false)} />
        <TextButton
          label={send.busy ? 'Sending…' : 'Submit'}
          onPress={
            send.busy
              ? undefined
              : () =>
                  send.submit({
                    rating,
                    title: texts.title.text.trim(),
                    body: texts.body.text.trim(),
                  })
          }
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16 },
  stars: { flexDirection: 'row' },
});
