import type { UseMutationResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { useMountedRef } from '@/core/utils/use_mounted';

export interface SubmitOptions<TResult, TInput> {
  /** After a success, only while the screen is still shown. */
  onSuccess?: (result: TResult, input: TInput) => void;
  /** After a refused call, only while the screen is still shown. */
  onFailure?: (failure: ApiException, input: TInput) => void;
  /** A form that shows the failure: field errors under their fields, the rest in its block. */
  form?: { showFailure(failure: ApiException | null): void };
}

export interface Submit<TInput> {
  /** True from the press until the call ends: the button's spinner, the disabled controls. */
  readonly busy: boolean;
  /** The last refused call, until the next submission. */
  readonly error: ApiException | null;
  /** Sends `input`; ignored while a submission runs. */
  submit(input: TInput): void;
  /** Shows a failure found before sending (or clears it) the way a refused call shows. */
  setError(error: ApiException | null): void;
}

/**
 * The one way a form or sheet sends a write, over the write's mutation hook:
 *
 *   const save = useSubmit(useSaveAddress(), { onSuccess: () => navigator.pop() });
 *   <PrimaryButton label="Save" busy={save.busy} onPress={() => save.submit(values)} />
 *   {save.error !== null && <ErrorText text={save.error.message} />}
 *
 * A press while a submission runs is ignored (a double tap, a keyboard submit). After the wait
 * nothing happens unless the screen is still shown. A refused call (an `ApiException`) becomes
 * `error`, which the screen shows; any other failure only ends the busy state.
 */
export function useSubmit<TResult, TInput>(
  mutation: Pick<UseMutationResult<TResult, unknown, TInput, unknown>, 'mutateAsync'>,
  options: SubmitOptions<TResult, TInput> = {},
): Submit<TInput> {
  const { mutateAsync } = mutation;
  const mounted = useMountedRef();
  // Answers at once: a second press that lands before the re-render is still turned away.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setErrorState] = useState<ApiException | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const setError = useCallback((next: ApiException | null) => {
    setErrorState(next);
    latest.current.form?.showFailure(next);
  }, []);

  const submit = useCallback(
    (input: TInput) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      mutateAsync(input)
        .then(
          (result) => {
            if (mounted.current) latest.current.onSuccess?.(result, input);
          },
          (failure: unknown) => {
            if (!mounted.current || !(failure instanceof ApiException)) return;
            setError(failure);
            latest.current.onFailure?.(failure, input);
          },
        )
        .finally(() => {
          running.current = false;
          if (mounted.current) setBusy(false);
        });
    },
    [mutateAsync, mounted, setError],
  );

  return { busy, error, submit, setError };
}
