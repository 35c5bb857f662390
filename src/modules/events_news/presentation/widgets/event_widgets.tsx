/*
 * Turns event records into list cards and shows them for a given text and category. Small pure
 * helpers work out the pill, the count line and the date block; the card combines them and pushes
 * the event's route on a tap. The list passes its query to ListView, which draws each event
 * through the module-level render function. Search results are the same list with the category
 * left open.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { colorString, withOpacity } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { EventStatus, type EventCard as EventCardModel } from '../../data/events_models';
import { useEventList } from '../../data/events_queries';
import { EventsRoutes } from '../../events_news_routes';

/** The module's own colours. */
export const EventColors = {
  purple: 0xff4a3b6b,
  going: 0xff1e7b34,
  review: 0xffb26a00,
} as const;

/** The pill of an event: "Going", else a status other than live, else none. */
export function eventPill(event: EventCardModel): { label: string; color: number } | null {
  // Attendance is tested first and wins: an event the member is going to shows "Going" even when
  // its status is not published.
  if (event.going) return { label: 'Going', color: EventColors.going };
  // A null status counts like a published one and gives no pill.
  if (event.status !== null && event.status !== EventStatus.published) {
    return { label: Fmt.enumLabel(event.status), color: EventColors.review };
  }
  return null;
}

/** "Reunion · 12 going". */
export function eventCountLine(event: EventCardModel): string {
  return `${Fmt.enumLabel(event.category)} · ${event.goingCount} going`;
}

/** The month of the local start as its capitals ("MAR") and the day of the month. */
export function dateBlock(startsAt: Date): { month: string; day: string } {
  // Relies on Fmt.date putting the day first and the month second, parted by spaces: "10 Mar 2026"
  // splits into "10", "Mar" and "2026", giving day "10" and month "MAR", with the year ignored.
  // Another order or separator there would break this block.
  const [day, month] = Fmt.date(startsAt).split(' ');
  return { month: month.toUpperCase(), day };
}

/** One event in a list: its date, title, place and counts; a tap opens it. */
export function EventCard({ event }: { event: EventCardModel }) {
  const navigator = useNavigator();
  const { month, day } = dateBlock(event.startsAt);
  // Without a pill, `pill?.label` is undefined; the label's filter drops that and an empty place,
  // so the joined text has no stray commas.
  const pill = eventPill(event);
  const place = event.place;
  const line = eventCountLine(event);
  return (
    <OutlineCard
      onPress={() => void navigator.push(pathTo(EventsRoutes.event, { id: event.id }))}
      accessibilityLabel={[event.title, Fmt.date(event.startsAt), place, line, pill?.label]
        .filter((part) => part !== undefined && part !== '')
        .join(', ')}
      testID="event-card"
    >
      <View style={styles.row}>
        <View style={styles.date}>
          <AppText variant="small" weight={700} color={colorString(EventColors.purple)}>
            {month}
          </AppText>
          <AppText variant="sheetTitle" color={colorString(EventColors.purple)}>
            {day}
          </AppText>
        </View>
        <View style={styles.fill}>
          <AppText variant="body" weight={700} numberOfLines={2} ellipsizeMode="tail">
            {event.title}
          </AppText>
          {place !== '' && <AppText variant="caption">{place}</AppText>}
          <AppText variant="small">{line}</AppText>
        </View>
        {pill !== null && <StatusPill label={pill.label} color={pill.color} />}
      </View>
    </OutlineCard>
  );
}

/**
 * Defined once outside the component, so every render of the list passes the same function; the
 * key function, separator and empty-state object are kept outside for the same reason.
 */
const renderEvent: ListRenderItem<EventCardModel> = ({ item }) => (
  <View style={styles.item}>
    <EventCard event={item} />
  </View>
);
/**
 * Keys come from the event's id, not its position, so a card keeps its identity when the list
 * changes.
 */
const keyOfEvent = (event: EventCardModel) => event.id;

function Gap() {
  return <View style={styles.gap} />;
}

const EMPTY = {
  title: 'No upcoming events',
  message: 'Organise a reunion or meet-up for your community.',
  icon: 'calendar-blank-outline',
} as const;

/** The live events of a text and a category (none for all), soonest first. */
export function EventList({ text, category }: { text: string | null; category: string | null }) {
  // Both filters go to the query as they are, null included; no filtering or sorting happens on
  // the loaded events.
  const events = useEventList(text, category);
  return (
    <ListView
      query={events}
      renderItem={renderEvent}
      keyExtractor={keyOfEvent}
      empty={EMPTY}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      accessibilityLabel="Events"
    />
  );
}

/** The events of the discovery search's text, in every category. */
export function EventSearchResults({ text }: { text: string }) {
  return <EventList text={text} category={null} />;
}

/**
 * EventColors holds numbers, while styles need strings, so the tint gets its opacity first and is
 * converted by colorString last.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  date: {
    width: 56,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colorString(withOpacity(EventColors.purple, 0.1)),
  },
  list: { paddingTop: 4, paddingBottom: 96 },
  item: { paddingHorizontal: 16 },
  gap: { height: 8 },
});
