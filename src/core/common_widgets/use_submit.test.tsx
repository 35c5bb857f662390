/*
 * Exercises `useSubmit` and `useKeyedSubmit` through rendered buttons. Each send is recorded in a
 * harness together with a promise that the test resolves or rejects later, which lets a case stop
 * while a call is in flight and look at the screen. The usual order is press, settle so that the
 * call exists, finish the pending entry inside an act, then check the callbacks, the message and
 * the button.
 */
import { useMutation } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';
import { ApiException, CLIENT_ERRORS } from '@/core/network/api_exception';
import { AppText } from '@/core/theme/app_text';

import { PrimaryButton } from './app_buttons';
import { FormController, useTextController } from './app_form';
import { AppTextField } from './app_inputs';
import { useKeyedSubmit, useSubmit, type SubmitOptions } from './use_submit';

/** A call the test settles by hand. */
function deferred() {
  // The Promise constructor runs its executor at once, so both functions are assigned before the
  // return; the `!` tells TypeScript so.
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `calls[i]` and `pending[i]` belong to the same send, because both are pushed together when the
 * call starts.
 */
interface Harness {
  calls: string[];
  pending: ReturnType<typeof deferred>[];
}

function newHarness(): Harness {
  return { calls: [], pending: [] };
}

/**
 * One form for most cases: the button sends the fixed input 'note', while the optional field sends
 * its own text through the same `useSubmit`, so both share one guard.
 */
function SaveForm({
  harness,
  options,
  withField = false,
}: {
  harness: Harness;
  options?: SubmitOptions<string, string>;
  withField?: boolean;
}) {
  const note = useTextController('note');
  // Goes through a real mutation, which covers the `mutateAsync` branch of the call; the plain
  // function branch has its own case below.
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
      {withField && (
        <AppTextField
          label="Note"
          controller={note}
          onSubmitEditing={() => save.submit(note.text)}
        />
      )}
      <PrimaryButton label="Save" busy={save.busy} onPress={() => save.submit('note')} />
      {save.error !== null && <AppText>{save.error.message}</AppText>}
    </>
  );
}

const refused = new ApiException({ code: 'VALIDATION_ERROR', message: 'Check the note.' });
/**
 * Looks the button up afresh on each use, so its state is that of the latest render.
 */
const save = () => screen.getByRole('button', { name: 'Save' });
/** Lets the mutation reach its call. */
const settle = () => act(async () => undefined);

describe('useSubmit', () => {
  it('ignores presses while a submission runs and is busy until it ends', async () => {
    const harness = newHarness();
    const onSuccess = jest.fn();
    renderScreen(<SaveForm harness={harness} options={{ onSuccess }} />);
    fireEvent.press(save());
    // `fireEvent` renders after each press, so here the button may already be disabled; the case
    // with one act further down tests the guard without that help.
    fireEvent.press(save());
    await settle();
    expect(harness.calls).toEqual(['note']);
    expect(save()).toBeDisabled();
    expect(screen.getByTestId('progress-ring')).toBeOnTheScreen();

    await act(async () => harness.pending[0].resolve('saved'));
    expect(onSuccess).toHaveBeenCalledWith('saved', 'note');
    expect(save()).toBeEnabled();
    // A second send after the first has ended shows that the guard is released, not just the
    // spinner.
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
    // No settle is needed: `submit` clears the error before it starts the call, so the message is
    // gone as soon as the press has rendered.
    expect(screen.queryByText('Check the note.')).toBeNull();
  });

  it('places the failure on the form it is given, and takes it away at the next start', async () => {
    const harness = newHarness();
    const form = new FormController();
    renderScreen(<SaveForm harness={harness} options={{ form }} />);
    fireEvent.press(save());
    await settle();
    await act(async () => harness.pending[0].reject(refused));
    // `toBe` asks for the same object: an `ApiException` passes through unchanged instead of being
    // wrapped anew.
    expect(form.failure).toBe(refused);

    fireEvent.press(save());
    // The start of a submission hands null to the form's `showFailure`, which empties `failure`
    // while the second call is still pending.
    expect(form.failure).toBeNull();
  });

  it('shows the generic text for a failure that is not a refused call, never its own', async () => {
    const harness = newHarness();
    const onFailure = jest.fn();
    renderScreen(<SaveForm harness={harness} options={{ onFailure }} />);
    fireEvent.press(save());
    await settle();
    // A TypeError stands for a bug in the app, whose own text means nothing to the member and must
    // stay off the screen.
    await act(async () => harness.pending[0].reject(new TypeError('bug')));
    expect(onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'UNKNOWN', message: CLIENT_ERRORS.UNKNOWN }),
      'note',
    );
    expect(screen.getByText(CLIENT_ERRORS.UNKNOWN)).toBeOnTheScreen();
    expect(screen.queryByText('bug')).toBeNull();
    expect(save()).toBeEnabled();
  });

  it('sends once for a keyboard submit and a tap in the same tick', async () => {
    const harness = newHarness();
    renderScreen(<SaveForm harness={harness} withField />);
    const field = screen.getByLabelText('Note');
    // One act: no render between the two, so only the guard that answers at once holds.
    act(() => {
      // The field is empty, so this submit would send ''. It reaches the guard first if the
      // handler accepts it; the expected single 'note' is what one sent call records.
      fireEvent(field, 'submitEditing');
      fireEvent.press(save());
    });
    await settle();
    expect(harness.calls).toEqual(['note']);
  });

  it('runs a plain async function as it runs a mutation, and says at once that it runs', async () => {
    const calls: string[] = [];
    const seen: boolean[] = [];
    let finish!: () => void;
    // Defined inside the test so that its press handler can write to `seen` and `finish`.
    function PlainSave() {
      const save = useSubmit(
        (input: string) =>
          new Promise<void>((resolve) => {
            calls.push(input);
            finish = resolve;
          }),
      );
      const press = () => {
        save.submit('plain');
        // Read in the same handler as the submit, when `busy` still holds the value of the old
        // render; `isRunning` reads the ref and is already true.
        seen.push(save.isRunning());
      };
      return <PrimaryButton label="Save" busy={save.busy} onPress={press} />;
    }
    renderScreen(<PlainSave />);
    fireEvent.press(save());
    // No settle before this check: a plain function is called directly within `submit`, whereas a
    // mutation reaches its function later.
    expect(calls).toEqual(['plain']);
    expect(seen).toEqual([true]);
    await act(async () => finish());
    expect(save()).toBeEnabled();
  });

  it('does nothing after the wait once the screen is gone', async () => {
    const harness = newHarness();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const first = renderScreen(<SaveForm harness={harness} options={{ onSuccess }} />);
    fireEvent.press(save());
    await settle();
    // Unmounted while the call is in flight, so the result arrives with `mounted.current` false
    // and the callback is skipped.
    first.unmount();
    await act(async () => harness.pending[0].resolve('saved'));
    expect(onSuccess).not.toHaveBeenCalled();

    const second = renderScreen(<SaveForm harness={harness} options={{ onFailure }} />);
    fireEvent.press(save());
    await settle();
    second.unmount();
    // Both screens share one harness, so the second screen's call is entry 1.
    await act(async () => harness.pending[1].reject(refused));
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('useKeyedSubmit', () => {
  // Each row's id serves as the key and as the input, so the recorded calls tell which rows really
  // sent.
  function Rows({ harness, onFailure }: { harness: Harness; onFailure?: () => void }) {
    const answer = useKeyedSubmit(
      (id: string) => {
        harness.calls.push(id);
        const call = deferred();
        harness.pending.push(call);
        return call.promise;
      },
      { onFailure },
    );
    return (
      <>
        {['a', 'b'].map((id) => (
          <PrimaryButton
            key={id}
            label={`Answer ${id}`}
            busy={answer.busy(id)}
            onPress={() => answer.submit(id, id)}
          />
        ))}
      </>
    );
  }
  const row = (id: string) => screen.getByRole('button', { name: `Answer ${id}` });

  it('keeps one busy flag per row: a second tap on a row waits, another row may send', async () => {
    const harness = newHarness();
    renderScreen(<Rows harness={harness} />);
    // Both taps fall in one act with no render between them, so the set of running keys has to
    // turn the second away.
    act(() => {
      fireEvent.press(row('a'));
      fireEvent.press(row('a'));
    });
    await settle();
    expect(row('a')).toBeDisabled();
    expect(row('b')).toBeEnabled();
    fireEvent.press(row('b'));
    await settle();
    expect(harness.calls).toEqual(['a', 'b']);

    // Entry 0 is row a's call. Ending it removes that key alone, so row b stays busy on entry 1.
    await act(async () => harness.pending[0].resolve('done'));
    expect(row('a')).toBeEnabled();
    expect(row('b')).toBeDisabled();
  });

  it('hands every failure of a row to onFailure', async () => {
    const harness = newHarness();
    const onFailure = jest.fn();
    renderScreen(<Rows harness={harness} onFailure={onFailure} />);
    fireEvent.press(row('b'));
    await settle();
    await act(async () => harness.pending[0].reject(new Error('boom')));
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code: 'UNKNOWN' }), 'b');
    expect(row('b')).toBeEnabled();
  });
});
