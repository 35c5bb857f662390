/*
 * Draws the service tiles twice over: a filtered, limited block for the home screen and a full
 * page grouped by category. Both narrow the summary's tiles with shownTiles and hand the result to
 * ModuleGrid, which measures itself, splits the tiles into rows and draws them through ModuleTile.
 * The home block takes its filter from a hook, so a chip press changes which tiles reach the grid;
 * the full page ignores that filter and loads the summary itself. One category table supplies the
 * page headings, the chip labels and the test for a known category.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTopBar, SectionHeader } from '@/core/common_widgets/app_widgets';
import { AppChip } from '@/core/common_widgets/form_widgets';
import { iconForKey } from '@/core/common_widgets/icons';
import { appLocation } from '@/core/navigation/app_path';
import { useNavigator } from '@/core/navigation/navigator';
import { AppColors, AppPalette, colorString, type Argb } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { ModuleTileData } from '@/features/home/data/home_models';
import { useHomeSummary } from '@/features/home/data/home_queries';
import { ALL_SERVICES, useServiceFilter } from '@/features/home/data/service_filter';

/** The service categories, in the order their chips and headings appear. */
export const SERVICE_CATEGORIES: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'buy_sell', label: 'Buy & Sell' },
  { key: 'travel', label: 'Travel' },
  { key: 'jobs', label: 'Jobs' },
  { key: 'community', label: 'Community' },
  { key: 'health', label: 'Health' },
  { key: 'welfare', label: 'Welfare' },
];

/**
 * Serves both as the test for a known category and as the source of chip labels. A Map holds just
 * the keys put into it, so a category named like an inherited object property is not taken for a
 * known one.
 */
const LABELS: ReadonlyMap<string, string> = new Map(
  SERVICE_CATEGORIES.map((c) => [c.key, c.label]),
);

/** The home screen shows this many tiles at most; "/services" shows them all. */
export const HOME_TILE_LIMIT = 8;

/**
 * Colours the caption of an inactive tile as well as its "Soon" badge.
 */
const SOON_GREY = colorString(0xff5a665b);
const BADGE_RED = colorString(0xffd32f2f);

/** The tiles' categories in order of first appearance, without repeats, known ones only. */
export function presentCategories(tiles: readonly ModuleTileData[]): string[] {
  // An array keeps the order of first sight: travel, jobs, travel gives travel, jobs. The linear
  // search stays short because the list cannot outgrow the category table.
  const seen: string[] = [];
  for (const tile of tiles) {
    if (LABELS.has(tile.category) && !seen.includes(tile.category)) seen.push(tile.category);
  }
  return seen;
}

/** The tiles a filter shows, in the summary's order, at most `limit`. */
export function shownTiles(
  tiles: readonly ModuleTileData[],
  filter: string,
  limit: number = Infinity,
): ModuleTileData[] {
  // Filtering comes before the cut, so a limit of 8 means up to eight tiles of the chosen
  // category, not the matches among the first eight. The slice also gives the caller a new array,
  // even with no limit, and an empty one when nothing matches.
  const kept = filter === ALL_SERVICES ? tiles : tiles.filter((tile) => tile.category === filter);
  return kept.slice(0, limit);
}

/** Six columns on a width above 520, else four. */
export function gridColumns(width: number): number {
  return width > 520 ? 6 : 4;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The tile's icon colour: the accent with its lightness set to 0.38 and its saturation raised
 * by 1.4 times, kept between 0.35 and 0.8, so the icon reads on its own colour.
 */
export function tileIconColor(accent: Argb): Argb {
  // Converts to hue, saturation and lightness, then back with the new values. For 0xff336699 the
  // hue is 210, the saturation 0.5 and the lightness 0.4; saturation becomes 0.7, and the result
  // is 0xff1d61a5.
  const r = ((accent >>> 16) & 0xff) / 255;
  const g = ((accent >>> 8) & 0xff) / 255;
  const b = (accent & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  // Without chroma there is no hue to find, and the divisions below would be by zero, so hue stays
  // 0.
  if (chroma !== 0) {
    if (max === r) hue = 60 * (((g - b) / chroma) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  // The remainder operator keeps the sign, so a red with more blue than green comes out negative:
  // -30 becomes 330. The sector choice below relies on a hue from 0 up to 360.
  if (hue < 0) hue += 360;
  // Pure black and pure white would make the divisor zero.
  const saturation =
    lightness === 0 || lightness === 1 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));

  const s = clamp(saturation * 1.4, 0.35, 0.8);
  const l = 0.38;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  // The offset that puts the midpoint of the strongest and weakest channels at the wanted
  // lightness. With saturation at most 0.8, the finished channels stay between 19 and 174, so they
  // need no clamping.
  const m = l - c / 2;
  const [r1, g1, b1] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  // Alpha is always full, whatever the accent had. The shift by 24 makes a negative 32-bit number,
  // and the final unsigned shift turns it back into a positive colour value.
  return ((0xff << 24) | (byte(r1) << 16) | (byte(g1) << 8) | byte(b1)) >>> 0;
}

/** What a screen reader says for a tile. */
export function tileLabel(tile: ModuleTileData): string {
  return tile.isActive ? tile.displayName : `${tile.displayName}, coming soon`;
}

/** One service: its icon on its accent, a badge, the caption; opens its route, live or not. */
export function ModuleTile({ tile }: { tile: ModuleTileData }) {
  const navigator = useNavigator();
  const accent = AppColors.fromHex(tile.accentColor, AppColors.tint);
  // An inactive tile says "Soon" even if the summary gives it a badge text; an active one shows
  // its own text, or no badge when that is null.
  const badge = !tile.isActive ? 'Soon' : tile.badgeText;
  const open = () => {
    // A route that yields no location makes the press do nothing. Being inactive does not block
    // the press.
    const location = appLocation(tile.route);
    if (location !== null) void navigator.push(location);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(tile)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: colorString(accent) }]}>
        <AppIcon
          name={iconForKey(tile.icon)}
          size={28}
          color={colorString(tileIconColor(accent))}
        />
        {badge !== null && (
          <View style={[styles.badge, { backgroundColor: tile.isActive ? BADGE_RED : SOON_GREY }]}>
            <AppText style={styles.badgeText} maxScale={1.2} numberOfLines={1}>
              {badge}
            </AppText>
          </View>
        )}
      </View>
      <AppText
        variant="small"
        numberOfLines={1}
        ellipsizeMode="tail"
        color={tile.isActive ? AppPalette.ink : SOON_GREY}
        style={styles.caption}
      >
        {tile.shortLabel}
      </AppText>
    </Pressable>
  );
}

/** Tiles in rows that fill the width; it takes the height of its content and never scrolls. */
export function ModuleGrid({ tiles }: { tiles: readonly ModuleTileData[] }) {
  const window = useWindowDimensions();
  // Zero means not measured yet. The first render then uses the window width less 32, which
  // matches the 16 on each side that both callers put around the grid.
  const [measured, setMeasured] = useState(0);
  // Until it is laid out, the grid is as wide as the screen less its margins.
  const width = measured > 0 ? measured : Math.max(window.width - 32, 0);
  // A window 390 wide gives a first width of 358, hence four columns of 89.5, each cell about 91.3
  // high.
  const columns = gridColumns(width);
  const cell = width / columns;
  // A short last row keeps the same cell width and leaves its end empty. Rows are keyed by the ids
  // they hold, so a changed filter builds new rows instead of reusing old ones by position.
  const rows: ModuleTileData[][] = [];
  for (let at = 0; at < tiles.length; at += columns) rows.push(tiles.slice(at, at + columns));
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Storing the width causes another render, so an unchanged or zero width is ignored.
    if (next > 0 && next !== measured) setMeasured(next);
  };
  return (
    <View onLayout={onLayout} style={styles.grid} testID="module-grid">
      {rows.map((row) => (
        <View key={row.map((tile) => tile.id).join(' ')} style={styles.row}>
          {row.map((tile) => (
            <View key={tile.id} style={{ width: cell, height: cell / 0.98 }}>
              <ModuleTile tile={tile} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export interface ServicesSectionProps {
  tiles: readonly ModuleTileData[];
  /** The most tiles shown. */
  limit: number;
}

/** The home screen's services: "All Services", the category chips and the first tiles. */
export function ServicesSection({ tiles, limit }: ServicesSectionProps) {
  const navigator = useNavigator();
  const [filter, select] = useServiceFilter();
  // Taken from the unfiltered tiles, so the other chips remain after one is chosen. Chips follow
  // the summary's order, whereas the full page follows the category table.
  const categories = presentCategories(tiles);
  const chips = [ALL_SERVICES, ...categories];
  return (
    <View testID="services-section">
      <SectionHeader
        title="All Services"
        onSeeAll={() => void navigator.push('/services')}
        padding={styles.sectionPadding}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {chips.map((key) => (
          <AppChip
            key={key}
            label={key === ALL_SERVICES ? 'All' : (LABELS.get(key) ?? key)}
            selected={key === filter}
            onPress={() => select(key)}
          />
        ))}
      </ScrollView>
      <View style={styles.gridMargin}>
        <ModuleGrid tiles={shownTiles(tiles, filter, limit)} />
      </View>
    </View>
  );
}

function AllServices({ tiles }: { tiles: readonly ModuleTileData[] }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {SERVICE_CATEGORIES.map(({ key, label }) => {
        // Sections come from walking the table, so a tile whose category is not in it gets no
        // section here, and a category without tiles gets no heading.
        const inCategory = shownTiles(tiles, key);
        if (inCategory.length === 0) return null;
        return (
          <View key={key} style={styles.category}>
            <AppText variant="sectionTitle" accessibilityRole="header">
              {label}
            </AppText>
            <ModuleGrid tiles={inCategory} />
          </View>
        );
      })}
    </ScrollView>
  );
}

/** "/services": every tile of the summary under its category. */
export function AllServicesScreen() {
  const summary = useHomeSummary();
  let body: React.ReactNode;
  // Data is checked before the error status, so tiles already loaded stay on screen even if the
  // status is an error.
  if (summary.data !== undefined) body = <AllServices tiles={summary.data.modules} />;
  else if (summary.status === 'error') {
    body = (
      <View style={styles.centre}>
        <AppText variant="body" color={AppPalette.inkMuted}>
          Could not load services
        </AppText>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppPalette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="all-services-screen">
      <AppTopBar title="All Services" />
      {body}
    </SafeAreaView>
  );
}

/**
 * The margins of gridMargin and the padding of page must stay in step with the 32 that ModuleGrid
 * subtracts. The badge's negative offsets hang it over the corner of the square, and chipRow turns
 * off growth so the horizontal list keeps its height of 40.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16 },
  category: { marginBottom: 12, gap: 8 },
  pressed: { opacity: 0.8 },
  sectionPadding: { paddingHorizontal: 16, paddingTop: 16 },
  chipRow: { height: 40, flexGrow: 0 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  gridMargin: { marginTop: 12, marginHorizontal: 16 },
  grid: { gap: 8 },
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', paddingTop: 6 },
  square: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: '#ffffff', fontSize: 9, fontWeight: '700' },
  caption: { marginTop: 6, maxWidth: '100%', paddingHorizontal: 2 },
});
