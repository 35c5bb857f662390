/*
 * Shows the employer console, or the registration form when the member has no organisation. The
 * screen holds two pieces of state, the open tab's index and the chosen organisation's id, and
 * works out the current organisation from the loaded list on each render. That organisation is
 * passed down to the tabs, while the tab bar and the dashboard change the index and the switcher
 * changes the id. Tabs are identified by position throughout, so the tables of names, titles and
 * destinations must keep the same order.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppMenu } from '@/core/common_widgets/app_menu';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { Employer } from '../../data/employer_models';
import { useMyEmployers, useRefreshPostedJobs } from '../../data/employer_queries';
import { CompanyTab } from './company_tab';
import { EmployerDashboardTab } from './employer_dashboard';
import { EmployerForm } from './employer_form';
import { AppTabBar, type AppTab } from '@/core/common_widgets/app_tab_bar';
import { JobsTab } from './employer_jobs_tab';
import { ApplicantsTab } from './employer_applicants_tab';
import { MessagesTab } from './employer_messages_tab';
import { JobsRoutes } from '../../orvik_jobs_routes';

/**
 * The position here is the tab index used everywhere: in `TAB_TITLES`, `DESTINATIONS`, the `tabs`
 * array of `ConsoleTabs` and the check for index 1 that shows "Post a job". Moving an entry means
 * changing all of them.
 */
const CONSOLE_TABS = ['dashboard', 'jobs', 'applicants', 'messages', 'company'] as const;

const TAB_TITLES = ['Employer dashboard', 'Jobs', 'Applicants', 'Messages', 'Company'];

/**
 * The bar reports a position, which goes straight into the screen's index; the labels may differ
 * from the page titles, as "Dashboard" and "Employer dashboard" do.
 */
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

/** The tab a console location opens on: its "tab" among the five, else the dashboard. */
export function consoleTabIndex(tab: string | null): number {
  // The cast only satisfies the type of `indexOf`; nothing is checked by it. `company` gives 4,
  // null gives 0, and `settings` gives -1, which the next line turns into 0.
  const index = CONSOLE_TABS.indexOf((tab ?? 'dashboard') as (typeof CONSOLE_TABS)[number]);
  return index < 0 ? 0 : index;
}

/** The organisation worked in: the chosen one while the member still has it, else the first. */
function currentEmployer(employers: readonly Employer[], chosenId: string | null): Employer | null {
  // With `emp_201` and `emp_202` in the list, choosing `emp_202` gives the second, and null or an
  // id no longer listed gives the first. An empty list gives null, which leads to registration.
  return employers.find((employer) => employer.id === chosenId) ?? employers[0] ?? null;
}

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

/**
 * Opens the job form for this organisation and refreshes its posted jobs after the push has
 * settled, hence the `await` before the refresh.
 */
function PostJobButton({ employer }: { employer: Employer }) {
  const navigator = useNavigator();
  const refresh = useRefreshPostedJobs(employer.id);
  const post = async () => {
    await navigator.push(pathTo(JobsRoutes.newJob, {}, { employer: employer.id }));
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
 * The tabs are not keyed by organisation, so a switch hands them a new `employer` without a
 * remount. State a tab keeps for one organisation, such as a picked job, has to be dropped by the
 * tab itself.
 */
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
  // Changing the index only swaps styles, since the keys stay with their positions. The test id
  // moves along with the visible panel.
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
  // The prop counts at mount only; a later change of it does not move an open console to another
  // tab.
  const [index, setIndex] = useState(() => consoleTabIndex(tab));
  const [chosenId, setChosenId] = useState<string | null>(null);
  const query = useMyEmployers();
  // An empty list stands in until data arrives, so `current` is null then as well as for a member
  // without an organisation.
  const employers = query.data ?? [];
  const current = currentEmployer(employers, chosenId);
  // `isEmpty` answers false because an empty list is a proper state here: it must reach the
  // builder and show the form, not an empty message. The post button also depends on the
  // organisation not being suspended.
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
 * `fab` is positioned within the `fill` view around the body, so it floats over the list but stays
 * above the tab bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  hidden: { display: 'none' },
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
});
