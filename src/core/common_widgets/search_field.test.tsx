/*
 * Tests `SearchField` inside `Harness`, which owns the text as a screen would. Typing and clearing
 * both go through `onChangeText` into that state and return as `value`, so the tests see the full
 * round trip.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderScreen } from '@test/render';

import { SearchField } from './search_field';

function Harness({
  onSubmit,
  clearable,
}: {
  onSubmit: (text: string) => void;
  clearable?: boolean;
}) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      onChangeText={setText}
      onSubmit={() => onSubmit(text)}
      placeholder="Search jobs"
      clearable={clearable}
    />
  );
}

describe('SearchField', () => {
  it('is named by its placeholder and sends the text on the search key', async () => {
    const onSubmit = jest.fn();
    const { user } = renderScreen(<Harness onSubmit={onSubmit} />);
    const field = screen.getByLabelText('Search jobs');
    await user.type(field, 'driver');
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('driver');
    // There is text by now, but `clearable` was not given and is off by default.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('offers "Clear search" only while there is text, when asked to', async () => {
    const { user } = renderScreen(<Harness onSubmit={jest.fn()} clearable />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await user.type(screen.getByLabelText('Search jobs'), 'army');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The empty value shows that the button's `onChangeText('')` reached the owner's state.
    expect(screen.getByLabelText('Search jobs').props.value).toBe('');
  });
});
