/*
 * Checks through real presses that a chip strip holds at most one chosen code, with a small
 * stateful parent feeding each choice back in as `selected`.
 */
import { screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderScreen } from '@test/render';

import { ChipStrip } from './chip_strip';

/**
 * ChipStrip keeps no selection of its own; if this state stayed null, a second tap would pass the
 * code again, not null.
 */
function Strip({ onSelect }: { onSelect: (code: string | null) => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <ChipStrip
      codes={['POLYCLINIC', 'EMPANELLED_HOSPITAL']}
      selected={selected}
      onSelect={(code) => {
        setSelected(code);
        onSelect(code);
      }}
    />
  );
}

describe('ChipStrip', () => {
  it('chooses one code by its label, another in its place, and none on a second tap', async () => {
    const onSelect = jest.fn();
    const { user } = renderScreen(<Strip onSelect={onSelect} />);
    await user.press(screen.getByRole('button', { name: 'Polyclinic' }));
    expect(screen.getByRole('button', { name: 'Polyclinic' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Empanelled Hospital' }));
    expect(screen.getByRole('button', { name: 'Polyclinic' })).not.toBeSelected();
    // This chip is already chosen, so `code === selected` holds and the strip passes null, the
    // third call expected below.
    await user.press(screen.getByRole('button', { name: 'Empanelled Hospital' }));
    expect(screen.getByRole('button', { name: 'Empanelled Hospital' })).not.toBeSelected();
    expect(onSelect.mock.calls).toEqual([['POLYCLINIC'], ['EMPANELLED_HOSPITAL'], [null]]);
  });
});
