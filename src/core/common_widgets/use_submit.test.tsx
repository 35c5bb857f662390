import { useMutation } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';
import { ApiException } from '@/core/network/api_exception';
import { AppText } from '@/core/theme/app_text';

import { PrimaryButton } from './app_buttons';
import { FormController } from './app_form';
import { useSubmit, type SubmitOptions } from './use_submit';

/** A call the test settles by hand. */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Harness {
  calls: string[];
  pending: ReturnType<typeof deferred>[];
}

function newHarness(): Harness {
  return { calls: [], pending: [] };
}

function SaveForm({
  harness,
  options,
}: {
  harness: Harness;
  options?: SubmitOptions<string, string>;
}) {
  const mutation = useMutation({
    mutationFn: (input: string) => {
      harness.calls.push(input);
      const call = deferred();
      harness.pending.push(call);
      return call.promise;
    },
  });
  const save = useSubmit(mutation, options);
  return (
    <>
      <PrimaryButton label="Save" busy={save.busy} onPress={() => save.submit('note')} />
      {save.error !== null && <AppText>{save.error.message}</AppText>}
    </>
  );
}

const refused = new ApiException({ code: 'VALIDATION_ERROR', message: 'Check the note.' });
const save = () => screen.getByRole('button', { name: 'Save' });
/** Lets the mutation reach its call. */
const settle = () => act(async () => undefined);

describe('useSubmit', () => {
  it('ignores presses while a submission runs and is busy until it ends', async () => {
    const harness = newHarness();
    const onSuccess = jest.fn();
    renderScreen(<SaveForm harness={harness} options={{ onSuccess }} />);
    fireEvent.press(save());
    fireEvent.press(save());
    await settle();
    expect(harness.calls).toEqual(['note']);
    expect(save()).toBeDisabled();
    expect(screen.getByTestId('progress-ring')).toBeOnTheScreen();

    await act(async () => harness.pending[0].resolve('saved'));
    expect(onSuccess).toHaveBeenCalledWith('saved', 'note');
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    await settle();
    expect(harness.calls).toEqual(['note', 'note']);
  });

  it("shows a refused call's message and clears it when the next submission starts", async () => {
    const harness = newHarness();
    const onFailure = jest.fn();
    renderScreen(<SaveForm harness={harness} options={{ onFailure }} />);
    fireEvent.press(save());
    await settle();
    await act(async () => harness.pending[0].reject(refused));
    expect(screen.getByText('Check the note.')).toBeOnTheScreen();
    expect(onFailure).toHaveBeenCalledWith(refused, 'note');

    fireEvent.press(save());
    expect(screen.queryByText('Check the note.')).toBeNull();
  });

  it('places the failure on the form it is given, and takes it away at the next start', async () => {
    const harness = newHarness();
    const form = new FormController();
    renderScreen(<SaveForm harness={harness} options={{ form }} />);
    fireEvent.press(save());
    await settle();
    await act(async () => harness.pending[0].reject(refused));
    expect(form.failure).toBe(refused);

    fireEvent.press(save());
    expect(form.failure).toBeNull();
  });

  it('only ends the busy state for a failure that is not a refused call', async () => {
    const harness = newHarness();
    const onFailure = jest.fn();
    renderScreen(<SaveForm harness={harness} options={{ onFailure }} />);
    fireEvent.press(save());
    await settle();
    await act(async () => harness.pending[0].reject(new TypeError('bug')));
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.queryByText('bug')).toBeNull();
    expect(save()).toBeEnabled();
  });

  it('does nothing after the wait once the screen is gone', async () => {
    const harness = newHarness();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const first = renderScreen(<SaveForm harness={harness} options={{ onSuccess }} />);
    fireEvent.press(save());
    await settle();
    first.unmount();
    await act(async () => harness.pending[0].resolve('saved'));
    expect(onSuccess).not.toHaveBeenCalled();

    const second = renderScreen(<SaveForm harness={harness} options={{ onFailure }} />);
    fireEvent.press(save());
    await settle();
    second.unmount();
    await act(async () => harness.pending[1].reject(refused));
    expect(onFailure).not.toHaveBeenCalled();
  });
});
