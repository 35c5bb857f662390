/*
 * Renders the seeker's own profile page from the `profile` it is given and turns that profile into
 * a list of tappable rows. `profileRows` is a pure mapping from the profile to titles, subtitles
 * and routes; the tab draws each result with `RowView` and pushes the row's route on a press. The
 * profile comes from the parent, while the statistics are queried here and appear once they have
 * loaded. Two refreshes are kept apart: pulling down refreshes the statistics, and finishing a
 * push refreshes the profile. The visibility switch writes through the preferences body, so it
 * sends the current preferences along with the new flag.
 */
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AppImage, SecurityReminder, VerifiedBadge } from '@/core/common_widgets/app_widgets';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { knownLabel } from '../../data/job_vocabularies';
import { SERVICE_BRANCHES, type SeekerProfile } from '../../data/seeker_models';
import {
  useChangeVisibility,
  useRefreshSeekerProfile,
  useRefreshSeekerStats,
  useSeekerAnalytics,
} from '../../data/seeker_queries';
import { useAction } from '@/core/common_widgets/use_action';
import { filledText, preferencesBody } from '../../data/seeker_profile_body';
import { SERVICE_REMINDER } from './seeker_texts';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { JobsRoutes } from '../../orvik_jobs_routes';
import { type SeekerAnalytics } from '../../data/connection_models';

/**
 * One tappable line of the list. The route is both the navigation target and the React key, so two
 * rows must not share one. The subtitle may be an empty string, which `RowView` allows for in its
 * spoken label.
 */
export interface ProfileRow {
  icon: IconName;
  title: string;
  subtitle: string;
  route: string;
}

/**
 * The fallback is chosen by the number of parts, not by their text: no skills gives "Add at least
 * 3 skills", while "Driving" and "Welding" joined with ", " give "Driving, Welding".
 */
function joinedOr(parts: readonly string[], separator: string, fallback: string): string {
  return parts.length === 0 ? fallback : parts.join(separator);
}

/** The nine rows that lead to the editors, each with what the profile holds for it. */
export function profileRows(profile: SeekerProfile): ProfileRow[] {
  // Read once here because the languages are both tested for emptiness and joined below.
  const languages = profile.list('languages');
  // Null and empty parts are dropped before joining, so the separator never stands beside a gap. A
  // headline "Fleet manager" with Hindi and English gives "Fleet manager · Hindi, English";
  // without a headline only the languages remain. With neither, the subtitle is an empty string,
  // as this row has no prompt to fall back on.
  const basic = [profile.headline, languages.length === 0 ? null : languages.join(', ')].filter(
    (part): part is string => part !== null && part !== '',
  );
  // Rank and branch label are put together with a space, and the trim removes that space when one
  // of them is missing: a record with only the rank "Havildar" reads "Havildar", not "Havildar ".
  // The branch goes through `knownLabel`, so the row shows its label from the vocabulary and not
  // the stored value.
  const services = profile
    .section('service_records')
    .map((record) =>
      `${filledText(record, 'rank') ?? ''} ${knownLabel(SERVICE_BRANCHES, filledText(record, 'service')) ?? ''}`.trim(),
    );
  // One entry for each education record, in the order the profile holds them, so the row's text
  // follows the stored order.
  const education = profile
    .section('education')
    .map((record) => filledText(record, 'qualification') ?? '');
  // Each job reads as designation, comma, organisation, for example "Manager, Acme"; the jobs
  // themselves are then separated by " · ", which keeps the inner comma unambiguous.
  const experience = profile
    .section('experience')
    .map(
      (record) =>
        `${filledText(record, 'designation') ?? ''}, ${filledText(record, 'organisation') ?? ''}`,
    );
  // The array order is the order on screen. The last three rows have fixed subtitles because they
  // do not depend on the profile.
  return [
    {
      icon: 'account-outline',
      title: 'Basic profile',
      subtitle: basic.join(' · '),
      route: '/orvik-jobs/seeker/profile/basic',
    },
    {
      icon: 'medal-outline',
      title: 'Service record',
      subtitle: joinedOr(services, ' · ', 'Add your service, rank and appointments'),
      route: '/orvik-jobs/seeker/profile/service',
    },
    {
      icon: 'school-outline',
      title: 'Education',
      subtitle: joinedOr(education, ' · ', 'Add qualifications'),
      route: '/orvik-jobs/seeker/profile/education',
    },
    {
      icon: 'briefcase-clock-outline',
      title: 'Civilian experience',
      subtitle: joinedOr(experience, ' · ', 'Add jobs after service'),
      route: '/orvik-jobs/seeker/profile/experience',
    },
    {
      icon: 'head-lightbulb-outline',
      title: 'Skills',
      subtitle: joinedOr(profile.skills, ', ', 'Add at least 3 skills'),
      route: '/orvik-jobs/seeker/profile/skills',
    },
    {
      icon: 'tune',
      title: 'Job preferences',
      subtitle: joinedOr(profile.list('preferred_locations'), ', ', 'Locations, job type, pay'),
      route: '/orvik-jobs/seeker/profile/preferences',
    },
    {
      icon: 'file-document-outline',
      title: 'My résumés',
      subtitle: 'Upload, build or create with AI',
      route: JobsRoutes.resumes,
    },
    {
      icon: 'microphone-outline',
      title: 'Tell us about your experience',
      subtitle: 'Speak or type, then approve the suggestions',
      route: JobsRoutes.voice,
    },
    {
      icon: 'bell-outline',
      title: 'Job alerts',
      subtitle: 'Get notified about new matching jobs',
      route: JobsRoutes.alerts,
    },
  ];
}

/**
 * Pairs of the key passed to `analytics.count` and the caption below the number. The order here is
 * the order from left to right, and the key also serves as the React key, so it must stay unique.
 */
const STATS: readonly [key: string, label: string][] = [
  ['profile_views', 'Profile views'],
  ['applications', 'Applied'],
  ['shortlisted', 'Shortlisted'],
  ['interviews', 'Interviews'],
];

/**
 * Expects loaded analytics; the tab leaves the strip out while they are undefined. Each cell is
 * one accessible element with its own label, so a screen reader says "Applied: 4" as a unit and
 * not the number and caption separately.
 */
function Stats({ analytics }: { analytics: SeekerAnalytics }) {
  return (
    <View style={styles.stats} testID="seeker-stats">
      {STATS.map(([key, label]) => (
        <View
          key={key}
          style={styles.stat}
          accessible
          accessibilityLabel={`${label}: ${analytics.count(key)}`}
        >
          <AppText variant="sheetTitle">{String(analytics.count(key))}</AppText>
          <AppText variant="small" style={styles.centred}>
            {label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The spoken label joins title and subtitle with a full stop, as in "Education. Add
 * qualifications". An empty subtitle is left out so the label does not end in a stray ". ". On
 * screen the subtitle is cut after two lines, but the label carries it whole.
 */
function RowView({ row, onPress }: { row: ProfileRow; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={row.subtitle === '' ? row.title : `${row.title}. ${row.subtitle}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name={row.icon} size={24} color={AppPalette.primary} />
      <View style={styles.fill}>
        <AppText variant="body" weight={700}>
          {row.title}
        </AppText>
        <AppText variant="caption" numberOfLines={2} ellipsizeMode="tail">
          {row.subtitle}
        </AppText>
      </View>
      <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
    </Pressable>
  );
}

/** The seeker's profile at a glance, the way into each editor, and visibility to employers. */
export function SeekerProfileTab({ profile }: { profile: SeekerProfile }) {
  const navigator = useNavigator();
  // Undefined until there is a result, including while the first load runs, so the rest of the tab
  // is drawn without waiting for the numbers.
  const analytics = useSeekerAnalytics().data;
  const refreshStats = useRefreshSeekerStats();
  // Only the statistics hang on the pull gesture; the profile has its own refresh in `open`.
  const pull = usePullRefresh(refreshStats);
  const refreshProfile = useRefreshSeekerProfile();
  const visibility = useAction(useChangeVisibility());
  // Pushes an editor and asks for a fresh profile once the promise from `push` resolves, so
  // changes made there can reach the subtitles. Refreshing before the await would fetch the
  // profile as it was before the edit.
  const open = async (route: string) => {
    await navigator.push(route);
    void refreshProfile();
  };
  // Layout notes that are easy to break: the photo's radius of 30 is half its 60 by 60 size, which
  // makes it a circle. The switch shows `profile.visibleToEmployers` and keeps no local copy, so
  // it follows the profile passed in, and it is disabled while a change is being sent. In its body
  // `visible_to_employers` must come after the spread, because the later key wins over any value
  // the preferences body already holds.
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={pull.pulling} onRefresh={pull.onRefresh} />}
      testID="seeker-profile-tab"
    >
      <View style={styles.header}>
        <AppImage
          uri={profile.photoUrl}
          width={60}
          height={60}
          radius={30}
          fallbackIcon="account"
        />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <AppText variant="sheetTitle" style={styles.shrink}>
              {profile.name}
            </AppText>
            {profile.verifiedVeteran && <VerifiedBadge />}
          </View>
          <AppText variant="body">{profile.headline ?? 'Add a headline'}</AppText>
          {profile.city !== null && <AppText variant="caption">{profile.city}</AppText>}
        </View>
      </View>
      {analytics !== undefined && <Stats analytics={analytics} />}
      <SecurityReminder text={SERVICE_REMINDER} />
      <View>
        {profileRows(profile).map((row) => (
          <RowView key={row.route} row={row} onPress={() => void open(row.route)} />
        ))}
      </View>
      <SwitchRow
        label="Visible to employers"
        subtitle="Employers can find your profile and ask to connect. Applications are always shared with that employer."
        value={profile.visibleToEmployers}
        disabled={visibility.busy}
        onChange={(next) =>
          visibility.submit({ ...preferencesBody(profile), visible_to_employers: next })
        }
      />
    </ScrollView>
  );
}

/**
 * `shrink` lets a long name give way so the badge beside it keeps its room, and `fill` gives the
 * text column the width left over by the icons. `stat` has flex 1, so the cells share the strip
 * equally whatever the length of their captions.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  column: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
});
