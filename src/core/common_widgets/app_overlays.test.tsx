/*
 * Checks the app's snack bars, bottom sheets and logo through what a rendered screen shows. The
 * page under test is a bare text, so each snack or sheet comes from hosts that `renderScreen`
 * mounts around it; the show functions merely write to module-level stores. Those writes are
 * wrapped in `act`, so the hosts have redrawn before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@test/render';
import { TextButton } from './app_buttons';
import { AppLogo } from './app_logo';
import { showAppSheet } from './app_sheet';
import { showAppSnack } from './app_snack';

describe('showAppSnack', () => {
  it('shows only the second of two messages', () => {
    renderScreen(<Text>page</Text>);
    act(() => {
      showAppSnack('Saved.');
      // Both calls land in one `act`: the store holds a single current snack, so the second
      // overwrites the first instead of queueing behind it.
      showAppSnack('Could not save.', { error: true });
    });
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByText('Could not save.')).toBeOnTheScreen();
  });

  it('goes away by itself', () => {
    // Faked before the snack appears, so that the bar's own timeout is on the fake clock; 10
    // seconds is well past `SNACK_DURATION_MS` (4000).
    jest.useFakeTimers();
    try {
      renderScreen(<Text>page</Text>);
      act(() => showAppSnack('A new code is on its way.'));
      expect(screen.getByText('A new code is on its way.')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.queryByText('A new code is on its way.')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave later async tests waiting on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('a snack while a sheet is open', () => {
  it('shows in the sheet, over it, and in the app again once the sheet has closed', () => {
    jest.useFakeTimers();
    try {
      renderScreen(<Text>page</Text>);
      act(() => {
        void showAppSheet<void>((close) => <TextButton label="Done" onPress={() => close()} />);
        showAppSnack('Copied.');
      });
      // Both hosts read the same current snack; exactly one bar proves that the app's host goes
      // blank while a sheet host is counted.
      expect(screen.getAllByTestId('app-snack')).toHaveLength(1);
      expect(within(screen.getByTestId('app-sheet')).getByText('Copied.')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      // Closing unmounts the sheet's host, its effect cleanup lowers the count to 0, and the app's
      // host draws the message still in the store.
      expect(screen.getAllByTestId('app-snack')).toHaveLength(1);
      expect(screen.getByText('Copied.')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.queryByText('Copied.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('showAppSheet', () => {
  it('resolves with the value the sheet closes with', async () => {
    const { user } = renderScreen(<Text>page</Text>);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppSheet<string>((close) => (
        <TextButton label="Login" onPress={() => close('login')} />
      ));
    });
    await user.press(screen.getByRole('button', { name: 'Login' }));
    await expect(answer).resolves.toBe('login');
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  // The dismissals are functions because the sheet does not exist yet when the table is built. The
  // backdrop lies beside a view marked as modal for accessibility, so queries skip it unless
  // hidden elements are included.
  it.each([
    [
      'tapping outside',
      () =>
        fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['the back button', () => fireEvent(screen.getByTestId('app-sheet').parent!, 'requestClose')],
  ])('gives undefined when dismissed by %s', async (_, dismiss) => {
    renderScreen(<Text>page</Text>);
    // Starts as 'unset', so the undefined expected below can come only from the dismissed sheet.
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      answer = showAppSheet<string>(() => <Text>sheet body</Text>);
    });
    expect(screen.getByText('sheet body')).toBeOnTheScreen();
    act(() => dismiss());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('stays open on outside taps when not dismissible', () => {
    renderScreen(<Text>page</Text>);
    act(() => {
      void showAppSheet(() => <Text>must answer</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('must answer')).toBeOnTheScreen();
  });
});

describe('AppLogo', () => {
  it('reads as one name, with the tagline when asked', () => {
    const { rerender } = renderScreen(<AppLogo size={34} tagline />);
    expect(screen.getByLabelText('OrvikVelcan')).toBeOnTheScreen();
    expect(screen.getByText('Social connect for ex-servicemen')).toBeOnTheScreen();
    rerender(<AppLogo size={30} />);
    expect(screen.queryByText('Social connect for ex-servicemen')).toBeNull();
  });
});
