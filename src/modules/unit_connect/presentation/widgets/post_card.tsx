/*
 * Draws a post of a group feed as a card with author, status, age, text and comment count. The
 * same content is either wrapped in a tap target that opens the post or placed bare in the card,
 * depending on whether the post is published. The report button is laid over the corner in both
 * cases, and the header's padding keeps its texts from running under it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { showReportSheet } from '@/features/moderation/moderation';

import type { GroupPost } from '../../data/unit_connect_models';
import { UnitConnectRoutes } from '../../unit_connect_routes';
import { UNIT_MODULE } from './unit_widgets';

/** Room kept at the header's end for the report button drawn over the card's corner. */
const MORE_BUTTON_ROOM = 36;

/**
 * The author's name takes the free width and is cut to one line, so a long name gives way to the
 * status pill and the time. The body has no line limit and is shown in full.
 */
function PostContent({ post }: { post: GroupPost }) {
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <AppText variant="body" weight={700} numberOfLines={1} style={styles.fill}>
          {post.authorName}
        </AppText>
        {!post.isPublished && (
          <StatusPill label={Fmt.enumLabel(post.status)} color={AppColors.caution} />
        )}
        <AppText variant="small">{Fmt.timeAgo(post.createdAt)}</AppText>
      </View>
      <AppText variant="body">{post.body}</AppText>
      <View style={styles.count}>
        <AppIcon name="comment-outline" size={16} color={AppPalette.inkMuted} />
        <AppText variant="small">{String(post.commentCount)}</AppText>
      </View>
    </View>
  );
}

/**
 * One post of a group feed. A published post opens its comments; one in review only shows
 * its status. Either can be reported: the button sits over the card beside its tap target, not
 * inside it, so the two stay separate controls.
 */
export function PostCard({ post }: { post: GroupPost }) {
  // The post's id fills the route pattern: "ucp_101" gives "/unit-connect/posts/ucp_101".
  // Reporting needs no navigation; it passes the id, the kind "post" and the module key to the
  // report sheet.
  const navigator = useNavigator();
  const content = <PostContent post={post} />;
  return (
    <OutlineCard padding={0} testID="post-card">
      {post.isPublished ? (
        <Pressable
          onPress={() => void navigator.push(pathTo(UnitConnectRoutes.post, { id: post.id }))}
          accessibilityRole="button"
          accessibilityLabel={`${post.authorName}: ${post.body}. ${post.commentCount} comments`}
          android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
          style={({ pressed }) => pressed && styles.pressed}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
      <View style={styles.more}>
        <AppIconButton
          icon="dots-vertical"
          size={20}
          label="Report post"
          onPress={() => void showReportSheet(post.id, 'post', UNIT_MODULE)}
        />
      </View>
    </OutlineCard>
  );
}

/**
 * The header's end padding of 36 adds to the content's own 12, so its texts stop 48 from the
 * card's edge. The report button starts 4 from that edge, which leaves it 44 of width. Change
 * these values together, or a larger button will cover the time.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 32,
    paddingRight: MORE_BUTTON_ROOM,
  },
  fill: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  more: { position: 'absolute', top: 4, right: 4 },
  pressed: { opacity: 0.9 },
});
