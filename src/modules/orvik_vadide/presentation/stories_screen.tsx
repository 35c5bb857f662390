/*
 * Lists the success stories that the useStories query delivers. AsyncBody stands between the query
 * and the list: it gets the texts for the empty case and a builder that turns the loaded stories
 * into a FlashList. The row renderer, the key function and the separator are defined outside the
 * component, so they stay the same functions from one render to the next.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AsyncBody } from '@/core/common_widgets/app_states';
import { FlashList, type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { AppImage, AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { SuccessStory } from '../data/vadide_models';
import { useStories } from '../data/vadide_queries';

/**
 * A story without a photo starts directly with the couple's name; no placeholder is drawn. The
 * name has the header role, which lets a screen reader jump from story to story and is also how
 * the test finds the rows.
 */
const renderStory: ListRenderItem<SuccessStory> = ({ item }) => (
  <View style={styles.row}>
    <OutlineCard>
      <View style={styles.card}>
        {item.imageUrl !== null && (
          <AppImage
            uri={item.imageUrl}
            width="100%"
            height={180}
            radius={12}
            accessibilityLabel={`Photo of ${item.couple}`}
          />
        )}
        <AppText variant="sectionTitle" accessibilityRole="header">
          {item.couple}
        </AppText>
        <AppText variant="body">{item.story}</AppText>
      </View>
    </OutlineCard>
  </View>
);
/**
 * The key must be unique within the list, since the list tells its rows apart by it.
 */
const keyOfStory = (story: SuccessStory) => story.key;

/**
 * Its height of 12 equals the vertical padding of the list's content, so the space above the first
 * story, between two stories and below the last is the same.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The couples' stories, in the backend's order. */
export function StoriesScreen() {
  // An empty list counts as a successful answer and leads to the 'Stories coming soon' texts, not
  // to an error.
  const stories = useStories();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="vadide-stories-screen">
      <AppTopBar title="Success stories" />
      <AsyncBody
        query={stories}
        empty={{
          title: 'Stories coming soon',
          message: 'Couples who met on OrvikVadide can share their story with us.',
          icon: 'heart-outline',
        }}
        builder={(list) => (
          <FlashList<SuccessStory>
            data={list}
            renderItem={renderStory}
            keyExtractor={keyOfStory}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.content}
            accessibilityLabel="Success stories"
          />
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { paddingVertical: 12 },
  row: { paddingHorizontal: 16 },
  card: { gap: 8 },
  gap: { height: 12 },
});
