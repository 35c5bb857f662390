/*
 * Draws the news list and the single-article page, each from its own query. AsyncBody takes the
 * query and hands the loaded data to a builder, so the row and body components work on a NewsItem
 * that is already there. Tapping a row pushes the article route with the item's id alone, and the
 * article page queries by that id instead of being given the item. Both views build their byline
 * with one helper and differ in the time format they pass to it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppPage } from '@/core/common_widgets/app_page';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppDivider, AppImage } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { outsideWebAddress } from '@/core/utils/web_links';
import { openExternal } from '@/platform/launcher';

import type { NewsItem } from '../data/events_models';
import { useArticle, useNews } from '../data/events_queries';
import { EventsRoutes } from '../events_news_routes';

/** "Pension · 2 hours ago": the category, and the time when there is one. */
export function newsByline(item: NewsItem, when: (at: Date) => string): string {
  const label = Fmt.enumLabel(item.category);
  // A null time drops the separator too, so the label stands alone, and `when` is called with a
  // real Date only.
  return item.publishedAt === null ? label : `${label} · ${when(item.publishedAt)}`;
}

/**
 * Byline and summary share one text, so the three-line limit covers both: a byline that fits on
 * one line leaves two for the summary.
 */
function NewsRow({ item }: { item: NewsItem }) {
  const navigator = useNavigator();
  // Computed once for the visible text and the accessibility label, which keeps the two in
  // agreement.
  const byline = newsByline(item, (at) => Fmt.timeAgo(at));
  return (
    <Pressable
      onPress={() => void navigator.push(pathTo(EventsRoutes.article, { id: item.id }))}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${byline}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="news-row"
    >
      {item.imageUrl !== null && (
        <AppImage uri={item.imageUrl} width={64} height={64} radius={10} fallbackIcon="newspaper" />
      )}
      <View style={styles.fill}>
        <AppText variant="body" weight={700}>
          {item.title}
        </AppText>
        <AppText variant="small" numberOfLines={3} ellipsizeMode="tail">
          {`${byline}\n${item.summary ?? ''}`}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The news tab: the backend's articles, newest first. */
export function NewsTab() {
  // Rows keep the order the query delivers, as nothing is sorted here. The divider goes above a
  // row when index > 0, so three items get two dividers and none trails the last.
  const news = useNews();
  return (
    <AsyncBody
      query={news}
      empty={{ title: 'No news yet', icon: 'newspaper-variant-outline' }}
      builder={(items) => (
        <ScrollView contentContainerStyle={styles.list} accessibilityLabel="News">
          {items.map((item, index) => (
            <View key={item.id}>
              {index > 0 && <AppDivider />}
              <NewsRow item={item} />
            </View>
          ))}
        </ScrollView>
      )}
    />
  );
}

function ArticleBody({ article }: { article: NewsItem }) {
  // Null means there is no address to open, and the link is then left out. The tap opens this
  // returned value, not the raw sourceUrl, so the check and the launch must stay on the same
  // variable.
  const source = outsideWebAddress(article.sourceUrl);
  return (
    <ScrollView contentContainerStyle={styles.article}>
      {article.imageUrl !== null && (
        <AppImage uri={article.imageUrl} width="100%" height={180} radius={12} />
      )}
      <AppText variant="sheetTitle" accessibilityRole="header">
        {article.title}
      </AppText>
      <AppText variant="small">{newsByline(article, (at) => Fmt.date(at))}</AppText>
      <AppText variant="body" selectable>
        {article.text}
      </AppText>
      {source !== null && (
        <View style={styles.start}>
          <TextButton
            label={`Source: ${article.sourceName ?? 'original article'}`}
            icon="open-in-new"
            onPress={() => void openExternal(source)}
          />
        </View>
      )}
    </ScrollView>
  );
}

/** One article, with a link to where it comes from. */
export function ArticleScreen({ id }: { id: string }) {
  const article = useArticle(id);
  return (
    <AppPage title="News" testID="article-screen">
      <AsyncBody query={article} retry={null} builder={(data) => <ArticleBody article={data} />} />
    </AppPage>
  );
}

/**
 * The list's bottom padding belongs to the scrolled content, so the last row can be scrolled clear
 * of the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: 4 },
  list: { paddingBottom: 96 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.8 },
  article: { padding: 16, gap: 12, paddingBottom: 32 },
  start: { alignItems: 'flex-start' },
});
