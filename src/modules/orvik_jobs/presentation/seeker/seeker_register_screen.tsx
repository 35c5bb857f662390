/*
 * Collects a few basics and a required acknowledgement, sends them as one registration, and then
 * leaves for the page that led here or for the dashboard. Two pure functions hold the rules:
 * `registrationBody` turns raw field text into the request, and `registerReturn` turns the
 * untrusted `then` path into one of three ways to leave. The screen keeps the field state, refuses
 * to send without the acknowledgement, and on success combines the chosen way with whether the
 * navigator can go back. A failed request only shows a message, so what was typed stays for
 * another attempt.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { TextFormatters, useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { CheckRow } from '@/core/common_widgets/check_row';
import { ChipSelector } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { appLocation } from '@/core/navigation/app_path';
import { splitLocation } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import type { JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { trimmedOrNull, wholeOrNull, splitList } from '@/core/utils/typed_text';

import { EMPLOYMENT_TYPES, codesOf, labelsOf } from '../../data/job_vocabularies';
import { useRegisterSeeker } from '../../data/seeker_queries';
import { SERVICE_REMINDER } from './seeker_texts';
import { JobsRoutes } from '../../orvik_jobs_routes';

export const SEEKER_HOME = JobsRoutes.seeker;
export const WELCOME_TEXT = 'Welcome to OrvikJobs.';
export const ACK_TEXT =
  'I will not upload or share classified, confidential or operationally sensitive Government information.';
export const ACK_REQUIRED = 'Please confirm to continue';

/**
 * Applied by the headline field alone; `registrationBody` trims the text but does not check its
 * length.
 */
const HEADLINE_MAX = 120;
/**
 * Kept at module level so the field gets the same array on each render.
 */
const DIGITS = [TextFormatters.digitsOnly];
/**
 * The codes are what the selection holds and the request sends; the labels below are only shown.
 * Both come from the same vocabulary, so they stay in step.
 */
const TYPE_CODES = codesOf(EMPLOYMENT_TYPES);
const TYPE_LABELS = labelsOf(EMPLOYMENT_TYPES);

/**
 * `dashboard` carries no location because it is handled by one `replace`, whatever lies below. The
 * other two carry one even for `back`, since the screen needs it when there is no page to go back
 * to.
 */
export type RegisterReturn =
  /** The dashboard takes the registration's place. */
  | { kind: 'dashboard' }
  /** Back to the job whose page opened the registration (it reloads itself), at `location`. */
  | { kind: 'back'; location: string }
  /** Back, then this location on top. */
  | { kind: 'open'; location: string };

/**
 * Where a successful registration leads. Only an app path under "/orvik-jobs/" is followed;
 * anything else (another area, an address, a scheme) leads to the dashboard instead.
 */
export function registerReturn(then: string | null): RegisterReturn {
  // No return path was asked for, which is kept apart from a rejected one: here the dashboard
  // replaces the registration, while a rejected path goes back first and opens the dashboard on
  // top.
  if (then === null) return { kind: 'dashboard' };
  const location = appLocation(then);
  // The closing slash matters: without it a path such as "/orvik-jobs-other/x" would pass. It also
  // means "/orvik-jobs" alone is not followed and leads to the dashboard.
  if (location === null || !location.startsWith('/orvik-jobs/')) {
    return { kind: 'open', location: SEEKER_HOME };
  }
  // Only the path is compared, so a query does not affect the choice, but the full location is
  // returned and keeps its query.
  const { path } = splitLocation(location);
  // The list is matched exactly and single jobs by the prefix with its slash, so a sibling such as
  // "/orvik-jobs/jobs-archive" would be opened and not treated as a way back.
  if (path === '/orvik-jobs/jobs' || path.startsWith('/orvik-jobs/jobs/')) {
    return { kind: 'back', location };
  }
  return { kind: 'open', location };
}

/**
 * The form as typed, with no cleaning: `experience` is still text and the two lists are still
 * comma separated. `types` holds employment type codes, not labels.
 */
export interface RegistrationInput {
  headline: string;
  experience: string;
  locations: string;
  languages: string;
  types: ReadonlySet<string>;
}

/** What "Continue" sends: every key, always. */
export function registrationBody(input: RegistrationInput): JsonMap {
  // The acknowledgement is a constant here and not an input, so a caller must have checked the box
  // before building the body. Blank text becomes null or an empty list, and experience "07"
  // becomes 7. The set is spread into an array because a Set would serialise to an empty object in
  // JSON.
  return {
    confidentiality_ack: true,
    headline: trimmedOrNull(input.headline),
    preferred_locations: splitList(input.locations, false),
    languages: splitList(input.languages, false),
    employment_types: [...input.types],
    total_experience_years: wholeOrNull(input.experience),
  };
}

/** Makes a signed-in member a job seeker with a few basics, then goes where it was asked to. */
export function SeekerRegisterScreen({ then }: { then: string | null }) {
  const navigator = useNavigator();
  const headline = useTextController();
  const experience = useTextController();
  const locations = useTextController();
  const languages = useTextController('Hindi, English');
  // The function form builds the starting set once, not on each render. The state is typed
  // read-only, so a change has to supply a new set, which is also what makes React redraw.
  const [types, setTypes] = useState<ReadonlySet<string>>(() => new Set(['FULL_TIME']));
  const [acknowledged, setAcknowledged] = useState(false);
  // Shown from a press of "Continue" until the next one.
  const [ackError, setAckError] = useState(false);

  // `register.busy` drives the button and `register.submit` sends the body; both outcomes are
  // handled in these callbacks, so `submit` below does not wait for a result.
  const register = useSubmit(useRegisterSeeker(), {
    onSuccess: () => {
      showAppSnack(WELCOME_TEXT);
      const next = registerReturn(then);
      if (next.kind === 'dashboard') {
        navigator.replace(SEEKER_HOME);
      } else if (!navigator.canPop()) {
        // Alone on the stack (a sign-in on the way started it again): nothing to go back to,
        // so the return path takes this screen's place.
        navigator.replace(next.location);
      } else {
        // Going back must come before the push, or the pop would remove the page just opened. For
        // `back` the pop is enough, as the job page is expected below; for `open` the stack goes
        // from home and registration to home and the new location.
        navigator.pop(true);
        if (next.kind === 'open') void navigator.push(next.location);
      }
    },
    // No field is cleared and nothing is navigated, so the same form can be sent again.
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  // The error is set from the box as it is at this press: unticked shows the message and stops,
  // ticked clears an earlier message and goes on to send. The early return is what keeps the
  // constant acknowledgement in the body truthful.
  const submit = () => {
    setAckError(!acknowledged);
    if (!acknowledged) return;
    register.submit(
      registrationBody({
        headline: headline.text,
        experience: experience.text,
        locations: locations.text,
        languages: languages.text,
        types,
      }),
    );
  };

  // The button stays enabled with the box unticked, so pressing it can explain what is missing.
  // `keyboardShouldPersistTaps` lets a tap on a chip or the button count while the keyboard is
  // open instead of only closing it. The error is a polite live region, so it can be announced
  // when it appears.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="seeker-register-screen">
      <AppTopBar title="Register as Job Seeker" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText variant="body">
          Your OrvikVelcan account is your job-seeker account. Add a few basics now; the rest can
          wait.
        </AppText>
        <View>
          <AppTextField
            label="Headline"
            hint="e.g. Logistics leader, 18 years Army Service Corps"
            controller={headline}
            maxLength={HEADLINE_MAX}
          />
          <AppTextField
            label="Total experience (years, incl. service)"
            controller={experience}
            keyboardType="number-pad"
            formatters={DIGITS}
          />
          <AppTextField
            label="Preferred locations"
            hint="Pune, Mumbai (comma separated)"
            controller={locations}
          />
          <AppTextField label="Languages" controller={languages} />
        </View>
        <View style={styles.group}>
          <AppText variant="fieldLabel" accessibilityRole="header">
            Job type
          </AppText>
          <ChipSelector
            options={TYPE_CODES}
            labels={TYPE_LABELS}
            selected={types}
            onChange={setTypes}
            multiple
          />
        </View>
        <SecurityReminder text={SERVICE_REMINDER} />
        <View>
          <CheckRow label={ACK_TEXT} value={acknowledged} onChange={setAcknowledged} />
          {ackError && (
            <AppText
              variant="caption"
              color={AppPalette.danger}
              accessibilityLiveRegion="polite"
              style={styles.ackError}
            >
              {ACK_REQUIRED}
            </AppText>
          )}
        </View>
        <PrimaryButton label="Continue" busy={register.busy} onPress={submit} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  column: { padding: 16, gap: 16 },
  group: { gap: 8 },
  ackError: { marginLeft: 30 },
});
