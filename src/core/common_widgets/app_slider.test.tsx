/*
 * Drives the sliders as a screen reader or keyboard would, with accessibility actions and key
 * events on each thumb, and reads the result from the thumb's accessibility value. No layout or
 * drag is involved.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderScreen } from '@test/render';

import { AppRangeSlider, AppSlider } from './app_slider';

/**
 * Holds the range in state, since the slider shows what it is given: without this, repeated steps
 * would all start from the same value.
 */
function Range({ start }: { start: [number, number] }) {
  const [range, setRange] = useState<[number, number]>(start);
  return (
    <AppRangeSlider
      range={range}
      min={18}
      max={70}
      labels={['Minimum age', 'Maximum age']}
      valueText={(v) => `${v} years`}
      onChange={setRange}
    />
  );
}

const adjust = (name: string, actionName: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i++) {
    // Looked up anew for each step, so the handler that runs belongs to the latest render.
    fireEvent(screen.getByRole('slider', { name }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  }
};
const valueOf = (name: string) => screen.getByRole('slider', { name }).props.accessibilityValue;

describe('AppRangeSlider', () => {
  it('moves each end by whole steps and keeps the low end below the high one', () => {
    renderScreen(<Range start={[30, 32]} />);
    // From 30 the steps reach 31 and 32, then the other three change nothing, as the high end
    // stands at 32.
    adjust('Minimum age', 'increment', 5);
    expect(valueOf('Minimum age')).toMatchObject({ now: 32, text: '32 years' });
    adjust('Maximum age', 'decrement');
    expect(valueOf('Maximum age').now).toBe(32);
    adjust('Maximum age', 'increment', 3);
    expect(valueOf('Maximum age')).toMatchObject({ now: 35, min: 18, max: 70 });
  });

  it('stops at the limits and answers the Home, End and arrow keys', () => {
    renderScreen(<Range start={[19, 69]} />);
    adjust('Minimum age', 'decrement', 3);
    adjust('Maximum age', 'increment', 3);
    expect([valueOf('Minimum age').now, valueOf('Maximum age').now]).toEqual([18, 70]);
    const high = screen.getByRole('slider', { name: 'Maximum age' });
    fireEvent(high, 'keyDown', { nativeEvent: { key: 'Home' } });
    // Home aims at the minimum but is held by the low thumb; it reaches 18 because that thumb is
    // already there.
    expect(valueOf('Maximum age').now).toBe(18);
    fireEvent(high, 'keyDown', { nativeEvent: { key: 'ArrowRight' } });
    expect(valueOf('Maximum age').now).toBe(19);
  });
});

describe('AppSlider', () => {
  it('passes each new value on', () => {
    const onChange = jest.fn();
    renderScreen(<AppSlider value={165} min={130} max={215} label="Height" onChange={onChange} />);
    adjust('Height', 'increment');
    // The default step of 1 turns 165 into 166, passed on as a plain number, not the track's
    // array.
    expect(onChange).toHaveBeenCalledWith(166);
  });
});
