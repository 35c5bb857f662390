import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import type { SeekerProfile } from '../../data/seeker_models';
import { useRefreshSeekerProfile, useSeekerProfile } from '../../data/seeker_queries';
import { ApplicationsList } from './my_applications_screen';
import { SeekerHomeTab } from './seeker_home_tab';
import { SeekerProfileTab } from './seeker_profile_tab';
import { SeekerSavedTab } from './seeker_saved_tab';
import { SeekerSearchTab } from './seeker_search_tab';
import { AppTabBar, type AppTab } from '@/core/common_widgets/app_tab_bar';
import { JobsRoutes } from '../../orvik_jobs_routes';

interface TabInfo extends AppTab {
  title: string;
}

/** The five tabs in navigation order; the key is the route's "tab" value. */
export const SEEKER_TABS: readonly TabInfo[] = [
  { key: 'home', label: 'Home', icon: 'home-outline', selectedIcon: 'home', title: 'Jobs for you' },
  {
    key: 'search',
    label: 'Search',
    icon: 'magnify',
    selectedIcon: 'magnify',
    title: 'Search jobs',
  },
  {
    key: 'applications',
    label: 'Applications',
    icon: 'clipboard-text-outline',
    selectedIcon: 'clipboard-text',
    title: 'Applications',
  },
  {
    key: 'saved',
    label: 'Saved',
    icon: 'bookmark-outline',
    selectedIcon: 'bookmark',
    title: 'Saved jobs',
  },
  {
    key: 'profile',
    label: 'Profile',
    icon: 'account-outline',
    selectedIcon: 'account',
    title: 'My job profile',
  },
];

const SEARCH = 1;
const SAVED = 3;

/** The tab a "tab" value opens: its position, Home for none or an unknown one. */
export function tabIndex(tab: string | null): number {
  const index = SEEKER_TABS.findIndex((info) => info.key === (tab ?? 'home'));
  return index === -1 ? 0 : index;
}

interface TabViewsProps {
  profile: SeekerProfile;
  index: number;
  q: string | null;
}

/**
 * The tabs the member may use, built together and kept while the member switches between
 * them, so each keeps its state. A member who is not a seeker has only Search and Saved, and
 * the invitation to register on the others, which drops the kept tabs.
 */
function TabViews({ profile, index, q }: TabViewsProps) {
  const navigator = useNavigator();
  const refreshProfile = useRefreshSeekerProfile();
  const seeker = profile.isSeeker;
  if (!seeker && index !== SEARCH && index !== SAVED) {
    return (
      <AppEmptyView
        title="Register as a job seeker"
        message="One quick step. Your OrvikVelcan login stays the same."
        icon="badge-account-outline"
        actionLabel="Register"
        onAction={() => void navigator.push(JobsRoutes.seekerRegister).then(() => refreshProfile())}
      />
    );
  }
  const views: (React.ReactNode | null)[] = [
    seeker ? <SeekerHomeTab key="home" profile={profile} /> : null,
    <SeekerSearchTab key="search" q={q} />,
    seeker ? <ApplicationsList key="applications" /> : null,
    <SeekerSavedTab key="saved" />,
    seeker ? <SeekerProfileTab key="profile" profile={profile} /> : null,
  ];
  return (
    <View style={styles.fill}>
      {views.map((view, i) =>
        view === null ? null : (
          <View key={SEEKER_TABS[i].key} style={[styles.fill, i !== index && styles.hidden]}>
            {view}
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The job seeker's home in the jobs area: recommendations, search, applications, saved jobs
 * and the profile, behind a bar of five tabs.
 */
export function SeekerDashboardScreen({ tab, q }: { tab: string | null; q: string | null }) {
  const [index, setIndex] = useState(() => tabIndex(tab));
  const query = useSeekerProfile();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="seeker-dashboard-screen">
      <AppTopBar title={SEEKER_TABS[index].title} />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          builder={(profile) => <TabViews profile={profile} index={index} q={q} />}
        />
      </View>
      <AppTabBar tabs={SEEKER_TABS} selected={index} onSelect={setIndex} testID="seeker-tab-bar" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
