/*
 * Draws one application as the employer sees it and starts the moves, notes, interview changes and
 * offers that can follow. The loaded candidate is passed to a view that derives its buttons from
 * the status and the right to message. Changes made here go through `useAction`, which supplies
 * the busy flag and the confirmation, while new interviews and offers are made in separate sheets.
 * The view keeps no copy of the candidate, so a change becomes visible when the query delivers
 * fresh data. A résumé address is fetched on request and checked before it is opened.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, OutlinedButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import {
  AppImage,
  AppTopBar,
  OutlineCard,
  StatusPill,
  VerifiedBadge,
} from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';
import { openExternal } from '@/platform/launcher';

import { useOpenChat } from '@/features/messaging/messaging';

import { isFinalStatus, type Interview } from '../../data/application_models';
import type { ApplicationMove } from '../../data/employer_vocabularies';
import type { Candidate, SnapshotLine } from '../../data/candidate_models';
import {
  useAddNote,
  useCandidate,
  useCandidateResume,
  useSetApplicationStatus,
  useUpdateInterview,
} from '../../data/employer_queries';
import { JobMatch } from '../../data/job_models';
import { showInterviewSheet, showOfferSheet } from './candidate_sheets';
import { askText } from './employer_dialogs';
import { useAction } from '@/core/common_widgets/use_action';
import { JobColors, MatchCard, meetingHost } from '../widgets/job_widgets';

/**
 * Keyed by `ApplicationMove`, so a new move does not compile until it has its text here.
 */
const STATUS_CONFIRMATIONS: Readonly<Record<ApplicationMove, string>> = {
  SHORTLISTED: 'Shortlisted.',
  CONTACTED: 'Marked as contacted. You can now message them.',
  REJECTED: 'Candidate marked not selected.',
};
export const NOTE_SAVED = 'Note saved.';
const MARKED_COMPLETE = 'Marked complete.';
const INTERVIEW_CANCELLED = 'Interview cancelled.';
export const RESUME_NOT_SECURE = 'This résumé address is not secure, so it was not opened.';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?([/?#]|$)/i;

/**
 * A résumé address is handed to the phone only as an https address with a host; plain http
 * only on this device's loopback (the local development backend).
 */
export function openableResume(url: string): boolean {
  return meetingHost(url) !== null || (LOOPBACK.test(url) && !/\s/.test(url));
}

/** The buttons of a status, in order; none for a final status. */
export function candidateActions(status: string, canMessage: boolean): string[] {
  // Must come first: the last three labels below are added without looking at the status, so a
  // final one would otherwise still offer them.
  if (isFinalStatus(status)) return [];
  // The two statuses in which nothing has been decided yet. They offer both Shortlist and Contact;
  // SHORTLISTED keeps just Contact, and later ones have neither.
  const early = status === 'SUBMITTED' || status === 'VIEWED';
  // CONTACTED with messaging allowed gives Message, Schedule interview, Make offer, Reject. These
  // strings are also the keys `CandidateView` looks up, and it lays its buttons out in the same
  // order by hand, so a changed label or order has to be changed in both places.
  return [
    ...(early ? ['Shortlist'] : []),
    ...(early || status === 'SHORTLISTED' ? ['Contact'] : []),
    ...(canMessage ? ['Message'] : []),
    'Schedule interview',
    'Make offer',
    'Reject',
  ];
}

/**
 * The title takes the free width, which pushes the optional action to the far end of the row.
 */
function Heading({ text, action }: { text: string; action?: React.ReactNode }) {
  return (
    <View style={styles.heading}>
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
        {text}
      </AppText>
      {action}
    </View>
  );
}

/**
 * A missing subtitle is an empty string here, not null; skipping it avoids a blank caption line
 * under the title.
 */
function LineRow({ icon, line }: { icon: IconName; line: SnapshotLine }) {
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={20} color={AppPalette.primary} />
      <View style={styles.fill}>
        <AppText variant="body">{line.title}</AppText>
        {line.subtitle !== '' && <AppText variant="caption">{line.subtitle}</AppText>}
      </View>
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
  // Both buttons share this one action, and the confirmation is picked from the submitted values,
  // so it names the change that was really sent.
  const update = useAction(useUpdateInterview(applicationId), {
    success: ({ action }) => (action === 'COMPLETE' ? MARKED_COMPLETE : INTERVIEW_CANCELLED),
  });
  // Returns no handler while a change is running, for Cancel and Completed alike, so the two
  // cannot be sent against each other. Otherwise it returns a closure bound to this interview's
  // id.
  const act = (action: 'COMPLETE' | 'CANCEL') =>
    update.busy ? undefined : () => update.submit({ interviewId: interview.id, action });
  return (
    <OutlineCard testID="candidate-interview">
      <View style={styles.card}>
        <AppText variant="sectionTitle">{`Interview · ${Fmt.enumLabel(interview.status)}`}</AppText>
        <AppText variant="body">
          {`${Fmt.dateTime(interview.scheduledAt)} · ${Fmt.enumLabel(interview.mode)}`}
        </AppText>
        {interview.seekerNote !== null && (
          <AppText variant="body">{`Candidate: ${interview.seekerNote}`}</AppText>
        )}
        <View style={styles.cardActions}>
          <TextButton label="Cancel" onPress={act('CANCEL')} />
          <TextButton label="Completed" onPress={act('COMPLETE')} />
        </View>
      </View>
    </OutlineCard>
  );
}

function CandidateView({
  candidate,
  applicationId,
}: {
  candidate: Candidate;
  applicationId: string;
}) {
  const dialog = useAppDialog();
  // Needed because `addNote` waits for the user, and the screen may be gone by the time the dialog
  // answers.
  const mounted = useMountedRef();
  const openChat = useOpenChat();
  // Shortlist, Contact and Reject share this action, so one running move holds back the other two.
  const move = useAction(useSetApplicationStatus(applicationId), {
    success: (status) => STATUS_CONFIRMATIONS[status],
  });
  const note = useAction(useAddNote(applicationId), { success: NOTE_SAVED });
  // The address is asked for on each press instead of being read from the candidate. It is checked
  // in `onSuccess`, the one place where it is passed on, and a refused address ends in an error
  // snack.
  const resume = useAction(useCandidateResume(applicationId), {
    onSuccess: (url) => {
      if (openableResume(url)) void openExternal(url);
      else showAppSnack(RESUME_NOT_SECURE, { error: true });
    },
  });
  const { applicant, snapshot } = candidate;
  const userId = applicant.userId;
  // Opening a chat needs a user id, so the permission alone is not enough: with `canMessage` true
  // and no id, Message is left out. A set will do because the layout below fixes the order.
  const actions = new Set(
    candidateActions(candidate.status, candidate.canMessage && userId !== null),
  );
  const moving = move.busy;
  // Gives undefined while a move runs, which leaves the button without a press handler until the
  // answer is in.
  const setStatus = (status: ApplicationMove) => (moving ? undefined : () => move.submit(status));
  // Drops null and empty parts before joining, so a candidate with just an email gets no stray
  // separator, and one with neither gets no contact line. The type guard narrows the result to
  // plain strings.
  const contact = [applicant.phone, applicant.email].filter(
    (part): part is string => part !== null && part !== '',
  );
  const interview = candidate.currentInterview;
  const offer = candidate.offer;

  // The dialog settles first and the note is sent afterwards, so the screen is not blocked while
  // the user types.
  const addNote = async () => {
    const text = await askText(dialog, {
      title: 'Add note',
      hint: 'Only your team sees this',
      maxLength: 2000,
    });
    // Null means there is nothing to send. The mounted check stops a submit from a view that was
    // closed while the dialog was open.
    if (text !== null && mounted.current) note.submit(text);
  };

  // The set decides whether the action row exists and whether Shortlist, Contact and Message
  // appear; the last three buttons are drawn whenever the row is, relying on `candidateActions` to
  // include them in every non-empty list. List keys contain the index because skills, notes and
  // record lines may repeat. `dialog.element` has to stay in the tree, as it is where the note
  // dialog is drawn.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="candidate-body">
      <View style={styles.header}>
        <AppImage
          uri={applicant.photoUrl}
          width={56}
          height={56}
          radius={28}
          fallbackIcon="account"
        />
        <View style={styles.fill}>
          <View style={styles.inline}>
            <AppText variant="sheetTitle" accessibilityRole="header" style={styles.shrink}>
              {applicant.name}
            </AppText>
            {applicant.verifiedVeteran && <VerifiedBadge />}
          </View>
          {snapshot.headline !== null && <AppText variant="body">{snapshot.headline}</AppText>}
          <AppText variant="caption">
            {`Applied for ${candidate.jobTitle} · ${Fmt.timeAgo(candidate.appliedAt)}`}
          </AppText>
        </View>
      </View>
      <View style={styles.pills}>
        <StatusPill label={candidate.statusLabel} color={JobColors.olive} />
        {candidate.noticePeriodDays !== null && (
          <StatusPill label={`Notice ${candidate.noticePeriodDays} days`} color={JobColors.grey} />
        )}
        {candidate.expectedSalary !== null && (
          <StatusPill
            label={`Expects ${Fmt.inr(candidate.expectedSalary)}/mon`}
            color={JobColors.green}
          />
        )}
      </View>
      {candidate.matchScore !== null && (
        <MatchCard
          title="Match with this job"
          match={new JobMatch(candidate.matchScore, candidate.matchReasons)}
        />
      )}
      {actions.size > 0 && (
        <View style={styles.actions} testID="candidate-actions">
          {actions.has('Shortlist') && (
            <FilledButton
              label="Shortlist"
              icon="star-outline"
              busy={moving}
              onPress={() => move.submit('SHORTLISTED')}
            />
          )}
          {actions.has('Contact') && (
            <OutlinedButton label="Contact" icon="forum-outline" onPress={setStatus('CONTACTED')} />
          )}
          {actions.has('Message') && userId !== null && (
            <OutlinedButton
              label="Message"
              icon="chat-outline"
              onPress={() => void openChat('orvik_jobs', userId)}
            />
          )}
          <OutlinedButton
            label="Schedule interview"
            icon="calendar-plus"
            onPress={() => void showInterviewSheet(applicationId)}
          />
          <OutlinedButton
            label="Make offer"
            icon="trophy-award"
            onPress={() => void showOfferSheet(applicationId, candidate.jobTitle)}
          />
          <TextButton label="Reject" onPress={setStatus('REJECTED')} />
        </View>
      )}
      {candidate.hasResumeFile && (
        <View style={styles.start}>
          <TextButton
            label="View / download résumé"
            icon="file-document-outline"
            onPress={resume.busy ? undefined : () => resume.submit(undefined)}
          />
        </View>
      )}
      {contact.length > 0 && (
        <AppText variant="body" selectable>{`Contact: ${contact.join(' · ')}`}</AppText>
      )}
      {interview !== null && <InterviewCard interview={interview} applicationId={applicationId} />}
      {offer !== null && (
        <OutlineCard testID="candidate-offer">
          <AppText variant="sectionTitle">
            {`Offer: ${offer.designation} · ${Fmt.enumLabel(offer.status)}`}
          </AppText>
        </OutlineCard>
      )}
      <Heading text="Application (as submitted)" />
      {snapshot.summary !== null && <AppText variant="body">{snapshot.summary}</AppText>}
      {candidate.coverNote !== null && (
        <AppText variant="body">{`Cover letter: ${candidate.coverNote}`}</AppText>
      )}
      {snapshot.serviceRecords.map((line, index) => (
        <LineRow key={`service-${index}`} icon="medal-outline" line={line} />
      ))}
      {snapshot.experience.map((line, index) => (
        <LineRow key={`work-${index}`} icon="briefcase-clock-outline" line={line} />
      ))}
      {snapshot.education.map((line, index) => (
        <LineRow key={`school-${index}`} icon="school-outline" line={line} />
      ))}
      {snapshot.skills.length > 0 && (
        <View style={styles.pills}>
          {snapshot.skills.map((skill, index) => (
            <StatusPill key={`${index}:${skill}`} label={skill} color={JobColors.olive} />
          ))}
        </View>
      )}
      <Heading
        text="Private notes"
        action={
          <TextButton
            label="Add"
            icon="plus"
            accessibilityLabel="Add note"
            onPress={note.busy ? undefined : () => void addNote()}
          />
        }
      />
      {candidate.notes.map((entry, index) => (
        <AppText key={`${index}:${entry.at.getTime()}`} variant="body">
          {`${entry.body}  — ${entry.author}, ${Fmt.timeAgo(entry.at)}`}
        </AppText>
      ))}
      {dialog.element}
    </ScrollView>
  );
}

/** `CandidateScreen`: one application as the employer reviews it, and its actions. */
export function CandidateScreen({ applicationId }: { applicationId: string }) {
  // The query lives here and the action hooks live in `CandidateView`, which is built only through
  // `builder` and so can take a loaded candidate for granted.
  const query = useCandidate(applicationId);
  // The top bar sits outside `AsyncBody`, so it does not depend on the state of the load. Only the
  // top inset is applied here; the space at the bottom comes from the scroll content's own
  // padding.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="candidate-screen">
      <AppTopBar title="Candidate" />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          builder={(candidate) => (
            <CandidateView candidate={candidate} applicationId={applicationId} />
          )}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill` and `shrink` are not interchangeable. The name uses `shrink` so that a long one gives way
 * to the verified badge while a short one keeps the badge right beside it; `fill` would push the
 * badge to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  card: { gap: 6 },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  line: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
