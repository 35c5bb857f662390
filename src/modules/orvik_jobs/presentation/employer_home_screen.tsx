/*
 * Draws the employer's side of the jobs area on one screen: a registration form while the member
 * has no organisation, otherwise a console of five tabs for one organisation at a time. The screen
 * component owns the two pieces of shared state, the tab index and the chosen organisation id, and
 * passes them down as props. The switcher, the tab bar and the dashboard report back through the
 * setters. Tabs and rows take the current organisation and use its id for their reads and writes,
 * so a switch redirects them all. Writes on a job start from its row, which offers only the
 * actions its status allows.
 */
import { FlashList } from '@/core/common_widgets/lazy_flash_list';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppMenu } from '@/core/common_widgets/app_menu';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import type { Employer } from '../data/employer_models';
import {
  useAppealJob,
  useCloseJob,
  useMyEmployers,
  usePostedJobs,
  useRefreshPostedJobs,
  useSubmitJob,
} from '../data/employer_queries';
import type { JobCard } from '../data/job_models';
import { ApplicantsList } from './applicants_screen';
import { CompanyTab } from './company_tab';
import { EmployerDashboardTab } from './employer_dashboard';
import { askText } from './employer_dialogs';
import { EmployerForm } from './employer_form';
import { useAction } from '@/core/common_widgets/use_action';
import { JobColors, JobTile } from './job_widgets';
import { AppTabBar, type AppTab } from '@/core/common_widgets/app_tab_bar';

/**
 * A position in this list is the tab index used across the screen. TAB_TITLES, DESTINATIONS, the
 * element array in ConsoleTabs and the literal 1 that shows the post button all follow this order,
 * so a tab added or moved here must be added or moved there too, or a title ends up over another
 * tab's content.
 */
const CONSOLE_TABS = ['dashboard', 'jobs', 'applicants', 'messages', 'company'] as const;

/**
 * Read by index only once an organisation is there; before that the top bar shows the registration
 * title instead.
 */
const TAB_TITLES = ['Employer dashboard', 'Jobs', 'Applicants', 'Messages', 'Company'];

const DESTINATIONS: readonly AppTab[] = [
  {
    key: 'dashboard',
    label: 'Dashboard',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
  },
  { key: 'jobs', label: 'Jobs', icon: 'briefcase-outline', selectedIcon: 'briefcase' },
  {
    key: 'applicants',
    label: 'Applicants',
    icon: 'account-group-outline',
    selectedIcon: 'account-group',
  },
  { key: 'messages', label: 'Messages', icon: 'chat-outline', selectedIcon: 'chat' },
  {
    key: 'company',
    label: 'Company',
    icon: 'office-building-outline',
    selectedIcon: 'office-building',
  },
];

export const MESSAGES_TEXT =
  'Conversations with candidates live in OrvikVelcan Messages. You can message a candidate after marking them "Contacted" or once they accept your connection request; phone numbers and emails stay private.';

/** The tab a console location opens on: its "tab" among the five, else the dashboard. */
export function consoleTabIndex(tab: string | null): number {
  // The cast only satisfies the parameter type of indexOf; at run time any string can still
  // arrive. For example, null becomes 'dashboard' and gives 0, 'applicants' gives 2, and 'billing'
  // gives -1, which the next line turns into 0. The match is case-sensitive.
  const index = CONSOLE_TABS.indexOf((tab ?? 'dashboard') as (typeof CONSOLE_TABS)[number]);
  return index < 0 ? 0 : index;
}

/** The organisation worked in: the chosen one while the member still has it, else the first. */
function currentEmployer(employers: readonly Employer[], chosenId: string | null): Employer | null {
  // A null or outdated id matches nothing and falls through to the first organisation. The
  // outdated id is not cleared by this, so it wins again if a later load brings that organisation
  // back. An empty list gives null, which is what leads the screen to the registration form.
  return employers.find((employer) => employer.id === chosenId) ?? employers[0] ?? null;
}

/** The actions of a posted job's row, by its status. */
export function postedJobActions(status: string): string[] {
  // Each string returned serves three purposes in PostedJobRow: the button's label, its React key
  // and the lookup in the `press` table. A new action therefore needs an entry there under the
  // same spelling, and no status may list one action twice.
  switch (status) {
    case 'DRAFT':
    case 'REJECTED':
      return ['Edit', 'Submit'];
    case 'OPEN':
      return ['Applicants', 'Close'];
    case 'SUSPENDED':
      return ['Appeal'];
    // A status not named above leaves the row with its status pill and no buttons.
    default:
      return [];
  }
}

/** The job the Applicants tab shows: the chosen one while it is offered, else the first. */
function selectedJobId(jobs: readonly JobCard[], chosenId: string | null): string | null {
  // With jobs a and b, a chosen 'b' gives 'b', a chosen 'z' gives 'a', and an empty list gives
  // null whatever was chosen.
  return (jobs.find((job) => job.id === chosenId) ?? jobs[0] ?? null)?.id ?? null;
}

/**
 * Drawn by the screen only when there are at least two organisations. The anchor is a function
 * because the menu supplies both the handler that opens it and the expanded state announced to
 * screen readers.
 */
function Switcher({
  employers,
  onChoose,
}: {
  employers: readonly Employer[];
  onChoose: (id: string) => void;
}) {
  return (
    <AppMenu
      label="Organisations"
      items={employers.map((employer) => ({
        key: employer.id,
        title: employer.name,
        // Only the id goes up, not the object. The screen looks the organisation up again in the
        // latest query data on each render, so a changed name or suspension is not held back by an
        // old copy.
        onPress: () => onChoose(employer.id),
      }))}
      anchor={({ open, expanded }) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel="Switch organisation"
          accessibilityState={{ expanded }}
          hitSlop={8}
          style={styles.switcher}
          testID="switch-organisation"
        >
          <AppIcon name="swap-horizontal" size={24} color={AppPalette.ink} />
        </Pressable>
      )}
    />
  );
}

function PostJobButton({ employer }: { employer: Employer }) {
  const navigator = useNavigator();
  const refresh = useRefreshPostedJobs(employer.id);
  // The refresh comes after the awaited push, not beside it; started together, the lists would be
  // read before the form had done anything.
  const post = async () => {
    await navigator.push(pathTo('/orvik-jobs/employer/jobs/new', {}, { employer: employer.id }));
    // Whatever the form did, the lists may have changed.
    void refresh();
  };
  return (
    <Pressable
      onPress={() => void post()}
      accessibilityRole="button"
      accessibilityLabel="Post a job"
      style={styles.fab}
      testID="post-a-job"
    >
      <AppIcon name="plus" size={22} color={AppPalette.white} />
      <AppText variant="buttonLabel" color={AppPalette.white}>
        Post a job
      </AppText>
    </Pressable>
  );
}

/**
 * Each row calls the action hooks for itself, so `busy` is worked out from this row's three
 * writes. The row also renders its own dialog element, which the appeal prompt needs in order to
 * appear.
 */
function PostedJobRow({ job, employer }: { job: JobCard; employer: Employer }) {
  const navigator = useNavigator();
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  const refresh = useRefreshPostedJobs(employer.id);
  const submit = useAction(useSubmitJob(employer.id), { success: 'Submitted for review.' });
  const close = useAction(useCloseJob(employer.id), { success: 'Job closed.' });
  const appeal = useAction(useAppealJob(employer.id), { success: 'Sent for review.' });

  const edit = async () => {
    await navigator.push(
      pathTo('/orvik-jobs/employer/jobs/:id/edit', { id: job.id }, { employer: employer.id }),
    );
    void refresh();
  };
  const sendAppeal = async () => {
    // A null answer ends the appeal without sending. The mounted check has to come after the
    // await, because the row can leave the screen while the dialog is still open.
    const note = await askText(dialog, {
      title: 'Appeal',
      hint: 'Explain what you changed or why the job is genuine',
    });
    if (note !== null && mounted.current) appeal.submit({ jobId: job.id, note });
  };
  // Keyed by the labels from postedJobActions. Submit and Close send the bare job id, while Appeal
  // first asks for a note and sends an object. Applicants, unlike Edit, does not refresh the lists
  // on return.
  const press: Record<string, () => void> = {
    Edit: () => void edit(),
    Submit: () => submit.submit(job.id),
    Applicants: () =>
      void navigator.push(pathTo('/orvik-jobs/employer/jobs/:id/applicants', { id: job.id })),
    Close: () => close.submit(job.id),
    Appeal: () => void sendAppeal(),
  };
  // One running write takes the press handler away from all the row's buttons, so a job cannot,
  // for instance, be edited while its submission is still under way.
  const busy = submit.busy || close.busy || appeal.busy;
  // The actions stand under the tile, not inside it: a tappable card merges what it holds
  // into one element for screen readers, which would hide these buttons.
  return (
    <View>
      <JobTile job={job} />
      <View style={styles.footer}>
        <StatusPill
          label={Fmt.enumLabel(job.status)}
          color={job.status === 'OPEN' ? JobColors.green : JobColors.amberText}
        />
        <View style={styles.footerActions}>
          {postedJobActions(job.status).map((action) => (
            <TextButton
              key={action}
              label={action}
              accessibilityLabel={`${action}: ${job.title}`}
              onPress={busy ? undefined : press[action]}
            />
          ))}
        </View>
      </View>
      {dialog.element}
    </View>
  );
}

/**
 * Kept at module level so the list gets the same component type on each render; an inline function
 * would be a new type each time and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** `_JobsTab`: the organisation's posted jobs with the actions of each status. */
function JobsTab({ employer }: { employer: Employer }) {
  const query = usePostedJobs(employer.id);
  // One refresh serves both the retry after a failed load and the pull gesture, while `pulling`
  // drives the list's own indicator.
  const refresh = useRefreshPostedJobs(employer.id);
  const { pulling, onRefresh } = usePullRefresh(refresh);
  return (
    <AsyncBody
      query={query}
      retry={() => void refresh()}
      empty={{
        icon: 'briefcase-outline',
        title: 'No jobs yet',
        message: 'Post a job. Every job is reviewed before it goes live.',
      }}
      builder={(jobs) => (
        <FlashList
          data={jobs}
          keyExtractor={(job) => job.id}
          renderItem={({ item }) => <PostedJobRow job={item} employer={employer} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.jobList}
          refreshing={pulling}
          onRefresh={onRefresh}
          testID="posted-jobs"
        />
      )}
    />
  );
}

function JobApplicants({
  posted,
  chosenId,
  onChoose,
}: {
  posted: readonly JobCard[];
  chosenId: string | null;
  onChoose: (id: string) => void;
}) {
  // Only drafts are left out, so suspended and rejected jobs can still be picked. An organisation
  // with nothing but drafts ends in the empty view below.
  const jobs = posted.filter((job) => job.status !== 'DRAFT');
  // After a switch of organisation the chosen job belongs to the other one: the first job of
  // this one is shown, and the picker never holds a job it does not list.
  const selected = selectedJobId(jobs, chosenId);
  if (selected === null) {
    return (
      <AppEmptyView
        icon="account-group-outline"
        title="No applicants yet"
        message="Applicants appear here once a job is live."
      />
    );
  }
  // The picker's values are ids and the titles only labels, so two jobs with the same title remain
  // separate choices. The key on ApplicantsList remounts it when the job changes, so state from
  // one job's list is not carried into the next.
  return (
    <View style={styles.fill}>
      <View style={styles.picker}>
        <EnumDropdown
          label="Job"
          values={jobs.map((job) => job.id)}
          labels={Object.fromEntries(jobs.map((job) => [job.id, job.title]))}
          value={selected}
          onChange={(id) => {
            // A null from the dropdown is dropped; storing it would throw the view back to the
            // first job.
            if (id !== null) onChoose(id);
          }}
          testID="applicants-job"
        />
      </View>
      <View style={styles.fill}>
        <ApplicantsList key={selected} jobId={selected} />
      </View>
    </View>
  );
}

/** `_ApplicantsTab`: one live job's applicants, the job picked from the organisation's. */
function ApplicantsTab({ employer }: { employer: Employer }) {
  const query = usePostedJobs(employer.id);
  // Held here, above AsyncBody, so the choice outlives any replacement of the body while the jobs
  // load again.
  const [chosenId, setChosenId] = useState<string | null>(null);
  return (
    <AsyncBody
      query={query}
      builder={(posted) => (
        <JobApplicants posted={posted} chosenId={chosenId} onChoose={setChosenId} />
      )}
    />
  );
}

/** `_MessagesTab`: the way to the member's inbox. */
function MessagesTab() {
  const navigator = useNavigator();
  return (
    <View style={styles.column}>
      <OutlineCard>
        <View style={styles.messages}>
          <AppText variant="body">{MESSAGES_TEXT}</AppText>
          <PrimaryButton
            label="Open messages"
            icon="chat-outline"
            onPress={() => void navigator.push('/messages')}
          />
        </View>
      </OutlineCard>
    </View>
  );
}

function ConsoleTabs({
  employer,
  index,
  onShowTab,
}: {
  employer: Employer;
  index: number;
  onShowTab: (index: number) => void;
}) {
  // All five are built and kept, so each keeps its state and scroll position.
  const tabs = [
    <EmployerDashboardTab key="dashboard" employer={employer} onShowTab={onShowTab} />,
    <JobsTab key="jobs" employer={employer} />,
    <ApplicantsTab key="applicants" employer={employer} />,
    <MessagesTab key="messages" />,
    <CompanyTab key="company" employer={employer} />,
  ];
  // Since the inactive tabs are mounted as well, their hooks run as soon as the console appears.
  // Tabs are not keyed by organisation, so their state also survives a switch. Only the visible
  // tab carries a test id, which lets a test tell which one is shown.
  return (
    <View style={styles.fill}>
      {tabs.map((tab, position) => (
        <View
          key={CONSOLE_TABS[position]}
          style={position === index ? styles.fill : styles.hidden}
          testID={position === index ? `console-${CONSOLE_TABS[position]}` : undefined}
        >
          {tab}
        </View>
      ))}
    </View>
  );
}

/** `EmployerHomeScreen`: the employer console, or the registration while there is no organisation. */
export function EmployerHomeScreen({ tab }: { tab: string | null }) {
  // The initialiser runs on the first render only; a later change of the `tab` prop does not move
  // an open console.
  const [index, setIndex] = useState(() => consoleTabIndex(tab));
  const [chosenId, setChosenId] = useState<string | null>(null);
  const query = useMyEmployers();
  // Until data arrives the list is empty and `current` is null, so the tab bar and the post button
  // wait for an organisation.
  const employers = query.data ?? [];
  const current = currentEmployer(employers, chosenId);
  // isEmpty answers false so that an empty list still reaches the builder, which draws the
  // registration form for it. The post button sits outside AsyncBody, floats over the Jobs tab
  // alone and is withheld from a suspended organisation.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="employer-home-screen">
      <AppTopBar
        title={current === null ? 'Register as Employer' : TAB_TITLES[index]}
        actions={
          employers.length > 1 ? (
            <Switcher employers={employers} onChoose={setChosenId} />
          ) : undefined
        }
      />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          isEmpty={() => false}
          builder={() =>
            current === null ? (
              <EmployerForm />
            ) : (
              <ConsoleTabs employer={current} index={index} onShowTab={setIndex} />
            )
          }
        />
        {current !== null && index === 1 && !current.suspended && (
          <PostJobButton employer={current} />
        )}
      </View>
      {current !== null && (
        <AppTabBar tabs={DESTINATIONS} selected={index} onSelect={setIndex} testID="console-tabs" />
      )}
    </SafeAreaView>
  );
}

/**
 * The list's bottom padding of 96 clears the floating button: its minimum height of 56 plus its
 * offset of 16 takes 72, leaving 24 below the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  column: { padding: 16 },
  messages: { gap: 16 },
  switcher: { padding: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    minHeight: 56,
    borderRadius: 16,
    backgroundColor: AppPalette.primary,
    elevation: 4,
  },
  jobList: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  footerActions: { flexDirection: 'row', marginLeft: 'auto', gap: 4 },
  picker: { paddingHorizontal: 16, paddingTop: 12 },
});
