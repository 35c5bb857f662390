/*
 * Shows a seeker one job application and lets them answer its interview or offer, message the
 * employer or withdraw. ApplicationTrackerScreen loads the detail by id and hands it to Tracker,
 * which lays out the cards; the interview and offer cards own their mutations. The cards keep no
 * copy of the application: what they draw, buttons included, follows from the statuses in the
 * loaded detail, so an answer shows once that detail has been reloaded. Messages for finished
 * actions are exported constants, and the choice of interview and the "What you sent" sentence are
 * plain functions that need no rendering.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  FilledButton,
  OutlinedButton,
  SecondaryButton,
  TextButton,
} from '@/core/common_widgets/app_buttons';
import { confirm, useAppDialog, type ConfirmOptions } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { openExternal } from '@/platform/launcher';

import { useOpenChat } from '@/features/messaging/messaging';

import type { ApplicationDetail, Interview } from '../../data/application_models';
import {
  useApplicationDetail,
  useRefreshApplication,
  useRespondInterview,
  useRespondOffer,
  useWithdrawApplication,
} from '../../data/jobs_queries';
import { useAction } from '@/core/common_widgets/use_action';
import {
  JobColors,
  JobTile,
  NeverPayBanner,
  StageTracker,
  meetingHost,
} from '../widgets/job_widgets';

export const RESPONSE_SENT = 'Response sent.';
export const OFFER_ACCEPTED = 'Congratulations on your new role!';
export const OFFER_DECLINED = 'Offer declined.';
export const WITHDRAWN = 'Application withdrawn.';

/**
 * The satisfies clause checks the object against ConfirmOptions while as const keeps its exact
 * texts as types, so a misspelt key fails to compile.
 */
export const WITHDRAW_QUESTION = {
  title: 'Withdraw application?',
  text: 'The employer will no longer consider you for this job. You can apply again while it is open.',
  cancelLabel: 'Keep',
  confirmLabel: 'Withdraw',
} as const satisfies ConfirmOptions;

/**
 * The interview the seeker answers: the proposed one when there is one, else the latest that
 * is not cancelled, so an interview moved to a new time can be answered.
 */
export function currentInterview(interviews: readonly Interview[]): Interview | null {
  // Cancelled interviews are dropped first, so an application with nothing else gives an empty
  // pool and the result is null.
  const live = interviews.filter((interview) => interview.status !== 'CANCELLED');
  const proposed = live.filter((interview) => interview.status === 'PROPOSED');
  // A proposed interview wins even over a later one: with one PROPOSED for 10 March and one
  // ACCEPTED for 12 March, the pool holds just the first. Only among interviews in the same pool
  // does the time decide.
  const pool = proposed.length > 0 ? proposed : live;
  let latest: Interview | null = null;
  for (const interview of pool) {
    // The list need not be sorted, as the whole pool is scanned. Because of >=, two interviews at
    // the same time resolve to the one listed last.
    if (latest === null || interview.scheduledAt.getTime() >= latest.scheduledAt.getTime()) {
      latest = interview;
    }
  }
  return latest;
}

/** "What you sent": the profile, the résumé's title when one went with it, and when. */
export function sentSentence(detail: ApplicationDetail): string {
  const title = detail.sentResumeTitle;
  // The title brings its own leading space and quotes, so "Logistics CV" gives: your profile and
  // "Logistics CV", as it was on. Without a title the comma follows "profile" directly.
  const withResume = title === null ? '' : ` and "${title}"`;
  return `A copy of your profile${withResume}, as it was on ${Fmt.date(detail.appliedAt)}. Later profile edits do not change it.`;
}

function CardHeading(props: { icon: IconName; title: string; status: string }) {
  // Shared by the interview and offer cards, whose statuses both use ACCEPTED. That one is green;
  // any other status, a declined one included, is amber.
  const accepted = props.status === 'ACCEPTED';
  return (
    <View style={styles.cardHead}>
      <AppIcon name={props.icon} size={22} color={AppPalette.primary} />
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
        {props.title}
      </AppText>
      <StatusPill
        label={Fmt.enumLabel(props.status)}
        color={accepted ? JobColors.green : JobColors.amberText}
      />
    </View>
  );
}

function InterviewCard({
  interview,
  applicationId,
}: {
  interview: Interview;
  applicationId: string;
}) {
  // The hook is bound to the application, while the interview's id goes with each submit. One
  // action serves the three buttons, so its busy flag blocks them together.
  const answer = useAction(useRespondInterview(applicationId), { success: RESPONSE_SENT });
  const status = interview.status;
  const link = interview.meetingLink;
  // Null covers two cases told apart below by link: no link at all draws nothing, and a link
  // meetingHost refuses is drawn as selectable text. Just a link with a host gets the button that
  // opens it, with that host beside it.
  const host = link === null ? null : meetingHost(link);
  // Sends one of three answers for this interview; RESCHEDULE is what the "Request new time"
  // button sends.
  const respond = (action: 'ACCEPT' | 'DECLINE' | 'RESCHEDULE') =>
    answer.submit({ interviewId: interview.id, action });
  // "Accept" needs PROPOSED, while asking for a new time and declining are also offered for
  // ACCEPTED; any other status has no answers. During a submit the outlined and text buttons lose
  // their onPress, which keeps a second answer from being sent before the first has finished.
  return (
    <OutlineCard testID="interview-card">
      <View style={styles.card}>
        <CardHeading icon="calendar-outline" title="Interview" status={status} />
        <AppText variant="body" weight={700}>
          {`${Fmt.dateTime(interview.scheduledAt)} · ${interview.durationMinutes} min · ${Fmt.enumLabel(interview.mode)}`}
        </AppText>
        {interview.interviewer !== null && (
          <AppText variant="body">{`With ${interview.interviewer}`}</AppText>
        )}
        {interview.location !== null && <AppText variant="body">{interview.location}</AppText>}
        {link !== null && host !== null && (
          <View style={styles.meeting}>
            <TextButton
              label="Join meeting"
              icon="video-outline"
              accessibilityLabel={`Join meeting on ${host}`}
              onPress={() => void openExternal(link)}
            />
            <AppText variant="caption">{host}</AppText>
          </View>
        )}
        {link !== null && host === null && (
          <AppText variant="caption" selectable testID="meeting-link-text">
            {link}
          </AppText>
        )}
        {interview.instructions !== null && (
          <AppText variant="body">{interview.instructions}</AppText>
        )}
        {(status === 'PROPOSED' || status === 'ACCEPTED') && (
          <View style={styles.answers}>
            {status === 'PROPOSED' && (
              <FilledButton label="Accept" busy={answer.busy} onPress={() => respond('ACCEPT')} />
            )}
            <OutlinedButton
              label="Request new time"
              onPress={answer.busy ? undefined : () => respond('RESCHEDULE')}
            />
            <TextButton
              label="Decline"
              onPress={answer.busy ? undefined : () => respond('DECLINE')}
            />
          </View>
        )}
      </View>
    </OutlineCard>
  );
}

function OfferCard({ detail }: { detail: ApplicationDetail }) {
  // Called before the early return below because React needs the same hooks in the same order on
  // every render. One action serves both answers, true to accept and false to decline, and the
  // message is picked by the same kind of flag.
  const accept = useAction(useRespondOffer(detail.id), {
    success: (yes) => (yes ? OFFER_ACCEPTED : OFFER_DECLINED),
  });
  const offer = detail.offer;
  // Tracker already leaves the card out when there is no offer; this check also narrows the type
  // for the lines that follow.
  if (offer === null) return null;
  const send = (yes: boolean) => accept.submit(yes);
  // The warning and both buttons are tied to the SENT status, so they go together once the offer
  // has been answered and reloaded. Pay, joining date and message are each optional and leave no
  // gap when null.
  return (
    <OutlineCard testID="offer-card">
      <View style={styles.card}>
        <CardHeading icon="trophy-outline" title="Offer" status={offer.status} />
        <AppText variant="body" weight={700}>
          {offer.designation}
        </AppText>
        {offer.ctcText !== null && (
          <AppText variant="body" color={colorString(JobColors.green)}>
            {offer.ctcText}
          </AppText>
        )}
        {offer.joiningDate !== null && (
          <AppText variant="body">{`Joining ${Fmt.date(offer.joiningDate)}`}</AppText>
        )}
        {offer.message !== null && <AppText variant="body">{offer.message}</AppText>}
        {offer.status === 'SENT' && (
          <>
            <AppText variant="caption">Never pay to accept a job offer.</AppText>
            <View style={styles.offerAnswers}>
              <TextButton label="Decline" onPress={accept.busy ? undefined : () => send(false)} />
              <FilledButton label="Accept offer" busy={accept.busy} onPress={() => send(true)} />
            </View>
          </>
        )}
      </View>
    </OutlineCard>
  );
}

/**
 * Draws a loaded application from top to bottom. It gets refresh from the screen instead of
 * loading anything itself, and it holds the dialog used to confirm a withdrawal.
 */
function Tracker({ detail, refresh }: { detail: ApplicationDetail; refresh: () => void }) {
  const openChat = useOpenChat();
  const dialog = useAppDialog();
  // The application's id binds the mutation, but the job's id is what gets submitted, since the
  // withdraw request is addressed to the job.
  const withdraw = useAction(useWithdrawApplication(detail.id), { success: WITHDRAWN });
  // At most one interview card is shown, even when the application has several interviews; null
  // leaves the card out.
  const interview = currentInterview(detail.interviews);
  const coverLetter = detail.sentCoverLetter;
  // Null means there is nobody to write to, and the "Message employer" button is then not drawn.
  const messageUserId = detail.messageUserId;

  // Nothing is sent until the question has been answered with "Withdraw". The button is disabled
  // by withdraw.busy, which starts with the submit and not while the question is open.
  const confirmWithdraw = async () => {
    if (await confirm(dialog, WITHDRAW_QUESTION)) withdraw.submit(detail.job.id);
  };

  // The timeline is copied before reversing, because reverse works in place and would otherwise
  // flip the loaded detail's own array, changing the order again on the next render. The index is
  // part of the key since two steps may have the same label, such as a second rescheduling.
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      testID="tracker-body"
    >
      <JobTile job={detail.job} />
      {detail.offer !== null && <OfferCard detail={detail} />}
      {interview !== null && <InterviewCard interview={interview} applicationId={detail.id} />}
      <OutlineCard>
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
              Progress
            </AppText>
            {detail.matchScore !== null && (
              <AppText variant="caption">{`${detail.matchScore}% match`}</AppText>
            )}
          </View>
          <StageTracker status={detail.status} />
        </View>
      </OutlineCard>
      <OutlineCard testID="history-card">
        <View style={styles.card}>
          <AppText variant="sectionTitle" accessibilityRole="header">
            History
          </AppText>
          {[...detail.timeline].reverse().map((step, index) => (
            <View key={`${index}:${step.label}`} style={styles.step}>
              <View style={styles.dot} />
              <AppText variant="body" style={styles.fill}>
                {step.label}
              </AppText>
              <AppText variant="small">{Fmt.dateTime(step.at)}</AppText>
            </View>
          ))}
        </View>
      </OutlineCard>
      <OutlineCard>
        <View style={styles.card}>
          <AppText variant="sectionTitle" accessibilityRole="header">
            What you sent
          </AppText>
          <AppText variant="body">{sentSentence(detail)}</AppText>
          {coverLetter !== null && (
            <AppText variant="body" testID="sent-cover-letter">
              {coverLetter}
            </AppText>
          )}
        </View>
      </OutlineCard>
      {messageUserId !== null && (
        <SecondaryButton
          label="Message employer"
          icon="chat-outline"
          onPress={() => void openChat('orvik_jobs', messageUserId)}
        />
      )}
      {detail.canWithdraw && (
        <View style={styles.withdraw}>
          <TextButton
            label="Withdraw application"
            onPress={withdraw.busy ? undefined : () => void confirmWithdraw()}
          />
        </View>
      )}
      <NeverPayBanner />
      {dialog.element}
    </ScrollView>
  );
}

/** One application: its offer, its interview, the stages reached, the history, and answers. */
export function ApplicationTrackerScreen({ id }: { id: string }) {
  // The load and the refresh take the same id, so what is reloaded is the application on show.
  const query = useApplicationDetail(id);
  const refreshAll = useRefreshApplication(id);
  // The pull ends at once; the cards show the reloaded application when it arrives.
  const refresh = () => void refreshAll();
  // Pulling down and the retry offered after a failed load run the same refresh. The top bar sits
  // outside AsyncBody, so the title stays while the body is loading or has failed.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="application-tracker-screen">
      <AppTopBar title="Application" />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          retry={refresh}
          builder={(detail) => <Tracker detail={detail} refresh={refresh} />}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The fill style has two uses: it gives the body the height left under the top bar, and inside a
 * row it lets the text take the free width, which pushes the pill, score or time to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 12 },
  card: { gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  meeting: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  answers: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  offerAnswers: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppPalette.primary },
  withdraw: { alignItems: 'center' },
});
