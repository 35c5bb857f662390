import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';
import { ComposerBar } from './composer_bar';

function renderBar(busy: boolean) {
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
    />,
  );
  return { ...view, onSend, onChangeText };
}

describe('ComposerBar', () => {
  it('names its field by the label and passes on what is typed and the send', async () => {
    const { user, onSend, onChangeText } = renderBar(false);
    await user.type(screen.getByLabelText('Write a reply'), 'Hi');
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
});
