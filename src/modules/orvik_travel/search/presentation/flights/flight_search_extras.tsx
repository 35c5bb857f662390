/*
 * Provides the date strip shown above one-way results and the dialog that sets a price alert for a
 * search. The strip reads the calendar of a search id, turns its entries into days and reports a
 * tapped date through `onPick`, leaving the new search to the caller. The dialog works from the
 * search's query object: it names the first leg, takes an optional price and sends both as one
 * alert. `showPriceAlert` opens it through the dialog handle passed in by the caller.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle, type AppDialog } from '@/core/common_widgets/app_dialog';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { useAction } from '@/core/common_widgets/use_action';
import { arrayOr, flagOrFalse, isMap, textOr, textOrNull, type JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { wholeOrNull } from '@/core/utils/typed_text';

import { priceAlertBody } from '../../data/flight_filters';
import { useCreateAlert, useFlightCalendar } from '../../data/flight_queries';
import { longDay, stripDay } from './flight_texts';

export const ALERT_SET = "Alert set. We'll let you know if the price drops.";
export const ALERT_NOTE = 'We check a few times a day and notify you when the price drops.';

/** A day of the date strip. */
interface CalendarDay {
  readonly date: string;
  /**
   * Text ready for display, not a number; null means the day has no price, and the day is still
   * shown.
   */
  readonly priceText: string | null;
  readonly selected: boolean;
}

/**
 * An entry without a date is dropped, since the date is both the key and the value handed to
 * `onPick`. An entry with a date but no price is kept: two entries, one lacking its date and one
 * lacking its price, give one day with `priceText` null.
 */
function daysOf(list: readonly JsonMap[]): CalendarDay[] {
  return list.flatMap((day) => {
    const date = textOrNull(day, 'date');
    if (date === null) return [];
    return [
      {
        date,
        priceText: textOrNull(day, 'min_price_text'),
        selected: flagOrFalse(day, 'is_selected'),
      },
    ];
  });
}

/**
 * The cheapest price of the days around the search's day; another day starts the search
 * again for it. Nothing while the days load, after a failure, or when there are none.
 */
export function DateStrip({
  searchId,
  onPick,
}: {
  searchId: string;
  onPick: (date: string) => void;
}) {
  const calendar = useFlightCalendar(searchId);
  // `data` is undefined until the calendar is loaded, so loading and an empty calendar both end in
  // the null below, and the strip takes up no room.
  const days = daysOf(calendar.data ?? []);
  if (days.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="date-strip"
    >
      {days.map((day) => {
        // Spoken in place of the two texts inside. A day without a price is read as "no price",
        // while the screen shows a dash.
        const label = `${stripDay(day.date)}, ${day.priceText ?? 'no price'}`;
        // The date serves as the key, so the days must have distinct dates. The selected day is
        // disabled and has no handler, so tapping it cannot start the same search over again.
        return (
          <Pressable
            key={day.date}
            onPress={day.selected ? undefined : () => onPick(day.date)}
            disabled={day.selected}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: day.selected, disabled: day.selected }}
            style={[styles.day, day.selected && styles.daySelected]}
          >
            <AppText variant="small" color={day.selected ? AppPalette.white : AppPalette.ink}>
              {stripDay(day.date)}
            </AppText>
            <AppText variant="fieldLabel" color={day.selected ? AppPalette.white : AppPalette.ink}>
              {day.priceText ?? '—'}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The search's first flight as the alert names it: "DEL → BOM on 12 Mar 2026". */
export function alertRoute(query: JsonMap): string {
  // Entries that are not objects are skipped, and with none left the empty object lets `textOr`
  // supply its fallbacks instead of throwing. For a return trip DEL to BOM and back, the text
  // names DEL → BOM alone.
  const first = arrayOr(query, 'legs').find(isMap) ?? {};
  return `${textOr(first, 'origin')} → ${textOr(first, 'destination')} on ${longDay(textOr(first, 'date'))}`;
}

/**
 * The price alert of a search; it stays open with what was typed until the alert is set, so
 * a refused alert can be sent again.
 */
function PriceAlertDialog({ query, close }: { query: JsonMap; close: () => void }) {
  const price = useTextController();
  // `close` is tied to success, which is what keeps the dialog and the typed price in place after
  // a refusal. While a request is running the "Set alert" button below has no handler, so a second
  // tap sends no second alert; the price is read from the controller at the moment of the press.
  const create = useAction(useCreateAlert(), { success: ALERT_SET, onSuccess: close });
  return (
    <>
      <AppDialogTitle text="Set price alert" />
      <Dialog.Content style={styles.dialog}>
        <AppText variant="body">{alertRoute(query)}</AppText>
        <AppTextField
          label="Alert me below (₹, optional)"
          controller={price}
          keyboardType="number-pad"
        />
        <AppText variant="caption">{ALERT_NOTE}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={close} />
        <TextButton
          label="Set alert"
          onPress={
            create.busy
              ? undefined
              : () => create.submit(priceAlertBody(query, wholeOrNull(price.text)))
          }
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * Wrapping `close` in `() => close()` keeps press events and action results from being passed on
 * as the dialog's result. The promise settles when the one from `show` does and carries no value.
 */
export function showPriceAlert(dialog: AppDialog, query: JsonMap): Promise<void> {
  return dialog
    .show<void>((close) => <PriceAlertDialog query={query} close={() => close()} />)
    .then(() => undefined);
}

/**
 * The fixed day width keeps the strip even, whatever the length of the price text.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  day: {
    width: 92,
    paddingVertical: 8,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    gap: 2,
  },
  daySelected: { backgroundColor: AppPalette.primary, borderColor: AppPalette.primary },
  dialog: { gap: 8 },
});
