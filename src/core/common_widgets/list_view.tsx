import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AsyncBody, type AppEmptyViewProps } from './app_states';
import { FlashList, type ListRenderItem } from './lazy_flash_list';
import { usePullRefresh } from './use_pull_refresh';

export interface ListViewProps<T> {
  /** A TanStack query of the whole list (one request, no pages: see `PagedList` for pages). */
  query: Parameters<typeof AsyncBody<readonly T[]>>[0]['query'] & {
    refetch: () => Promise<unknown>;
  };
  /** Defined at module level (or memoised), so rows are not rebuilt on every render. */
  renderItem: ListRenderItem<T>;
  /** A stable id per item (never its index). */
  keyExtractor: (item: T, index: number) => string;
  /** What an empty list shows. */
  empty: AppEmptyViewProps;
  /** What a pull and "Try again" reload; the query's refetch unless given. */
  reload?: () => Promise<unknown>;
  /** Scrolls away with the rows. */
  header?: React.ReactElement;
  /** After the last row (a note on the list), scrolling with the rows. */
  footer?: React.ReactElement;
  ItemSeparatorComponent?: React.ComponentType;
  /** Rows of this many items side by side (a grid); one unless given. */
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Anything outside the items that the rows show, so they draw again when it changes. */
  extraData?: unknown;
  /**
   * The list itself takes the keyboard's focus: for rows without controls of their own, so
   * that the list can still be scrolled from the keyboard (in the browser build).
   */
  focusable?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The one list of a single request: the loading, error-with-retry and empty views of every
 * data screen, then the rows on FlashList with pull-to-refresh.
 *
 *   const renderItem: ListRenderItem<Ticket> = ({ item }) => <TicketRow ticket={item} />;
 *   <ListView query={useMyTickets()} renderItem={renderItem} keyExtractor={idOf} empty={EMPTY} />
 */
export function ListView<T>({
  query,
  renderItem,
  keyExtractor,
  empty,
  reload = query.refetch,
  header,
  footer,
  ItemSeparatorComponent,
  numColumns,
  contentContainerStyle,
  extraData,
  focusable,
  accessibilityLabel,
  testID,
}: ListViewProps<T>) {
  const { pulling, onRefresh } = usePullRefresh(reload);
  return (
    <AsyncBody
      query={query}
      retry={() => void reload()}
      empty={empty}
      builder={(items) => (
        <FlashList<T>
          data={items as T[]}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          extraData={extraData}
          ListHeaderComponent={header ?? null}
          ListFooterComponent={footer ?? null}
          ItemSeparatorComponent={ItemSeparatorComponent}
          numColumns={numColumns}
          contentContainerStyle={contentContainerStyle}
          refreshing={pulling}
          onRefresh={onRefresh}
          focusable={focusable}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      )}
    />
  );
}
