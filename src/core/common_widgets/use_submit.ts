import type { UseMutationResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { ApiException, asApiException } from '@/core/network/api_exception';
import { useMountedRef } from '@/core/utils/use_mounted';

/** What a submission runs: a write's mutation hook, or a plain async function. */
export type SubmitCall<TResult, TInput> =
  | Pick<UseMutationResult<TResult, unknown, TInput, unknown>, 'mutateAsync'>
  | ((input: TInput) => Promise<TResult>);

export interface SubmitOptions<TResult, TInput> {
  /** After a success, only while the screen is still shown. */
  onSuccess?: (result: TResult, input: TInput) => void;
  /**
   * After a failure, only while the screen is still shown. A refused call comes as it is;
   * anything else thrown comes as "UNKNOWN" with the generic text.
   */
  onFailure?: (failure: ApiException, input: TInput) => void;
  /** A form that shows the failure: field errors under their fields, the rest in its block. */
  form?: { showFailure(failure: ApiException | null): void };
}

export interface Submit<TInput> {
  /** True from the press until the call ends: the button's spinner, the disabled controls. */
  readonly busy: boolean;
  /** The last failure, until the next submission. */
  readonly error: ApiException | null;
  /** Sends `input`; ignored while a submission runs. */
  submit(input: TInput): void;
  /** Shows a failure found before sending (or clears it) the way a refused call shows. */
  setError(error: ApiException | null): void;
  /**
   * Whether a submission runs now; answers at once, before the screen has drawn again, so
   * a back or leave handler can refuse to leave in the same tick as the press.
   */
  isRunning(): boolean;
}

function callOf<TResult, TInput>(
  call: SubmitCall<TResult, TInput>,
): (input: TInput) => Promise<TResult> {
  return typeof call === 'function' ? call : call.mutateAsync;
}

/**
 * The one way a form, sheet or button sends a write, over the write's mutation hook or any
 * async function:
 *
 *   const save = useSubmit(useSaveAddress(), { onSuccess: () => navigator.pop() });
 *   <PrimaryButton label="Save" busy={save.busy} onPress={() => save.submit(values)} />
 *   {save.error !== null && <ErrorText text={save.error.message} />}
 *
 * A press while a submission runs is ignored (a double tap, a keyboard submit and a tap in
 * the same tick). After the wait nothing happens unless the screen is still shown. Every
 * failure becomes `error`, which the screen shows: a refused call as it is, anything else as
 * the generic "UNKNOWN" text. The callbacks are those of the render the press came from.
 */
export function useSubmit<TResult, TInput>(
  call: SubmitCall<TResult, TInput>,
  options: SubmitOptions<TResult, TInput> = {},
): Submit<TInput> {
  const mounted = useMountedRef();
  // Answers at once: a second press that lands before the re-render is still turned away.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setErrorState] = useState<ApiException | null>(null);

  const setError = (next: ApiException | null) => {
    setErrorState(next);
    options.form?.showFailure(next);
  };

  const submit = (input: TInput) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const { onSuccess, onFailure } = options;
    callOf(call)(input)
      .then(
        (result) => {
          if (mounted.current) onSuccess?.(result, input);
        },
        (thrown: unknown) => {
          if (!mounted.current) return;
          const failure = asApiException(thrown);
          setError(failure);
          onFailure?.(failure, input);
        },
      )
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  return { busy, error, submit, setError, isRunning: () => running.current };
}

export interface KeyedSubmit<TInput> {
  /** Whether the submission for `key` (a row, a card) is on its way. */
  busy(key: string): boolean;
  /** Sends `input` for `key`; ignored while that key's submission runs. Others may run. */
  submit(key: string, input: TInput): void;
}

/**
 * `useSubmit` for a list of rows that each send their own write (answer a request, remove a
 * device): one busy flag per key, so each card turns away its own second tap while the
 * others stay usable. Failures go to `onFailure` only (a row has no form to show them).
 */
export function useKeyedSubmit<TResult, TInput>(
  call: SubmitCall<TResult, TInput>,
  options: Omit<SubmitOptions<TResult, TInput>, 'form'> = {},
): KeyedSubmit<TInput> {
  const mounted = useMountedRef();
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const show = () => {
    if (mounted.current) setBusyKeys(new Set(running.current));
  };

  const submit = (key: string, input: TInput) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    show();
    const { onSuccess, onFailure } = options;
    callOf(call)(input)
      .then(
        (result) => {
          if (mounted.current) onSuccess?.(result, input);
        },
        (thrown: unknown) => {
          if (mounted.current) onFailure?.(asApiException(thrown), input);
        },
      )
      .finally(() => {
        running.current.delete(key);
        show();
      });
  };

  return { busy: (key) => busyKeys.has(key), submit };
}
