/*
 * Lets members browse events by category or read the news, and leads on to their own events and
 * the form for a new one. `EventsHomeScreen` holds the chosen tab and category; `EventsTab`
 * receives the category, passes it to both the chip strip and the list, and reports a new choice
 * back up. Only the chosen tab is rendered, so anything a tab keeps in its own state is lost on
 * switching.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFab } from '@/core/common_widgets/app_fab';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppPage } from '@/core/common_widgets/app_page';
import { AppTabBar, type AppTab } from '@/core/common_widgets/app_tab_bar';
import { ChipStrip } from '@/core/common_widgets/chip_strip';
import { useNavigator } from '@/core/navigation/navigator';

import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import { EVENT_CATEGORIES } from '../data/events_models';
import { EventsRoutes } from '../events_news_routes';
import { NewsTab } from './news_screens';
import { EventList } from './widgets/event_widgets';

/**
 * The order matters: the screen stores the position, not the key, and treats 0 as the events and
 * any other position as the news.
 */
const TABS: readonly AppTab[] = [
  { key: 'events', label: 'Events' },
  { key: 'news', label: 'News' },
];

function EventsTab({
  category,
  onCategory,
}: {
  /**
   * Null means every category. The strip reports null when the selected chip is tapped again,
   * which removes the filter from the list's request.
   */
  category: string | null;
  onCategory: (next: string | null) => void;
}) {
  return (
    <View style={styles.fill}>
      <View style={styles.strip}>
        <ChipStrip codes={EVENT_CATEGORIES} selected={category} onSelect={onCategory} />
      </View>
      <View style={styles.fill}>
        <EventList text={null} category={category} />
      </View>
    </View>
  );
}

/** The module's home: the events by category and the news, with "Create event" on both. */
export function EventsHomeScreen() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Kept here, so going to the news and back keeps the chosen category.
  const [category, setCategory] = useState<string | null>(null);
  return (
    <AppPage
      title="Drem Events & News"
      actions={
        <View style={styles.actions}>
          <VadazUvudezLinksAction moduleId="events_news" />
          <AppIconButton
            icon="calendar-text-outline"
            label="My events"
            onPress={() => void navigator.push(EventsRoutes.mine)}
          />
        </View>
      }
      testID="events-home-screen"
    >
      <AppTabBar tabs={TABS} selected={tab} onSelect={setTab} placement="top" />
      <View style={styles.fill}>
        {tab === 0 ? <EventsTab category={category} onCategory={setCategory} /> : <NewsTab />}
      </View>
      <AppFab
        icon="plus"
        label="Create event"
        onPress={() => void navigator.push(EventsRoutes.newEvent)}
      />
    </AppPage>
  );
}

/**
 * `fill` is needed at each level down to the list, so that it gets the height left under the tab
 * bar and the 52-high chip strip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  strip: { height: 52, justifyContent: 'center' },
});
