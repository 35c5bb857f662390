interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Keeps the app running through any error nothing else caught: it is dropped, as the app
 * keeps no log and reports nowhere.
 */
export function installErrorHooks(): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  utils?.setGlobalHandler(() => undefined);
}
