/*
 * Shows the host's own rooms in a list, with one button that opens the requests on them and a
 * floating one that opens the listing form. The rooms come from the useMyRooms query, which goes
 * to ListView whole, together with the empty state. Coming back from the listing form invalidates
 * that query, so a new draft or submitted room appears; coming back from the requests does not.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { useInvalidate } from '@/core/providers/member_queries';
import { AppPalette } from '@/core/theme/app_colors';

import type { RoomSummary } from '../data/guest_room_models';
import { roomKeys, useMyRooms } from '../data/room_queries';
import { GuestRoomsRoutes } from '../guest_rooms_routes';
import { RoomCard } from './widgets/guest_room_widgets';

/**
 * The empty object means that the path takes no parameters, while the role goes into the query
 * string: /guest-rooms/stays?role=host.
 */
export const HOST_REQUESTS_LOCATION = pathTo(GuestRoomsRoutes.stays, {}, { role: 'host' });

/**
 * Kept outside the component, like keyOfRoom, so that the list gets the same function on each
 * render of the screen.
 */
const renderRoom: ListRenderItem<RoomSummary> = ({ item }) => (
  <View style={styles.row}>
    <RoomCard room={item} />
  </View>
);
/**
 * The id keeps a row tied to its room when a reload changes the order; titles could repeat.
 */
const keyOfRoom = (room: RoomSummary) => room.id;

// The app's own icon: Paper's draws an image without a name in the browser build.
function PlusIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="plus" size={size} color={color} />;
}

function Gap() {
  // Space between two rows as a separator, so the rows need no margin of their own.
  return <View style={styles.gap} />;
}

/** The host's own rooms in every status, the requests on them, and a new listing. */
export function HostingScreen() {
  const navigator = useNavigator();
  // Used after the push promise settles, not at the press: invalidating at once would reload the
  // list before the form had created anything.
  const invalidate = useInvalidate();
  const query = useMyRooms();
  const listRoom = () => {
    // A room listed (or not) shows in the list when the member comes back.
    void navigator.push(GuestRoomsRoutes.newRoom).then(() => invalidate(roomKeys.mine));
  };
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="hosting-screen">
      <AppTopBar
        title="Hosting"
        actions={
          <TextButton
            label="Requests"
            icon="inbox-outline"
            onPress={() => void navigator.push(HOST_REQUESTS_LOCATION)}
          />
        }
      />
      <View style={styles.fill}>
        <ListView
          query={query}
          renderItem={renderRoom}
          keyExtractor={keyOfRoom}
          empty={{
            icon: 'bed-outline',
            title: "You aren't hosting any rooms",
            message: 'List a spare room, guest house or mess for fellow members.',
          }}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          accessibilityLabel="My rooms"
          testID="hosting-list"
        />
        <FAB
          icon={PlusIcon}
          label="List a room"
          onPress={listRoom}
          accessibilityLabel="List a room"
          color={AppPalette.white}
          style={styles.fab}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The button floats over the list, so the list's bottom padding of 96 lets the last card scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 96 },
  row: { paddingHorizontal: 16 },
  gap: { height: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
});
