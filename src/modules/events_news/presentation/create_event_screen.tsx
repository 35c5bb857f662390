/*
 * Holds what the member enters for a new event, checks it and sends it as one request. Choices
 * such as category, times and cover live in the form, while typed texts live in controllers;
 * submit joins the two into a single value that newEventBody turns into the request body. A cover
 * is uploaded as soon as it is picked, separately from the event, and the form keeps just the
 * upload's result. On success the screen gives way to the new event's detail, and on failure it
 * stays with its contents.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useFormState,
  useTextControllers,
} from '@/core/common_widgets/app_form';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { AppPage } from '@/core/common_widgets/app_page';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppImage, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { ChipSelector, DateTimeField } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { UploadedMedia } from '@/core/media/media_uploader';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppText } from '@/core/theme/app_text';

import {
  EMPTY_EVENT_FORM,
  EventRules,
  endAfterStartPicked,
  newEventBody,
  type EventFormValues,
} from '../data/event_form';
import { EVENT_CATEGORIES, type EventCategory } from '../data/events_models';
import { useCreateEvent, useUploadCover } from '../data/events_queries';
import { EventsRoutes } from '../events_news_routes';

/**
 * Exported so that the tests can look for the same wording the screen shows.
 */
export const EventFormTexts = {
  submitted: "Submitted for review. We'll notify you when it's live.",
  noTimes: 'Choose the start and end time.',
  linkNote: 'Only attendees can see this link',
  reminder:
    'Do not share unit locations, movements or other sensitive defence information in event details.',
} as const;

/**
 * The values that are not typed as text. The times and the cover are null until chosen; a missing
 * cover is allowed, but a missing time stops the submit.
 */
interface Choices extends Record<string, unknown> {
  category: EventCategory;
  isOnline: boolean;
  startsAt: Date | null;
  endsAt: Date | null;
  cover: UploadedMedia | null;
}

type TextKey = 'title' | 'description' | 'onlineLink' | 'venue' | 'city' | 'address' | 'capacity';

/**
 * The Record type demands an entry for each TextKey, so a new text field does not compile until it
 * has a first value here.
 */
const FIRST_TEXTS: Readonly<Record<TextKey, string>> = {
  title: '',
  description: '',
  onlineLink: '',
  venue: '',
  city: '',
  address: '',
  capacity: '',
};

/**
 * Shared by the event and the cover upload, so either failure appears as its own message and the
 * form stays open.
 */
const showFailure = (failure: { message: string }) =>
  showAppSnack(failure.message, { error: true });

/**
 * The form that sends a new event for review. The venue fields and the meeting link keep their
 * texts apart, so switching "Online event" loses neither; only the mode that is on is checked
 * and sent (the fields of the other are not shown, so they take no part in the check).
 */
export function CreateEventScreen() {
  const navigator = useNavigator();
  const form = useAppForm<Choices>({
    category: EMPTY_EVENT_FORM.category,
    isOnline: false,
    startsAt: null,
    endsAt: null,
    cover: null,
  });
  // Rendering uses these values. The handlers read form.values instead, which gives the state at
  // the moment they run.
  const { values } = useFormState(form);
  const texts = useTextControllers<TextKey>(FIRST_TEXTS);
  const create = useSubmit(useCreateEvent(), {
    form,
    // The id is that of the event just created. Replacing the location, not pushing one, keeps the
    // sent form from being reached again by going back.
    onSuccess: (id) => {
      showAppSnack(EventFormTexts.submitted);
      navigator.replace(pathTo(EventsRoutes.event, { id }));
    },
    onFailure: showFailure,
  });
  const cover = useSubmit(useUploadCover(), {
    onSuccess: (media) => {
      // Null means the picker was cancelled; skipping it keeps a cover chosen earlier.
      if (media !== null) form.setValue('cover', media);
    },
    onFailure: showFailure,
  });

  // Setting the start may move the end too. With no end yet, a start at 11:00 gives an end at
  // 14:00. The end's own field writes its value directly, without this step.
  const pickStart = (start: Date) => {
    form.setValue('startsAt', start);
    form.setValue('endsAt', endAfterStartPicked(start, form.values.endsAt));
  };

  const submit = () => {
    // The running check comes first, so a second tap during a request neither validates again nor
    // sends a duplicate. validate() then puts the messages under the fields that fail.
    if (create.isRunning() || !form.validate()) return;
    const { startsAt, endsAt } = form.values;
    // The date fields carry no validator, so missing times are caught here and reported in a
    // snack. The check also narrows both values to Date for the code below.
    if (startsAt === null || endsAt === null) {
      showAppSnack(EventFormTexts.noTimes, { error: true });
      return;
    }
    // Texts go in as typed, with those of both modes included. newEventBody does the trimming,
    // drops blank optional texts and uses isOnline to pick the mode: a filled venue is left out of
    // an online event.
    const typed: EventFormValues = {
      title: texts.title.text,
      description: texts.description.text,
      category: form.values.category,
      startsAt,
      endsAt,
      isOnline: form.values.isOnline,
      onlineLink: texts.onlineLink.text,
      venue: texts.venue.text,
      city: texts.city.text,
      address: texts.address.text,
      capacity: texts.capacity.text,
      cover: form.values.cover,
    };
    // Spreading the two dates in again gives the argument their narrowed, non-null types, whatever
    // EventFormValues declares for them.
    create.submit(newEventBody({ ...typed, startsAt, endsAt }));
  };

  // Switching the mode swaps one group of fields for the other, while their controllers stay in
  // this component. The cover button has no handler while an upload runs, so a second pick cannot
  // start, and its label and the preview both follow values.cover.
  return (
    <AppPage title="Create event" testID="create-event-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppForm form={form}>
          <AppTextField
            label="Event title"
            controller={texts.title}
            validator={EventRules.title}
            name="title"
            autoCapitalize="sentences"
          />
          <View style={styles.block}>
            <FieldLabel text="Category" />
            <ChipSelector
              options={EVENT_CATEGORIES}
              selected={new Set([values.category])}
              // A category is always chosen: a tap on the chosen one keeps it.
              onChange={(next) => {
                // Destructuring takes the first code of the set, or undefined when the set is
                // empty.
                const [code] = [...next];
                // The cast holds because the chips are built from EVENT_CATEGORIES, so no other
                // code can come back.
                if (code !== undefined) form.setValue('category', code as EventCategory);
              }}
            />
          </View>
          <AppTextField
            label="Description"
            controller={texts.description}
            validator={EventRules.description}
            name="description"
            maxLines={5}
            autoCapitalize="sentences"
          />
          <DateTimeField label="Starts" value={values.startsAt} onChange={pickStart} />
          <DateTimeField
            label="Ends"
            value={values.endsAt}
            onChange={(end) => form.setValue('endsAt', end)}
          />
          <SwitchRow
            label="Online event"
            value={values.isOnline}
            onChange={(online) => form.setValue('isOnline', online)}
            style={styles.block}
          />
          {values.isOnline ? (
            <View>
              <AppTextField
                label="Meeting link (https://…)"
                controller={texts.onlineLink}
                validator={EventRules.onlineLink}
                name="online_link"
                keyboardType="url"
                autoCapitalize="none"
              />
              <AppText variant="caption" style={styles.note}>
                {EventFormTexts.linkNote}
              </AppText>
            </View>
          ) : (
            <View>
              <AppTextField
                label="Venue"
                controller={texts.venue}
                validator={EventRules.venue}
                name="venue_name"
                autoCapitalize="words"
              />
              <AppTextField
                label="City"
                controller={texts.city}
                validator={EventRules.city}
                name="city"
                autoCapitalize="words"
              />
              <AppTextField
                label="Address (optional)"
                controller={texts.address}
                name="address"
                autoCapitalize="words"
              />
            </View>
          )}
          <AppTextField
            label="Capacity (optional)"
            controller={texts.capacity}
            validator={EventRules.capacity}
            name="capacity"
            keyboardType="number-pad"
          />
          <View style={[styles.cover, styles.block]}>
            {values.cover !== null && (
              <AppImage
                uri={values.cover.url}
                width={80}
                height={80}
                radius={12}
                accessibilityLabel="Cover image"
              />
            )}
            <TextButton
              label={values.cover === null ? 'Add cover image' : 'Change image'}
              icon="image-plus"
              onPress={cover.busy ? undefined : () => cover.submit(undefined)}
            />
          </View>
          <View style={styles.block}>
            <SecurityReminder text={EventFormTexts.reminder} />
          </View>
          <PrimaryButton label="Submit for review" busy={create.busy} onPress={submit} />
        </AppForm>
      </ScrollView>
    </AppPage>
  );
}

/**
 * The note's negative top margin pulls it up towards the link field it explains.
 */
const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  block: { marginBottom: 16 },
  note: { marginTop: -10, marginBottom: 16, marginLeft: 16 },
  cover: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
