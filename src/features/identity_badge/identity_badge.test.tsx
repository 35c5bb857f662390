/*
 * Checks the identity badge from the backend code down to the drawn glyph and the explanation
 * sheet. The first groups call the pure functions with tables of inputs; the later ones render the
 * badge and query it by role, label and test id. The sheet is tested both through a tap on a badge
 * and by calling its function directly, where the promise it returns is part of what is checked.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { colorString } from '@/core/theme/app_colors';

import { renderScreen } from '@test/render';
import {
  IdentityBadge,
  IdentityBadgeKind,
  badgeKindFrom,
  badgeTokensFor,
  contrastWithWhite,
  readableOnWhite,
  showIdentityBadgeSheet,
} from './identity_badge';

/**
 * Gives one plain style object whatever form the style prop has: a function is called as if not
 * pressed, then nested arrays are merged, with later entries winning.
 */
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(
    typeof element.props.style === 'function'
      ? (element.props.style as (state: { pressed: boolean }) => unknown)({ pressed: false })
      : element.props.style,
  ) as Record<string, unknown>;

describe('badgeKindFrom', () => {
  // The rejected codes each guard a rule: upper case does not match, defenceFamily is the enum's
  // value and not the backend's code, and constructor would be found on a plain object if
  // inherited properties counted.
  it.each([
    ['defence', IdentityBadgeKind.defence],
    ['defence_family', IdentityBadgeKind.defenceFamily],
    ['civilian', IdentityBadgeKind.civilian],
    ['member', IdentityBadgeKind.member],
    ['pending', IdentityBadgeKind.pending],
    ['DEFENCE', IdentityBadgeKind.none],
    ['defenceFamily', IdentityBadgeKind.none],
    ['', IdentityBadgeKind.none],
    ['constructor', IdentityBadgeKind.none],
    [null, IdentityBadgeKind.none],
  ])('reads %p as %p', (code, kind) => {
    expect(badgeKindFrom(code)).toBe(kind);
  });
});

describe('badgeTokensFor', () => {
  // The two defence rows share both colours and differ only in their texts. The match is partial,
  // so the description and the text on what was checked are not compared here.
  it.each([
    [
      IdentityBadgeKind.defence,
      0xff1e7b3a,
      0xff4cc26e,
      'Defence Verified',
      'Verified Defence member',
    ],
    [
      IdentityBadgeKind.defenceFamily,
      0xff1e7b3a,
      0xff4cc26e,
      'Defence Family',
      'Verified Defence family member',
    ],
    [
      IdentityBadgeKind.civilian,
      0xff1d6fd1,
      0xff5aa2f5,
      'Civilian Verified',
      'Verified Civilian member',
    ],
    [IdentityBadgeKind.member, 0xff6b7280, 0xff9ca3af, 'Member', 'Unverified member'],
    [IdentityBadgeKind.pending, 0xffb7791f, 0xfff2b44d, 'Pending', 'Verification pending'],
  ])('%s: colours and labels', (kind, lightColor, darkColor, shortLabel, longLabel) => {
    expect(badgeTokensFor(kind)).toMatchObject({ lightColor, darkColor, shortLabel, longLabel });
  });

  it('has nothing for none', () => {
    expect(badgeTokensFor(IdentityBadgeKind.none)).toBeNull();
  });
});

describe('readableOnWhite', () => {
  // The family kind is not listed, but its light colour is the same as that of defence.
  it.each([
    IdentityBadgeKind.defence,
    IdentityBadgeKind.civilian,
    IdentityBadgeKind.member,
    IdentityBadgeKind.pending,
  ])('gives the %s label a contrast of at least 4.5:1 on white', (kind) => {
    expect(
      contrastWithWhite(readableOnWhite(badgeTokensFor(kind)!.lightColor)),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads, and darkens the amber only a little', () => {
    // This green already has a contrast of about 5.3, so it must come back unchanged.
    expect(readableOnWhite(0xff1e7b3a)).toBe(0xff1e7b3a);
    const amber = readableOnWhite(0xffb7791f);
    expect(amber).not.toBe(0xffb7791f);
    // The upper bound catches darkening that goes too far. The amber starts near 3.6 and ends near
    // 4.9.
    expect(contrastWithWhite(amber)).toBeLessThan(5.2);
  });
});

describe('IdentityBadge', () => {
  it.each([['DEFENCE'], [''], ['gold']])(
    'draws nothing for the code %p and cannot be tapped',
    (code) => {
      const { toJSON } = renderScreen(IdentityBadge.of(code, { size: 16 }));
      // The tree itself is not empty, so the missing badge below is not just the result of nothing
      // having been rendered.
      expect(toJSON()).not.toBeNull();
      // The query form returns null when there is no match, where the get form would throw.
      expect(screen.queryByTestId('identity-badge')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('gives defence and its family the same colour but different glyphs and labels', () => {
    renderScreen(
      <>
        <IdentityBadge kind={IdentityBadgeKind.defence} size={20} showLabel />
        <IdentityBadge kind={IdentityBadgeKind.defenceFamily} size={20} showLabel />
      </>,
    );
    // The label has the raw light green because that colour needs no darkening to be read on
    // white.
    const green = colorString(0xff1e7b3a);
    expect(screen.getByText('Defence Verified')).toHaveStyle({ color: green });
    expect(screen.getByText('Defence Family')).toHaveStyle({ color: green });
    expect(screen.getByTestId('glyph-defence')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph-defenceFamily')).toBeOnTheScreen();
  });

  it.each([
    [false, 0xff1d6fd1],
    [true, 0xff5aa2f5],
  ])('on a dark theme (%p) uses the matching colour', (dark, color) => {
    // No theme is passed for the light case, so it relies on the default of renderScreen. The
    // light blue is expected as it stands, since its contrast on white is already about 4.9.
    renderScreen(<IdentityBadge kind={IdentityBadgeKind.civilian} size={20} showLabel />, {
      theme: dark ? MD3DarkTheme : undefined,
    });
    expect(screen.getByText('Civilian Verified')).toHaveStyle({ color: colorString(color) });
  });

  it('is one node read by its long label, a button only when tappable', () => {
    const { rerender } = renderScreen(
      <IdentityBadge kind={IdentityBadgeKind.member} size={16} showLabel />,
    );
    expect(screen.getByLabelText('Unverified member')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    // The label is no longer drawn here, yet the button still answers to the long label, which
    // does not depend on showLabel.
    rerender(<IdentityBadge kind={IdentityBadgeKind.member} size={16} interactive />);
    expect(screen.getByRole('button', { name: 'Unverified member' })).toBeOnTheScreen();
  });

  it('puts a small tappable badge in a 44 by 44 target and leaves a plain one at its size', () => {
    const { rerender } = renderScreen(
      <IdentityBadge kind={IdentityBadgeKind.member} size={16} interactive />,
    );
    // The target grows by its minimum size, while the glyph inside stays at 16.
    expect(style(screen.getByTestId('identity-badge'))).toMatchObject({
      minWidth: 44,
      minHeight: 44,
    });

    rerender(<IdentityBadge kind={IdentityBadgeKind.member} size={16} />);
    // The plain badge must not carry the touch target, or it would take up 44 points in a line of
    // text.
    expect(style(screen.getByTestId('identity-badge')).minWidth).toBeUndefined();
    expect(style(screen.getByTestId('badge-ring'))).toMatchObject({ width: 16, height: 16 });
  });

  // The member ring gets thinner below 20, while the pending ring keeps 1.4 at both sizes.
  it.each([
    [IdentityBadgeKind.member, 20, 1.6],
    [IdentityBadgeKind.member, 16, 1.2],
    [IdentityBadgeKind.pending, 20, 1.4],
    [IdentityBadgeKind.pending, 16, 1.4],
  ])('draws the %s ring at size %p with a stroke of %p', (kind, size, stroke) => {
    renderScreen(<IdentityBadge kind={kind} size={size} />);
    expect(style(screen.getByTestId('badge-ring'))).toMatchObject({ borderWidth: stroke });
  });

  it('ends a long label with an ellipsis and keeps the glyph whole', () => {
    renderScreen(<IdentityBadge kind={IdentityBadgeKind.civilian} size={20} showLabel />);
    const label = screen.getByText('Civilian Verified');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
    expect(style(screen.getByTestId('glyph-civilian'))).toMatchObject({ width: 20, height: 20 });
  });

  it('opens the explanation sheet on a tap', async () => {
    // No interactive option is given, so this also covers the default of the factory, which makes
    // the badge tappable.
    const { user } = renderScreen(IdentityBadge.of('pending', { size: 20 }));
    await user.press(screen.getByRole('button', { name: 'Verification pending' }));

    // The badge was drawn without its label, so this heading can only come from the sheet.
    expect(screen.getByRole('header', { name: 'Pending' })).toBeOnTheScreen();
    expect(
      screen.getByText('Verification has been submitted and is waiting for review.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('What was checked')).toBeOnTheScreen();
    expect(screen.getByText('Nothing has been confirmed yet.')).toBeOnTheScreen();
    expect(screen.getByText('What it does not guarantee')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Only the badge is shown to others. Force, association, numbers and documents are never shown.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('showIdentityBadgeSheet', () => {
  it('completes at once for none and shows nothing', async () => {
    renderScreen(<></>);
    await expect(showIdentityBadgeSheet(IdentityBadgeKind.none)).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });

  it('completes when the sheet closes', async () => {
    const { user } = renderScreen(<></>);
    let done = false;
    // The sheet is opened from outside a React event, so act is needed to apply the updates before
    // the queries run. The promise is deliberately not awaited: it stays pending until the sheet
    // closes, and the test would hang before it could press Dismiss.
    act(() => {
      void showIdentityBadgeSheet(IdentityBadgeKind.defence).then(() => {
        done = true;
      });
    });
    expect(
      screen.getByText('A reviewer checked the force, association and service proof.'),
    ).toBeOnTheScreen();
    // Proves that the promise is still pending while the sheet is open; without this, one that
    // resolved at once would pass too.
    expect(done).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(done).toBe(true);
  });
});
