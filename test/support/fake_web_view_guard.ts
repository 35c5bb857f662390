/**
 * A stand-in for the Android guard module, for tests that mock `@/platform/web_view_guard_native`:
 * its functions are jest mocks (attach succeeds unless told otherwise) and `emit` delivers an
 * event to the listeners the app registered, as the native side would.
 */
import type { WebViewGuardEvents, WebViewGuardNative } from '@/platform/web_view_guard_native';

export interface FakeWebViewGuard extends WebViewGuardNative {
  attach: jest.Mock<Promise<boolean>, [number, boolean]>;
  detach: jest.Mock<Promise<void>, [number]>;
  answerNavigation: jest.Mock<void, [number, boolean]>;
  answerPermission: jest.Mock<Promise<void>, [number, boolean]>;
  answerGeolocation: jest.Mock<Promise<void>, [number, boolean]>;
  answerFileChooser: jest.Mock<Promise<void>, [number, string[] | null]>;
  clearCookies: jest.Mock<Promise<void>, []>;
  clearWebStorage: jest.Mock<Promise<void>, []>;
  clearCache: jest.Mock<Promise<void>, []>;
  emit<E extends keyof WebViewGuardEvents>(
    eventName: E,
    event: Parameters<WebViewGuardEvents[E]>[0],
  ): void;
  /** Clears the mocks' calls and puts attach back to succeeding; listeners stay. */
  resetCalls(): void;
}

export function createFakeWebViewGuard(): FakeWebViewGuard {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const resolved = () => jest.fn(() => Promise.resolve());
  const guard = {
    attach: jest.fn(() => Promise.resolve(true)),
    detach: resolved(),
    answerNavigation: jest.fn(),
    answerPermission: resolved(),
    answerGeolocation: resolved(),
    answerFileChooser: resolved(),
    clearCookies: resolved(),
    clearWebStorage: resolved(),
    clearCache: resolved(),
    addListener(eventName: string, listener: (event: unknown) => void) {
      const set = listeners.get(eventName) ?? new Set();
      set.add(listener);
      listeners.set(eventName, set);
      return { remove: () => set.delete(listener) };
    },
    emit(eventName: string, event: unknown) {
      listeners.get(eventName)?.forEach((listener) => listener(event));
    },
    resetCalls() {
      for (const value of Object.values(guard)) {
        if (jest.isMockFunction(value)) value.mockClear();
      }
      guard.attach.mockImplementation(() => Promise.resolve(true));
    },
  };
  return guard as unknown as FakeWebViewGuard;
}
