import type {
  FlashList as LoadedFlashList,
  FlashListProps,
  FlashListRef,
} from '@shopify/flash-list';
import React, { isValidElement, lazy, Suspense, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

export type { FlashListRef, ListRenderItem } from '@shopify/flash-list';

// The list library is large and not needed by the first screens: it arrives in a chunk of its
// own the first time any list is shown, instead of with every cold start.
const Loaded = lazy(() => import('./flash_list_only').then((m) => ({ default: m.FlashList })));
// `lazy` drops the list's item type; the loaded component is the library's own.
const LoadedList = Loaded as unknown as typeof LoadedFlashList;

export type FlashListLazyProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/**
 * FlashList with its library loaded on first use: the same props and ref. Until the library
 * has arrived, a vertical list shows its header and, without rows, its empty view (a list's
 * loading and error views) in the list's place, so the page does not jump when it arrives.
 */
export function FlashList<T>(props: FlashListLazyProps<T>) {
  const { horizontal, style, data, ListHeaderComponent, ListEmptyComponent } = props;
  const standIn = horizontal ? (
    <View style={style} />
  ) : (
    <View style={[styles.fill, style]}>
      {part(ListHeaderComponent)}
      {(data?.length ?? 0) === 0 && part(ListEmptyComponent)}
    </View>
  );
  return (
    <Suspense fallback={standIn}>
      <LoadedList {...props} />
    </Suspense>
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
