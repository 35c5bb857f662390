/*
 * Renders the tab bar once with icons at the bottom and once with plain text on top, and checks
 * the selected state and the press callback in both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';

import { AppTabBar, type AppTab } from './app_tab_bar';

const ICONS: AppTab[] = [
  { key: 'home', label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'saved', label: 'Saved', icon: 'bookmark-outline', selectedIcon: 'bookmark' },
];
/**
 * No icons, as a top bar draws only a label and an indicator.
 */
const TEXTS: AppTab[] = [
  { key: 'jobs', label: 'Jobs' },
  { key: 'links', label: 'Orvik Links' },
];

describe('AppTabBar', () => {
  it.each<['bottom' | 'top', AppTab[]]>([
    ['bottom', ICONS],
    ['top', TEXTS],
  ])('as a %s bar says which tab is selected', (placement, tabs) => {
    const onSelect = jest.fn();
    renderScreen(<AppTabBar tabs={tabs} selected={1} onSelect={onSelect} placement={placement} />);
    const [first, second] = screen.getAllByRole('tab');
    expect(second).toBeSelected();
    expect(first).not.toBeSelected();
    // Presses the tab that is not selected; the callback gets its position, 0, not its key.
    fireEvent.press(screen.getByRole('tab', { name: tabs[0].label }));
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
