/*
 * Lists the seeker's job applications, each as a job tile with a footer of status, waiting matter
 * and date. The query's result goes through ListView, which draws a row per application; pressing
 * a row opens the route for that application's id. Two pure functions turn an item into its texts,
 * apart from the components, so that they can be used without rendering. The list is a component
 * separate from the screen, which adds the top bar and the page around it.
 */
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTopBar, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import {
  applicationStatusLabel,
  isFinalStatus,
  type JobApplicationItem,
} from '../../data/application_models';
import { useMyApplications } from '../../data/jobs_queries';
import { JobColors, JobTile } from '../widgets/job_widgets';
import { ListView } from '@/core/common_widgets/list_view';
import { JobsRoutes } from '../../orvik_jobs_routes';

/** The row's status text: the backend's own label, else the table's, else the code. */
export function itemStatusLabel(item: JobApplicationItem): string {
  // The fallback applies when the backend's label is null or undefined. With a label "Closed by
  // employer", a REJECTED item shows that text instead of "Not selected".
  return item.statusLabel ?? applicationStatusLabel(item.status);
}

/** The one waiting thing a row points out: an offer first, else an interview invitation. */
export function waitingLabel(item: JobApplicationItem): string | null {
  // The order of the checks is the priority: a SENT offer hides a PROPOSED interview. Any other
  // status, or no offer or interview at all, falls through to null, and the footer then draws no
  // second pill.
  if (item.offer?.status === 'SENT') return 'Offer waiting for you';
  if (item.interview?.status === 'PROPOSED') return 'Interview invite';
  return null;
}

function ApplicationFooter({ item }: { item: JobApplicationItem }) {
  // Grey marks an application that is over without a job. HIRED is excepted by name, so it stays
  // green like those still running, while REJECTED and WITHDRAWN turn grey.
  const muted = isFinalStatus(item.status) && item.status !== 'HIRED';
  const waiting = waitingLabel(item);
  return (
    <View style={styles.footer}>
      <StatusPill label={itemStatusLabel(item)} color={muted ? JobColors.grey : JobColors.green} />
      {waiting !== null && <StatusPill label={waiting} color={JobColors.amberText} />}
      <AppText variant="small" style={styles.applied}>
        {`Applied ${Fmt.timeAgo(item.appliedAt)}`}
      </AppText>
    </View>
  );
}

function ApplicationRow({ item }: { item: JobApplicationItem }) {
  // The row does its own navigation, which lets renderRow stay a plain function outside any
  // component.
  const navigator = useNavigator();
  return (
    <View style={styles.row}>
      <JobTile
        job={item.job}
        onPress={() => void navigator.push(pathTo(JobsRoutes.application, { id: item.id }))}
        footer={<ApplicationFooter item={item} />}
      />
    </View>
  );
}

/**
 * Declared outside the component, the renderer and key function keep the same identity on each
 * render, so the list is not given new ones without need.
 */
const renderRow: ListRenderItem<JobApplicationItem> = ({ item }) => <ApplicationRow item={item} />;
const keyOfRow = (item: JobApplicationItem) => item.id;

/**
 * Used as the separator, so the space falls between rows and not before the first or after the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The seeker's applications (one request of up to 50), each opening its tracker. */
export function ApplicationsList() {
  const navigator = useNavigator();
  const query = useMyApplications();
  return (
    <ListView
      query={query}
      renderItem={renderRow}
      keyExtractor={keyOfRow}
      empty={{
        title: "You haven't applied yet",
        message: 'Find jobs from employers who value your service.',
        icon: 'briefcase-outline',
        actionLabel: 'Browse jobs',
        // Offered in the empty state, where it takes a member who has not applied yet to the jobs
        // home.
        onAction: () => void navigator.push(JobsRoutes.home),
      }}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      accessibilityLabel="My applications"
      testID="applications-list"
    />
  );
}

export function MyApplicationsScreen() {
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="my-applications-screen">
      <AppTopBar title="My applications" />
      <View style={styles.fill}>
        <ApplicationsList />
      </View>
    </SafeAreaView>
  );
}

/**
 * The footer wraps when its pills do not fit on one line, and the automatic left margin on the
 * date pushes it to the right edge of the line it lands on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { paddingVertical: 12 },
  row: { paddingHorizontal: 16 },
  gap: { height: 8 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 10 },
  applied: { marginLeft: 'auto' },
});
