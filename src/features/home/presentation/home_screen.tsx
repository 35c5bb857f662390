/*
 * Shows the home page for whoever is using the app. `HomeScreen` reads the summary and hands the
 * query to `AsyncBody`, which shows a skeleton while it loads and builds `HomeContent` from the
 * data. The content passes parts of the summary down to the header, the services grid and the
 * reminder, while the promo strips, feeds and activity get no data from here.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AsyncBody } from '@/core/common_widgets/app_states';
import { SecurityReminder } from '@/core/common_widgets/app_widgets';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { useMemberId } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';

import type { HomeSummary } from '@/features/home/data/home_models';
import { useHomeSummary, useIsGuest, useRefreshHome } from '@/features/home/data/home_queries';

import { HomeHeader, HomeSkeleton } from './widgets/home_header';
import { HomeFeedSections, PromoStrips, RecentActivitySection } from './widgets/home_feeds';
import { HOME_TILE_LIMIT, ServicesSection } from './widgets/services_grid';

function HomeContent({ summary }: { summary: HomeSummary }) {
  // Decides whether the activity section is mounted at all; for a guest it is left out, so its
  // request is never sent.
  const guest = useIsGuest();
  const refresh = useRefreshHome();
  // `pulling` drives the spinner and `onRefresh` runs the refresh. The promise it returns has to
  // last as long as the refresh, since the tests await it.
  const { pulling, onRefresh } = usePullRefresh(refresh);
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={onRefresh}
          colors={[AppPalette.primary]}
          tintColor={AppPalette.primary}
        />
      }
      testID="home-scroll"
    >
      <HomeHeader headerName={summary.headerName} unread={summary.unreadNotifications} />
      <ServicesSection tiles={summary.modules} limit={HOME_TILE_LIMIT} />
      <PromoStrips />
      <HomeFeedSections />
      {!guest && <RecentActivitySection />}
      <View style={styles.reminder}>
        <SecurityReminder text={summary.securityReminder} />
      </View>
    </ScrollView>
  );
}

/**
 * "/home", where guests and members land: the header with its adverts, the services, the
 * promo strips and feeds, the member's recent activity and the security reminder.
 */
export function HomeScreen() {
  const summary = useHomeSummary();
  const guest = useIsGuest();
  // Part of the key below: a guest gives 'guest', an id 'u1' gives 'member:u1', and a member whose
  // id is not known gives 'member:', which still differs from the guest's key. A changed key makes
  // React drop the old subtree with its state.
  const userId = useMemberId();
  return (
    <View style={styles.page} testID="home-screen">
      {/* Started afresh for another member, so nothing of the previous one stays on screen. */}
      <AsyncBody
        key={guest ? 'guest' : `member:${userId ?? ''}`}
        query={summary}
        loading={<HomeSkeleton />}
        builder={(data) => <HomeContent summary={data} />}
      />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the height of the scroll view without limiting longer
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { flexGrow: 1, paddingBottom: 16 },
  reminder: { marginHorizontal: 16, marginTop: 16 },
});
