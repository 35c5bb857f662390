import type { SliderProps } from '@react-native-community/slider';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { onDemand, useOnDemand } from '@/core/utils/on_demand';

// The slider arrives with the list library's chunk (flash_list_only.ts) the first time one is
// drawn, instead of with every cold start.
const library = onDemand(() => import('./flash_list_only'));

/**
 * The community slider (its props), loaded on first use; until then an empty strip of its
 * height, so the page does not jump. A library that cannot be loaded fails the view.
 */
export function Slider(props: SliderProps) {
  const { module, error } = useOnDemand(library);
  if (error !== null) throw error;
  if (module === null) return <View style={[styles.strip, props.style]} />;
  const Loaded = module.Slider;
  return <Loaded {...props} />;
}

const styles = StyleSheet.create({
  strip: { height: 40 },
});
