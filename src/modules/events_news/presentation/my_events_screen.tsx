/*
 * Lists the member's own events in two sections, those they are going to and those they organise.
 * `useMyEvents` loads both at once, `AsyncBody` chooses between the empty view and the body, and
 * `Section` draws each list as cards.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppPage } from '@/core/common_widgets/app_page';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { SectionHeader } from '@/core/common_widgets/app_widgets';

import type { EventCard as EventCardModel, MyEvents } from '../data/events_models';
import { useMyEvents } from '../data/events_queries';
import { EventCard } from './widgets/event_widgets';

function Section({ title, events }: { title: string; events: readonly EventCardModel[] }) {
  // An empty section takes its header with it, so a member who only attends sees no "Organised by
  // me". Both being empty is handled earlier, by `isEmpty` on the screen.
  if (events.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      {events.map((event) => (
        <EventCard key={event.id} event={event} />
      ))}
    </View>
  );
}

/**
 * An event found in both lists is drawn in both; its id is a key within one section only, so the
 * two don't clash.
 */
function MyEventsBody({ mine }: { mine: MyEvents }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Section title="Going" events={mine.going} />
      <Section title="Organised by me" events={mine.organised} />
    </ScrollView>
  );
}

/** The events the member is going to and those they organise, in every status. */
export function MyEventsScreen() {
  const mine = useMyEvents();
  return (
    <AppPage title="My events" testID="my-events-screen">
      <AsyncBody
        query={mine}
        empty={{ title: 'No events yet', icon: 'calendar-blank-outline' }}
        isEmpty={(data) => data.isEmpty}
        builder={(data) => <MyEventsBody mine={data} />}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { gap: 8 },
});
