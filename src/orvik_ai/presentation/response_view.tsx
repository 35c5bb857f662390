/*
 * Renders one assistant answer as React Native elements, holding no state of its own.
 * AIResponseView picks the parts from the response's type, cards, actions and meta, and hands each
 * part to a small component. Taps travel back through two callbacks: an action button passes its
 * whole action to onAction, while cards and itinerary links pass a route string to onNavigate. The
 * itinerary and the confirmation summary come from loosely typed JSON, so helpers check shapes
 * while rendering. A wrong shape in the itinerary throws, and the error boundary around it catches
 * that.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FilledButton, OutlinedButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';
import { isMap, textFormOf, type JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { AIAction, AICard, AIResponse } from '../models';

/** The result card's icon by its kind. */
const CARD_ICONS: Readonly<Record<string, IconName>> = {
  flight: 'airplane-takeoff',
  hotel: 'bed-king-outline',
  guest_room: 'bed-outline',
  echs_facility: 'hospital-box-outline',
  welfare_scheme: 'hand-heart-outline',
  event: 'calendar-outline',
  job: 'briefcase-outline',
  application: 'clipboard-text-outline',
  bazaar_listing: 'storefront-outline',
  listing: 'storefront-outline',
  property: 'home-city-outline',
  knowledge: 'book-open-outline',
  weather: 'weather-sunny',
  website: 'web',
};

const OTHER_CARD_ICON: IconName = 'open-in-new';

/**
 * Looks a kind up among the map's own keys, so a kind such as "toString", which each plain object
 * inherits, gets the fallback icon and not a function. For example "hotel" gives
 * "bed-king-outline", while null or an unlisted kind gives "open-in-new".
 */
export function cardIcon(kind: string | null): IconName {
  return kind !== null && Object.prototype.hasOwnProperty.call(CARD_ICONS, kind)
    ? CARD_ICONS[kind]
    : OTHER_CARD_ICON;
}

/**
 * Icons by action type. A type that is not listed falls back to "arrow-right" in ActionButton, and
 * "confirm" needs no entry because that component returns its filled button before the lookup.
 */
const ACTION_ICONS: Readonly<Record<string, IconName>> = {
  retry: 'refresh',
  cancel: 'close',
  open_vadazuvudez: 'web',
};

// Material's error container and its text: the failure reads as one at a glance.
const ERROR_CONTAINER = '#f9dedc';
const ON_ERROR_CONTAINER = '#410e0b';
const SURFACE_LIGHT = AppPalette.fieldFill;

export const OFFLINE_NOTE = 'Answered on your phone (offline).';
export const CLOUD_NOTE = 'Answered with cloud AI (you allowed this in AI settings).';

/**
 * The caller decides what an action or a route does; the view just reports the tap. The location
 * passed to onNavigate is the route string from the card or link, unchanged.
 */
export interface AIResponseViewProps {
  response: AIResponse;
  onAction: (action: AIAction) => void;
  onNavigate: (location: string) => void;
}

/** One answer: its text, its itinerary or confirmation, its cards, its buttons and its origin. */
export function AIResponseView({ response, onAction, onNavigate }: AIResponseViewProps) {
  const isError = response.type === 'error';
  const knowledge = response.meta.knowledge;
  // The order matters when both flags are set: an offline answer shows the offline note even if
  // usedCloud is true. With neither set there is no origin line.
  const origin = response.offline ? OFFLINE_NOTE : response.meta.usedCloud ? CLOUD_NOTE : null;
  // When the answer has action buttons, the itinerary gets no onNavigate and therefore hides its
  // own links, so the two rows of buttons do not appear together. The card and action keys start
  // with the index because titles and types can repeat: two cards titled "Clerk" become "0:Clerk"
  // and "1:Clerk".
  return (
    <View style={styles.column}>
      <View style={[styles.textBox, isError && styles.errorBox]}>
        <AppText variant="body" selectable color={isError ? ON_ERROR_CONTAINER : undefined}>
          {response.text}
        </AppText>
      </View>
      {response.type === 'itinerary' && (
        // A malformed itinerary fails on its own; the rest of the answer stays.
        <ViewErrorBoundary testID="itinerary-failed">
          <Itinerary
            data={response.data}
            onNavigate={response.actions.length === 0 ? onNavigate : undefined}
          />
        </ViewErrorBoundary>
      )}
      {response.type === 'confirmation' && <ConfirmBox response={response} />}
      {response.cards.map((card, index) => (
        <CardRow key={`${index}:${card.title}`} card={card} onNavigate={onNavigate} />
      ))}
      {response.actions.length > 0 && (
        <View style={styles.actions}>
          {response.actions.map((action, index) => (
            <ActionButton key={`${index}:${action.type}`} action={action} onAction={onAction} />
          ))}
        </View>
      )}
      {knowledge.length > 0 && (
        <AppText variant="small">{`Source: ${knowledge.join(', ')}`}</AppText>
      )}
      {origin !== null && <AppText variant="small">{origin}</AppText>}
    </View>
  );
}

/**
 * A "confirm" action gets the filled button, which sets it apart from the outlined ones beside it.
 * Each button hands the complete action back, so the handler can use more than its type.
 */
function ActionButton({
  action,
  onAction,
}: {
  action: AIAction;
  onAction: (action: AIAction) => void;
}) {
  const press = () => onAction(action);
  if (action.type === 'confirm') return <FilledButton label={action.label} onPress={press} />;
  return (
    <OutlinedButton
      label={action.label}
      icon={ACTION_ICONS[action.type] ?? 'arrow-right'}
      onPress={press}
    />
  );
}

/** A dense row; a card with a route opens it, one without does not react. */
function CardRow({ card, onNavigate }: { card: AICard; onNavigate: (location: string) => void }) {
  // Null and empty subtitles are both dropped before joining, so the line never opens with a stray
  // separator because of them. Subtitle "Pune" with badges "New" and "Open" gives "Pune · New ·
  // Open"; with no subtitle and no badges the result is empty and the second line is left out.
  const subtitle = card.subtitle ?? '';
  const second = [...(subtitle === '' ? [] : [subtitle]), ...card.badges].join(' · ');
  // Kept in a constant so that the null check below still narrows the type inside the onPress
  // closure, where a property read would be string or null again.
  const route = card.route;
  const content = (
    <>
      <AppIcon name={cardIcon(card.kind)} size={22} color={AppPalette.primary} />
      <View style={styles.fill}>
        <AppText variant="fieldText" numberOfLines={2}>
          {card.title}
        </AppText>
        {second !== '' && (
          <AppText variant="caption" numberOfLines={2}>
            {second}
          </AppText>
        )}
      </View>
      {route !== null && <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />}
    </>
  );
  // The test is for null alone, so an empty route string still yields a pressable row with a
  // chevron.
  if (route === null) {
    return (
      <View style={styles.card} testID="ai-card">
        {content}
      </View>
    );
  }
  // The label joins title and second line, so a screen reader announces the row as one button with
  // the same facts that are shown.
  return (
    <Pressable
      onPress={() => onNavigate(route)}
      accessibilityRole="button"
      accessibilityLabel={second === '' ? card.title : `${card.title}, ${second}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="ai-card"
    >
      {content}
    </Pressable>
  );
}

/** Nothing happens until the member confirms; the buttons are the answer's own actions. */
function ConfirmBox({ response }: { response: AIResponse }) {
  // The summary is untyped JSON, so it may be absent or not a string. Absent or null leaves just
  // the fixed sentence; other values are shown in their text form.
  const summary = response.data.summary;
  const text = summary === undefined || summary === null ? '' : textFormOf(summary);
  return (
    <View style={styles.confirmBox}>
      <AppIcon name="shield-check-outline" size={20} color={AppPalette.primary} />
      <AppText variant="caption" style={styles.fill}>
        {`Nothing happens until you confirm. ${text}`}
      </AppText>
    </View>
  );
}

/** A list where one must be; anything else makes the itinerary fail to build. */
function listAt(map: Readonly<JsonMap>, key: string): readonly unknown[] {
  // Missing and null both count as an empty list, so an itinerary without "tips" still renders. A
  // string or an object throws, which during rendering ends in the error boundary around the
  // itinerary.
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/**
 * One bad element rejects the whole list: [{…}, "x"] throws and does not skip the "x". Callers can
 * then read fields from each item without checking it again.
 */
function objectsAt(map: Readonly<JsonMap>, key: string): JsonMap[] {
  return listAt(map, key).map((item) => {
    if (!isMap(item)) throw new TypeError(`"${key}" holds a value that is not an object`);
    return item;
  });
}

/** The value's text form; a missing value gives the empty text. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value);
}

/**
 * Differs from a truthiness test: 0, false and the empty string are present. A "days" value of 0
 * is therefore shown as 0 and does not fall back to the number of day entries.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function Itinerary({
  data,
  onNavigate,
}: {
  data: Readonly<JsonMap>;
  onNavigate?: (location: string) => void;
}) {
  // The lists are read and checked before any element is created, including the activities of each
  // day, so a malformed one makes the whole itinerary fail and not just its own day.
  const days = objectsAt(data, 'itinerary');
  const tips = listAt(data, 'tips');
  const links = objectsAt(data, 'links');
  const plans = days.map((day) => ({ day, activities: listAt(day, 'activities') }));
  const destination = present(data.destination) ? textOf(data.destination) : 'Trip';
  // The stated number wins over the counted one. With no "days" and no "destination" but three
  // entries, the heading reads "Trip · 3 days".
  const dayCount = present(data.days) ? textOf(data.days) : String(days.length);
  return (
    <View style={styles.itinerary} testID="ai-itinerary">
      <AppText variant="sectionTitle" accessibilityRole="header">
        {`${destination} · ${dayCount} days`}
      </AppText>
      {plans.map(({ day, activities }, index) => {
        // The leading space and brackets belong to the date, so a day without one ends cleanly
        // after its title: "Day 2: Kufri (12 May)" against "Day 2: Kufri".
        const date = present(day.date) ? ` (${textOf(day.date)})` : '';
        return (
          <View key={index} style={styles.day}>
            <AppText variant="fieldLabel">
              {`Day ${textOf(day.day)}: ${textOf(day.title)}${date}`}
            </AppText>
            {present(day.weather) && <AppText variant="small">{textOf(day.weather)}</AppText>}
            {activities.map((activity, at) => (
              <AppText key={at} variant="body">{`• ${textOf(activity)}`}</AppText>
            ))}
          </View>
        );
      })}
      {tips.length > 0 && (
        <View style={styles.day}>
          {tips.map((tip, index) => (
            <AppText key={index} variant="small">{`Tip: ${textOf(tip)}`}</AppText>
          ))}
        </View>
      )}
      {links.length > 0 && onNavigate !== undefined && (
        <View style={styles.actions}>
          {links.map((link, index) => {
            const route = link.route;
            return (
              <TextButton
                key={index}
                label={present(link.label) ? textOf(link.label) : 'Open'}
                // A link without a text route does nothing when tapped.
                onPress={() => {
                  if (typeof route === 'string') onNavigate(route);
                }}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The column aligns its children to the start, so text bubbles shrink to their content; cards, the
 * confirmation box and the itinerary stretch themselves to full width. In errorBox just the
 * background differs, because it is laid over textBox.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 8 },
  fill: { flex: 1 },
  textBox: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: SURFACE_LIGHT,
  },
  errorBox: { backgroundColor: ERROR_CONTAINER },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.white,
  },
  pressed: { opacity: 0.88 },
  confirmBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
  },
  itinerary: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.white,
  },
  day: { marginTop: 8, gap: 2 },
});
