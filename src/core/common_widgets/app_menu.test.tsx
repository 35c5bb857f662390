/*
 * Opens a two-item menu from a pressable anchor and checks how it closes, under a clock the tests
 * move by hand. The clock matters because the menu compares the time of a dismissal with the time
 * it was opened. Whether it is open is read from the anchor's expanded state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '@test/render';
import { AppMenu, GHOST_CLICK_MS } from './app_menu';

function renderMenu(onReport = jest.fn()) {
  return renderScreen(
    <AppMenu
      label="More options"
      items={[
        { key: 'report', title: 'Report', onPress: onReport },
        { key: 'block', title: 'Block', onPress: () => {} },
      ]}
      anchor={({ open, expanded }) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel="More"
          accessibilityState={{ expanded }}
        >
          <Text>More</Text>
        </Pressable>
      )}
    />,
  );
}

/** Paper's backdrop, which lies outside the menu that screen readers are kept in. */
function closeMenu() {
  return screen.getByLabelText('Close menu', { includeHiddenElements: true });
}

/**
 * The mocked Date.now reads this variable at each call, so adding to it moves the menu's clock at
 * once.
 */
let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('AppMenu', () => {
  it('mounts nothing of the menu before it is first opened', () => {
    renderMenu();
    expect(screen.queryByLabelText('More options')).toBeNull();
    // Hidden elements are included, since a backdrop would otherwise be missed even if it were
    // mounted.
    expect(screen.queryByLabelText('Close menu', { includeHiddenElements: true })).toBeNull();
  });

  it('groups its items under a menu named by its label, and runs the chosen one', async () => {
    const onReport = jest.fn();
    const { user } = renderMenu(onReport);
    await user.press(screen.getByRole('button', { name: 'More' }));
    // A group rather than one element, so that a screen reader reaches each item.
    const menu = await screen.findByLabelText('More options');
    expect(menu).toHaveProp('accessibilityRole', 'menu');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'More' })).toBeExpanded();
    // Steps past the dismissal window, though choosing an item closes the menu without consulting
    // the clock.
    now += GHOST_CLICK_MS + 1;
    await user.press(within(menu).getByRole('menuitem', { name: 'Report' }));
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'More' })).toBeCollapsed();
  });

  it('takes a dismissal right after opening for the click after the tap, and keeps open', async () => {
    const { user } = renderMenu();
    await user.press(screen.getByRole('button', { name: 'More' }));
    await screen.findByRole('menuitem', { name: 'Report' });
    // 300 ms after opening is within the 350 ms window, so the press is ignored; the further 100
    // makes 400, and the same press closes the menu.
    now += GHOST_CLICK_MS - 50;
    fireEvent.press(closeMenu());
    expect(screen.getByRole('button', { name: 'More' })).toBeExpanded();
    now += 100;
    fireEvent.press(closeMenu());
    expect(screen.getByRole('button', { name: 'More' })).toBeCollapsed();
  });

  it('opens again at once after a choice', async () => {
    const { user } = renderMenu();
    await user.press(screen.getByRole('button', { name: 'More' }));
    now += GHOST_CLICK_MS + 1;
    await user.press(await screen.findByRole('menuitem', { name: 'Block' }));
    // The clock has not moved since the choice. This opening raises the count used as the menu's
    // key, so a new menu replaces the old one, and finding a single label confirms it.
    await user.press(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('menuitem', { name: 'Report' })).toBeOnTheScreen();
    expect(screen.getAllByLabelText('More options')).toHaveLength(1);
  });
});
