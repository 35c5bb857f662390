/*
 * Runs the profile wizard: it loads the option lists and the member's own profile, then walks
 * through the steps one at a time. Picked answers live in React state and typed ones in
 * WizardTexts; stepPayload joins the two whenever Next is pressed. Next first checks that enough
 * was answered, then saves that step's answers alone, and moves on only if the save succeeds. On
 * the photos step the same button publishes the profile and leaves for the module's home. Save and
 * publish errors appear as a line under the input and keep the member on the step.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, TextButton } from '@/core/common_widgets/app_buttons';
import { TextController } from '@/core/common_widgets/app_form';
import { ErrorText } from '@/core/common_widgets/app_inputs';
import { AppProgressBar } from '@/core/common_widgets/app_progress_bar';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { asApiException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

import type { ProfileCardData } from '../../data/vadide_models';
import {
  useMyMatrimonyProfile,
  usePublish,
  useReloadOptions,
  useSaveDraft,
  useVadideOptions,
} from '../../data/vadide_queries';
import { VadideRoutes } from '../../orvik_vadide_routes';
import { VADIDE_ACCENT } from '../widgets/vadide_colors';
import { StepInput } from './step_inputs';
import {
  PHOTOS_STEP,
  STEP_COUNT,
  answersFromProfile,
  answersNeeded,
  buildSteps,
  clampStep,
  missingAnswersLine,
  saveErrorLine,
  stepPayload,
  type Answer,
  type WizardStep,
} from './wizard_steps';

/**
 * The screen test looks for this sentence word for word.
 */
export const PUBLISHED_MESSAGE = 'Your profile is live for verified members.';

/** The profile wizard, opened at the route's step. */
export function VadideWizardScreen({ step }: { step: number }) {
  // The two queries are nested below, so Wizard mounts only when both have given their data. Its
  // initial state relies on that, since it reads the profile a single time.
  const options = useVadideOptions();
  const profile = useMyMatrimonyProfile();
  const reloadOptions = useReloadOptions();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="vadide-wizard-screen">
      <AppTopBar title="Your matrimony profile" />
      <AsyncBody
        query={options}
        retry={reloadOptions}
        builder={(lists) => (
          <AsyncBody
            query={profile}
            builder={(own) => <Wizard steps={buildSteps(lists)} profile={own} start={step} />}
          />
        )}
      />
    </SafeAreaView>
  );
}

/** The text of every field, kept while the wizard is open so nothing typed is lost. */
class WizardTexts {
  /**
   * A key enters the map when its field is first drawn. Presence therefore tells whether the field
   * was shown, which typed() depends on.
   */
  private readonly controllers = new Map<string, TextController>();

  constructor(private readonly answers: Readonly<Record<string, Answer>>) {}

  of(key: string): TextController {
    let controller = this.controllers.get(key);
    if (controller === undefined) {
      const stored = this.answers[key];
      // A stored number becomes text, so a brothers count of 2 opens as "2" and is turned back
      // into a number by stepPayload.
      controller = new TextController(stored === undefined ? '' : String(stored));
      this.controllers.set(key, controller);
    }
    return controller;
  }

  /** The typed text of a key whose field has been shown; undefined otherwise. */
  typed(key: string): string | undefined {
    // Looks the controller up without creating one. Creating it here would give height or choice
    // keys a text, and that text would then hide their picked answer.
    return this.controllers.get(key)?.text;
  }
}

interface WizardProps {
  steps: readonly WizardStep[];
  profile: ProfileCardData | null;
  start: number;
}

function Wizard({ steps, profile, start }: WizardProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Taken from the profile once, when the wizard starts.
  const [answers, setAnswers] = useState(() => answersFromProfile(profile));
  // Held in state without a setter so that one instance lasts through every render and step.
  // Typing changes the controllers, not the answers state.
  const [texts] = useState(() => new WizardTexts(answersFromProfile(profile)));
  // Stays within 0 to 22 from here on: the start is clamped, and Back, Skip and Next are bounded
  // too, so steps[index] exists.
  const [index, setIndex] = useState(() => clampStep(start));
  // Starts from the profile and afterwards follows the number each save returns.
  const [percent, setPercent] = useState(() => profile?.completionPercent ?? 0);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const step = steps[index];
  const last = index === steps.length - 1;

  const saveDraft = useSaveDraft();
  const publish = usePublish();
  // Expected refusals are returned as an outcome instead of thrown, so onSuccess can tell them
  // from progress and leave the index alone.
  const next = useSubmit(
    async (current: WizardStep) => {
      const payload = stepPayload(current, answers, (key) => texts.typed(key));
      // Nothing to save for an optional step left empty or for the photos step, so no request is
      // made.
      if (Object.keys(payload).length > 0) {
        try {
          const completion = await saveDraft.mutateAsync(payload);
          // The member may have left during the request; state is set only while the wizard is
          // still mounted.
          if (mounted.current) setPercent(completion);
        } catch (thrown) {
          if (mounted.current) setErrorLine(saveErrorLine(asApiException(thrown)));
          // Ends the run here, so a failed save can neither advance the step nor reach the publish
          // call.
          return 'refused' as const;
        }
      }
      if (current.kind !== 'photos') return 'next' as const;
      try {
        await publish.mutateAsync();
        return 'published' as const;
      } catch (thrown) {
        const failure = asApiException(thrown);
        if (mounted.current) {
          // An incomplete profile is explained by naming the missing answers; any other failure
          // shows its own message.
          setErrorLine(
            failure.code === 'PROFILE_INCOMPLETE'
              ? missingAnswersLine(failure.fields)
              : failure.message,
          );
        }
        return 'refused' as const;
      }
    },
    {
      onSuccess: (outcome) => {
        if (outcome === 'next') setIndex((i) => Math.min(i + 1, PHOTOS_STEP));
        if (outcome === 'published') {
          showAppSnack(PUBLISHED_MESSAGE);
          navigator.replace(VadideRoutes.home);
        }
      },
    },
  );

  const onNext = () => {
    const payload = stepPayload(step, answers, (key) => texts.typed(key));
    // With only a city typed, "Where do you live?" yields one answer against two needed and is
    // refused. An optional step needs 0, so it passes even when empty.
    if (Object.keys(payload).length < answersNeeded(step)) {
      setErrorLine('Please answer to continue');
      return;
    }
    // Clears the line from the previous try before the new one starts.
    setErrorLine(null);
    next.submit(step);
  };

  const setAnswer = (key: string, value: Answer | null) =>
    setAnswers((current) => {
      // Works on a copy of the latest state, since React redraws only for a new object. Null
      // deletes the key rather than storing it, because stepPayload treats a missing key as no
      // answer.
      const changed = { ...current };
      if (value === null) delete changed[key];
      else changed[key] = value;
      return changed;
    });

  // Keying StepInput by index gives each step a fresh input, while the texts survive in
  // WizardTexts. Back and Skip lose their handlers while a submit is busy, so the step cannot
  // change underneath a running save.
  return (
    <View style={styles.fill}>
      <AppProgressBar
        progress={(index + 1) / STEP_COUNT}
        height={6}
        color={VADIDE_ACCENT}
        accessibilityLabel="Profile steps"
      />
      <View style={styles.header}>
        <AppText variant="small">{`Step ${index + 1} of ${STEP_COUNT}`}</AppText>
        <AppText variant="small">{`Profile ${percent}% complete`}</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText variant="sheetTitle" accessibilityRole="header">
          {step.title}
        </AppText>
        {step.hint !== null && <AppText variant="caption">{step.hint}</AppText>}
        <StepInput
          key={index}
          step={step}
          answers={answers}
          texts={texts}
          profile={profile}
          onAnswer={setAnswer}
        />
        {errorLine !== null && <ErrorText text={errorLine} />}
      </ScrollView>
      <View style={styles.bar}>
        {index > 0 && (
          <TextButton
            label="Back"
            onPress={next.busy ? undefined : () => setIndex((i) => Math.max(i - 1, 0))}
          />
        )}
        {step.optional && step.kind !== 'photos' && (
          <TextButton
            label="Skip"
            onPress={next.busy ? undefined : () => setIndex((i) => Math.min(i + 1, PHOTOS_STEP))}
          />
        )}
        <View style={styles.fill} />
        <FilledButton
          label={last ? 'Publish profile' : 'Next'}
          busy={next.busy}
          onPress={onNext}
          style={styles.primary}
        />
      </View>
    </View>
  );
}

/**
 * The fill style serves twice: it stretches the page, and as an empty view in the bottom bar it
 * pushes the main button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  body: { padding: 16, gap: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: AppPalette.divider,
  },
  primary: { width: 180, backgroundColor: VADIDE_ACCENT },
});
