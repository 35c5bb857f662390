/*
 * Keeps the number of the selected tab as the screen's only state, shared by the tab bar, the
 * swipe handling and the body. A press on the bar and a swipe both end in the same setter, and the
 * body then renders the element at that position. The top bar leads out of the tabs, to the
 * member's service records.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTabBar, type AppTab } from '@/core/common_widgets/app_tab_bar';
import { useTabSwipe } from '@/core/common_widgets/tab_swipe';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import { UnitConnectRoutes } from '../unit_connect_routes';
import { ConnectionsTab } from './connections_tab';
import { FindTab } from './find_tab';
import { GroupsTab } from './groups_tab';
import { UNIT_MODULE } from './widgets/unit_widgets';

/**
 * The order must match the array of elements inside the screen, since one index picks from both: 1
 * selects the label "Connections" here and the connections tab there. The length is also what the
 * swipe hook is given as the tab count, so a tab added in one place only would have no label or no
 * body.
 */
export const UNIT_TABS: readonly AppTab[] = [
  { key: 'find', label: 'Find' },
  { key: 'connections', label: 'Connections' },
  { key: 'groups', label: 'Groups' },
];

/**
 * Unit connect's home: Find, Connections and Groups. Only the tab on show is built, so a tab
 * the member comes back to starts afresh.
 */
export function UnitConnectHomeScreen() {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const swipe = useTabSwipe(index, UNIT_TABS.length, setIndex);
  // Creating these three elements mounts nothing. Only the one placed in the tree below comes
  // alive, and changing the index unmounts the tab before it together with its state.
  const tabs = [
    <FindTab key="find" />,
    <ConnectionsTab key="connections" />,
    <GroupsTab key="groups" />,
  ];
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="unit-connect-home-screen">
      <AppTopBar
        title="Unit Connect"
        actions={
          <>
            <VadazUvudezLinksAction moduleId={UNIT_MODULE} />
            <AppIconButton
              icon="card-account-details-outline"
              label="My service records"
              onPress={() => void navigator.push(UnitConnectRoutes.records)}
            />
          </>
        }
      />
      <AppTabBar
        tabs={UNIT_TABS}
        selected={index}
        onSelect={setIndex}
        placement="top"
        testID="unit-tab-bar"
      />
      <View style={styles.fill} {...swipe.panHandlers}>
        {tabs[index]}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
});
