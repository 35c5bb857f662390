/*
 * Shows an organisation's hiring at a glance: key figures, the hiring funnel and a card for each
 * job. The exported tab loads the dashboard and hands the result, with a refetch, to the body that
 * lays it out. Pulling the page down runs that refetch. A job card leads to the job's applicants,
 * and an organisation without jobs is offered a button that asks the parent to switch tabs.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import {
  OutlineCard,
  SectionHeader,
  SecurityReminder,
  StatusPill,
} from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type {
  DashboardJob,
  DashboardKpi,
  Employer,
  EmployerDashboard,
} from '../../data/employer_models';
import { useEmployerDashboard } from '../../data/employer_queries';
import { JobColors, VerificationBadge } from '../widgets/job_widgets';
import { JobsRoutes } from '../../orvik_jobs_routes';

/** The suspension panel's text, with "contact support" where no reason is given. */
function suspensionText(reason: string | null): string {
  // Null and a reason of spaces alone are treated alike: both give "This organisation is
  // suspended: contact support. Jobs are hidden…". Other reasons are inserted unchanged, so
  // "Documents expired" reads "…is suspended: Documents expired. Jobs are hidden…".
  const why = reason === null || reason.trim() === '' ? 'contact support' : reason;
  return `This organisation is suspended: ${why}. Jobs are hidden and posting is paused.`;
}

/**
 * The layout of the figures, two rows of three. The first entry of a tuple picks the count out of
 * `dashboard.kpis` and serves as the React key, so it must be unique within its row; its type
 * keeps it to the known figures. Reordering the tuples reorders the screen.
 */
const KPI_ROWS: readonly (readonly [DashboardKpi, string, IconName])[][] = [
  [
    ['active_jobs', 'Active jobs', 'briefcase-outline'],
    ['applications', 'Applications', 'file-document-outline'],
    ['shortlisted', 'Shortlisted', 'star-outline'],
  ],
  [
    ['interviews', 'Interviews', 'calendar-outline'],
    ['offers', 'Offers', 'trophy-outline'],
    ['hired', 'Hired', 'account-check-outline'],
  ],
];

/** The funnel's lines; each figure as the backend wrote it. */
function funnelLines(funnel: EmployerDashboard['funnel']): string[] {
  // The rates are printed without scaling, so they are expected as percentages: 40 reads "40%",
  // while 0.4 would read "0.4%". The hiring time is left out when null, but 0 still gives "0
  // days". The order matters, because the body draws the line at index 1, the rates, in a smaller
  // style.
  return [
    `${funnel.views} job views · ${funnel.applications} applications`,
    `Shortlist ${funnel.shortlistRate}% · Interview ${funnel.interviewRate}% · Offer ${funnel.offerRate}%`,
    ...(funnel.timeToHireDays === null
      ? []
      : [`Average time to hire: ${funnel.timeToHireDays} days`]),
  ];
}

/**
 * `accessible` joins the icon, number and caption into one element, so a screen reader says
 * "Hired: 3" instead of stopping at the parts.
 */
function Kpi({ label, icon, count }: { label: string; icon: IconName; count: number }) {
  return (
    <OutlineCard style={styles.kpi}>
      <View style={styles.kpiBody} accessible accessibilityLabel={`${label}: ${count}`}>
        <AppIcon name={icon} size={22} color={AppPalette.primary} />
        <AppText variant="sheetTitle">{String(count)}</AppText>
        <AppText variant="caption">{label}</AppText>
      </View>
    </OutlineCard>
  );
}

/**
 * The counts line is built once and used twice, as visible text and in the card's accessibility
 * label. The label stands in for the card's content in a screen reader, so a figure missing from
 * it would not be heard. An OPEN job has a green pill; other statuses share the grey one.
 */
function JobCard({ job, onOpen }: { job: DashboardJob; onOpen: () => void }) {
  const counts = `${job.applications} applied · ${job.shortlisted} shortlisted · ${job.interviews} interviews · ${job.offers} offers`;
  return (
    <OutlineCard
      onPress={onOpen}
      accessibilityLabel={`${job.title}, ${Fmt.enumLabel(job.status)}. ${counts}`}
      testID="dashboard-job"
    >
      <View style={styles.jobCard}>
        <View style={styles.row}>
          <AppText variant="sectionTitle" weight={700} style={styles.fill}>
            {job.title}
          </AppText>
          <StatusPill
            label={Fmt.enumLabel(job.status)}
            color={job.status === 'OPEN' ? JobColors.green : JobColors.grey}
          />
        </View>
        <AppText variant="small">{counts}</AppText>
      </View>
    </OutlineCard>
  );
}

function DashboardBody({
  employer,
  dashboard,
  onShowTab,
  onRefresh,
}: {
  employer: Employer;
  dashboard: EmployerDashboard;
  onShowTab: (index: number) => void;
  onRefresh: () => Promise<unknown>;
}) {
  const navigator = useNavigator();
  // `pulling` drives the spinner of the pull gesture, and `pull` is the wrapped refetch handed to
  // the refresh control.
  const { pulling, onRefresh: pull } = usePullRefresh(onRefresh);
  // The suspension panel sits above the figures and does not replace them, so a suspended
  // organisation still sees its numbers and jobs. `onShowTab(1)` names a tab by position, so it
  // relies on the parent's tab order: moving the tabs there means changing the number here. The
  // job id is both the list key and the `id` of the applicants route.
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      testID="employer-dashboard"
    >
      <View style={styles.row}>
        <AppText variant="sheetTitle" accessibilityRole="header" style={styles.shrink}>
          {employer.name}
        </AppText>
        <VerificationBadge level={employer.verification} />
      </View>
      {employer.suspended && <SecurityReminder text={suspensionText(employer.suspensionReason)} />}
      {KPI_ROWS.map((row, index) => (
        <View key={index} style={styles.kpiRow}>
          {row.map(([key, label, icon]) => (
            <Kpi key={key} label={label} icon={icon} count={dashboard.kpis[key]} />
          ))}
        </View>
      ))}
      <OutlineCard>
        <View style={styles.jobCard}>
          <AppText variant="sectionTitle" accessibilityRole="header">
            Hiring funnel
          </AppText>
          {funnelLines(dashboard.funnel).map((line, index) => (
            <AppText key={index} variant={index === 1 ? 'small' : 'body'}>
              {line}
            </AppText>
          ))}
        </View>
      </OutlineCard>
      <SectionHeader title="Jobs" />
      {dashboard.jobs.length === 0 && (
        <View style={styles.start}>
          <TextButton label="Post your first job" onPress={() => onShowTab(1)} />
        </View>
      )}
      {dashboard.jobs.map((job) => (
        <JobCard
          key={job.jobId}
          job={job}
          onOpen={() => void navigator.push(pathTo(JobsRoutes.applicants, { id: job.jobId }))}
        />
      ))}
    </ScrollView>
  );
}

/** `_Dashboard`: the organisation's figures, its funnel and its jobs. */
export function EmployerDashboardTab({
  employer,
  onShowTab,
}: {
  employer: Employer;
  onShowTab: (index: number) => void;
}) {
  // The query is held here, above `AsyncBody`, so the body below is drawn with a loaded dashboard
  // and needs no null checks. Returning the promise of `refetch` lets the pull gesture know when
  // the refresh has ended.
  const query = useEmployerDashboard(employer.id);
  return (
    <AsyncBody
      query={query}
      builder={(dashboard) => (
        <DashboardBody
          employer={employer}
          dashboard={dashboard}
          onShowTab={onShowTab}
          onRefresh={() => query.refetch()}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  kpiRow: { flexDirection: 'row', gap: 8 },
  kpi: { flex: 1 },
  kpiBody: { alignItems: 'flex-start', gap: 2 },
  jobCard: { gap: 6 },
  start: { alignItems: 'flex-start' },
});
