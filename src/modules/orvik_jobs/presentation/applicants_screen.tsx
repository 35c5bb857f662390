/*
 * Shows the applicants of one job as a list of cards that can be pulled to refresh. The query's
 * data passes through AsyncBody, which calls the builder with the applicants, and the list turns
 * each one into a pressable card. Pressing a card pushes the candidate's location and, after the
 * return, refreshes the applicants of the same job. The screen component adds the top bar and the
 * page around the list.
 */
import { FlashList } from '@/core/common_widgets/lazy_flash_list';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AsyncBody } from '@/core/common_widgets/app_states';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import {
  AppTopBar,
  OutlineCard,
  StatusPill,
  VerifiedBadge,
} from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { Applicant } from '../data/employer_models';
import { useApplicants, useRefreshApplicants } from '../data/employer_queries';
import { JobColors, MatchReasons } from './job_widgets';

/** How many match reasons an applicant's card lists. */
const APPLICANT_REASONS = 4;

/** "1 note", "3 notes"; nothing for none. */
export function notesText(count: number): string | null {
  // Null, not "0 notes", lets the card leave the count out of both its visible row and its spoken
  // label. Negative counts are treated as none.
  if (count <= 0) return null;
  return `${count} note${count === 1 ? '' : 's'}`;
}

/**
 * One applicant's summary. The score, the notes and the time are worked out once and used twice,
 * in the spoken label and in the visible rows, so the two agree.
 */
function ApplicantCard({ applicant, onOpen }: { applicant: Applicant; onOpen: () => void }) {
  // Null means that there is no score. The checks below compare with null because 0 is a score too
  // and has to read "0% match".
  const score = applicant.matchScore;
  const notes = notesText(applicant.notesCount);
  const when = Fmt.timeAgo(applicant.appliedAt);
  // The label joins the parts that exist: an unverified applicant with a score of 80 and no notes
  // reads as name, "80% match", status and time, with no stray commas. The type guard in the
  // filter is what lets TypeScript see a list of strings.
  return (
    <OutlineCard
      onPress={onOpen}
      accessibilityLabel={[
        applicant.name,
        applicant.verifiedVeteran ? 'verified veteran' : null,
        score === null ? null : `${score}% match`,
        applicant.statusLabel,
        notes,
        when,
      ]
        .filter((part): part is string => part !== null)
        .join(', ')}
      testID="applicant-card"
    >
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={[styles.inline, styles.fill]}>
            <AppText variant="sectionTitle" style={styles.shrink}>
              {applicant.name}
            </AppText>
            {applicant.verifiedVeteran && <VerifiedBadge />}
          </View>
          {score !== null && <AppText variant="sectionTitle">{`${score}% match`}</AppText>}
        </View>
        {applicant.headline !== null && <AppText variant="body">{applicant.headline}</AppText>}
        <MatchReasons reasons={applicant.reasons} max={APPLICANT_REASONS} />
        <View style={styles.row}>
          <StatusPill label={applicant.statusLabel} color={JobColors.olive} />
          {notes !== null && <AppText variant="caption">{notes}</AppText>}
          <AppText variant="caption" style={styles.end}>
            {when}
          </AppText>
        </View>
      </View>
    </OutlineCard>
  );
}

/**
 * Defined outside the list component so that its identity stays the same between renders; a new
 * function each time would remount the gaps.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** `ApplicantsList`: up to 50 applicants of one job, best match first, as the backend orders. */
export function ApplicantsList({ jobId }: { jobId: string }) {
  const navigator = useNavigator();
  // The query and the refresh below must be given the same job id, or coming back would reload
  // another job's applicants.
  const query = useApplicants(jobId);
  const refresh = useRefreshApplicants(jobId);
  // The list's spinner follows pulling and not the query's own state.
  const { pulling, onRefresh } = usePullRefresh(query.refetch);

  // Awaiting the push is what places the refresh after the visit. Without it the list would reload
  // while the candidate is just opening, before anything could have changed.
  const open = async (applicant: Applicant) => {
    // The pattern is spelt out here and has to stay equal to JobsRoutes.candidate, the one the
    // module mounts.
    await navigator.push(pathTo('/orvik-jobs/employer/applications/:id', { id: applicant.id }));
    // What was done to the candidate shows once the member is back.
    void refresh();
  };

  // The empty text is handed to AsyncBody, so the builder deals with the list alone. Keys are the
  // applicants' ids, not their positions, so a card stays with its applicant when a refresh
  // changes the order. The void before open drops its promise, as onOpen returns nothing.
  return (
    <AsyncBody
      query={query}
      empty={{ title: 'No applicants yet', icon: 'account-group-outline' }}
      builder={(applicants) => (
        <FlashList
          data={applicants}
          keyExtractor={(applicant) => applicant.id}
          renderItem={({ item }) => (
            <ApplicantCard applicant={item} onOpen={() => void open(item)} />
          )}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          refreshing={pulling}
          onRefresh={onRefresh}
          testID="applicants-list"
        />
      )}
    />
  );
}

/** `ApplicantsScreen`: the applicants of one posted job. */
export function ApplicantsScreen({ jobId }: { jobId: string }) {
  // Insets only the top edge, so the list runs down to the bottom of the screen. The view with
  // flex 1 gives the list a bounded height, which a virtualised list needs to know which rows to
  // draw.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="applicants-screen">
      <AppTopBar title="Applicants" />
      <View style={styles.fill}>
        <ApplicantsList jobId={jobId} />
      </View>
    </SafeAreaView>
  );
}

/**
 * In a card, fill lets the name take the free width and so pushes the score to the right, and
 * shrink makes a long name wrap instead of squeezing out the badge. The automatic margin of end
 * keeps the time at the right edge with or without a notes count.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  list: { padding: 16 },
  separator: { height: 8 },
  card: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  end: { marginLeft: 'auto' },
});
