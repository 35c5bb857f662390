import React, { useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';

type Layer = readonly [key: string, view: ComponentType];

let layers: readonly Layer[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getLayers = () => layers;

/**
 * Puts `view` in a layer above the router's pages, for the rest of the app's life: what a
 * page shows there (the in-app browser's web views) outlives the page, and the page shows or
 * hides it. A page registers its layer when it is first shown, so the layer's code loads with
 * the page's; registering the same view again changes nothing.
 */
export function registerAppLayer(key: string, view: ComponentType): void {
  if (layers.some(([known, shown]) => known === key && shown === view)) return;
  layers = [...layers.filter(([known]) => known !== key), [key, view]];
  for (const listener of [...listeners]) listener();
}

/** The layers, over the router and under the sheets and the snack bar. */
export function AppLayerHost() {
  const shown = useSyncExternalStore(subscribe, getLayers, getLayers);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="app-layers">
      {shown.map(([key, Layer]) => (
        // A layer that fails becomes the compact panel at the bottom; the pages stay usable.
        <ViewErrorBoundary key={key} style={styles.failed} testID="layer-error">
          <Layer />
        </ViewErrorBoundary>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
