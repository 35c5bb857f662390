/*
 * Takes the six-digit code during sign-in and registration and carries the result onward. A change
 * in the field passes through the formatters into a text controller owned by the screen, and the
 * sixth digit starts the verification. The outcome then picks the path: the second factor, the
 * registration form or, when details came with the arguments, a chained request that creates the
 * account. Verification, account creation and resending feed one busy flag, so neither verify nor
 * resend starts while one of them runs. An interval counts down the wait before a new code may be
 * requested.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OtpSent } from '@/core/authentication/session_models';
import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  TextFormatters,
  applyFormatters,
  useControllerText,
  useTextController,
  type TextController,
} from '@/core/common_widgets/app_form';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import type { ApiException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { roundHalfAwayFromZero } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';
import { useRegisterWithOtp, useRequestOtp, useVerifyOtp } from '@/features/auth/data/auth_queries';

import { OtpArgs, RegisterPrefill, RegistrationDetails } from './handover';

export { OtpArgs, RegistrationDetails };

const CODE_LENGTH = 6;
/** The countdown never shows more than three digits once it runs. */
const MAX_RESEND_SECONDS = 999;
const BRAND_GREEN = '#3f5641';
const LIGHT_GREY = '#e7ebe4';
/**
 * The same colour as LIGHT_GREY at 30 percent opacity: e7, eb and e4 are 231, 235 and 228. Change
 * the two together.
 */
const LIGHT_GREY_30 = 'rgba(231, 235, 228, 0.3)';
/**
 * Digits are filtered before the length is cut. A pasted "123 -456" becomes 123456, while cutting
 * first would leave "123 -4" and then only 1234.
 */
const CODE_FORMATTERS = [TextFormatters.digitsOnly, TextFormatters.maxLength(CODE_LENGTH)];

/** "We sent a 6-digit code by SMS to … It expires in 5 minutes." */
export function sentSentence(sent: OtpSent): string {
  const channel = sent.channel === 'sms' ? 'by SMS to ' : 'by e-mail to ';
  // Rounded to whole minutes with halves going up, so 90 s reads as 2 and anything under 30 s as
  // 0.
  const minutes = roundHalfAwayFromZero(sent.expiresIn / 60);
  return `We sent a 6-digit code ${channel}${sent.destination}. It expires in ${minutes} minutes.`;
}

/** The text under the boxes for a failed verification. */
export function verifyFailureText(failure: ApiException): string {
  if (failure.code === 'OTP_EXPIRED') return 'That code has expired. Request a new one.';
  if (failure.code === 'OTP_INVALID') return 'That code is no longer valid. Request a new one.';
  return failure.message;
}

interface CodeBoxesProps {
  /**
   * Owned by the screen, which can therefore clear the digits after a failure and read them when
   * it verifies.
   */
  controller: TextController;
  inputRef: React.RefObject<TextInput | null>;
  enabled: boolean;
  /** Runs whenever a change leaves all six digits in place. */
  onComplete: () => void;
}

/** Six boxes with one invisible field laid over them, so typing, pasting and autofill all work. */
function CodeBoxes({ controller, inputRef, enabled, onComplete }: CodeBoxesProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const onChangeText = (next: string) => {
    const digits = applyFormatters(CODE_FORMATTERS, next, controller.text);
    // A change that leaves the digits as they were stops here. A letter typed after six digits,
    // for example, must not submit the same code again.
    if (digits === controller.text) return;
    // The controller has to hold the new digits before onComplete runs, because verify reads its
    // text and refuses anything but six digits.
    controller.setText(digits);
    if (digits.length === CODE_LENGTH) onComplete();
  };
  // The boxes only draw the digits. The field is the last child and positioned absolutely, so it
  // lies on top and receives the taps for the whole group.
  return (
    <View style={styles.boxes} testID="otp-code-boxes">
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        // Marks the box that the next digit will fill: with three digits typed it is index 3, the
        // fourth box. At six digits no index matches and no box is marked.
        const next = focused && index === text.length;
        return (
          <View
            key={`box${index}`}
            testID={`otp-box-${index}`}
            style={[
              styles.box,
              {
                borderWidth: next ? 2 : 1,
                borderColor: next ? BRAND_GREEN : LIGHT_GREY,
                backgroundColor: enabled ? AppPalette.white : LIGHT_GREY_30,
              },
            ]}
          >
            <AppText variant="sheetTitle">{text.charAt(index)}</AppText>
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        editable={enabled}
        autoFocus
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        spellCheck={false}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel="One-time code, 6 digits"
        testID="otp-code-input"
        style={styles.hiddenInput}
      />
    </View>
  );
}

export interface OtpScreenProps {
  args: OtpArgs;
}

/** Where a guest types the six-digit code the backend just sent. */
export function OtpScreen({ args }: OtpScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const code = useTextController();
  const input = useRef<TextInput>(null);
  const [locked, setLocked] = useState(false);
  // The arguments only give the starting value. A resend replaces it, and the sentence then shows
  // the new destination and expiry.
  const [sent, setSent] = useState<OtpSent>(args.sent);
  const [resendIn, setResendIn] = useState(args.sent.resendAfter);
  // A counter rather than a flag, so that every failure or resend changes the value and runs the
  // focus effect again.
  const [focusRequest, setFocusRequest] = useState(0);
  // Holds the same number as resendIn for the interval, whose callback would otherwise keep seeing
  // the value from the render that created it.
  const resendInRef = useRef(args.sent.resendAfter);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const details = args.registrationDetails;

  const stopTimer = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    // Clearing any earlier interval first keeps at most one running. Two would count down two
    // seconds at a time.
    stopTimer();
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      // Lowers by one and keeps the result within 0 and 999: 60 gives 59, 1500 gives 999 and -3
      // gives 0. Reaching 0 ends the interval until a resend starts it again.
      const next = Math.min(MAX_RESEND_SECONDS, Math.max(0, resendInRef.current - 1));
      resendInRef.current = next;
      setResendIn(next);
      if (next === 0) stopTimer();
    }, 1000);
  }, [mounted, stopTimer]);

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  const account = useSubmit(useRegisterWithOtp(), {
    // The code is used up but the token still creates the account: back to the form, with
    // what the member typed and what the server refused, to correct it there.
    onFailure: (failure, { registrationToken }) =>
      navigator.replace(
        '/register',
        new RegisterPrefill(args.identifier, registrationToken, details, failure),
      ),
  });
  // A signed-in outcome has no branch below, so this screen makes no navigation call for it.
  const verification = useSubmit(useVerifyOtp(), {
    onSuccess: (outcome) => {
      if (outcome.kind === 'needsMfa') {
        void navigator.push('/mfa', outcome.mfaToken);
      } else if (outcome.kind === 'needsRegistration' && details === null) {
        // Replaced, so that back from the form returns to the login screen.
        navigator.replace(
          '/register',
          new RegisterPrefill(args.identifier, outcome.registrationToken),
        );
      } else if (outcome.kind === 'needsRegistration' && details !== null) {
        // Goes on without another tap. If the account is refused, the handler above takes the same
        // token and details back to the form.
        account.submit(details.registrationInput(outcome.registrationToken));
      }
    },
    onFailure: (failure) => {
      // Clears through the controller and not through the field's change handler, so emptying the
      // code cannot start a verification.
      code.clear();
      if (failure.code === 'OTP_LOCKED') setLocked(true);
      setFocusRequest((count) => count + 1);
    },
  });
  const resending = useSubmit(useRequestOtp(), {
    onSuccess: (next) => {
      setSent(next);
      // Ref and state must be set together, before the timer starts. With the ref left at 0, the
      // first tick would set the label back to zero and stop the countdown.
      resendInRef.current = next.resendAfter;
      setResendIn(next.resendAfter);
      startTimer();
      // A new code replaces the locked one, so it must be possible to type it.
      setLocked(false);
      setFocusRequest((count) => count + 1);
      showAppSnack('A new code is on its way.');
    },
  });
  const busy = verification.busy || account.busy || resending.busy;
  const enabled = !locked && !busy;
  // One place shows both kinds of error, the verification's first. Verify and resend each clear
  // the other's error before submitting, so an old message does not hide a new one.
  const error =
    verification.error !== null
      ? verifyFailureText(verification.error)
      : (resending.error?.message ?? null);

  // The field takes the focus back after a failure, once it can be typed into again.
  useEffect(() => {
    // A field that is not editable cannot take the focus, so the effect also depends on enabled
    // and runs again when the request ends. After a lock that happens only once a new code has
    // been sent. At 0 nothing has been asked for, and autoFocus covers the first display.
    if (focusRequest > 0 && enabled) input.current?.focus();
  }, [focusRequest, enabled]);

  // Reached both from the sixth digit and from the button, so the checks sit here and not at the
  // callers.
  const verify = () => {
    if (busy || locked || code.text.length !== CODE_LENGTH) return;
    resending.setError(null);
    verification.submit({ identifier: args.identifier, code: code.text });
  };

  const resend = () => {
    // Repeats the condition under which the button is given its handler, so an early call sends
    // nothing.
    if (resendIn > 0 || busy) return;
    verification.setError(null);
    resending.submit({
      identifier: args.identifier,
      purpose: details !== null ? 'register' : 'login',
    });
  };

  const change = () => {
    // Falls back to opening the login screen when nothing lies beneath this one to return to.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/login');
  };

  // A handler left undefined is how a button is disabled here: Verify while locked, resend while
  // the wait or a request runs. Taps are set to persist as handled, so a button reacts to the
  // first tap even with the keyboard open.
  return (
    <SafeAreaView style={styles.page} testID="otp-screen">
      <AppTopBar title="Enter code" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <AppText variant="sheetTitle" accessibilityRole="header">
            Check your messages
          </AppText>
          <AppText variant="body">{sentSentence(sent)}</AppText>
          <CodeBoxes controller={code} inputRef={input} enabled={enabled} onComplete={verify} />
          {error !== null && (
            <AppText
              variant="body"
              color={AppPalette.danger}
              style={styles.centred}
              accessibilityLiveRegion="polite"
              testID="otp-error"
            >
              {error}
            </AppText>
          )}
          <PrimaryButton
            label="Verify"
            onPress={locked ? undefined : verify}
            busy={busy}
            testID="otp-verify"
          />
          <View style={styles.centre}>
            <TextButton
              label={resendIn < 1 ? 'Resend code' : `Resend code in ${resendIn}s`}
              onPress={resendIn <= 0 && !busy ? resend : undefined}
            />
            <TextButton
              label={`Change ${args.identifier.includes('@') ? 'e-mail' : 'number'}`}
              onPress={change}
            />
          </View>
          <AppText variant="caption" style={styles.centred}>
            Never share this code with anyone, including people claiming to be from OrvikVelcan.
          </AppText>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The field's own text is transparent and tiny because the boxes show the digits. It stays a real
 * field of the group's full size, which is what keeps taps and autofill working.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 16 },
  // Hugs the six boxes, so the field laid over them (and the browser's one focus ring around
  // it) covers the group and nothing beside it.
  boxes: { flexDirection: 'row', alignSelf: 'center', gap: 8 },
  box: {
    width: 44,
    height: 54,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    outlineOffset: 4,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 1,
  },
  centre: { alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
});
