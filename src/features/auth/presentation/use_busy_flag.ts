import { useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** Drives the spinner and the disabled controls. */
  readonly busy: boolean;
  /** Sets the flag; false (and nothing changes) when it is set already. */
  start(): boolean;
  end(): void;
}

/**
 * A form's busy flag. The ref answers at once, so a second tap that lands before the
 * re-render (a double tap, a keyboard submission) is still turned away.
 */
export function useBusyFlag(): BusyFlag {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, start, end };
}
