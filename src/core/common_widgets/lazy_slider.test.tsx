import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';
import { Slider } from './lazy_slider';

// The library loads once per test file, so the stand-in can only be seen by this test.
it('holds a strip in the slider’s place until the library arrives, then draws it with its props', async () => {
  renderScreen(
    <Slider value={3} minimumValue={1} maximumValue={5} accessibilityLabel="Tenure" testID="s" />,
  );
  expect(screen.queryByTestId('s')).toBeNull();

  const slider = await screen.findByTestId('s');
  expect(slider.props.accessibilityLabel).toBe('Tenure');
  expect(screen.getByLabelText('Tenure')).toBeOnTheScreen();
});
