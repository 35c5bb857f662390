/*
 * Checks how the location adapter turns expo-location's answers into permission words and bare
 * coordinates, and how it stops waiting for a fix. The library is mocked, so each test sets its
 * answers before asking. The time limit is tested on a fake clock.
 */
import * as Location from 'expo-location';

import { CURRENT_POSITION_LIMIT_MS, createLocationAdapter, LocationTimeoutError } from './location';

// `Accuracy.Low` has to be present because the adapter reads it when it asks for a fix.
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

/**
 * The adapter decides by `granted` and `canAskAgain` alone; `status` and `expires` only complete
 * the response.
 */
function permission(granted: boolean, canAskAgain: boolean) {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as Location.LocationPermissionResponse;
}

function fix(latitude: number, longitude: number) {
  return { coords: { latitude, longitude }, timestamp: 0 } as Location.LocationObject;
}

afterEach(() => {
  jest.useRealTimers();
  jest.resetAllMocks();
});

describe('createLocationAdapter', () => {
  it.each([
    [true, true, 'granted'],
    [false, true, 'denied'],
    [false, false, 'deniedForever'],
  ])('reads granted=%p canAskAgain=%p as %j', async (granted, canAskAgain, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(granted, canAskAgain));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(granted, canAskAgain));
    const adapter = createLocationAdapter();
    await expect(adapter.permission()).resolves.toBe(expected);
    await expect(adapter.requestPermission()).resolves.toBe(expected);
  });

  it('reads the last known position, or none', async () => {
    const adapter = createLocationAdapter();
    // Each answer serves one call, so the second read shows that the adapter keeps no earlier
    // position.
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(28.6, 77.2));
    await expect(adapter.lastKnown()).resolves.toEqual({ latitude: 28.6, longitude: 77.2 });
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    await expect(adapter.lastKnown()).resolves.toBeNull();
  });

  it('asks for a low-accuracy fix', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fix(19.07, 72.87));
    await expect(createLocationAdapter().currentPosition()).resolves.toEqual({
      latitude: 19.07,
      longitude: 72.87,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Low,
    });
  });

  it('gives up on a fix that does not come within the limit', async () => {
    jest.useFakeTimers();
    // A promise that never settles stands for a fix that never comes, leaving the timer to end the
    // wait.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const pending = createLocationAdapter().currentPosition();
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes. Awaiting it here would hang, since the fake clock advances only below.
    const outcome = expect(pending).rejects.toBeInstanceOf(LocationTimeoutError);
    // The timer was set during the `currentPosition` call itself. After 7999 ms it has 1 ms left,
    // and the second advance fires it.
    jest.advanceTimersByTime(CURRENT_POSITION_LIMIT_MS - 1);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await outcome;
    expect(CURRENT_POSITION_LIMIT_MS).toBe(8000);
  });

  it('gives up sooner when asked for a shorter limit', async () => {
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const pending = createLocationAdapter().currentPosition(3_000);
    const outcome = expect(pending).rejects.toBeInstanceOf(LocationTimeoutError);
    jest.advanceTimersByTime(3_000);
    await outcome;
  });

  it('clears its timer when the fix arrives', async () => {
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockResolvedValue(fix(19.07, 72.87));
    await createLocationAdapter().currentPosition();
    // Without the `clearTimeout` in `withLimit`, the timer of 8 seconds would still be pending and
    // the count would be 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});
