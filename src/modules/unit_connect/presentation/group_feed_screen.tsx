/*
 * Draws one group's feed and runs the two actions taken from it, posting and leaving. A post goes
 * from the dialog through `compose` to `send`; if sending fails, `send` calls `compose` again with
 * the text and the reason, and this repeats until a post goes through or the dialog gives null.
 * Leaving is sent at once from the menu. The dialog is drawn through `dialog.element`, which
 * therefore has to stay in the page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useAction } from '@/core/common_widgets/use_action';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import { useGroupFeed, useMembership, useSendPost } from '../data/group_queries';
import type { GroupPost } from '../data/unit_connect_models';
import { askForPost } from './new_post_dialog';
import { PostCard } from './widgets/post_card';
import { CardGap, FloatingButton, MoreMenu } from './widgets/unit_widgets';

export const POSTED = 'Posted for review. It will appear once approved.';

/**
 * Defined outside the component, so the list gets the same function at every render.
 */
const renderPost: ListRenderItem<GroupPost> = ({ item }) => <PostCard post={item} />;
const postKey = (post: GroupPost) => post.id;

/** A group's feed: its published posts and the member's own in review; new posts; leaving. */
export function GroupFeedScreen({ groupId, name }: { groupId: string; name: string | null }) {
  const navigator = useNavigator();
  const dialog = useAppDialog();
  const feed = useGroupFeed(groupId);
  // The pop waits for success, so a refused leave keeps the member on the feed.
  const leave = useAction(useMembership(), { onSuccess: () => navigator.pop() });

  // Uses `send`, which is declared further down. That works because `compose` runs only on a press
  // or after a failure, when both constants are set.
  const compose = async (typed = '', failure: string | null = null) => {
    const text = await askForPost(dialog, typed, failure);
    // Null covers a cancel, a dismissal and a text that is too short; all three end here without a
    // request.
    if (text !== null) send.submit(text);
  };
  const send = useAction(useSendPost(groupId), {
    success: POSTED,
    // What was typed comes back in the dialog, with the reason it was refused.
    onFailure: (refused, text) => void compose(text, refused.message),
  });

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="group-feed-screen">
      <AppTopBar
        title={name ?? 'Group'}
        actions={
          <MoreMenu
            label="Group actions"
            items={[
              {
                key: 'leave',
                title: 'Leave group',
                // Leaving and joining share one mutation; `join: false` makes it a leave.
                onPress: () => leave.submit({ groupId, join: false }),
              },
            ]}
          />
        }
      />
      <View style={styles.fill}>
        <ListView
          query={feed}
          renderItem={renderPost}
          keyExtractor={postKey}
          empty={{
            title: 'No posts yet',
            message: 'Start the conversation.',
            icon: 'forum-outline',
          }}
          ItemSeparatorComponent={CardGap}
          contentContainerStyle={styles.list}
          accessibilityLabel="Posts"
          testID="feed-list"
        />
        <FloatingButton icon="pencil" label="New post" onPress={() => void compose()} />
      </View>
      {dialog.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
});
