import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { PagedList, type ListRenderItem } from '@/core/common_widgets/paged_list';
import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import { appLocation } from '@/core/navigation/app_path';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from '../data/notifications_queries';
import type { AppNotification } from '../data/notifications_repository';

const UNREAD_BLUE = colorString(0xff2f55d4);
const READ_GREY = colorString(0xffd5dbd1);

/** The next page is asked for once less than this much of the list is left below the screen. */
const LOAD_MORE_WITHIN_PX = 400;

interface TileProps {
  notification: AppNotification;
  onPress: (notification: AppNotification) => void;
}

function NotificationTile({ notification, onPress }: TileProps) {
  const unread = notification.isUnread;
  const state = unread ? 'Unread' : 'Read';
  const time = Fmt.timeAgo(notification.createdAt);
  return (
    <Pressable
      onPress={() => onPress(notification)}
      accessibilityRole="button"
      accessibilityLabel={`${state}. ${notification.title}. ${notification.message}. ${time}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="notification-tile"
    >
      <View
        style={[styles.dot, { backgroundColor: unread ? UNREAD_BLUE : READ_GREY }]}
        accessible
        accessibilityLabel={state}
      />
      <View style={styles.fill}>
        <AppText variant="body" weight={unread ? 600 : 400} numberOfLines={2}>
          {notification.title}
        </AppText>
        <AppText variant="caption">{notification.message}</AppText>
        <AppText variant="small" style={styles.time}>
          {time}
        </AppText>
      </View>
    </Pressable>
  );
}

const keyOf = (notification: AppNotification) => notification.id;

/**
 * "/notifications": the member's notifications, newest first, page by page. A tap marks one
 * read and opens its link; "Mark all read" marks them all and loads the list again.
 */
export function NotificationsScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const paged = useNotifications();
  const markRead = useMarkNotificationRead();
  const markAllRead = useMarkAllNotificationsRead();
  const opening = useRef(false);

  const open = useCallback(
    async (notification: AppNotification) => {
      // A second tap while the first is on its way would send the mark and open the link twice.
      if (opening.current) return;
      opening.current = true;
      try {
        // A mark that fails leaves the notification unread, but the link still opens: the member
        // asked to see it.
        await markRead.mutateAsync(notification).catch(() => undefined);
        const link = notification.deepLink === null ? null : appLocation(notification.deepLink);
        if (link !== null && mounted.current) void navigator.push(link);
      } finally {
        opening.current = false;
      }
    },
    [markRead, mounted, navigator],
  );

  const renderItem: ListRenderItem<AppNotification> = ({ item }) => (
    <NotificationTile notification={item} onPress={(n) => void open(n)} />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="notifications-screen">
      <AppTopBar
        title="Notifications"
        actions={
          <TextButton
            label="Mark all read"
            // A failure changes nothing and says nothing.
            onPress={() => markAllRead.mutate()}
          />
        }
      />
      <PagedList
        paged={paged}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={{
          title: "You're all caught up",
          message: 'Updates about your listings, applications and payments appear here.',
          icon: 'bell-outline',
        }}
        loadMoreWithin={LOAD_MORE_WITHIN_PX}
        showMoreIndicator={false}
        ItemSeparatorComponent={AppDivider}
        accessibilityLabel="Notifications"
        testID="notifications-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1, gap: 2 },
  pressed: { backgroundColor: AppPalette.fieldFill },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 5 },
  time: { marginTop: 2 },
});
