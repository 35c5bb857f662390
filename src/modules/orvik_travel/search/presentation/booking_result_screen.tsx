/*
 * Shows how a partner checkout ended, after the browser has returned to the app. An effect starts
 * a run of status checks for the return parameters; the run reports its state through a callback,
 * and that state together with the outcome is reduced to one view, which picks the body. The retry
 * buttons reach the same run through a ref, while leaving goes through the navigator. An abandoned
 * checkout can end the page from within the run, with a snack and a step back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppProgressBar } from '@/core/common_widgets/app_progress_bar';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppEmptyView, AppLoadingView } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { TravelRoutes, type BookingResultParams } from '../../orvik_travel_routes';
import { useMetaSearchRepository } from '../data/meta_search_queries';
import type { PartnerStatus } from '../data/partner_booking_models';
import { PartnerStatusChecks, type StatusChecksState } from '../data/partner_status_checks';
import { PartnerBookingCard } from './widgets/partner_booking_card';

/** Back to where the hand-off started (from where a new one can begin), else the travel home. */
function leaveResult(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(pathTo(TravelRoutes.home));
}

/**
 * With neither reply nor error, this state reads as 'loading' until the run reports for the first
 * time.
 */
const NOT_YET: StatusChecksState = { reply: null, error: null, polling: false };

/** What the page shows: the partner's status decides; the return address only hints. */
export type ResultView = 'loading' | 'error' | 'confirmed' | 'failed' | 'pending';

/**
 * The order of the tests is the rule. An error wins even if a reply is held, and a confirmed reply
 * wins over a "failure" outcome. The outcome counts only when the partner has said neither: an
 * unconfirmed, unfailed reply gives 'failed' with outcome "failure" and 'pending' with any other.
 */
export function resultView(state: StatusChecksState, outcome: string): ResultView {
  if (state.error !== null) return 'error';
  if (state.reply === null) return 'loading';
  if (state.reply.confirmed) return 'confirmed';
  if (state.reply.failed || outcome === 'failure') return 'failed';
  return 'pending';
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

function Confirmed({ reply }: { reply: PartnerStatus }) {
  // A confirmed reply may come without a booking. The heading then falls back to the plain
  // "Booking confirmed" and the card is left out.
  const booking = reply.booking;
  return (
    <Centred>
      <AppIcon name="check-circle" size={72} color={AppPalette.success} />
      <AppText variant="appBarTitle" accessibilityRole="header" style={styles.centreText}>
        {booking?.isTest === true ? 'Test booking confirmed' : 'Booking confirmed'}
      </AppText>
      {booking !== null && (
        <View style={styles.card}>
          <PartnerBookingCard booking={booking} />
        </View>
      )}
      <AppText variant="caption" style={styles.centreText}>
        Keep this reference. The booking partner also sends the details needed on the day of travel.
      </AppText>
    </Centred>
  );
}

/**
 * The partner's message is the heading when there is one; a null message gets the fixed sentence.
 * "Try again" here leaves the page to start a new checkout, unlike the error view's button, which
 * repeats the status check.
 */
function Failed({ reply, onTryAgain }: { reply: PartnerStatus; onTryAgain: () => void }) {
  return (
    <Centred>
      <AppIcon name="alert-circle" size={72} color={AppPalette.danger} />
      <AppText variant="appBarTitle" accessibilityRole="header" style={styles.centreText}>
        {reply.message ?? 'The booking did not go through.'}
      </AppText>
      {reply.booking !== null && (
        <View style={styles.card}>
          <PartnerBookingCard booking={reply.booking} />
        </View>
      )}
      <AppText variant="caption" style={styles.centreText}>
        No booking was made. You can try again; a new secure checkout opens.
      </AppText>
      <PrimaryButton label="Try again" icon="refresh" onPress={onTryAgain} />
    </Centred>
  );
}

/**
 * The progress bar and "Check again" exclude each other: the button appears only once polling has
 * ended, so a member cannot ask for a retry while checks are still running.
 */
function Pending({ polling, onCheck }: { polling: boolean; onCheck: () => void }) {
  return (
    <Centred>
      {polling && (
        <View style={styles.bar}>
          <AppProgressBar
            height={4}
            indeterminate
            color={AppPalette.primary}
            accessibilityLabel="Checking your booking"
          />
        </View>
      )}
      <AppIcon name="timer-sand" size={64} color={AppPalette.caution} />
      <AppText variant="appBarTitle" accessibilityRole="header" style={styles.centreText}>
        {polling ? 'Confirming your booking…' : 'Booking received, confirmation on its way'}
      </AppText>
      <AppText variant="caption" style={styles.centreText}>
        We will notify you as soon as the partner confirms it. You can also find it under Partner
        bookings.
      </AppText>
      {!polling && <SecondaryButton label="Check again" onPress={onCheck} />}
    </Centred>
  );
}

/**
 * Where a partner checkout in the in-app browser comes back to: the partner's status of the
 * booking, checked again every 2 s for 20 s after a success until it is confirmed. The outcome
 * and reference of the return address are only hints for the backend.
 */
export function BookingResultScreen({ outcome, reference, orderId }: BookingResultParams) {
  const repository = useMetaSearchRepository();
  const navigator = useNavigator();
  const [state, setState] = useState<StatusChecksState>(NOT_YET);
  // Holds the current run for the button handlers. It is a ref because changing the run need not
  // render anything; what is shown comes from the state the run reports.
  const checks = useRef<PartnerStatusChecks | null>(null);

  // One run belongs to one set of return parameters. When any dependency changes, the cleanup
  // stops the old run before the next one is created, so two runs do not poll side by side. A
  // repository or navigator whose identity changed on each render would restart the checks each
  // time.
  useEffect(() => {
    const run = new PartnerStatusChecks({
      checkout: { outcome, reference, orderId },
      // Calling through the repository object keeps its "this"; passing the bare method would lose
      // it.
      status: (ref, order, said) => repository.partnerStatus(ref, order, said),
      onChange: setState,
      // The run decides when this fires. The snack is shown before navigating, and it stays
      // visible after the page has been left.
      onAbandoned: (message) => {
        showAppSnack(message);
        leaveResult(navigator);
      },
    });
    // Stored before the start, so a retry pressed at any later moment reaches this run.
    checks.current = run;
    run.start();
    // Without the stop, pending timers would go on asking the backend and could still navigate
    // after the page has gone.
    return () => run.stop();
  }, [outcome, reference, orderId, repository, navigator]);

  // Before the effect has run the ref is null, and the retry does nothing.
  const retry = () => checks.current?.retry();
  const tryAgain = () => leaveResult(navigator);
  const view = resultView(state, outcome);
  // Used for the title alone, and wider than the 'failed' view. With outcome "failure" the title
  // already reads "Booking not completed" while loading or after a failed check, and it turns to
  // "Your booking" if the partner then confirms.
  const failed = view === 'failed' || (view !== 'confirmed' && outcome === 'failure');
  let body: React.ReactNode;
  // Each view needs its own case. One added to ResultView without a case here would leave the body
  // undefined, which renders as an empty page area.
  switch (view) {
    case 'loading':
      body = <AppLoadingView />;
      break;
    case 'error':
      body = (
        <AppEmptyView
          title="Could not check your booking"
          message={state.error ?? undefined}
          icon="cloud-off-outline"
          actionLabel="Try again"
          onAction={retry}
        />
      );
      break;
    case 'confirmed':
      // The cast holds because resultView returns 'confirmed' or 'failed' only after ruling out a
      // null reply; the compiler cannot see that through the function call.
      body = <Confirmed reply={state.reply as PartnerStatus} />;
      break;
    case 'failed':
      body = <Failed reply={state.reply as PartnerStatus} onTryAgain={tryAgain} />;
      break;
    case 'pending':
      body = <Pending polling={state.polling} onCheck={retry} />;
      break;
  }
  // The link to the partner bookings is offered in each view but loading, so a member whose check
  // failed or is still pending has another way to find the booking.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="booking-result-screen">
      <AppTopBar title={failed ? 'Booking not completed' : 'Your booking'} />
      <ScrollView contentContainerStyle={styles.body}>
        {body}
        {view !== 'loading' && (
          <View style={styles.link}>
            <TextButton
              label="Partner bookings"
              onPress={() => navigator.go(pathTo(TravelRoutes.partnerBookings))}
            />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  body: { flexGrow: 1, padding: 16 },
  centred: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  centreText: { textAlign: 'center' },
  card: { alignSelf: 'stretch' },
  bar: { alignSelf: 'stretch' },
  link: { alignItems: 'center', marginTop: 8 },
});
