/*
 * Draws the travel home from a fixed table of tiles, a card for guest rooms and the guides that
 * were loaded. Tiles and card all go through one open function, which pushes the target on the
 * navigator. The guides are the only content fetched in this code, and the rest of the page does
 * not wait for them. Each guide row keeps its own open state, so nothing about expanding is held
 * by the screen.
 */
import React, { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AppTopBar, OutlineCard, SectionHeader } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import { GUEST_ROOMS_HOME, TravelRoutes } from '../orvik_travel_routes';
import type { Guide } from '../data/travel_home_models';
import { useGuides } from '../data/travel_queries';

interface Tile {
  /**
   * Serves as the visible text, the accessibility name and the React key, so it must be unique
   * within its row. The first label of a row is also the key of that row, which means that a row
   * may not be empty.
   */
  readonly label: string;
  readonly icon: IconName;
  /**
   * A plain path string; it is turned into a location by pathTo only when the tile is pressed.
   */
  readonly path: string;
}

/** The home's tiles, row by row; each opens its page over the home. */
export const TRAVEL_TILES: readonly (readonly Tile[])[] = [
  [
    { label: 'Flights', icon: 'airplane-takeoff', path: TravelRoutes.flightSearch },
    { label: 'Hotels & stays', icon: 'bed', path: TravelRoutes.staySearch },
  ],
  [
    { label: 'Defence stays', icon: 'shield-outline', path: TravelRoutes.defenceStays },
    { label: 'Price alerts', icon: 'bell-ring-outline', path: TravelRoutes.priceAlerts },
    { label: 'Wishlist', icon: 'heart-outline', path: TravelRoutes.wishlist },
  ],
  [
    { label: 'Trip planner', icon: 'map-outline', path: TravelRoutes.trips },
    { label: 'My bookings', icon: 'ticket-outline', path: TravelRoutes.bookings },
    { label: 'Rewards', icon: 'star-four-points-outline', path: TravelRoutes.rewards },
  ],
  [
    { label: 'Travellers', icon: 'account-group-outline', path: TravelRoutes.travellers },
    { label: 'Hand-off history', icon: 'open-in-app', path: TravelRoutes.handOffHistory },
    {
      label: 'Partner bookings',
      icon: 'check-decagram-outline',
      path: TravelRoutes.partnerBookings,
    },
  ],
];

/**
 * The two ends of the banner's gradient, from the top left corner to the bottom right one.
 */
const BANNER_FROM = '#0D47A1';
const BANNER_TO = '#1E88E5';

function Banner() {
  // The gradient is referred to as url(#id), and the ids of useId can contain characters such as
  // colons that do not belong in that reference. They are stripped, so ":r1:" becomes "bannerr1".
  // A fixed id could clash if two banners were on one page.
  const id = `banner${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The drawing fills the box that the texts give its height, and the box clips it to the rounded
  // corners. It ignores touches, so it never takes one meant for the page.
  return (
    <View style={styles.banner}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={BANNER_FROM} />
            <Stop offset="1" stopColor={BANNER_TO} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {/* Its own stacking, so the texts paint over the gradient in the browser build too. */}
      <View style={styles.bannerText}>
        <AppText variant="sheetTitle" color={AppPalette.white} accessibilityRole="header">
          Compare fares & stays, book in one app
        </AppText>
        <AppText variant="body" color={AppPalette.white}>
          OrvikVelcan fares book here with UPI; partner sites open inside the app. Defence fares for
          verified veterans.
        </AppText>
      </View>
    </View>
  );
}

/**
 * Knows nothing of navigation: it hands its path to onOpen. The label is set on the Pressable too,
 * so the tile is announced as one button with that name.
 */
function TileButton({ tile, onOpen }: { tile: Tile; onOpen: (path: string) => void }) {
  return (
    <Pressable
      onPress={() => onOpen(tile.path)}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <AppIcon name={tile.icon} size={28} color={AppPalette.primary} />
      <AppText variant="fieldLabel" style={styles.tileLabel}>
        {tile.label}
      </AppText>
    </Pressable>
  );
}

/**
 * A guide that opens and closes in place. Rows do not know of each other, so several can be open
 * at the same time.
 */
function GuideRow({ guide }: { guide: Guide }) {
  // Starts closed and lasts as long as the row is mounted. The row's key holds the index and the
  // title, so a guide that changes place after a reload starts closed again.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.guide} testID="destination-guide">
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`${guide.title}, ${guide.destination}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={({ pressed }) => [styles.guideHead, pressed && styles.pressed]}
      >
        <View style={styles.fill}>
          <AppText variant="body" weight={600}>
            {guide.title}
          </AppText>
          <AppText variant="caption">{guide.destination}</AppText>
        </View>
        <AppIcon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={AppPalette.inkMuted}
        />
      </Pressable>
      {open && (
        <AppText variant="body" style={styles.guideBody}>
          {guide.body}
        </AppText>
      )}
    </View>
  );
}

/** The travel module's home: its services as tiles, the guest rooms, and destination guides. */
export function TravelHomeScreen() {
  // The navigator is used only by open below; tiles and card receive that function or call it.
  const navigator = useNavigator();
  // Only what arrived shows: while loading, and after a failure, there is no guides section.
  const guides = useGuides().data ?? [];
  // The promise of the push is dropped on purpose with void, as nothing here waits for the opened
  // page to be left.
  const open = (path: string) => void navigator.push(pathTo(path));
  // Only the top edge is inset, and the bar stays outside the ScrollView so that it does not
  // scroll away. The guides section appears only when there is at least one guide, so its header
  // never stands alone.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="travel-home-screen">
      <AppTopBar title="OrvikTravel" actions={<VadazUvudezLinksAction moduleId="orvik_travel" />} />
      <ScrollView contentContainerStyle={styles.body}>
        <Banner />
        <View style={styles.tiles}>
          {TRAVEL_TILES.map((row) => (
            <View key={row[0].label} style={styles.tileRow}>
              {row.map((tile) => (
                <TileButton key={tile.label} tile={tile} onOpen={open} />
              ))}
            </View>
          ))}
        </View>
        <OutlineCard
          onPress={() => open(GUEST_ROOMS_HOME)}
          accessibilityLabel="Guest rooms & messes hosted by members"
        >
          <View style={styles.cardRow}>
            <AppIcon name="bed-outline" size={24} color={AppPalette.primary} />
            <AppText variant="body" weight={600} style={styles.fill}>
              Guest rooms & messes hosted by members
            </AppText>
            <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
          </View>
        </OutlineCard>
        {guides.length > 0 && (
          <View>
            <SectionHeader title="Destination guides" />
            {guides.map((guide, index) => (
              <GuideRow key={`${index}-${guide.title}`} guide={guide} />
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Tiles share the width of their row equally through flex, so a row of two has wider tiles than a
 * row of three. On a page 360 wide, the padding of 16 on both sides leaves 328: two tiles with one
 * gap of 8 get 160 each, and three tiles with two gaps get 104 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  body: { padding: 16, gap: 16 },
  banner: { borderRadius: 16, overflow: 'hidden' },
  bannerText: { position: 'relative', zIndex: 1, padding: 16, gap: 8 },
  tiles: { gap: 8 },
  tileRow: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.white,
  },
  tileLabel: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  guide: { borderBottomWidth: 1, borderBottomColor: AppPalette.divider },
  guideHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  guideBody: { paddingBottom: 12 },
});
