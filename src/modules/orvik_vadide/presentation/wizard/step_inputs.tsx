/*
 * Turns one wizard step into the control that answers it, chosen by the step's kind. Answers
 * travel two ways: chips, the slider and the date picker report through onAnswer, while text
 * fields write into a controller from StepTexts that the wizard reads later. The photos step
 * stands apart from both, because its uploads go to the profile at once and leave no wizard
 * answer. A date of birth already stored on the profile is shown as plain text instead of a
 * picker.
 */
import { parseISO } from 'date-fns/parseISO';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TextController } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { AppSlider } from '@/core/common_widgets/app_slider';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppImage, StatusPill } from '@/core/common_widgets/app_widgets';
import { ChipSelector, DateField, apiDate } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { textOrNull } from '@/core/network/json';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { ProfileCardData } from '../../data/vadide_models';
import { useAddPhoto, useMyMatrimonyProfile } from '../../data/vadide_queries';
import { HEIGHT_LIMITS } from '../slider_range';
import { VADIDE_ACCENT } from '../widgets/vadide_colors';
import {
  MAX_PHOTOS,
  lockedBirthDate,
  type Answer,
  type Answers,
  type WizardStep,
} from './wizard_steps';

/** Where each typed answer's text is kept (the wizard's). */
export interface StepTexts {
  /**
   * Called on each render, so it has to hand back the same controller for a key, or the typed text
   * would be lost.
   */
  of(key: string): TextController;
}

interface StepInputProps {
  step: WizardStep;
  answers: Answers;
  texts: StepTexts;
  profile: ProfileCardData | null;
  /**
   * A null value takes the answer away, so the step counts as unanswered again.
   */
  onAnswer: (key: string, value: Answer | null) => void;
}

/**
 * Months count from 0 here, so this is 1 January 1945 in local time.
 */
const EARLIEST_BIRTH = new Date(1945, 0, 1);
const DEFAULT_HEIGHT = 165;
/**
 * ARGB numbers with the alpha byte first: 0xff1e7b34 is the opaque form of DONE_GREEN, '#1e7b34'.
 */
const APPROVED_GREEN = 0xff1e7b34;
const IN_REVIEW_AMBER = 0xffb26a00;

/** The input of one step, by its kind. */
export function StepInput({ step, answers, texts, profile, onAnswer }: StepInputProps) {
  // Undefined for the photos step, whose key list is empty; its case below does not read it.
  const key = step.keys[0];
  switch (step.kind) {
    // ChipSelector works with sets, so the single answer is wrapped in one and the first member is
    // taken back out. An empty set becomes null and clears the answer.
    case 'choice':
      return (
        <ChipSelector
          options={step.options}
          labels={step.labels ?? undefined}
          selected={new Set(answers[key] === undefined ? [] : [String(answers[key])])}
          onChange={(next) => onAnswer(key, next.size === 0 ? null : [...next][0])}
        />
      );
    // No onAnswer here: once the controller exists, stepPayload takes its text in place of the
    // stored answer.
    case 'text':
      return (
        <AppTextField
          label={step.title}
          hint={step.hint ?? undefined}
          controller={texts.of(key)}
          autoCapitalize="words"
        />
      );
    case 'twoText':
      return (
        <View style={styles.column}>
          {step.keys.map((k) => (
            <AppTextField
              key={k}
              label={Fmt.enumLabel(k)}
              controller={texts.of(k)}
              autoCapitalize="words"
            />
          ))}
        </View>
      );
    case 'date':
      return <BirthDate profile={profile} value={answers[key]} onPick={(d) => onAnswer(key, d)} />;
    // The default height is only shown, not stored. Until the slider moves, answers has no height
    // and Next is refused, so nobody saves 165 cm by accident.
    case 'height': {
      const stored = typeof answers[key] === 'number' ? Math.round(answers[key] as number) : null;
      // The heading shows this number as it is, while the slider gets it clamped to HEIGHT_LIMITS,
      // so a stored height outside the range cannot push the thumb off the track.
      const shown = stored ?? DEFAULT_HEIGHT;
      return (
        <View style={styles.column}>
          <AppText variant="sheetTitle">{ProfileCardData.heightText(shown)}</AppText>
          <AppSlider
            value={Math.min(Math.max(shown, HEIGHT_LIMITS[0]), HEIGHT_LIMITS[1])}
            min={HEIGHT_LIMITS[0]}
            max={HEIGHT_LIMITS[1]}
            label="Height"
            valueText={(cm) => ProfileCardData.heightText(cm)}
            onChange={(cm) => onAnswer(key, Math.round(cm))}
            color={VADIDE_ACCENT}
          />
        </View>
      );
    }
    // Non-digits are stripped while typing and the length is capped at two, so a count stays
    // within 0 to 99. The text becomes a number only in stepPayload, where "07" turns into 7.
    case 'count2':
      return (
        <View style={styles.row}>
          {step.keys.map((k) => (
            <View key={k} style={styles.fill}>
              <AppTextField
                label={k.startsWith('brothers') ? 'Brothers' : 'Sisters'}
                controller={texts.of(k)}
                keyboardType="number-pad"
                maxLength={2}
                formatters={[(next) => next.replace(/\D/g, '')]}
              />
            </View>
          ))}
        </View>
      );
    // Chips carry strings but the answer is a boolean, so it is converted both ways. False is a
    // real answer here; only an empty selection gives null.
    case 'yesNo': {
      const stored = answers[key];
      return (
        <ChipSelector
          options={['true', 'false']}
          labels={{ true: 'Yes', false: 'No' }}
          selected={new Set(typeof stored === 'boolean' ? [String(stored)] : [])}
          onChange={(next) => onAnswer(key, next.size === 0 ? null : next.has('true'))}
        />
      );
    }
    // The hint inside the field is fixed because the wizard already prints the step's own hint
    // under the title.
    case 'longText':
      return (
        <AppTextField
          label={step.title}
          hint="Write in your own words"
          controller={texts.of(key)}
          maxLines={8}
          maxLength={3000}
          autoCapitalize="sentences"
        />
      );
    case 'photos':
      return <Photos />;
  }
}

/**
 * The profile's stored date wins over the wizard's answer; the picker appears only when the
 * profile has none.
 */
function BirthDate({
  profile,
  value,
  onPick,
}: {
  profile: ProfileCardData | null;
  value: Answer | undefined;
  onPick: (date: string) => void;
}) {
  const locked = lockedBirthDate(profile);
  if (locked !== null) {
    const date = parseISO(locked);
    // Text that does not parse as a date is shown as stored, which keeps an invalid Date away from
    // the formatter.
    const text = Number.isNaN(date.getTime()) ? locked : Fmt.date(date);
    return <AppText variant="body">{`${text} (locked)`}</AppText>;
  }
  // parseISO reads a date without a time as local midnight, so the picker shows the same calendar
  // day in every time zone. An unparsable answer leaves the picker empty.
  const picked = typeof value === 'string' ? parseISO(value) : null;
  return (
    <DateField
      label="Date of birth"
      value={picked !== null && !Number.isNaN(picked.getTime()) ? picked : null}
      first={EARLIEST_BIRTH}
      last={new Date()}
      onChange={(date) => onPick(apiDate(date))}
    />
  );
}

/** The own photos with their review status, and the add tile while there are fewer than six. */
function Photos() {
  const { mediaUploader } = useServices();
  const profile = useMyMatrimonyProfile();
  const addPhoto = useAddPhoto();
  // Empty until the profile has loaded, in which case just the add tile shows.
  const photos = profile.data?.photos ?? [];
  // A tap while an upload runs is ignored, so one tap adds one photo.
  const upload = useSubmit(
    async (_: void) => {
      // Two steps in a fixed order: the upload yields a media id, and only then can the photo be
      // attached to the profile by that id.
      const media = await mediaUploader.pickAndUploadImage('PROFILE_PHOTO');
      // Without a media item there is nothing to attach, and returning false keeps the success
      // message from showing.
      if (media === null) return false;
      await addPhoto.mutateAsync(media.mediaId);
      return true;
    },
    {
      onSuccess: (added) => {
        if (added) showAppSnack('Photo added. It will be visible after review.');
      },
      onFailure: (failure) => showAppSnack(failure.message, { error: true }),
    },
  );
  return (
    <View style={styles.tiles}>
      {photos.map((photo, index) => {
        // A missing status becomes an empty text. Only APPROVED turns the pill green; every other
        // value gets the amber one.
        const status = textOrNull(photo, 'status') ?? '';
        return (
          <View
            key={textOrNull(photo, 'id') ?? `#${index}`}
            style={styles.tile}
            testID="vadide-photo"
          >
            <AppImage
              uri={textOrNull(photo, 'url')}
              width={96}
              height={120}
              radius={12}
              accessibilityLabel={`Photo ${index + 1}`}
            />
            <View style={styles.status}>
              <StatusPill
                label={Fmt.enumLabel(status)}
                color={status === 'APPROVED' ? APPROVED_GREEN : IN_REVIEW_AMBER}
              />
            </View>
          </View>
        );
      })}
      {photos.length < MAX_PHOTOS && (
        <Pressable
          onPress={() => upload.submit(undefined)}
          accessibilityRole="button"
          accessibilityLabel="Add photo"
          style={[styles.tile, styles.add]}
        >
          <AppIcon name="camera-plus-outline" size={32} color={VADIDE_ACCENT} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The tile's 96 by 120 and its radius of 12 repeat the numbers given to AppImage above, so change
 * them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 96, height: 120, borderRadius: 12, overflow: 'hidden' },
  status: { position: 'absolute', left: 4, bottom: 4 },
  add: {
    borderWidth: 1,
    borderColor: AppPalette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
