/**
 * The page the list benchmark drives (bench/paged_list.browser.bench.ts): rows read page by
 * page from the local backend's "/bench/rows" through the app's API client, shown by the app's
 * paged list. Only a build with EXPO_PUBLIC_BENCH=1 opens it (see index.ts).
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PagedList, type ListRenderItem } from '@/core/common_widgets/paged_list';
import type { ApiClient } from '@/core/network/api_client';
import { Paged } from '@/core/network/api_response';
import { reqStringOrNumber } from '@/core/network/json';
import { usePagedQuery } from '@/core/providers/paged_query';
import { createServices, ServicesProvider, useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';

import { BENCH_PAGE_SIZE, BENCH_ROWS_PATH } from './list_bench_rows';

interface BenchRow {
  id: string;
  title: string;
  message: string;
}

/** When each page's reply was read and when the rows it added were on screen (performance.now()). */
export interface ListBenchMarks {
  /**
   * Keyed by page number; reading the same page again overwrites its time.
   */
  replied: Record<number, number>;
  /**
   * Keyed by how many pages' worth of rows the list holds; the first time is kept. It pairs with
   * replied because the newest page's number equals that count.
   */
  shown: Record<number, number>;
}

declare global {
  interface Window {
    __listBench?: ListBenchMarks;
  }
}

function marks(): ListBenchMarks {
  // Creates the object on first use and returns the same one afterwards, so the fetch and the
  // effect can come in either order.
  window.__listBench ??= { replied: {}, shown: {} };
  return window.__listBench;
}

function fetchRows(api: ApiClient, page: number): Promise<Paged<BenchRow>> {
  return api.get(BENCH_ROWS_PATH, { page, size: BENCH_PAGE_SIZE }).then((reply) => {
    const rows = reply.read((response) =>
      Paged.from(response, (item) => ({
        id: reqStringOrNumber(item, 'id'),
        title: reqStringOrNumber(item, 'title'),
        message: reqStringOrNumber(item, 'message'),
      })),
    );
    // Taken after the rows have been parsed, so parsing is not part of the time to add a page. If
    // reading throws, no time is noted.
    marks().replied[page] = performance.now();
    return rows;
  });
}

/**
 * Defined outside the component so that the list gets the same function at every render. The
 * driver finds rows by the title text drawn here.
 */
const renderRow: ListRenderItem<BenchRow> = ({ item }) => (
  <View style={styles.row}>
    <View style={styles.dot} />
    <View style={styles.text}>
      <AppText variant="sectionTitle">{item.title}</AppText>
      <AppText variant="caption" numberOfLines={2}>
        {item.message}
      </AppText>
    </View>
  </View>
);

const keyOf = (row: BenchRow) => row.id;

function Separator() {
  return <View style={styles.separator} />;
}

function BenchRows() {
  const { apiClient } = useServices();
  const paged = usePagedQuery({
    queryKey: ['bench', 'rows'],
    fetchPage: (page) => fetchRows(apiClient, page),
  });
  // Rounds up, so a short last page still counts: 60 rows give 3, and 45 rows also give 3. The
  // division holds only while fetchRows asks for the same page size.
  const pagesShown = Math.ceil(paged.items.length / BENCH_PAGE_SIZE);

  // The rows of a page count as shown once the frame after their commit has been painted.
  useEffect(() => {
    // An empty list, as before the first reply, leaves no mark.
    if (pagesShown === 0) return;
    // An animation frame callback runs before its frame is painted; the timeout queued inside it
    // runs later, which puts the time after the paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Keeps the first time if the list reaches the same page count again.
        marks().shown[pagesShown] ??= performance.now();
      }, 0),
    );
  }, [pagesShown]);

  return (
    <PagedList
      paged={paged}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Separator}
      empty={{ icon: 'bell-outline', title: 'No rows' }}
      accessibilityLabel="Benchmark rows"
      testID="bench-rows"
    />
  );
}

export function ListBenchPage() {
  // The initialiser function keeps the services from being created again at each render, so the
  // query below keeps using one API client.
  const [services] = useState(() => createServices());
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <AppThemeProvider>
          <View style={styles.page}>
            <BenchRows />
          </View>
        </AppThemeProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginTop: 4,
    backgroundColor: AppPalette.primary,
  },
  text: { flex: 1, gap: 2 },
  separator: { height: 1, backgroundColor: AppPalette.divider },
});
