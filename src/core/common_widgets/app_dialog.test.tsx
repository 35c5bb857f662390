/*
 * Opens dialogs through the hook and checks how their promises settle: with the value passed to
 * `close`, or with undefined when another dialog replaces the open one or the screen unmounts.
 * `Host` renders the hook's element and hands its result out through an effect, and `setup` keeps
 * the latest one for the tests.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { renderScreen } from '@test/render';

import { TextButton } from './app_buttons';
import { useAppDialog, type AppDialog } from './app_dialog';

function Host({ onDialog }: { onDialog: (dialog: AppDialog) => void }) {
  const dialog = useAppDialog();
  useEffect(() => {
    onDialog(dialog);
  }, [dialog, onDialog]);
  return <>{dialog.element}</>;
}

function Answer({ name, close }: { name: string; close: (value?: string) => void }) {
  return <TextButton label={name} onPress={() => close(name)} />;
}

/**
 * Builds the function that `show` expects; the button's label is also the value it closes with.
 */
function body(name: string) {
  return function render(close: (value?: string) => void) {
    return <Answer name={name} close={close} />;
  };
}

async function setup() {
  let current: AppDialog | null = null;
  const view = renderScreen(
    <Host
      onDialog={(dialog) => {
        current = dialog;
      }}
    />,
  );
  // A function, so that each use reads the latest result and not the one from the first render.
  const dialog = () => {
    if (current === null) throw new Error('no dialog yet');
    return current;
  };
  return { ...view, dialog };
}

describe('useAppDialog', () => {
  it('resolves with the value it is closed with', async () => {
    const { dialog, user } = await setup();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = dialog().show(body('First'));
    });
    await user.press(await screen.findByRole('button', { name: 'First' }));
    await expect(answer).resolves.toBe('First');
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();
  });

  it('answers an open dialog as dismissed when another opens or the screen goes', async () => {
    const { dialog, unmount } = await setup();
    // Both start as 'x', so an undefined answer can only come from the dialogs.
    let first: Promise<string | undefined> = Promise.resolve('x');
    let second: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      first = dialog().show(body('First'));
    });
    act(() => {
      second = dialog().show(body('Second'));
    });
    await expect(first).resolves.toBeUndefined();
    expect(await screen.findByRole('button', { name: 'Second' })).toBeOnTheScreen();
    unmount();
    await expect(second).resolves.toBeUndefined();
  });
});
