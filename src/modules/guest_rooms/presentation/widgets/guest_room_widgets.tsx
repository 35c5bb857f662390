import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppImage, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import {
  AppColors,
  AppPalette,
  colorString,
  withOpacity,
  type Argb,
} from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { stayTone, type RoomSummary } from '../../data/guest_room_models';
import { GuestRoomsRoutes } from '../../guest_rooms_routes';

/** The colours that carry a meaning on the guest-room pages. */
export const GuestRoomColors = {
  /** Orvik Seva: its pill, a free room's price, the invitation's line, the chip, the form's box. */
  orvikSeva: 0xff8b1e3f,
  /** A charged room's price. */
  price: 0xff1f5f66,
  done: AppColors.success,
  /** Waiting: a request, a payment, the host's room status. */
  pending: AppColors.caution,
  /**
   * The waiting tone as the text of a pill: the tone itself reads at 3.7:1 on its wash, short
   * of the 4.5:1 small text needs; this shade of it reads at 5.6:1.
   */
  pendingText: 0xff8a5200,
  neutral: AppColors.inkMuted,
} as const;

/** The colour of a stay's status pill. */
export function stayColor(status: string): Argb {
  switch (stayTone(status)) {
    case 'done':
      return GuestRoomColors.done;
    case 'pending':
      return GuestRoomColors.pendingText;
    default:
      return GuestRoomColors.neutral;
  }
}

export const ORVIK_SEVA_PILL_TEXT = 'Orvik Seva · Free for ex-defence';
export const ORVIK_SEVA_PILL_LABEL = 'Orvik Seva: free stay for verified ex-defence personnel';

/** The Orvik Seva mark, read out in full words. */
export function OrvikSevaPill() {
  return (
    <View accessible accessibilityLabel={ORVIK_SEVA_PILL_LABEL} style={styles.pillBox}>
      <StatusPill label={ORVIK_SEVA_PILL_TEXT} color={GuestRoomColors.orvikSeva} />
    </View>
  );
}

export interface CounterProps {
  label: string;
  value: number;
  min: number;
  /** No upper bound when absent. */
  max?: number;
  onChange: (next: number) => void;
  testID?: string;
}

/** A label, "−", the value and "+": each button only while the value may move its way. */
export function Counter({ label, value, min, max, onChange, testID }: CounterProps) {
  const fewer = value > min ? () => onChange(value - 1) : undefined;
  const more = max === undefined || value < max ? () => onChange(value + 1) : undefined;
  return (
    <View style={styles.counter} testID={testID}>
      <AppText variant="fieldLabel" style={styles.fill}>
        {label}
      </AppText>
      <AppIconButton icon="minus" label="Fewer" onPress={fewer} />
      <AppText
        variant="fieldText"
        accessibilityLabel={`${label} ${value}`}
        style={styles.counterValue}
      >
        {String(value)}
      </AppText>
      <AppIconButton icon="plus" label="More" onPress={more} />
    </View>
  );
}

/** The invitation to host, with its button. */
export function HostInvite({ onList }: { onList: () => void }) {
  return (
    <View style={styles.invite}>
      <View style={styles.inviteHead}>
        <AppIcon name="home-heart" size={24} color={AppPalette.primary} />
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
          Open your home to the services family
        </AppText>
      </View>
      <AppText variant="body">
        This is an exclusive way to keep connected with your services: list your empty guest rooms
        to allow fellow brothers & sisters from the services to stay at your home while they visit
        your city.
      </AppText>
      <AppText variant="body" weight={600} color={colorString(GuestRoomColors.orvikSeva)}>
        Charge per night (with or without food), or offer it as Orvik Seva: free for ex-defence
        personnel.
      </AppText>
      <FilledButton label="List your guest room" icon="home-plus-outline" onPress={onList} />
    </View>
  );
}

/** The kind's label, " · " and the place, as the cards and the room page head a room. */
export function kindAndPlace(kind: string, place: string): string {
  return `${Fmt.enumLabel(kind)} · ${place}`;
}

/** One room in a list; a tap opens its page (with the dates and guests of `onPress`, if any). */
export function RoomCard({ room, onPress }: { room: RoomSummary; onPress?: () => void }) {
  const navigator = useNavigator();
  const open =
    onPress ?? (() => void navigator.push(pathTo(GuestRoomsRoutes.room, { id: room.id })));
  return (
    <OutlineCard onPress={open} padding={0} accessibilityLabel={room.title} testID="room-card">
      <AppImage uri={room.imageUrl} height={140} fallbackIcon="bed-outline" />
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <AppText variant="sectionTitle" style={styles.fill}>
            {room.title}
          </AppText>
          <AppText variant="fieldText" color={colorString(GuestRoomColors.price)}>
            {room.priceText}
          </AppText>
        </View>
        <AppText variant="caption">{kindAndPlace(room.kind, room.place)}</AppText>
        {room.mealText !== null && <AppText variant="caption">{`🍽 ${room.mealText}`}</AppText>}
        <View style={styles.pills}>
          {room.orvikSeva ? (
            <OrvikSevaPill />
          ) : (
            room.veteransOnly && (
              <StatusPill label="Verified veterans only" color={GuestRoomColors.price} />
            )
          )}
          {room.isHost && (
            <StatusPill label={Fmt.enumLabel(room.status)} color={GuestRoomColors.pendingText} />
          )}
        </View>
      </View>
    </OutlineCard>
  );
}

/** A tinted, bordered box (the invitation, the form's Orvik Seva note). */
export const tintedBox = (color: Argb) => ({
  backgroundColor: colorString(withOpacity(color, 0.08)),
  borderColor: colorString(withOpacity(color, 0.3)),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pillBox: { alignSelf: 'flex-start' },
  counter: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  counterValue: { minWidth: 28, textAlign: 'center' },
  invite: {
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    ...tintedBox(AppColors.primary),
  },
  inviteHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardBody: { padding: 12, gap: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
