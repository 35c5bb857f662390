/*
 * Offers a module's websites in two forms: a button that opens them in a sheet, and a section that
 * lists them within a page. Both read the same query by module id, draw the same tile and pass the
 * chosen website to `VadazUvudez.openResource` with the navigator. Neither shows a spinner or an
 * error; they render nothing until a list with entries is there. From the sheet, the choice comes
 * back as the sheet's result, and the website opens only after the sheet has closed.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { SectionHeader } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { useVadazUvudezLinks } from '../data/vadazuvudez_queries';
import type { VadazUvudezResource } from '../domain/vadazuvudez_resource';
import { VadazUvudez } from '../vadazuvudez';

export const WEBSITES_LINE = 'Official websites open securely inside OrvikVelcan.';

/**
 * Keys must match exactly, in lower case. The type claims an icon for any string, so the compiler
 * will not warn about a missing key; look icons up through `iconForWebsite`, which checks first.
 */
const ICON_BY_KEY: Readonly<Record<string, IconName>> = {
  health: 'hospital-building',
  pension: 'bank-outline',
  welfare: 'hand-heart',
  government: 'bank',
  travel: 'airplane',
  jobs: 'briefcase',
  education: 'school',
  housing: 'home-city',
  news: 'newspaper',
};

/** The icon of a website's key; a globe for any other key or none. */
export function iconForWebsite(website: VadazUvudezResource): IconName {
  const key = website.icon;
  // `Object.hasOwn` accepts only the keys written in the table. A plain lookup of `constructor`
  // would find the function inherited from `Object.prototype` and hand that to the icon instead of
  // falling back to `web`.
  return key !== null && Object.hasOwn(ICON_BY_KEY, key) ? ICON_BY_KEY[key] : 'web';
}

/** The line under a website's title: its description (when there is one) and its host. */
export function websiteSubtitle(website: VadazUvudezResource): string {
  const description = website.description ?? '';
  // With the description "Polyclinics" and the host "echs.gov.in" this gives "Polyclinics ·
  // echs.gov.in"; a null description gives the host alone, without the dot.
  return description === '' ? website.host : `${description} · ${website.host}`;
}

export interface LinkTileProps {
  website: VadazUvudezResource;
  onPress: () => void;
}

/** One website of a module's list. */
export function LinkTile({ website, onPress }: LinkTileProps) {
  // Changes only the spoken hint and the icon at the end of the row. Where the website really
  // opens is up to `onPress`, so the two have to agree.
  const external = website.opensExternally;
  const subtitle = websiteSubtitle(website);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${website.title}. ${subtitle}`}
      accessibilityHint={external ? 'Opens in your browser' : 'Opens inside OrvikVelcan'}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <AppIcon name={iconForWebsite(website)} size={22} color={AppPalette.primary} />
      </View>
      <View style={styles.fill}>
        <AppText variant="body" weight={700} numberOfLines={1}>
          {website.title}
        </AppText>
        <AppText variant="caption" numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </AppText>
      </View>
      <AppIcon
        name={external ? 'open-in-new' : 'chevron-right'}
        size={20}
        color={AppPalette.inkMuted}
      />
    </Pressable>
  );
}

function WebsitesSheet({
  websites,
  onChoose,
}: {
  websites: readonly VadazUvudezResource[];
  /**
   * Receives the sheet's `close` function, so pressing a tile closes the sheet with that website
   * as its result.
   */
  onChoose: (website: VadazUvudezResource) => void;
}) {
  return (
    <View style={styles.sheet}>
      <AppText variant="sheetTitle" accessibilityRole="header">
        Websites
      </AppText>
      <AppText variant="caption" style={styles.line}>
        {WEBSITES_LINE}
      </AppText>
      {websites.map((website) => (
        <LinkTile key={website.resourceId} website={website} onPress={() => onChoose(website)} />
      ))}
    </View>
  );
}

/** A module's official websites as an app bar button; nothing until there are some. */
export function VadazUvudezLinksAction({ moduleId }: { moduleId: string }) {
  const navigator = useNavigator();
  const links = useVadazUvudezLinks(moduleId);
  const websites = links.data;
  // Loading, failure and an empty list all end here, and an error hides the button even if there
  // is data. The check has to stay below the hooks, which must run on each render in the same
  // order.
  if (links.isError || websites === undefined || websites.length === 0) return null;
  const openSheet = async () => {
    // Resolves with the website given to `close`. Nothing is opened from inside the sheet, which
    // keeps closing it and opening the page in order.
    const chosen = await showAppSheet<VadazUvudezResource>(
      (close) => <WebsitesSheet websites={websites} onChoose={close} />,
      { accessibilityLabel: 'Websites', maxHeightFraction: 0.8 },
    );
    // Undefined means the sheet was closed without a choice, so the member stays on the page.
    if (chosen === undefined) return;
    // One turn later the sheet is gone from the screen: the website opens over the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void VadazUvudez.openResource(navigator, chosen);
  };
  return <AppIconButton icon="web" label="Websites" onPress={() => void openSheet()} />;
}

/** A module's official websites as a section of a page; nothing until there are some. */
export function VadazUvudezLinksSection({ moduleId, title }: { moduleId: string; title: string }) {
  const navigator = useNavigator();
  const links = useVadazUvudezLinks(moduleId);
  const websites = links.data;
  // Returns before the header is drawn, so the title never stands over an empty section.
  if (links.isError || websites === undefined || websites.length === 0) return null;
  // There is no sheet to wait for here, so a press opens the website at once, without the pause
  // the button's path needs.
  return (
    <View>
      <SectionHeader title={title} />
      {websites.map((website) => (
        <LinkTile
          key={website.resourceId}
          website={website}
          onPress={() => void VadazUvudez.openResource(navigator, website)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  line: { marginTop: 4, marginBottom: 8 },
});
