import type {
  FlashList as LoadedFlashList,
  FlashListProps,
  FlashListRef,
} from '@shopify/flash-list';
import React, { isValidElement, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { onDemand, useOnDemand } from '@/core/utils/on_demand';

export type { FlashListRef, ListRenderItem } from '@shopify/flash-list';

// The list library is large and not needed by the first screens: it arrives in a chunk of its
// own the first time any list is shown, instead of with every cold start.
const library = onDemand(() => import('./flash_list_only'));

/** Starts loading the list library ahead of a page that shows a list at once. */
export function preloadFlashList(): void {
  library.load().catch(() => undefined);
}

export type FlashListLazyProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/**
 * FlashList with its library loaded on first use: the same props and ref. Until the library
 * has arrived, a vertical list shows its header and, without rows, its empty view (a list's
 * loading and error views) in the list's place, so the page does not jump when it arrives.
 * A library that cannot be loaded fails the view, as a page that cannot be loaded does.
 */
export function FlashList<T>(props: FlashListLazyProps<T>) {
  const { module, error } = useOnDemand(library);
  if (error !== null) throw error;
  if (module !== null) {
    const List: typeof LoadedFlashList = module.FlashList;
    return <List {...props} />;
  }
  const { horizontal, style, data, ListHeaderComponent, ListEmptyComponent } = props;
  if (horizontal) return <View style={style} />;
  return (
    <View style={[styles.fill, style]}>
      {part(ListHeaderComponent)}
      {(data?.length ?? 0) === 0 && part(ListEmptyComponent)}
    </View>
  );
}

function part(given: ComponentType | React.ReactElement | null | undefined) {
  if (given == null || isValidElement(given)) return given;
  const Part = given;
  return <Part />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
