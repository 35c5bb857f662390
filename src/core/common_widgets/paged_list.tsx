import { FlashList, type ListRenderItem } from './lazy_flash_list';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagedQuery } from '@/core/providers/paged_query';
import { AppPalette } from '@/core/theme/app_colors';

import { AppErrorView, AsyncStateView, type AppEmptyViewProps } from './app_states';
import { usePullRefresh } from './use_pull_refresh';

/** The row builder's type, so screens need not import the list library themselves. */
export type { ListRenderItem };

/** How close to the end of the list (in pixels) the next page is asked for, unless given. */
export const LOAD_MORE_WITHIN_PX = 500;

export interface PagedListProps<T> {
  paged: PagedQuery<T>;
  /** Best defined at module level, so rows are not rebuilt on every render. */
  renderItem: ListRenderItem<T>;
  /** A stable id per item (never its index). */
  keyExtractor: (item: T, index: number) => string;
  /** What an empty list shows. */
  empty: AppEmptyViewProps;
  /** Scrolls away with the list; the loading, error and empty views show under it. */
  header?: React.ReactElement;
  /** After the rows and the page footer, or under the empty view (a note, links). */
  footer?: React.ReactElement;
  /** How close to the end (pixels) the next page is asked for. */
  loadMoreWithin?: number;
  /**
   * After a failed further page, only its "Try again" asks for it again; otherwise a scroll
   * near the end asks too.
   */
  retryByButtonOnly?: boolean;
  /** The spinner under the last row while a further page exists; on unless false. */
  showMoreIndicator?: boolean;
  ItemSeparatorComponent?: React.ComponentType;
  /** Rows of this many items side by side (a grid); one unless given. */
  numColumns?: number;
  /** Anything outside `items` that the rows show, so they draw again when it changes. */
  extraData?: unknown;
  accessibilityLabel?: string;
  testID?: string;
}

const NO_ITEMS: readonly never[] = [];

interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * The one list of pages: the loading, error and empty views of every data screen (under the
 * header, filling the rest of the list), the rows on FlashList, pull-to-refresh, the next page
 * near the end, and a footer for the page that is coming, a failed page and the end.
 */
export function PagedList<T>({
  paged,
  renderItem,
  keyExtractor,
  empty,
  header,
  footer,
  loadMoreWithin = LOAD_MORE_WITHIN_PX,
  retryByButtonOnly = false,
  showMoreIndicator = true,
  ItemSeparatorComponent,
  numColumns,
  extraData,
  accessibilityLabel,
  testID,
}: PagedListProps<T>) {
  const { pulling, onRefresh } = usePullRefresh(paged.reload);
  const [listHeight, setListHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });

  const showsItems = paged.state === 'data';

  const nearEnd = () => {
    const { offset, viewport, content } = metrics.current;
    return viewport > 0 && content - offset - viewport < loadMoreWithin;
  };
  // Asked on every scroll near the end (the query admits one load at a time), and when the
  // rows do not fill the list. After a failed page only a scroll or "Try again" asks again,
  // so the footer's own change of size cannot repeat a failing request.
  const askWhenNearEnd = (byScroll: boolean) => {
    if (!showsItems || !nearEnd()) return;
    if (paged.pageError !== null && (!byScroll || retryByButtonOnly)) return;
    void paged.loadMore();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    askWhenNearEnd(true);
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    askWhenNearEnd(false);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    metrics.current.viewport = height;
    setListHeight(height);
    askWhenNearEnd(false);
  };

  const standIn =
    paged.state === 'data' ? null : (
      <View style={[styles.fill, { minHeight: Math.max(listHeight - headerHeight, 0) }]}>
        <AsyncStateView
          state={paged.state}
          error={paged.error}
          retry={() => void paged.retry()}
          empty={empty}
        />
      </View>
    );

  return (
    <FlashList<T>
      data={showsItems ? paged.items : NO_ITEMS}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={extraData}
      ItemSeparatorComponent={ItemSeparatorComponent}
      numColumns={numColumns}
      ListHeaderComponent={
        header === undefined ? null : (
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            {header}
          </View>
        )
      }
      ListEmptyComponent={standIn}
      ListFooterComponent={
        showsItems ? (
          <>
            <PageFooter paged={paged} showMoreIndicator={showMoreIndicator} />
            {footer}
          </>
        ) : paged.state === 'empty' ? (
          (footer ?? null)
        ) : null
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      refreshing={pulling}
      onRefresh={onRefresh}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

function PageFooter<T>({
  paged,
  showMoreIndicator,
}: {
  paged: PagedQuery<T>;
  showMoreIndicator: boolean;
}) {
  if (paged.pageError !== null && !paged.isLoadingMore) {
    return (
      <View style={styles.footer}>
        <AppErrorView error={paged.pageError} retry={() => void paged.retry()} compact />
      </View>
    );
  }
  if (paged.hasNext) {
    return showMoreIndicator ? (
      <View style={styles.footer}>
        <ActivityIndicator color={AppPalette.primary} accessibilityLabel="Loading more" />
      </View>
    ) : null;
  }
  return <View style={styles.end} testID="paged-list-end" />;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  end: { height: 24 },
});
