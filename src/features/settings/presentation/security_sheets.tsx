/*
 * Holds the sheets that change the password and turn the authenticator second factor on or off.
 * Each keeps its typed text and one error message locally and sends its change through useSubmit.
 * A success closes the sheet and then shows a snack, while a failure leaves the sheet open with
 * the message above the button. The setup sheet has an extra first step: it must obtain a key from
 * the backend before a code can be submitted. Closing is handed in by the opener through the close
 * prop, so no sheet knows how it is presented.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, ProgressRing } from '@/core/common_widgets/app_buttons';
import { TextFormatters, useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { QRCode } from '@/core/common_widgets/qr_code';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { ApiException } from '@/core/network/api_exception';
import { SecureScreen } from '@/core/security/secure_window';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { Validators } from '@/core/utils/validators';

import type { MfaSetup } from '@/features/settings/data/settings_models';
import {
  useBeginMfa,
  useChangePassword,
  useDisableMfa,
  useEnableMfa,
} from '@/features/settings/data/settings_queries';

/**
 * Shared by the code fields of the setup and turn-off sheets. It limits what can be typed to
 * digits, six at most, but does not require six: a shorter code is submitted as it stands.
 */
const CODE_FORMATTERS = [TextFormatters.digitsOnly, TextFormatters.maxLength(6)];

export interface SheetProps {
  /** Closes the sheet (a success); dismissal closes it from outside. */
  close: () => void;
}

/** The three sheets' frame: a large bold title above the sheet's own rows. */
function SheetFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <AppText variant="sheetTitle" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Null means no error and renders nothing, so the frame adds no gap for it. The polite live region
 * lets a screen reader announce a message that appears after a submit without interrupting current
 * speech.
 */
function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <AppText variant="body" color={AppPalette.danger} accessibilityLiveRegion="polite">
      {text}
    </AppText>
  );
}

/** A password change; on success the backend signs the member's other devices out. */
export function ChangePasswordSheet({ close }: SheetProps) {
  const current = useTextController();
  const next = useTextController();
  const [error, setError] = useState<string | null>(null);
  const save = useSubmit(useChangePassword(), {
    onSuccess: () => {
      close();
      showAppSnack('Password changed. Other devices were signed out.');
    },
    // The sheet stays open and both fields keep their text, so the member can correct one and
    // submit again.
    onFailure: (failure) => setError(failure.message),
  });

  const submit = () => {
    // Leaving before anything else means a tap during a running request neither touches the error
    // line nor sends a second change.
    if (save.busy) return;
    // The current password is the backend's to check; it may even be empty.
    const problem = Validators.password(next.text);
    // A null result means the new password passed. Any other result is the text to show, and the
    // method ends before a request is made.
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Clears the message of an earlier attempt, which would otherwise stay on screen while the new
    // request runs.
    setError(null);
    // Both passwords go out exactly as typed. Unlike the authenticator codes elsewhere in these
    // sheets they are not trimmed, because a space can be part of a password.
    save.submit({ currentPassword: current.text, newPassword: next.text });
  };

  return (
    <SheetFrame title="Change password" testID="change-password-sheet">
      <AppTextField
        label="Current password"
        controller={current}
        obscure
        autoCapitalize="none"
        autofillHints={['password']}
      />
      <View>
        <AppTextField
          label="New password"
          controller={next}
          obscure
          autoCapitalize="none"
          autofillHints={['newPassword']}
        />
        <AppText variant="caption" style={styles.note}>
          8+ characters with letters and numbers
        </AppText>
      </View>
      <ErrorLine text={error} />
      <PrimaryButton label="Change password" busy={save.busy} onPress={submit} />
    </SheetFrame>
  );
}

/**
 * Turns the authenticator second factor on. Each opening starts a new setup; the shared key
 * lives only in this sheet's state and is shown with screen capture blocked.
 */
export function EnableMfaSheet({ close }: SheetProps) {
  const code = useTextController();
  const begin = useBeginMfa();
  const [setup, setSetup] = useState<MfaSetup | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  // A ref keeps its value across renders and effect re-runs without causing a render, so one
  // opening of the sheet begins one setup. Without it a repeated effect, as in React's development
  // strict mode, would request a second key.
  const started = useRef(false);
  // The two functions are taken out so that the effect depends on them and not on the whole
  // mutation object, which can change as the request progresses.
  const { mutateAsync: beginSetup, reset: forgetSetup } = begin;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    beginSetup().then(
      (pair) => {
        // The mutation's own copy of the key is dropped; the sheet's state is the only one.
        forgetSetup();
        // The sheet may be dismissed while the request is under way. The pair is then discarded
        // here, though the mutation's copy has already been cleared above.
        if (mounted.current) setSetup(pair);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        // Only an ApiException carries a message meant for display; anything else gets the fixed
        // text. Setting the error also removes the progress ring, which shows only while setup and
        // error are both null.
        setError(failure instanceof ApiException ? failure.message : 'Could not start setup.');
      },
    );
  }, [beginSetup, forgetSetup, mounted]);

  const enable = useSubmit(useEnableMfa(), {
    onSuccess: () => {
      close();
      showAppSnack('Two-step verification is on.');
    },
    // A refused code leaves setup untouched, so the same QR code and key stay on screen and
    // another code can be tried against them.
    onFailure: (failure) => setError(failure.message),
  });

  // The body has three states. With neither setup nor error it shows the ring; with a setup, the
  // QR code, key and code field; with an error alone, just the message. The button has no action
  // until a setup exists, so after a failed start the sheet must be opened again to get a key.
  return (
    <SecureScreen>
      <SheetFrame title="Turn on two-step verification" testID="enable-mfa-sheet">
        {/* Generic words: the app names no product of another company. */}
        <AppText variant="body">1. Scan this code with an authenticator app.</AppText>
        {setup === null && error === null && (
          <View style={styles.centre}>
            <ProgressRing color={AppPalette.primary} size={32} />
          </View>
        )}
        {setup !== null && (
          <>
            <View
              style={styles.centre}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Authenticator setup QR code"
            >
              {/* A white margin around the code, which scanners need to find it. */}
              <QRCode value={setup.uri} size={180} quietZone={12} />
            </View>
            <AppText variant="small" selectable style={styles.key}>
              {`Or enter this key: ${setup.secret}`}
            </AppText>
            <AppText variant="body">2. Enter the 6-digit code it shows:</AppText>
            <AppTextField
              label="Authenticator code"
              hint="123456"
              controller={code}
              keyboardType="number-pad"
              formatters={CODE_FORMATTERS}
              autofillHints={['oneTimeCode']}
            />
          </>
        )}
        <ErrorLine text={error} />
        <PrimaryButton
          label="Turn on"
          busy={enable.busy}
          onPress={setup === null ? undefined : () => enable.submit(code.text.trim())}
        />
      </SheetFrame>
    </SecureScreen>
  );
}

/** Turns the second factor off with the password and a current code. */
export function DisableMfaSheet({ close }: SheetProps) {
  const password = useTextController();
  const code = useTextController();
  const [error, setError] = useState<string | null>(null);
  // Password and code travel in one request, so the second factor is turned off by both together
  // or not at all.
  const disable = useSubmit(useDisableMfa(), {
    onSuccess: () => {
      close();
      showAppSnack('Two-step verification is off.');
    },
    onFailure: (failure) => setError(failure.message),
  });

  return (
    <SheetFrame title="Turn off two-step verification" testID="disable-mfa-sheet">
      <AppTextField
        label="Password"
        controller={password}
        obscure
        autoCapitalize="none"
        autofillHints={['password']}
      />
      <AppTextField
        label="Authenticator code"
        controller={code}
        keyboardType="number-pad"
        formatters={CODE_FORMATTERS}
        autofillHints={['oneTimeCode']}
      />
      <ErrorLine text={error} />
      <PrimaryButton
        label="Turn off"
        busy={disable.busy}
        onPress={() => disable.submit({ password: password.text, code: code.text.trim() })}
      />
    </SheetFrame>
  );
}

/**
 * The frame's gap separates its direct children only. The caption shares an inner View with its
 * field, so that gap does not come between them, and the negative margin draws it 12 closer still.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  note: { marginTop: -12 },
  centre: { alignItems: 'center', paddingVertical: 8 },
  key: { textAlign: 'center' },
});
