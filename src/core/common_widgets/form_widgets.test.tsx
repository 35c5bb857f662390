/*
 * Checks the choice, date and read-only form widgets on two levels. Pure helpers are called
 * directly, the date ones with a fixed `now`, so their results don't depend on the day of the run.
 * Components are rendered and then pressed or read by role, name and text, as a user or screen
 * reader would meet them. The widgets keep no chosen value themselves, so a test either holds the
 * value in state, passes a new one with `rerender`, or watches a mock `onChange`.
 */
import { screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@test/render';
import {
  ChipSelector,
  DateField,
  DateTimeField,
  EnumDropdown,
  InfoRow,
  atTime,
  dateFieldPicker,
  dateTimeFieldPickers,
  toggleChoice,
} from './form_widgets';

describe('ChipSelector', () => {
  it.each([
    ['single: another option replaces the choice', false, ['A'], 'B', ['B']],
    ['single: the chosen option again empties it', false, ['A'], 'A', []],
    ['multiple: adds', true, ['A'], 'B', ['A', 'B']],
    ['multiple: removes', true, ['A', 'B'], 'A', ['B']],
  ])('%s', (_, multiple, before, tapped, after) => {
    // Spreading the set into an array makes order count: a `Set` iterates in insertion order, so
    // adding B to {A} has to give A, then B.
    expect([...toggleChoice(new Set(before), tapped, multiple)]).toEqual(after);
  });

  // Holds the selection, since `ChipSelector` only reports the next set: without this state a
  // press would change nothing on screen. `CONTRACT` alone has an entry in the label map, so the
  // other two names come from the code, as "Full Time" does from `FULL_TIME`.
  function Chips({ multiple }: { multiple: boolean }) {
    const [selected, setSelected] = useState<Set<string>>(new Set(['FULL_TIME']));
    return (
      <ChipSelector
        options={['FULL_TIME', 'PART_TIME', 'CONTRACT']}
        selected={selected}
        onChange={setSelected}
        multiple={multiple}
        labels={{ CONTRACT: 'Contract work' }}
      />
    );
  }

  it('labels chips by the map or the code and reports the selection', async () => {
    const { user } = renderScreen(<Chips multiple={false} />);
    expect(screen.getByRole('button', { name: 'Full Time' })).toBeSelected();

    // Single choice replaces the whole set: {FULL_TIME} becomes {CONTRACT}, so one press changes
    // two chips.
    await user.press(screen.getByRole('button', { name: 'Contract work' }));
    expect(screen.getByRole('button', { name: 'Contract work' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Full Time' })).not.toBeSelected();

    // Pressing the chosen chip again leaves an empty set; single choice doesn't force a selection.
    await user.press(screen.getByRole('button', { name: 'Contract work' }));
    expect(screen.getByRole('button', { name: 'Contract work' })).not.toBeSelected();
  });

  it('draws the theme chip: 6 across, a stadium with a 1-pixel ink outline, white on primary when selected', () => {
    renderScreen(<Chips multiple={false} />);
    // Flattening merges the style array in order with later entries winning, so a selected chip
    // reports the primary background and not the white of the base style.
    const style = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect(style('Part Time')).toMatchObject({
      paddingHorizontal: 6,
      borderWidth: 1,
      borderColor: '#151a16',
      backgroundColor: '#ffffff',
    });
    expect(style('Full Time')).toMatchObject({ backgroundColor: '#3f5641' });
    expect(screen.getByText('Full Time')).toHaveStyle({ color: '#ffffff', fontSize: 13 });
  });

  it('keeps several choices in multiple mode', async () => {
    const { user } = renderScreen(<Chips multiple />);
    await user.press(screen.getByRole('button', { name: 'Part Time' }));
    expect(screen.getByRole('button', { name: 'Full Time' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Part Time' })).toBeSelected();
  });
});

describe('InfoRow', () => {
  it.each([[null], [undefined], ['']])('takes no space at all for %p', (value) => {
    const { toJSON } = renderScreen(<InfoRow label="Unit" value={value} />);
    expect(screen.queryByText('Unit')).toBeNull();
    // The text query sees only rendered text; searching the serialised tree also catches the label
    // in a prop, such as an accessibility label on an empty row.
    expect(JSON.stringify(toJSON())).not.toContain('Unit');
  });

  it('shows the label and the value', () => {
    renderScreen(<InfoRow label="Unit" value="7 Sikh LI" />);
    expect(screen.getByText('Unit')).toBeOnTheScreen();
    expect(screen.getByText('7 Sikh LI')).toBeOnTheScreen();
  });
});

describe('date pickers', () => {
  // Months count from zero, so this is 5 March 2026, 15:07:30 local time. The uneven minutes and
  // seconds show whether a result copies the time of `now` or sets its own.
  const now = new Date(2026, 2, 5, 15, 7, 30);

  it('DateTimeField opens on tomorrow at 11:00 and allows a year ahead', () => {
    const pickers = dateTimeFieldPickers(undefined, now);
    expect(pickers.startDate).toEqual(now);
    // The opening date still carries the time of `now`; the 11:00 travels separately in `hours`
    // and `minutes`.
    expect(pickers.initialDate).toEqual(new Date(2026, 2, 6, 15, 7, 30));
    expect(pickers.endDate).toEqual(new Date(now.getTime() + 365 * 24 * 3600 * 1000));
    expect([pickers.hours, pickers.minutes]).toEqual([11, 0]);
  });

  it('DateTimeField opens on the selected value, even one already past', () => {
    const selected = new Date(2026, 0, 2, 9, 45);
    const pickers = dateTimeFieldPickers(selected, now);
    // `toBe` asks for the very same `Date` object. 2 January lies before the start of the range, 5
    // March, and is still passed on without being moved into it.
    expect(pickers.initialDate).toBe(selected);
    expect([pickers.hours, pickers.minutes]).toEqual([9, 45]);
  });

  it('gives the picked day at the picked time with zero seconds', () => {
    // The last millisecond of the day is the hardest case: its own time must be dropped entirely
    // without the result slipping to 7 March.
    expect(atTime(new Date(2026, 2, 6, 23, 59, 59, 999), 11, 30)).toEqual(
      new Date(2026, 2, 6, 11, 30, 0, 0),
    );
  });

  it('DateField runs from first to 1 January of the year after next unless given a last date', () => {
    const first = new Date(1950, 0, 1);
    // With `now` in 2026 the default end is 2026 + 2, so 1 January 2028, and with nothing selected
    // the picker opens on `first`.
    expect(dateFieldPicker(first, undefined, undefined, now)).toEqual({
      startDate: first,
      endDate: new Date(2028, 0, 1),
      initialDate: first,
    });
    const last = new Date(2026, 11, 31);
    const selected = new Date(1990, 2, 5);
    expect(dateFieldPicker(first, last, selected, now)).toMatchObject({
      endDate: last,
      initialDate: selected,
    });
  });

  it('shows the empty texts and the formatted values', () => {
    const { rerender } = renderScreen(
      <>
        <DateField label="Date of birth" first={new Date(1950, 0, 1)} onChange={() => {}} />
        <DateTimeField label="Starts" onChange={() => {}} />
      </>,
    );
    expect(screen.getByText('Select date')).toBeOnTheScreen();
    expect(screen.getByText('Select date & time')).toBeOnTheScreen();

    // The same two fields are updated in place, so this also shows that the text follows the
    // `value` prop after mounting.
    rerender(
      <>
        <DateField
          label="Date of birth"
          first={new Date(1950, 0, 1)}
          value={new Date(1990, 2, 5)}
          onChange={() => {}}
        />
        <DateTimeField label="Starts" value={new Date(1990, 2, 5, 15, 7)} onChange={() => {}} />
      </>,
    );
    expect(screen.getByText('5 Mar 1990')).toBeOnTheScreen();
    expect(screen.getByText('5 Mar 1990, 3:07 PM')).toBeOnTheScreen();
  });
});

describe('DateTimeField', () => {
  it('picks tomorrow, then 11:00, when nothing is selected', async () => {
    const onChange = jest.fn();
    const { user } = renderScreen(<DateTimeField label="Starts" onChange={onChange} />);
    // Read from the real clock, as the field does when it opens. `atTime` drops the time of day
    // below, so the moments between the two readings don't affect the comparison.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);

    await user.press(screen.getByRole('button', { name: 'Starts' }));
    // Saving the date only moves on to the time step, so nothing may be reported yet.
    await user.press(screen.getByText('Save'));
    expect(onChange).not.toHaveBeenCalled();
    // Confirms the time picker at its opening value, 11:00.
    await user.press(screen.getByText(/^ok$/i));

    expect(onChange).toHaveBeenCalledWith(atTime(tomorrow, 11, 0));
  });

  it('changes nothing when the date picker is cancelled', async () => {
    const onChange = jest.fn();
    const { user } = renderScreen(<DateTimeField label="Starts" onChange={onChange} />);
    await user.press(screen.getByRole('button', { name: 'Starts' }));
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // The date picker is gone and no time step follows it.
    expect(screen.queryByText('Save')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('EnumDropdown', () => {
  it.each([
    ['a listed value', 'PENDING_PAYMENT', false, 'Pending Payment'],
    ['a value not in the list', 'REFUNDED', false, null],
    ['no value with "any"', null, true, 'Any'],
  ])('shows %s as its selection', (_, value, any, shown) => {
    renderScreen(
      <EnumDropdown
        label="Status"
        values={['PENDING_PAYMENT', 'PAID']}
        value={value}
        any={any}
        onChange={() => {}}
      />,
    );
    const field = screen.getByRole('button', { name: 'Status' });
    // Accepts a missing accessibility value as well as one without text; either way the unlisted
    // code isn't read out.
    if (shown === null) expect(field.props.accessibilityValue?.text).toBeUndefined();
    else expect(field).toHaveAccessibilityValue({ text: shown });
  });

  it('shows its hint until a value is chosen, and the value after', () => {
    // Builds the same element for each value, so `rerender` changes one prop of a mounted field
    // and doesn't mount another.
    const view = (value: string | null) => (
      <EnumDropdown
        label="Service branch"
        values={['ARMY', 'NAVY']}
        value={value}
        hint="Select service"
        onChange={() => {}}
      />
    );
    const { rerender } = renderScreen(view(null));
    expect(screen.getByText('Select service')).toBeOnTheScreen();
    rerender(view('NAVY'));
    expect(screen.queryByText('Select service')).toBeNull();
    expect(screen.getByText('Navy')).toBeOnTheScreen();
  });

  it('offers "Any" first, then the values, and reports the choice', async () => {
    const onChange = jest.fn();
    const { user } = renderScreen(
      <EnumDropdown
        label="Status"
        values={['PENDING_PAYMENT', 'PAID']}
        labels={{ PAID: 'Paid in full' }}
        any
        onChange={onChange}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Status' }));
    const items = await screen.findAllByRole('menuitem');
    // Two values plus "Any" make three items.
    expect(items).toHaveLength(3);
    expect(within(items[0]).getByText('Any')).toBeOnTheScreen();
    expect(within(items[1]).getByText('Pending Payment')).toBeOnTheScreen();
    // The item is found by its label from the map, but the callback must receive the code.
    await user.press(screen.getByText('Paid in full'));
    expect(onChange).toHaveBeenCalledWith('PAID');
  });

  it('takes options as codes with labels, and reports the code', async () => {
    const onChange = jest.fn();
    const { user } = renderScreen(
      <EnumDropdown
        label="ID type"
        hint="Select ID type"
        options={[
          { code: 'pan', label: 'PAN card' },
          { code: 'passport', label: 'Passport' },
        ]}
        value="passport"
        onChange={onChange}
      />,
    );
    const field = screen.getByRole('button', { name: 'ID type' });
    expect(field).toHaveAccessibilityValue({ text: 'Passport' });
    await user.press(field);
    // Waits for the menu to appear, then picks the option that isn't current, so the reported code
    // can't be mistaken for the `value` passed in.
    await user.press(await screen.findByRole('menuitem', { name: 'PAN card' }));
    expect(onChange).toHaveBeenCalledWith('pan');
  });

  it('opens no menu while disabled, and shows its error under the field', async () => {
    const { user } = renderScreen(
      <EnumDropdown
        label="Association"
        hint="Choose a force first"
        options={[{ code: 'serving', label: 'Serving' }]}
        value={null}
        disabled
        errorText="Choose your association"
        onChange={() => {}}
      />,
    );
    const field = screen.getByRole('button', { name: 'Association' });
    expect(field).toBeDisabled();
    // The press must have no effect: neither the menu nor any item of it may appear.
    await user.press(field);
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The hint and the error are shown together; the error doesn't take the place of the hint
    // inside the box.
    expect(screen.getByText('Choose a force first')).toBeOnTheScreen();
    expect(screen.getByText('Choose your association')).toBeOnTheScreen();
  });

  it('with its label shown elsewhere, is still named by it', () => {
    renderScreen(
      <EnumDropdown label="Force" hideLabel values={['ARMY']} value="ARMY" onChange={() => {}} />,
    );
    // No visible text carries the label, yet the button is still found by it through its
    // accessibility label.
    expect(screen.queryByText('Force')).toBeNull();
    expect(screen.getByRole('button', { name: 'Force' })).toHaveAccessibilityValue({
      text: 'Army',
    });
  });
});
