import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { appLocation } from '@/core/navigation/app_path';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { SavedItem } from '@/features/saved/saved';
import { useSavedItems } from '@/features/saved/saved';

function SavedJobCard({ item }: { item: SavedItem }) {
  const navigator = useNavigator();
  // The route was stored by the backend: it is followed only when it is a path of this app.
  const route = appLocation(item.route);
  return (
    <OutlineCard
      onPress={route === null ? undefined : () => void navigator.push(route)}
      accessibilityLabel={item.subtitle === null ? item.title : `${item.title}, ${item.subtitle}`}
      testID="saved-job"
    >
      <View style={styles.row}>
        <AppIcon name="briefcase-outline" size={24} color={AppPalette.primary} />
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {item.title}
          </AppText>
          {item.subtitle !== null && <AppText variant="caption">{item.subtitle}</AppText>}
        </View>
        {route !== null && <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />}
      </View>
    </OutlineCard>
  );
}

/** The member's saved jobs, for seekers and everyone else. */
export function SeekerSavedTab() {
  const query = useSavedItems();
  return (
    <View style={styles.fill} testID="seeker-saved-tab">
      <AsyncBody
        query={query}
        builder={(items) => {
          const jobs = items.filter((item) => item.module === 'orvik_jobs');
          if (jobs.length === 0) {
            return (
              <AppEmptyView
                title="No saved jobs"
                message="Tap the bookmark on a job to keep it here."
                icon="bookmark-outline"
              />
            );
          }
          return (
            <ScrollView contentContainerStyle={styles.list}>
              {jobs.map((item) => (
                <SavedJobCard key={item.identityKey} item={item} />
              ))}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
