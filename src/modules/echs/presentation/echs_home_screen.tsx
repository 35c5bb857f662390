/*
 * Draws the entry page of the ECHS area and leads from it to the module's other screens. The
 * screen component runs the overview query and gives it to AsyncBody, which builds the scrolling
 * body from the loaded data. The guides and the disclaimer come from that data, while the SOS card
 * and the shortcut tiles are fixed. Cards, tiles and rows hold no state of their own: each takes
 * the navigator from its hook and pushes a location when pressed.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AppPage } from '@/core/common_widgets/app_page';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { OutlineCard, SectionHeader } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox } from '@/core/common_widgets/form_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import {
  VadazUvudezLinksAction,
  VadazUvudezLinksSection,
} from '@/features/vadazuvudez/vadazuvudez_views';

import type { EchsOverview, GuideEntry } from '../data/echs_models';
import { useEchsOverview } from '../data/echs_queries';
import { FacilityTypes } from '../data/echs_repository';
import { EchsRoutes } from '../echs_routes';
import { EchsColors } from './widgets/echs_widgets';

/**
 * The label is the tile's text, its accessibility label and its React key, so two shortcuts in one
 * row must not share it.
 */
interface Shortcut {
  label: string;
  icon: IconName;
  location: string;
}

/**
 * An inner array is one row of tiles, and its first label is the key of that row, so a row must
 * not be empty and no two rows may start with the same label. The first two tiles open the same
 * screen as "All facilities" but with a type in the query: Polyclinics goes to
 * /echs/facilities?type=POLYCLINIC.
 */
const SHORTCUTS: readonly (readonly Shortcut[])[] = [
  [
    {
      label: 'Polyclinics',
      icon: 'hospital-box-outline',
      location: pathTo(EchsRoutes.facilities, {}, { type: FacilityTypes.polyclinic }),
    },
    {
      label: 'Empanelled hospitals',
      icon: 'office-building-outline',
      location: pathTo(EchsRoutes.facilities, {}, { type: FacilityTypes.empanelledHospital }),
    },
  ],
  [
    { label: 'All facilities', icon: 'magnify', location: EchsRoutes.facilities },
    { label: 'Welfare schemes', icon: 'hand-heart-outline', location: EchsRoutes.schemes },
    {
      label: 'Emergency contacts',
      icon: 'card-account-phone-outline',
      location: EchsRoutes.contacts,
    },
  ],
];

/**
 * The card just pushes the SOS location; it sends no alert and places no call itself. Its
 * accessibility label repeats both visible lines, so the two must be changed together.
 */
function EmergencyCard() {
  const navigator = useNavigator();
  return (
    <Pressable
      onPress={() => void navigator.push(EchsRoutes.sos)}
      accessibilityRole="button"
      accessibilityLabel="Emergency SOS. Alert your emergency contacts, call 112 / 108"
      style={({ pressed }) => [styles.sosCard, pressed && styles.pressed]}
      testID="echs-sos-card"
    >
      <AppIcon name="alarm-light-outline" size={44} color={AppPalette.white} />
      <View style={styles.fill}>
        <AppText variant="sheetTitle" color={AppPalette.white}>
          Emergency SOS
        </AppText>
        <AppText variant="body" color="rgba(255, 255, 255, 0.85)">
          Alert your emergency contacts, call 112 / 108
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The fill style goes to the card and not to the view inside it, so the tiles of a row can share
 * the width whether there are two or three of them.
 */
function ShortcutTile({ shortcut }: { shortcut: Shortcut }) {
  const navigator = useNavigator();
  return (
    <OutlineCard
      onPress={() => void navigator.push(shortcut.location)}
      accessibilityLabel={shortcut.label}
      style={styles.fill}
    >
      <View style={styles.tile}>
        <AppIcon name={shortcut.icon} size={28} color={AppPalette.primary} />
        <AppText variant="fieldLabel" style={styles.centred}>
          {shortcut.label}
        </AppText>
      </View>
    </OutlineCard>
  );
}

function GuideRow({ guide }: { guide: GuideEntry }) {
  const navigator = useNavigator();
  // An empty topic counts as none, which drops both the caption and the second half of the
  // accessibility label. With a topic the label reads like "How to get your ECHS card,
  // Membership".
  const topic = guide.topic === '' ? null : Fmt.enumLabel(guide.topic);
  return (
    <Pressable
      onPress={() => void navigator.push(pathTo(EchsRoutes.guide, { id: guide.id }))}
      accessibilityRole="button"
      accessibilityLabel={topic === null ? guide.title : `${guide.title}, ${topic}`}
      style={({ pressed }) => [styles.guide, pressed && styles.pressed]}
    >
      <AppIcon name="book-open-variant" size={22} color={AppPalette.primary} />
      <View style={styles.fill}>
        <AppText variant="body" weight={600}>
          {guide.title}
        </AppText>
        {topic !== null && <AppText variant="caption">{topic}</AppText>}
      </View>
      <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
    </Pressable>
  );
}

/**
 * The guides heading and its rows stand under one condition, so an empty list leaves no heading
 * behind.
 */
function HomeBody({ overview }: { overview: EchsOverview }) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <EmergencyCard />
      {SHORTCUTS.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((shortcut) => (
            <ShortcutTile key={shortcut.label} shortcut={shortcut} />
          ))}
        </View>
      ))}
      {overview.guides.length > 0 && (
        <View>
          <SectionHeader title="ECHS guides" />
          {overview.guides.map((guide) => (
            <GuideRow key={guide.id} guide={guide} />
          ))}
        </View>
      )}
      <VadazUvudezLinksSection moduleId="echs" title="Official websites" />
      <DisclaimerBox text={overview.disclaimer} />
    </ScrollView>
  );
}

/** The health-scheme area's entry: the SOS, the shortcuts, the guides and official websites. */
export function EchsHomeScreen() {
  // The page title and the links action sit outside AsyncBody, so they don't wait for the
  // overview. A failed load shows its message in the body with "Try again".
  const overview = useEchsOverview();
  return (
    <AppPage
      title="ECHS & Welfare"
      actions={<VadazUvudezLinksAction moduleId="echs" />}
      testID="echs-home-screen"
    >
      <AsyncBody query={overview} builder={(data) => <HomeBody overview={data} />} />
    </AppPage>
  );
}

/**
 * The minimum heights keep a tile or a guide row large enough to press when its text is short;
 * longer text can still make it grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  sosCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colorString(EchsColors.emergency),
  },
  pressed: { opacity: 0.85 },
  tile: { alignItems: 'center', gap: 8, minHeight: 72, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  guide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    minHeight: 48,
  },
});
