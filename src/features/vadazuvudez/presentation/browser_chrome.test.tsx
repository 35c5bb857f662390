/*
 * Checks the tab strip's accessibility states and its scrolling. No real layout happens in these
 * tests, so they send the layout and scroll events themselves, and the strip works out its scroll
 * targets from those numbers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { renderScreen } from '@test/render';
import { fakePlatform, fakeRepository } from '@test/vadazuvudez_fakes';

import { VadazUvudezTab } from '../data/vadazuvudez_tab';
import { TabStrip } from './browser_chrome';

const noAction = () => undefined;

function openTabs(count: number): VadazUvudezTab[] {
  const repository = fakeRepository().asRepository;
  const platform = fakePlatform();
  return Array.from(
    { length: count },
    (_, n) => new VadazUvudezTab({ resourceKey: `site-${n}`, repository, platform }),
  );
}

function layout(element: Parameters<typeof fireEvent>[0], x: number, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 38 } } });
}

describe('the tab strip', () => {
  it('says which tab is selected, and offers to close each', () => {
    const tabs = openTabs(2);
    renderScreen(
      <TabStrip
        state={{ tabs, activeIndex: 1, ownerId: null }}
        onActivate={noAction}
        onClose={noAction}
      />,
    );
    const [first, second] = screen.getAllByRole('tab');
    expect(second).toBeSelected();
    expect(first).not.toBeSelected();
    // The tabs have no resource yet, so both close buttons carry the placeholder title.
    expect(screen.getAllByRole('button', { name: 'Close Opening…' })).toHaveLength(2);
  });

  it('scrolls the selected tab into view, to either side', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const tabs = openTabs(4);
    const strip = (activeIndex: number) => (
      <TabStrip
        state={{ tabs, activeIndex, ownerId: null }}
        onActivate={noAction}
        onClose={noAction}
      />
    );
    renderScreen(strip(0));
    const row = screen.UNSAFE_getByType(ScrollView);
    // The strip takes its visible width from this event; without it the width stays 0 and it would
    // not scroll to the right.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 46 } } });
    // Tabs of 190 with a gap of 4 start at 0, 194, 388 and 582. The first one lies in view, so
    // nothing scrolls.
    screen.getAllByRole('tab').forEach((tab, n) => layout(tab, n * 194, 190));
    expect(scrollTo).not.toHaveBeenCalled();

    screen.rerender(strip(3));
    // The fourth tab ends at 780 in the padded row, with 8 of padding after it.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 788 - 390, animated: true });

    // Tells the strip where it now stands: it shows 380 to 770. The third tab needs 388 to 594, so
    // the call count stays at 1; the first starts at 0, left of 380, and scrolls back.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 380, y: 0 } } });
    screen.rerender(strip(2));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    screen.rerender(strip(0));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    scrollTo.mockRestore();
  });
});
