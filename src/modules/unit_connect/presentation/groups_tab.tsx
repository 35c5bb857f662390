/*
 * Lists the unit groups as rows that either open a joined group or offer to join it. `GroupsTab`
 * loads the groups and holds a single join action for the whole list, which the rows reach through
 * context. The action is keyed by group id, so a row can ask whether its own join is under way.
 * Which form a row takes follows from `group.joined` alone, so a join shows when new group data
 * arrives.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import type { KeyedSubmit } from '@/core/common_widgets/use_submit';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { Fmt } from '@/core/utils/formatters';

import { useGroups, useMembership } from '../data/group_queries';
import type { UnitGroup } from '../data/unit_connect_models';
import { UnitConnectRoutes } from '../unit_connect_routes';
import { CardGap, UnitRow } from './widgets/unit_widgets';

type Join = KeyedSubmit<{ groupId: string; join: boolean }>;

// The rows are drawn by the list, outside this tab's render: the join action reaches them here.
const JoinContext = createContext<Join | null>(null);

/** "Unit · 186 members", and the description on a line of its own when there is one. */
export function groupSubtitle(group: UnitGroup): string {
  // A kind of CORPS with 12 members gives "Corps · 12 members".
  const line = `${Fmt.enumLabel(group.kind)} · ${group.memberCount} members`;
  return group.description === null ? line : `${line}\n${group.description}`;
}

function GroupCard({ group }: { group: UnitGroup }) {
  const navigator = useNavigator();
  // Null without a provider above; the `?.` calls below then leave the button without effect.
  const join = useContext(JoinContext);
  const subtitle = groupSubtitle(group);
  // Both hooks are called before this branch, so their order stays the same when a group turns
  // from not joined to joined.
  if (group.joined) {
    // The id goes into the path and the name into the query, so the name is part of the address
    // that is opened.
    return (
      <UnitRow
        icon="account-group"
        title={group.name}
        subtitle={subtitle}
        trailing={<AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />}
        onPress={() =>
          void navigator.push(
            pathTo(UnitConnectRoutes.group, { id: group.id }, { name: group.name }),
          )
        }
        accessibilityLabel={`${group.name}. ${subtitle}`}
        testID="group-card"
      />
    );
  }
  // While this group's join is under way its button has no handler, so a second tap sends nothing;
  // other groups' buttons keep working.
  const busy = join?.busy(group.id) ?? false;
  return (
    <UnitRow
      icon="account-group"
      title={group.name}
      subtitle={subtitle}
      trailing={
        <TextButton
          label="Join"
          accessibilityLabel={`Join ${group.name}`}
          onPress={
            busy ? undefined : () => join?.submit(group.id, { groupId: group.id, join: true })
          }
        />
      }
      testID="group-card"
    />
  );
}

const renderGroup: ListRenderItem<UnitGroup> = ({ item }) => <GroupCard group={item} />;
const groupKey = (group: UnitGroup) => group.id;

/** Groups: the unit groups, joined ones to open and others to join. */
export function GroupsTab() {
  const query = useGroups();
  // One action serves all rows, with the group id as key to keep their progress apart.
  const join = useKeyedAction(useMembership());
  return (
    <JoinContext.Provider value={join}>
      <ListView
        query={query}
        renderItem={renderGroup}
        keyExtractor={groupKey}
        empty={{ title: 'No groups yet', icon: 'account-group' }}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={styles.list}
        accessibilityLabel="Groups"
        testID="groups-list"
      />
    </JoinContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
});
