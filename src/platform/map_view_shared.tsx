import React, { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadConfig } from '@/core/config';
import { AppPalette } from '@/core/theme/app_colors';

import { MAP_ATTRIBUTION } from './map_view_types';

/** OpenStreetMap's raster tiles stop at this zoom. */
export const MAP_MAX_ZOOM = 19;

/** The raster tile address template under a tile server's address. */
export function tileUrlTemplate(serverUrl: string = loadConfig().mapTilesUrl): string {
  return `${serverUrl.replace(/\/+$/, '')}/{z}/{x}/{y}.png`;
}

/**
 * Whether a marker's view is drawn the same: the same element type with shallowly equal props.
 * Each render of a screen makes new elements for every pin, and only a changed one (a pill
 * turning selected) is worth drawing again.
 */
export function sameMarkerView(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length) return false;
  return keys.every((key) => Object.is(before[key], after[key]));
}

/** The tile licence's credit, always over the map's bottom right. */
export function MapAttribution() {
  return (
    <View pointerEvents="none" style={styles.attribution}>
      <Text style={styles.attributionText}>{MAP_ATTRIBUTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The attribution must stay readable over any tile, and never catch a tap meant for the map.
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderTopLeftRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.85)',
    zIndex: 1000,
  },
  attributionText: { fontSize: 10, lineHeight: 14, color: AppPalette.ink },
});
