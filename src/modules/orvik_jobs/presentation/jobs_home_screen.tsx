/*
 * Draws the entry page of the jobs area and holds its quick-filter state. The screen keeps a query
 * and an optional position, and merges them into the query that the result list receives. The
 * header gets the unmerged query plus a flag for the position, so its chips reflect the member's
 * own choices and report presses back to the screen. A separately fetched landing summary steers
 * the role cards, the count of open jobs and where the alerts bell leads. Text typed in the search
 * field does not narrow this list; it travels to the seeker dashboard as a route parameter.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import type { IconName } from '@/core/common_widgets/icons';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { AppChip } from '@/core/common_widgets/form_widgets';
import type { GeoPoint } from '@/core/location/location_service';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

// The browser's links view imports its public face, so the face cannot hand it on without a
// cycle; it is reached here directly until the browser feature gives it a face of its own.
// eslint-disable-next-line no-restricted-imports
import { VadazUvudezLinksAction } from '@/features/vadazuvudez/presentation/websites_views';

import { JobQuery, NEAR_ME_RADIUS_KM } from '../data/job_query';
import { type Landing } from '../data/job_models';
import { useJobsLanding } from '../data/jobs_queries';
import { showJobFilters } from './widgets/job_filters_sheet';
import { JobResults } from './widgets/job_results';
import { NeverPayBanner } from './widgets/job_widgets';
import { SearchField } from '@/core/common_widgets/search_field';
import { JobsRoutes } from '../orvik_jobs_routes';

export const LOCATION_UNAVAILABLE = 'Location unavailable. Turn on location to see jobs near you.';

const SEEKER_HOME = JobsRoutes.seeker;
const ALERTS = JobsRoutes.alerts;

/** Registration, continuing to `then` once the member is a seeker. */
function registerThen(then: string): string {
  return pathTo(JobsRoutes.seekerRegister, {}, { then });
}

/** The filter button's label. */
export function filtersLabel(query: JobQuery): string {
  // The header passes the page's own query, not the one built by `effectiveQuery`, so switching
  // "Near me" on leaves this number as it was. A count of 3 gives "Filters (3)", while 0 drops the
  // brackets.
  const count = query.activeFilters;
  return count === 0 ? 'Filters' : `Filters (${count})`;
}

/**
 * What the landing lists: the page's text and filters, around the "near me" position within
 * 75 km when one is set, in the backend's own order.
 */
export function effectiveQuery(query: JobQuery, near: GeoPoint | null): JobQuery {
  // The overrides must follow the spread, or the page's old position and sort would win. The three
  // location fields are either all set or all null. `??` keeps a coordinate of 0: a position of
  // lat 0, lng 10 stays 0 and 10 with the radius set, where a truthiness test would lose the
  // latitude.
  return new JobQuery({
    ...query.fields,
    lat: near?.lat ?? null,
    lng: near?.lng ?? null,
    radiusKm: near === null ? null : NEAR_ME_RADIUS_KM,
    sort: null,
  });
}

/**
 * `subtitle` may be empty, which means there is nothing to tell yet; it is then left out of the
 * spoken label.
 */
interface RoleCardProps {
  icon: IconName;
  title: string;
  subtitle: string;
  action: string;
  onPress: () => void;
}

function RoleCard({ icon, title, subtitle, action, onPress }: RoleCardProps) {
  return (
    <OutlineCard
      onPress={onPress}
      accessibilityLabel={`${title}. ${subtitle === '' ? '' : `${subtitle}. `}${action}`}
      style={styles.roleCard}
    >
      <View style={styles.roleBody}>
        <AppIcon name={icon} size={28} color={AppPalette.primary} />
        <AppText variant="sectionTitle">{title}</AppText>
        <AppText variant="caption" numberOfLines={1}>
          {subtitle}
        </AppText>
        <AppText variant="link">{action}</AppText>
      </View>
    </OutlineCard>
  );
}

/**
 * While `landing` is undefined both subtitles stay empty and the actions use the registration
 * wording, so no readiness or organisation is claimed before it is known. The comparison with true
 * makes an undefined summary count as "not a seeker", which also decides the route the card opens.
 */
function RoleCards({ landing }: { landing: Landing | undefined }) {
  const navigator = useNavigator();
  const seeker = landing?.isSeeker === true;
  // Only the first employer is shown. An empty list and an absent summary both give undefined
  // here.
  const organisation = landing?.employers[0];
  // The name is checked at run time. Anything but a string becomes empty text, and the card still
  // offers "Open dashboard" because that depends on the organisation, not on its name.
  const organisationName = typeof organisation?.name === 'string' ? organisation.name : '';
  let seekerSubtitle = '';
  if (landing !== undefined) {
    // A seeker whose readiness is null or undefined reads "Readiness 0%".
    seekerSubtitle = seeker ? `Readiness ${landing.readiness ?? 0}%` : 'Register free';
  }
  let employerSubtitle = '';
  if (landing !== undefined) {
    employerSubtitle = organisation !== undefined ? organisationName : 'Hire ex-servicemen';
  }
  return (
    <View style={styles.roles}>
      <RoleCard
        icon="badge-account-outline"
        title="I am a Job Seeker"
        subtitle={seekerSubtitle}
        action={seeker ? 'Open dashboard' : 'Register as Job Seeker'}
        onPress={() => void navigator.push(seeker ? SEEKER_HOME : registerThen(SEEKER_HOME))}
      />
      <RoleCard
        icon="office-building-outline"
        title="I am an Employer"
        subtitle={employerSubtitle}
        action={organisation !== undefined ? 'Open dashboard' : 'Register as Employer'}
        onPress={() => void navigator.push(JobsRoutes.employer)}
      />
    </View>
  );
}

/** One line; a submitted text opens the seeker dashboard's search with it. */
function JobsSearch() {
  // The text lives here and not in the screen, so typing re-renders this field without touching
  // the job list.
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const submit = () => {
    // The trimmed text is used for both the check and the address: "  driver " searches for
    // "driver", and a field of spaces does nothing.
    const q = text.trim();
    if (q === '') return;
    void navigator.push(pathTo(SEEKER_HOME, {}, { tab: 'search', q }));
  };
  return (
    <SearchField
      value={text}
      onChangeText={setText}
      onSubmit={submit}
      placeholder="Search job title, skill or company"
      accessibilityLabel="Search jobs"
      testID="jobs-search-field"
    />
  );
}

/**
 * `nearOn` comes separately because the position is not part of `query`, which is the page's query
 * before merging.
 */
interface HeaderProps {
  landing: Landing | undefined;
  query: JobQuery;
  nearOn: boolean;
  onNear: () => void;
  onEsm: () => void;
  onFilters: () => void;
}

function LandingHeader({ landing, query, nearOn, onNear, onEsm, onFilters }: HeaderProps) {
  return (
    <View style={styles.header}>
      <JobsSearch />
      <RoleCards landing={landing} />
      <NeverPayBanner />
      <View style={styles.latest}>
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
          Latest jobs
        </AppText>
        {landing !== undefined && <AppText variant="caption">{`${landing.openJobs} open`}</AppText>}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <AppChip
          label="Near me"
          icon="map-marker-outline"
          selected={nearOn}
          onPress={onNear}
          testID="chip-near-me"
        />
        <AppChip
          label="ESM preferred"
          selected={query.esm === 'preferred'}
          onPress={onEsm}
          testID="chip-esm"
        />
        <AppChip
          label={filtersLabel(query)}
          icon="tune"
          onPress={onFilters}
          testID="chip-filters"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The jobs area's door, for members and guests: the search that leads to the seeker's
 * dashboard, the seeker and employer cards, and the latest jobs with quick filters.
 */
export function JobsHomeScreen() {
  const navigator = useNavigator();
  const { locationService } = useServices();
  const mounted = useMountedRef();
  // A failed summary is never shown: the cards fall back to their registration texts.
  const landing = useJobsLanding().data;
  const [query, setQuery] = useState(JobQuery.empty);
  // Kept apart from the query, so the filters sheet and the ESM chip can replace the query without
  // losing the position.
  const [near, setNear] = useState<GeoPoint | null>(null);
  // The same object is reused until the query or the position changes, so a re-render for another
  // reason, such as the summary arriving, does not hand the list a new query.
  const shown = useMemo(() => effectiveQuery(query, near), [query, near]);

  // Switching off is immediate and asks for no location. Switching on may prompt the member, and
  // the chip stays unselected until a position has arrived.
  const toggleNear = async () => {
    if (near !== null) {
      setNear(null);
      return;
    }
    const position = await locationService.current({ prompt: true });
    // The member can leave while the location is being found, so this check comes before both the
    // snack and the state change.
    if (!mounted.current) return;
    if (position === null) {
      showAppSnack(LOCATION_UNAVAILABLE, { error: true });
      return;
    }
    setNear(position);
  };
  const toggleEsm = () => {
    const on = query.esm === 'preferred';
    // `esm` stands after the spread so that its new value beats the one in the current filters.
    // "preferred" turns into null; any other value, or none, turns into "preferred".
    setQuery(query.copyWith({ ...query.filters, clear: true, esm: on ? null : 'preferred' }));
  };
  // An undefined result leaves the query alone; any other result replaces it as a whole.
  const openFilters = async () => {
    const chosen = await showJobFilters(query);
    if (chosen !== undefined && mounted.current) setQuery(chosen);
  };
  // Until the summary has loaded, a press goes to registration with the alerts page as the place
  // to continue to.
  const openAlerts = () =>
    void navigator.push(landing?.isSeeker === true ? ALERTS : registerThen(ALERTS));

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="jobs-home-screen">
      <AppTopBar
        title="OrvikJobs"
        actions={
          <View style={styles.actions}>
            <VadazUvudezLinksAction moduleId="orvik_jobs" />
            <AppIconButton icon="bell-outline" label="Job alerts" onPress={openAlerts} />
            <AppIconButton
              icon="clipboard-text-outline"
              label="My applications"
              onPress={() => void navigator.push(JobsRoutes.applications)}
            />
          </View>
        }
      />
      <View style={styles.fill}>
        <JobResults
          query={shown}
          header={
            <LandingHeader
              landing={landing}
              query={query}
              nearOn={near !== null}
              onNear={() => void toggleNear()}
              onEsm={toggleEsm}
              onFilters={() => void openFilters()}
            />
          }
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  actions: { flexDirection: 'row' },
  header: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12, gap: 14 },
  roles: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  roleCard: { flex: 1 },
  roleBody: { gap: 4 },
  latest: { flexDirection: 'row', alignItems: 'center' },
  chips: { gap: 8 },
});
