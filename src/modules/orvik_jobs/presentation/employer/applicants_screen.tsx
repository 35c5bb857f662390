/*
 * Lists the people who applied to one job and leads to each candidate. The query goes whole into
 * ListView, together with a row renderer, a key function and the text for an empty list, so this
 * code has no loading or error branches of its own. A press on a card pushes the candidate's
 * location, and when that push settles the job's applicants are refreshed. What the list is given
 * is either made once for the module or memoised, so it stays the same between renders.
 */
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppEmptyViewProps } from '@/core/common_widgets/app_states';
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

import type { Applicant } from '../../data/employer_models';
import { useApplicants, useRefreshApplicants } from '../../data/employer_queries';
import { JobColors, MatchReasons } from '../widgets/job_widgets';
import { ListView } from '@/core/common_widgets/list_view';
import { JobsRoutes } from '../../orvik_jobs_routes';

/** How many match reasons an applicant's card lists. */
const APPLICANT_REASONS = 4;

/** "1 note", "3 notes"; nothing for none. */
export function notesText(count: number): string | null {
  // The caller checks for null to drop the whole element, so an empty string would not do here: it
  // would leave a blank text and an extra comma in the label.
  if (count <= 0) return null;
  return `${count} note${count === 1 ? '' : 's'}`;
}

/**
 * The card as a whole is the button, and its label stands for what is inside. The headline and the
 * match reasons are shown but are not part of that label.
 */
function ApplicantCard({ applicant, onOpen }: { applicant: Applicant; onOpen: () => void }) {
  // A missing score is null and hides the figure. A truthiness check in its place would treat 0 as
  // missing, and React Native would fail on a bare 0 outside a text element.
  const score = applicant.matchScore;
  const notes = notesText(applicant.notesCount);
  const when = Fmt.timeAgo(applicant.appliedAt);
  // Parts that are null are filtered out before joining: a verified applicant with no score and
  // one note reads as name, "verified veteran", status, "1 note" and time.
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
 * A component of its own at the top level, so the list sees the same type on each render and does
 * not remount the gaps.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The applicant's id stays the same across reloads, so a row keeps its identity even when the
 * order by match changes.
 */
const idOf = (applicant: Applicant) => applicant.id;

/**
 * Made once, so ListView receives the same object each time and not a new one per render.
 */
const NO_APPLICANTS: AppEmptyViewProps = {
  title: 'No applicants yet',
  icon: 'account-group-outline',
};

/** `ApplicantsList`: up to 50 applicants of one job, best match first, as the backend orders. */
export function ApplicantsList({ jobId }: { jobId: string }) {
  const navigator = useNavigator();
  const query = useApplicants(jobId);
  // Takes the same job id as the query above; the two have to match for the return from a
  // candidate to reload the list on screen.
  const refresh = useRefreshApplicants(jobId);
  // Memoised because renderItem depends on it: a new open gives a new renderItem, and with it new
  // work for the rows.
  const open = useCallback(
    async (applicant: Applicant) => {
      // The promise settles when the member leaves the candidate, so the line after it runs on the
      // way back and not when the card is pressed.
      await navigator.push(pathTo(JobsRoutes.candidate, { id: applicant.id }));
      // What was done to the candidate shows once the member is back.
      void refresh();
    },
    [navigator, refresh],
  );
  // Changes only when open does. The void discards the promise, since onOpen is typed to return
  // nothing.
  const renderItem: ListRenderItem<Applicant> = useCallback(
    ({ item }) => <ApplicantCard applicant={item} onOpen={() => void open(item)} />,
    [open],
  );

  // No pull-to-refresh props are passed here; ListView gets the query itself to work with.
  return (
    <ListView
      query={query}
      renderItem={renderItem}
      keyExtractor={idOf}
      empty={NO_APPLICANTS}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      testID="applicants-list"
    />
  );
}

/** `ApplicantsScreen`: the applicants of one posted job. */
export function ApplicantsScreen({ jobId }: { jobId: string }) {
  // The page leaves the bottom inset alone, and the flex 1 view hands the space under the bar to
  // the list. The test id sits on the outermost view, so it is found even before any applicant has
  // loaded.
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
 * The gap between cards comes from the separator's height, as a gap inside list would not suit
 * rows that are drawn on demand. In a row, marginLeft 'auto' takes up the free space, so the time
 * stays at the right even when the notes text is missing.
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
