/*
 * Checks the small shared widgets by what a user or a screen reader gets from them: roles, labels,
 * colours and presses. The picture tests replace the image library with a plain view, so they can
 * read the props it was given and call its error handler by hand. They also depend on order,
 * because the first one needs the library not to have been loaded yet, while later ones rely on it
 * being there.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

import { renderScreen } from '@test/render';
import { keepImageLibraryOnDemand } from '@test/settle';
import {
  AppImage,
  AppTopBar,
  OutlineCard,
  SectionHeader,
  SecurityReminder,
  StatusPill,
  VerifiedBadge,
} from './app_widgets';
import { iconForKey } from './icons';

keepImageLibraryOnDemand();

// The image library's view, standing in for the native one: it records what it was asked to load.
jest.mock('expo-image', () => {
  // Loaded inside the factory because Jest lifts `jest.mock` above the imports, so the names
  // imported at the top cannot be used here.
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    // The props are passed on to the view, which is how the tests below can read `source` and
    // `contentFit` or call `onError`.
    Image: (props: Record<string, unknown>) =>
      ReactActual.createElement(View, { testID: 'network-image', ...props }),
  };
});

describe('AppImage', () => {
  // First: the library, once loaded, stays for the file's other tests.
  it('holds its named box while the image library arrives, then draws the picture in it', async () => {
    renderScreen(
      <AppImage
        uri="https://cdn.example/a.jpg"
        width={80}
        height={60}
        accessibilityLabel="Cover"
      />,
    );
    // Checked directly after rendering, before the library can arrive. The box already has its
    // label and full size, so the layout does not jump when the picture comes.
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByLabelText('Cover')).toHaveStyle({ width: 80, height: 60 });
    expect(await screen.findByTestId('network-image')).toBeTruthy();
  });

  // An empty, null or missing address all mean "no picture", and the box keeps the size asked for.
  it.each([[''], [null], [undefined]])('shows the fallback box and loads nothing for %p', (uri) => {
    renderScreen(<AppImage uri={uri} width={80} height={60} testID="photo" />);
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId('photo')).toHaveStyle({
      width: 80,
      height: 60,
      backgroundColor: '#f6f8f4',
    });
  });

  it('caches by the full address, query included', async () => {
    const uri = 'https://cdn.example/avatars/7.jpg?v=2';
    renderScreen(<AppImage uri={uri} width={40} height={40} radius={20} testID="photo" />);
    const image = await screen.findByTestId('network-image');
    // The cache key keeps the "?v=2", so an address ending in "?v=3" is a separate entry and a
    // changed picture is not hidden by the old one.
    expect(image.props.source).toEqual({ uri, cacheKey: uri });
    expect(image.props.contentFit).toBe('cover');
    // The rounding sits on the outer box, which needs `overflow: 'hidden'` to clip the picture to
    // its corners.
    expect(screen.getByTestId('photo')).toHaveStyle({ borderRadius: 20, overflow: 'hidden' });
  });

  it('marks a picture without a label as decoration, and names one with a label', async () => {
    const { rerender } = renderScreen(<AppImage uri="https://cdn.example/a.jpg" />);
    // An empty string rather than undefined: the label is set on purpose to say nothing.
    expect((await screen.findByTestId('network-image')).props.accessibilityLabel).toBe('');
    rerender(<AppImage uri="https://cdn.example/a.jpg" accessibilityLabel="Cover image" />);
    expect(screen.getByTestId('network-image').props.accessibilityLabel).toBe('Cover image');
  });

  it('falls back to the icon box when loading fails, and tries a new address', async () => {
    const { rerender } = renderScreen(<AppImage uri="https://cdn.example/a.jpg" />);
    const image = await screen.findByTestId('network-image');
    // Plays the part of a failed load; `act` applies the resulting state change before the next
    // line looks.
    act(() => image.props.onError());
    expect(screen.queryByTestId('network-image')).toBeNull();

    rerender(<AppImage uri="https://cdn.example/b.jpg" />);
    // One failure must not stick to the widget: a different address gets its own attempt.
    expect(screen.getByTestId('network-image').props.source.uri).toBe('https://cdn.example/b.jpg');
  });
});

describe('iconForKey', () => {
  // The last four rows fall back to "apps". Keys are case-sensitive, so "FLIGHT" is unknown
  // although "flight" is not. "toString" guards against a plain property lookup, which would find
  // the function every object inherits.
  it.each([
    ['flight', 'airplane'],
    ['storefront', 'storefront-outline'],
    ['link', 'link-variant'],
    ['help', 'help-circle-outline'],
    ['FLIGHT', 'apps'],
    ['toString', 'apps'],
    ['', 'apps'],
    [null, 'apps'],
  ])('maps %p to %p', (key, icon) => {
    expect(iconForKey(key)).toBe(icon);
  });
});

describe('small views', () => {
  it('StatusPill shows its colour on a faint wash of it', () => {
    renderScreen(<StatusPill label="Paid" color={AppColors.success} testID="pill" />);
    const label = screen.getByText('Paid');
    expect(label).toHaveStyle({ color: '#1e7b34' });
    // The wash is the label's own colour, #1e7b34, written as 30, 123, 52 with a low alpha.
    // Flattening merges the style into one object, and `toMatchObject` leaves its other properties
    // unchecked.
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style)).toMatchObject({
      backgroundColor: 'rgba(30, 123, 52, 0.122)',
      borderRadius: 40,
    });
  });

  it('SecurityReminder reads as one element', () => {
    renderScreen(<SecurityReminder text="Never share your OTP." />);
    // Title and text are joined in one label, so a screen reader says the warning in a single
    // pass.
    expect(screen.getByLabelText('Security reminder. Never share your OTP.')).toBeOnTheScreen();
  });

  it('VerifiedBadge says what it means', () => {
    renderScreen(<VerifiedBadge />);
    expect(screen.getByLabelText('Verified veteran')).toBeOnTheScreen();
  });

  it('SectionHeader marks its title as a heading and offers "See all" only with an action', async () => {
    const onSeeAll = jest.fn();
    const { user, rerender } = renderScreen(<SectionHeader title="Jobs for you" />);
    expect(screen.getByRole('header', { name: 'Jobs for you' })).toBeOnTheScreen();
    // Without a handler the link is left out altogether, not shown disabled.
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();

    rerender(<SectionHeader title="Jobs for you" onSeeAll={onSeeAll} />);
    await user.press(screen.getByRole('button', { name: 'See all' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  it('SectionHeader draws "See all" as a link: 13, weight 600, link blue', () => {
    renderScreen(<SectionHeader title="Jobs for you" onSeeAll={() => undefined} />, {
      fontsLoaded: false,
    });
    expect(screen.getByText('See all')).toHaveStyle({
      fontSize: 13,
      fontWeight: '600',
      color: '#2f55d4',
    });
  });

  it('OutlineCard is one tap target with an action', async () => {
    const onPress = jest.fn();
    const { user } = renderScreen(
      <OutlineCard onPress={onPress} accessibilityLabel="Open listing">
        <Text>Flat in Pune</Text>
      </OutlineCard>,
    );
    // Found by role and label, so the card itself must be the button, not something inside it.
    await user.press(screen.getByRole('button', { name: 'Open listing' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('AppTopBar pops the page when there is one beneath', async () => {
    const { user, navigator } = renderScreen(<AppTopBar title="Reset password" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Reset password' })).toBeOnTheScreen();

    // Puts a page on the test navigator's stack; the bar is then rendered again and offers "Back",
    // which it did not while there was nothing beneath.
    void navigator.push('/forgot-password');
    screen.rerender(<AppTopBar title="Reset password" />);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
