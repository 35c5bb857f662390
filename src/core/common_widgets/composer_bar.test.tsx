/*
 * Drives the composer bar through typing, the Send button and the keyboard's submit key, and
 * checks which of these reach the callbacks. The helper renders it with mock callbacks and a text
 * fixed at empty, so typed characters are reported but never build up in the field.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';
import { ComposerBar } from './composer_bar';

/**
 * `more` is spread last, so a test can add a prop or replace a default given here.
 */
function renderBar(busy: boolean, more: Partial<React.ComponentProps<typeof ComposerBar>> = {}) {
  const onSend = jest.fn();
  const onChangeText = jest.fn();
  const view = renderScreen(
    <ComposerBar
      label="Write a reply"
      text=""
      onChangeText={onChangeText}
      onSend={onSend}
      maxLength={10}
      maxLines={4}
      busy={busy}
      {...more}
    />,
  );
  return { ...view, onSend, onChangeText };
}

describe('ComposerBar', () => {
  it('names its field by the label and passes on what is typed and the send', async () => {
    const { user, onSend, onChangeText } = renderBar(false);
    await user.type(screen.getByLabelText('Write a reply'), 'Hi');
    // Typing goes one character at a time and `text` stays empty, so "Hi" is reported as "H" and
    // then "i", not as a whole word.
    expect(onChangeText).toHaveBeenLastCalledWith('i');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('takes no tap on Send while a send runs', async () => {
    const { user, onSend } = renderBar(true);
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    await user.press(send);
    expect(onSend).not.toHaveBeenCalled();
  });

  it("sends with the keyboard's send key only when asked to", async () => {
    const plain = renderBar(false);
    await plain.user.type(screen.getByLabelText('Write a reply'), 'Hi', { submitEditing: true });
    expect(plain.onSend).not.toHaveBeenCalled();
    // The first bar goes before the second is rendered, so only one field with this label is
    // mounted.
    plain.unmount();
    const sending = renderBar(false, { sendOnReturn: true });
    await sending.user.type(screen.getByLabelText('Write a reply'), 'Hi', { submitEditing: true });
    // `onSubmitEditing` is set only with `sendOnReturn`, so the same typing now sends once.
    expect(sending.onSend).toHaveBeenCalledTimes(1);
  });

  it('takes no typing while it is not editable', () => {
    renderBar(false, { editable: false });
    expect(screen.getByLabelText('Write a reply')).toBeDisabled();
  });
});
