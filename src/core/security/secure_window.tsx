import { useEffect, type ReactElement, type ReactNode } from 'react';

import { screenCapture, type ScreenCaptureAdapter } from '@/platform/screen_capture';

export interface SecureWindowGuard {
  /** Adds a holder; the first one blocks screen capture. */
  acquire(): Promise<void>;
  /** Removes a holder; the last one allows screen capture again. */
  release(): Promise<void>;
  readonly holders: number;
}

/** A guard over `adapter`; the app uses the one `SecureWindow`. */
export function createSecureWindow(adapter: ScreenCaptureAdapter): SecureWindowGuard {
  let holders = 0;

  async function set(secure: boolean): Promise<void> {
    try {
      await (secure ? adapter.prevent() : adapter.allow());
    } catch {
      // No native implementation, or the platform refused: the screen stays capturable,
      // and the count stays right for the next call.
    }
  }

  return {
    // The count changes before the native call, so quick open-and-close sequences stay exact.
    acquire() {
      holders += 1;
      return holders === 1 ? set(true) : Promise.resolve();
    },
    release() {
      if (holders === 0) return Promise.resolve();
      holders -= 1;
      return holders === 0 ? set(false) : Promise.resolve();
    },
    get holders() {
      return holders;
    },
  };
}

export const SecureWindow: SecureWindowGuard = createSecureWindow(screenCapture);

/** Shows `children` with screen capture blocked for as long as it is mounted. */
export function SecureScreen({ children }: { children: ReactNode }): ReactElement {
  useEffect(() => {
    void SecureWindow.acquire();
    return () => {
      void SecureWindow.release();
    };
  }, []);
  return <>{children}</>;
}
