/**
 * The page the map benchmark drives: the app's map view with 300 price pills around a city
 * centre, a tap selecting one. Only a build with EXPO_PUBLIC_BENCH=1 opens it, at "?page=map"
 * (see index.ts).
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_colors';
import { MapView, type MapMarker } from '@/platform/map_view';

import { MAP_BENCH_PINS } from './map_bench_pins';

/** When the map's first pins were on screen (performance.now()). */
export interface MapBenchMarks {
  firstPins?: number;
}

declare global {
  interface Window {
    __mapBench?: MapBenchMarks;
  }
}

const CENTRE = { latitude: 12.9716, longitude: 77.5946 };

const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

const PINS = Array.from({ length: MAP_BENCH_PINS }, (_, i) => ({
  id: `stay-${i + 1}`,
  // Sunflower seeds: spread evenly over the first screen and beyond, as a city's stays are.
  latitude: CENTRE.latitude + Math.sin(i * GOLDEN_ANGLE) * 0.005 * Math.sqrt(i + 1),
  longitude: CENTRE.longitude + Math.cos(i * GOLDEN_ANGLE) * 0.005 * Math.sqrt(i + 1),
  price: `₹${(2000 + ((i * 397) % 9000)).toLocaleString('en-US')}`,
}));

function Pill({ price, selected }: { price: string; selected: boolean }) {
  return (
    <View
      testID={selected ? 'selected-pill' : undefined}
      style={[styles.pill, selected && styles.selected]}
    >
      <Text style={[styles.price, selected && styles.selectedPrice]}>{price}</Text>
    </View>
  );
}

export function MapBenchPage() {
  const [selected, setSelected] = useState<string | null>(null);
  const markers = useMemo(
    (): MapMarker[] =>
      PINS.map((pin) => ({
        key: pin.id,
        at: pin,
        width: 86,
        height: 30,
        view: <Pill price={pin.price} selected={pin.id === selected} />,
        onPress: () => setSelected(pin.id),
        accessibilityLabel: `Stay from ${pin.price}`,
      })),
    [selected],
  );

  // The pins count as shown once the frame that first holds them has been painted.
  useEffect(() => {
    let frame = requestAnimationFrame(function look() {
      if (document.querySelector('[data-testid="map-marker"]') === null) {
        frame = requestAnimationFrame(look);
        return;
      }
      setTimeout(() => {
        const marks = (window.__mapBench ??= {});
        marks.firstPins ??= performance.now();
      }, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.page}>
      <MapView
        centre={CENTRE}
        zoom={12.5}
        gestures
        markers={markers}
        onMapPress={() => setSelected(null)}
        accessibilityLabel="Map of stays"
        testID="bench-map"
        style={styles.map}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  map: { flex: 1 },
  pill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#0E3A5C',
    backgroundColor: '#FFFFFF',
  },
  selected: { backgroundColor: '#0E3A5C' },
  price: { fontSize: 11, fontWeight: 'bold', color: '#0E3A5C' },
  selectedPrice: { color: '#FFFFFF' },
});
