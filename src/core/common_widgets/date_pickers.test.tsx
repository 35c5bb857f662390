/*
 * Renders the time picker through its on-demand wrapper and gathers the background colours of the
 * drawn tree, to show that the tinted theme reaches the picker itself. The colours can be read
 * only once the picker's chunk has arrived.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderScreen } from '@test/render';
import { AppTheme } from '@/core/theme/app_theme';
import { AppPalette } from '@/core/theme/app_colors';

import { TimePickerModal } from './date_pickers';

/** Every background colour drawn under the picker. */
function backgrounds(): string[] {
  // A string type marks a host element; composites are skipped, so a colour merely handed down
  // through props is not counted.
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => typeof node.type === 'string')
    .map(
      (node: { props: { style?: unknown } }) =>
        StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.backgroundColor,
    )
    .filter((color: unknown): color is string => typeof color === 'string');
}

describe('TimePickerModal', () => {
  it('draws the chosen hour and the AM/PM switch in the app tint, not the seed containers', async () => {
    renderScreen(
      <TimePickerModal
        locale="en"
        visible
        hours={11}
        minutes={0}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
      />,
    );
    // The picker is null until its chunk loads; without this wait the two negative checks below
    // could pass on an empty tree.
    await screen.findByText('AM');
    const drawn = backgrounds();
    const { primaryContainer, tertiaryContainer } = AppTheme.light.colors;
    expect(drawn).not.toContain(primaryContainer);
    expect(drawn).not.toContain(tertiaryContainer);
    // At least two: the chosen hour and the chosen half of the switch.
    expect(drawn.filter((color) => color === AppPalette.tint).length).toBeGreaterThanOrEqual(2);
  });
});
