/*
 * Draws a fixed list of shortcuts and a sign-out row. The sections and their rows live in one
 * exported table, which the page maps to headings and pressable rows in the same order; pressing a
 * row pushes its location as it stands. Sign-out is drawn by hand after the table, because it acts
 * on the session and has no location. The same `Row` serves both, with a flag for the look of the
 * sign-out row.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

/**
 * One shortcut. To add one, an entry in the table is enough: the page has no code for single rows.
 */
export interface QuickAccessRow {
  /**
   * Serves as the visible text, the button's accessibility label and the React key, so it must be
   * unique within its section. The tests also look rows up by title across the whole page, which a
   * duplicate anywhere would break.
   */
  readonly title: string;
  readonly icon: IconName;
  /**
   * A complete location, including any query, since nothing is added to it on press. `pathTo`
   * builds the ones with a query: the category 'TECHNICAL' gives
   * '/support/new?category=TECHNICAL'.
   */
  readonly location: string;
}

/**
 * A heading with its rows. Array order is display order, for the sections and for the rows within
 * them.
 */
export interface QuickAccessSection {
  /**
   * Also the React key among the sections, so two sections must not share a heading.
   */
  readonly heading: string;
  readonly rows: readonly QuickAccessRow[];
}

/** The shortcuts, in their order; every row pushes its location. */
export const QUICK_ACCESS_SECTIONS: readonly QuickAccessSection[] = [
  {
    heading: 'MY ACCOUNT',
    rows: [
      { title: 'My Profile', icon: 'account-outline', location: '/profile' },
      { title: 'Edit Profile', icon: 'account-edit-outline', location: '/profile/edit' },
      { title: 'My Messages', icon: 'message-text-outline', location: '/messages' },
      { title: 'My Activity', icon: 'history', location: '/activity' },
      { title: 'My Listings', icon: 'storefront-outline', location: '/zuruz-bazaar/mine' },
      { title: 'My Applications', icon: 'briefcase-outline', location: '/orvik-jobs/applications' },
      { title: 'My Matrimony Matches', icon: 'heart-outline', location: '/orvik-vadide/matches' },
      { title: 'My Travel Bookings', icon: 'airplane', location: '/orvik-travel/bookings' },
      { title: 'My Guest Room Stays', icon: 'bed-outline', location: '/guest-rooms/stays' },
      { title: 'My Properties', icon: 'home-city-outline', location: '/real-estate/mine' },
      { title: 'My Events', icon: 'calendar-star', location: '/events-news/mine' },
      { title: 'My Saved Items', icon: 'bookmark-outline', location: '/saved' },
      { title: 'My Payments', icon: 'wallet-outline', location: '/payments' },
      { title: 'My Notifications', icon: 'bell-outline', location: '/notifications' },
    ],
  },
  {
    heading: 'COMMUNITY',
    rows: [
      { title: 'Feedback', icon: 'message-draw', location: '/feedback' },
      { title: 'Unit Connect', icon: 'account-group-outline', location: '/unit-connect' },
      { title: 'Emergency SOS & contacts', icon: 'phone-alert-outline', location: '/echs/sos' },
    ],
  },
  {
    heading: 'SECURITY',
    rows: [
      { title: 'Terms & Conditions', icon: 'file-document-outline', location: '/legal/terms' },
      { title: 'Privacy Policy', icon: 'shield-lock-outline', location: '/legal/privacy' },
      {
        title: 'Security Guidelines',
        icon: 'shield-check-outline',
        location: '/legal/security-guidelines',
      },
      {
        title: 'Password, two-step & devices',
        icon: 'lock-outline',
        location: '/settings/security',
      },
      {
        title: 'Privacy & your data',
        icon: 'database-lock-outline',
        location: '/settings/privacy',
      },
    ],
  },
  {
    heading: 'HELP',
    rows: [
      { title: 'Help Centre', icon: 'help-circle-outline', location: '/support' },
      {
        title: 'Report an Issue',
        icon: 'bug-outline',
        location: pathTo('/support/new', {}, { category: 'TECHNICAL' }),
      },
      {
        title: 'Raise a Grievance',
        icon: 'scale-balance',
        location: pathTo('/support/new', {}, { category: 'GRIEVANCE' }),
      },
    ],
  },
];

/**
 * The header role lets screen readers announce the text as a heading and move from section to
 * section.
 */
function Heading({ text }: { text: string }) {
  return (
    <AppText variant="small" weight={700} accessibilityRole="header" style={styles.heading}>
      {text}
    </AppText>
  );
}

/**
 * Takes a press handler and not a location, which is what lets the sign-out row share the
 * component.
 */
interface RowProps {
  title: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Marks an action in place of a page to open: text and icon turn to the danger colour and the
   * chevron goes, as there is nothing to lead to.
   */
  danger?: boolean;
}

/**
 * The label is set on the pressable itself, so the row is announced by its title alone, without
 * its icons. The pressed style comes after the base style in the array and therefore wins while a
 * finger is down.
 */
function Row({ title, icon, onPress, danger = false }: RowProps) {
  // Colours the text only. An ordinary row has ink text beside an icon in the primary colour; a
  // danger row uses one colour for both.
  const color = danger ? AppPalette.danger : AppPalette.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={danger ? AppPalette.danger : AppPalette.primary} />
      <AppText variant="body" color={color} style={styles.fill}>
        {title}
      </AppText>
      {!danger && <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />}
    </Pressable>
  );
}

/** "/quick-access": shortcuts to the member's own things, the legal pages, help and sign-out. */
export function QuickAccessScreen() {
  // Rows push, so going back returns to this page. `void` marks the push as deliberately not
  // awaited.
  const navigator = useNavigator();
  // The sign-out handler does not await `logout`, so its `catch` is what keeps a rejection from
  // surfacing as an unhandled one.
  const { session } = useServices();
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="quick-access-screen">
      <AppTopBar title="Quick Access" />
      <ScrollView contentContainerStyle={styles.list}>
        {QUICK_ACCESS_SECTIONS.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Heading text={section.heading} />
            {section.rows.map((row) => (
              <Row
                key={row.title}
                title={row.title}
                icon={row.icon}
                onPress={() => void navigator.push(row.location)}
              />
            ))}
          </View>
        ))}
        <View style={styles.section}>
          <Heading text="ACCOUNT" />
          {/* No confirmation: the session ends at once and the router decides where to go. */}
          <Row
            title="Logout"
            icon="logout"
            danger
            onPress={() => void session.logout().catch(() => undefined)}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `minHeight` and not a fixed height lets a row grow when the title wraps or the system text is
 * large. `fill` gives the title all the width the icons leave, which keeps the chevrons lined up
 * at the right edge. Only the top safe-area edge is padded by the page, so the list brings its own
 * space at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.white },
  list: { paddingBottom: 24 },
  section: { paddingTop: 16 },
  heading: { letterSpacing: 1.5, paddingHorizontal: 16, paddingBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 52,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: AppPalette.fieldFill },
  fill: { flex: 1 },
});
