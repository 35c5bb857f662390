/*
 * Lists the welfare schemes, optionally narrowed to one category. The chosen category is local
 * state and the argument of the schemes query, so picking a chip is enough to load the matching
 * list. The categories on offer come from the overview, a separate query, and the schemes show
 * without waiting for it. Pressing a card opens the scheme by its id.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPage } from '@/core/common_widgets/app_page';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { ChipStrip } from '@/core/common_widgets/chip_strip';
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppText } from '@/core/theme/app_text';

import type { SchemeEntry } from '../data/echs_models';
import { useEchsOverview, useSchemes } from '../data/echs_queries';
import { EchsRoutes } from '../echs_routes';

const EMPTY = { title: 'No schemes listed yet', icon: 'hand-heart-outline' } as const;

/**
 * A scheme's title with its provider and summary below, cut to three lines in all. The spoken
 * label carries the full text, including what the cut hides.
 */
function SchemeCard({ scheme }: { scheme: SchemeEntry }) {
  const navigator = useNavigator();
  // The provider goes on its own line above the summary. If one is empty the other stands without
  // a blank line, and if both are, the caption is left out.
  const subtitle = [scheme.provider, scheme.summary].filter((part) => part !== '').join('\n');
  return (
    <OutlineCard
      onPress={() => void navigator.push(pathTo(EchsRoutes.scheme, { id: scheme.id }))}
      accessibilityLabel={`${scheme.title}. ${subtitle}`}
    >
      <AppText variant="body" weight={700}>
        {scheme.title}
      </AppText>
      {subtitle !== '' && (
        <AppText variant="caption" numberOfLines={3} ellipsizeMode="tail">
          {subtitle}
        </AppText>
      )}
    </OutlineCard>
  );
}

const renderScheme: ListRenderItem<SchemeEntry> = ({ item }) => (
  <View style={styles.item}>
    <SchemeCard scheme={item} />
  </View>
);
const keyOfScheme = (scheme: SchemeEntry) => scheme.id;

function Gap() {
  return <View style={styles.gap} />;
}

/** The welfare schemes, all or of one category; each opens its page. */
export function SchemesScreen() {
  const overview = useEchsOverview();
  // Null stands for all categories and is the starting choice.
  const [category, setCategory] = useState<string | null>(null);
  const schemes = useSchemes(category);
  // Falls back to an empty list while the overview is loading or has failed, and the chip strip is
  // then not rendered.
  const categories = overview.data?.schemeCategories ?? [];
  // The list is keyed by category, so a change of category mounts a fresh list that starts at the
  // top instead of keeping the old scroll offset. The query sits outside the list and is not
  // affected by the remount.
  return (
    <AppPage title="Welfare schemes" testID="schemes-screen">
      {categories.length > 0 && (
        <ChipStrip codes={categories} selected={category} onSelect={setCategory} />
      )}
      <View style={styles.fill}>
        <ListView
          key={category ?? ''}
          query={schemes}
          renderItem={renderScheme}
          keyExtractor={keyOfScheme}
          empty={EMPTY}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          accessibilityLabel="Welfare schemes"
        />
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 24 },
  item: { paddingHorizontal: 16 },
  gap: { height: 8 },
});
