/*
 * Draws the controls with which a form picks a date, a date with a time, or a coded choice, along
 * with chips and read-only rows. The pickers and choices are controlled: they show the value from
 * their props and report a change through `onChange`, keeping at most the state of an open picker.
 * Plain functions work out ranges, times, labels and the next selection, and the components hand
 * those results to the modals, menus and chips. The boxes of the date fields and the drop-down
 * pass their error text to `useFormSlot` and attach what it returns as their ref.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { Fmt } from '@/core/utils/formatters';

import { useFormSlot } from './app_form';
import { AppIcon } from './app_icon';
import { AppMenu, type AppMenuItem } from './app_menu';
import { ErrorText, FieldLabel } from './app_inputs';
import { DatePickerModal, TimePickerModal } from './date_pickers';
import type { IconName } from './icons';

export { apiDate, callNumber, openMaps } from './form_helpers';

/**
 * A fixed 24 hours, 86,400,000 ms. Adding it moves on by elapsed time and not by calendar day, so
 * the local hour can shift where the clocks change in between.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// ---------------------------------------------------------------------------
// Picker rules, kept pure so that they can be tested without a picker.

export interface DatePickerRange {
  startDate: Date;
  endDate: Date;
  /** Passed unchanged, even outside the range. */
  initialDate: Date;
}

/** `DateField`'s picker: from `first` to `last` (else 1 January of the year after next). */
export function dateFieldPicker(
  first: Date,
  last: Date | undefined,
  selected: Date | undefined,
  now: Date = new Date(),
): DatePickerRange {
  // `now` matters only when `last` is left out: on any day of 2026 the range then ends on 1
  // January 2028. `selected` isn't moved into the range.
  return {
    startDate: first,
    endDate: last ?? new Date(now.getFullYear() + 2, 0, 1),
    initialDate: selected ?? first,
  };
}

/**
 * The opening time is kept apart from `initialDate`, because the default date carries the time of
 * day of `now` and not 11:00.
 */
export interface DateTimePickerDefaults extends DatePickerRange {
  hours: number;
  minutes: number;
}

/** `DateTimeField`'s pickers: from now to a year ahead, opening on tomorrow at 11:00. */
export function dateTimeFieldPickers(
  selected: Date | undefined,
  now: Date = new Date(),
): DateTimePickerDefaults {
  // Opened at 15:07:30 on 5 March with nothing selected, this gives 6 March 15:07:30 as the date
  // and 11:00 as the time. The leftover 15:07:30 does no harm, since `atTime` later takes only the
  // day from the date. A selected value supplies both the date and the time, even when it lies
  // before `startDate`.
  return {
    startDate: now,
    endDate: new Date(now.getTime() + 365 * DAY_MS),
    initialDate: selected ?? new Date(now.getTime() + DAY_MS),
    hours: selected ? selected.getHours() : 11,
    minutes: selected ? selected.getMinutes() : 0,
  };
}

/** The picked day at the picked time, local, seconds zero. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  // Reads the local calendar parts of `day` and builds a new `Date`, so the argument stays
  // unchanged and its own time is lost: 6 March 23:59:59.999 with 11 and 30 gives 6 March
  // 11:30:00.000.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

// ---------------------------------------------------------------------------
// Pickers

interface PickerBoxProps {
  label: string;
  icon: IconName;
  /**
   * Stands in the box, and is read out as its value, while nothing is picked.
   */
  empty: string;
  /**
   * Already formatted by the caller. Null alone means nothing is picked; an empty string would be
   * drawn as a value.
   */
  value: string | null;
  onPress: () => void;
  errorText?: string | null;
  testID?: string;
}

/**
 * The closed look shared by `DateField` and `DateTimeField`. It holds no open state: the caller's
 * `onPress` opens a modal that the caller draws beside the box.
 */
function PickerBox({
  label,
  icon,
  empty,
  value,
  onPress,
  errorText = null,
  testID,
}: PickerBoxProps) {
  // The default has turned an undefined error into null by now, so the checks against null below
  // cover both. An empty string still counts as an error and gets the outline.
  const slot = useFormSlot(errorText);
  return (
    <View style={styles.block}>
      <FieldLabel text={label} />
      <Pressable
        ref={slot as React.Ref<View>}
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ?? empty }}
        style={[styles.box, errorText !== null && styles.boxError]}
      >
        <AppText variant={value === null ? 'caption' : 'body'} style={styles.fill}>
          {value ?? empty}
        </AppText>
        <AppIcon name={icon} size={20} color={AppPalette.inkMuted} />
      </Pressable>
      {errorText !== null && <ErrorText text={errorText} />}
    </View>
  );
}

export interface DateFieldProps {
  label: string;
  value?: Date | null;
  /**
   * Called with a date and never with null: this field offers no way to clear a value.
   */
  onChange: (date: Date) => void;
  /** The earliest date that can be picked. */
  first: Date;
  last?: Date;
  /** Shown in the error colour under the field, which gets an error outline. */
  errorText?: string | null;
  testID?: string;
}

/** A tappable box that picks a date; 16 below. */
export function DateField({
  label,
  value,
  onChange,
  first,
  last,
  errorText,
  testID,
}: DateFieldProps) {
  // Null while closed. The range is worked out on the press and held here, so it stays the same
  // while the modal is open, even if the props change or midnight passes.
  const [open, setOpen] = useState<DatePickerRange | null>(null);
  // Turns null into undefined, which is the form of "nothing selected" that the picker rules
  // accept.
  const selected = value ?? undefined;
  return (
    <>
      <PickerBox
        label={label}
        icon="calendar-month-outline"
        empty="Select date"
        value={selected ? Fmt.date(selected) : null}
        onPress={() => setOpen(dateFieldPicker(first, last, selected))}
        errorText={errorText}
        testID={testID}
      />
      {open !== null && (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={open.initialDate}
          validRange={{ startDate: open.startDate, endDate: open.endDate }}
          onDismiss={() => setOpen(null)}
          onConfirm={({ date }) => {
            // Closes first, then reports. A confirmation without a date only closes the modal and
            // leaves the value as it was.
            setOpen(null);
            if (date) onChange(date);
          }}
        />
      )}
    </>
  );
}

export interface DateTimeFieldProps {
  label: string;
  value?: Date | null;
  /**
   * Called once both the day and the time are confirmed; dismissing either picker reports nothing.
   */
  onChange: (dateTime: Date) => void;
  /** Shown in the error colour under the field, which gets an error outline. */
  errorText?: string | null;
  testID?: string;
}

/**
 * The step that is open. `day` exists only at the time step, after a date was confirmed, so the
 * type rules out a time without a day. `pickers` is carried from one step to the next, so both
 * work from a single reading of the clock.
 */
type DateTimeStep =
  | { step: 'date'; pickers: DateTimePickerDefaults }
  | { step: 'time'; pickers: DateTimePickerDefaults; day: Date };

/** A tappable box that picks a day, then a time; 16 below. */
export function DateTimeField({ label, value, onChange, errorText, testID }: DateTimeFieldProps) {
  // Goes from null to the date step, then to the time step, and back to null on confirming, or on
  // dismissing at either step.
  const [open, setOpen] = useState<DateTimeStep | null>(null);
  const mounted = useMountedRef();
  const selected = value ?? undefined;
  return (
    <>
      <PickerBox
        label={label}
        icon="clock-outline"
        empty="Select date & time"
        value={selected ? Fmt.dateTime(selected) : null}
        onPress={() => setOpen({ step: 'date', pickers: dateTimeFieldPickers(selected) })}
        errorText={errorText}
        testID={testID}
      />
      {open?.step === 'date' && (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={open.pickers.initialDate}
          validRange={{ startDate: open.pickers.startDate, endDate: open.pickers.endDate }}
          onDismiss={() => setOpen(null)}
          onConfirm={({ date }) => {
            // Without a date there is nothing to give a time to, and a field that has left the
            // screen mustn't go on to the time step. The ref is read when the date is confirmed,
            // not when the field was drawn.
            if (!date || !mounted.current) {
              setOpen(null);
              return;
            }
            // One state update swaps the steps, so no render holds both modals.
            setOpen({ step: 'time', pickers: open.pickers, day: date });
          }}
        />
      )}
      {open?.step === 'time' && (
        <TimePickerModal
          locale="en"
          visible
          hours={open.pickers.hours}
          minutes={open.pickers.minutes}
          onDismiss={() => setOpen(null)}
          onConfirm={({ hours, minutes }) => {
            // Joins the two steps: the day from the first and the hours and minutes from this one,
            // with zero seconds.
            setOpen(null);
            onChange(atTime(open.day, hours, minutes));
          }}
        />
      )}
    </>
  );
}

// ---------------------------------------------------------------------------
// Choices

/** A choice by its server code, shown by its label. */
export interface DropdownOption {
  /**
   * Compared exactly with `value`, reported by `onChange` and used in the menu key, so it has to
   * be unique within a list.
   */
  code: string;
  label: string;
}

interface EnumDropdownBase {
  /** What the field is called, above it and to a screen reader. */
  label: string;
  /**
   * A code that isn't among the options counts as no choice.
   */
  value?: string | null;
  /** Shown in the caption style while nothing is chosen, and read out as a hint. */
  hint?: string;
  /** For a field whose label stands above it already: the label is only read out. */
  hideLabel?: boolean;
  disabled?: boolean;
  /** Shown in the error colour under the field, which gets an error outline. */
  errorText?: string | null;
  testID?: string;
}

/**
 * Either codes with an optional label map, or ready-made options. The `never` fields make a
 * mixture a type error, which lets `optionsOf` tell the two apart by `options` alone.
 */
type EnumDropdownChoices =
  | {
      values: readonly string[];
      /** Labels by value; `Fmt.enumLabel` of the value otherwise. */
      labels?: Readonly<Record<string, string>>;
      options?: never;
    }
  | { options: readonly DropdownOption[]; values?: never; labels?: never };

/**
 * Ties the callback to `any`: only a caller that offers "Any" has to accept null.
 */
type EnumDropdownAction =
  | {
      /** Offers "Any" (no value) first. */
      any: true;
      onChange: (value: string | null) => void;
    }
  | { any?: false; onChange: (value: string) => void };

export type EnumDropdownProps = EnumDropdownBase & EnumDropdownChoices & EnumDropdownAction;

/**
 * Looks at the map's own entries only, so a code such as `constructor` doesn't pick up an
 * inherited property. With a map holding just `PAID`, the code `PENDING_PAYMENT` falls through to
 * `Fmt.enumLabel` and becomes "Pending Payment".
 */
function labelFor(value: string, labels: Readonly<Record<string, string>> | undefined): string {
  return labels !== undefined && Object.prototype.hasOwnProperty.call(labels, value)
    ? labels[value]
    : Fmt.enumLabel(value);
}

/**
 * Brings both forms to one list, in the caller's order, so the drop-down deals with a single
 * shape.
 */
function optionsOf(choices: EnumDropdownChoices): readonly DropdownOption[] {
  if (choices.options !== undefined) return choices.options;
  const { labels } = choices;
  return choices.values.map((code) => ({ code, label: labelFor(code, labels) }));
}

/**
 * Can't clash with an option: their keys begin with `code:`, so even a code of `any` becomes
 * `code:any`.
 */
const ANY_KEY = 'any';

/** A full-width drop-down of server codes; 16 below. */
export function EnumDropdown(props: EnumDropdownProps) {
  const { label, value, hint, hideLabel = false, disabled = false, errorText = null } = props;
  const slot = useFormSlot(errorText);
  const options = optionsOf(props);
  // With `PENDING_PAYMENT` and `PAID` on offer, a value of `REFUNDED` finds nothing. The box then
  // shows "Any" if that is offered, or else the hint, and not the raw code.
  const selected = options.find((option) => option.code === value) ?? null;
  const shown = selected !== null ? selected.label : props.any ? 'Any' : null;
  const items: AppMenuItem[] = options.map((option) => ({
    key: `code:${option.code}`,
    title: option.label,
    onPress: () => props.onChange(option.code),
  }));
  if (props.any) {
    // Taken inside the check, where the type is narrowed to the callback that accepts null; the
    // constant keeps that type for the press that comes later.
    const onChange = props.onChange;
    // Goes in front of the options, so two values make three items with "Any" at the top.
    items.unshift({ key: ANY_KEY, title: 'Any', onPress: () => onChange(null) });
  }
  return (
    <View style={styles.block}>
      {!hideLabel && <FieldLabel text={label} />}
      <AppMenu
        label={label}
        items={items}
        anchorWidth
        anchor={({ open, expanded }) => (
          <Pressable
            ref={slot as React.Ref<View>}
            testID={props.testID}
            onPress={disabled ? undefined : open}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityHint={shown === null ? hint : undefined}
            accessibilityValue={shown !== null ? { text: shown } : undefined}
            accessibilityState={{ disabled }}
            aria-expanded={expanded}
            style={[
              styles.box,
              errorText !== null && styles.boxError,
              disabled && styles.boxDisabled,
            ]}
          >
            <AppText variant={shown === null ? 'caption' : 'body'} style={styles.fill}>
              {shown ?? hint ?? ''}
            </AppText>
            <AppIcon name="menu-down" size={24} color={AppPalette.inkMuted} />
          </Pressable>
        )}
      />
      {errorText !== null && <ErrorText text={errorText} />}
    </View>
  );
}

export interface ChipSelectorProps {
  /**
   * Codes in display order. Each also serves as its chip's React key, so a code mustn't appear
   * twice.
   */
  options: readonly string[];
  selected: ReadonlySet<string>;
  /**
   * Receives the whole next selection, not just the option tapped.
   */
  onChange: (next: Set<string>) => void;
  multiple?: boolean;
  labels?: Readonly<Record<string, string>>;
}

/** The set after tapping `option`. */
export function toggleChoice(
  selected: ReadonlySet<string>,
  option: string,
  multiple: boolean,
): Set<string> {
  const wasSelected = selected.has(option);
  // Single choice starts afresh and ignores the rest of the old set: {A} with B gives {B}, and {A}
  // with A gives the empty set.
  if (!multiple) return wasSelected ? new Set() : new Set([option]);
  // Works on a copy: the caller's set is read-only here, and React skips a state update that gets
  // the same object back.
  const next = new Set(selected);
  if (wasSelected) next.delete(option);
  else next.add(option);
  // Keeps insertion order, not the order of the options: removing A from {A, B} and adding it
  // again gives B, A.
  return next;
}

export interface AppChipProps {
  label: string;
  onPress: () => void;
  /** White on the primary colour when selected. */
  selected?: boolean;
  /** "link" for a chip that opens a page. */
  accessibilityRole?: 'button' | 'link';
  /** Drawn before the label. */
  icon?: IconName;
  testID?: string;
}

/** A chip in the theme's look: a stadium with a 1-pixel ink outline, label 13 / 600. */
export function AppChip({
  label,
  onPress,
  selected = false,
  accessibilityRole = 'button',
  icon,
  testID,
}: AppChipProps) {
  // Used for both the icon and the label, so they stay readable together when the background
  // changes.
  const color = selected ? AppPalette.white : AppPalette.ink;
  // Only a button is given a selected state for screen readers; a link gets none, though it can
  // still be drawn as selected. In the style list later entries win, so a chip with an icon has 10
  // at the sides in place of 6.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      accessibilityState={accessibilityRole === 'button' ? { selected } : undefined}
      style={({ pressed }) => [
        styles.chip,
        icon !== undefined && styles.chipWithIcon,
        selected && styles.chipOn,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {icon !== undefined && <AppIcon name={icon} size={18} color={color} />}
      <AppText variant="fieldLabel" color={color}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Choice chips in order, wrapping; single or multiple choice. */
export function ChipSelector({
  options,
  selected,
  onChange,
  multiple = false,
  labels,
}: ChipSelectorProps) {
  // Each tap is worked out from the `selected` of the current render, so the parent has to pass
  // the reported set back in before the chips change.
  return (
    <View style={styles.chips}>
      {options.map((option) => (
        <AppChip
          key={option}
          label={labelFor(option, labels)}
          selected={selected.has(option)}
          onPress={() => onChange(toggleChoice(selected, option, multiple))}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Read-only rows

export interface InfoRowProps {
  label: string;
  value?: string | null;
}

/** A label and its value; nothing at all when there is no value. */
export function InfoRow({ label, value }: InfoRowProps) {
  // The loose comparison covers undefined as well as null. A string of spaces isn't empty and is
  // still drawn.
  if (value == null || value === '') return null;
  return (
    <View style={styles.infoRow}>
      <AppText variant="caption" style={styles.infoLabel}>
        {label}
      </AppText>
      <AppText variant="body" style={styles.fill}>
        {value}
      </AppText>
    </View>
  );
}

/** A quiet notice with an information icon. */
export function DisclaimerBox({ text }: { text: string }) {
  // The text fills the width left by the icon, so long notices wrap beside it and not underneath.
  return (
    <View style={styles.disclaimer}>
      <AppIcon name="information-outline" size={18} color={AppPalette.inkMuted} />
      <AppText variant="caption" style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The error, disabled and selected entries hold only what differs and rely on being listed after
 * their base style. Heights are minimums, so larger text makes a box or chip grow, and the radius
 * of 999 keeps a chip's ends round at whatever height results.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    backgroundColor: AppPalette.fieldFill,
    borderColor: AppPalette.outline,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  boxError: { borderColor: AppPalette.danger },
  boxDisabled: { opacity: 0.6 },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppPalette.ink,
    backgroundColor: AppPalette.white,
    justifyContent: 'center',
  },
  chipWithIcon: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10 },
  chipOn: { backgroundColor: AppPalette.primary },
  pressed: { opacity: 0.88 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  infoLabel: { width: 120 },
  disclaimer: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.fieldFill,
  },
});
