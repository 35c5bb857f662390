/*
 * Renders each choice row alone with fixed props and checks the name, role and state it gives
 * screen readers, then what its callback receives. Nothing feeds a new value back, so a row keeps
 * showing the state it was given even after its callback fires.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';

import { CheckBox, GroupHeading, RadioRow, SwitchRow } from './choice_rows';

describe('the choice rows', () => {
  it('names the switch by its row and hands on the new value', () => {
    const onChange = jest.fn();
    renderScreen(
      <SwitchRow label="Open to work" subtitle="Employers see it" value onChange={onChange} />,
    );
    const control = screen.getByLabelText('Open to work');
    expect(screen.getByText('Employers see it')).toBeOnTheScreen();
    // The event goes straight to the switch's `onValueChange` with false, the opposite of the
    // `value` given above.
    fireEvent(control, 'valueChange', false);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it.each([true, false])('says a radio row is checked (%s) ', (selected) => {
    const onSelect = jest.fn();
    renderScreen(<RadioRow label="Spam" selected={selected} onSelect={onSelect} />);
    const radio = screen.getByRole('radio', { name: 'Spam' });
    expect(radio.props.accessibilityState).toEqual({ checked: selected });
    // RadioRow calls `onSelect` on a press whether or not it is already selected, so both cases
    // expect one call.
    fireEvent.press(radio);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'says a check box is checked (%s) and turns it over on a tap',
    (checked) => {
      const onChange = jest.fn();
      renderScreen(<CheckBox label="Select Driver" checked={checked} onChange={onChange} />);
      const box = screen.getByRole('checkbox', { name: 'Select Driver' });
      expect(box.props.accessibilityState).toEqual({ checked });
      fireEvent.press(box);
      // The box passes the negation of its prop: true gives false, and false gives true.
      expect(onChange).toHaveBeenCalledWith(!checked);
    },
  );

  it('makes a group heading a header', () => {
    renderScreen(<GroupHeading text="Skills" />);
    expect(screen.getByRole('header', { name: 'Skills' })).toBeOnTheScreen();
  });
});
