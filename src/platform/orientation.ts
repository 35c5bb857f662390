import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Keeps the app upright; the request is not awaited and a refusal changes nothing. */
export function lockPortraitUp(): void {
  void Promise.resolve()
    .then(() => lockAsync(OrientationLock.PORTRAIT_UP))
    .catch(() => undefined);
}
