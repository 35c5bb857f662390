/*
 * Runs `LocationService` against a fake platform adapter whose answers each case describes. The
 * tables pin down what `current` resolves to: a rounded point inside the box, or null for each
 * refusal and failure, without a rejection reaching the caller. The later cases look at the
 * adapter's mocks instead, to show which platform calls were made or avoided.
 */
import type { LocationAdapter, LocationPermission, RawPosition } from '@/platform/location';

import { LocationService } from './location_service';

/**
 * What the fake phone answers. An Error as a value makes that call reject; a field left out takes
 * the default in `fakeDevice`.
 */
interface Device {
  services?: boolean | Error;
  permission?: LocationPermission;
  /** What a permission request answers. */
  answer?: LocationPermission;
  last?: RawPosition | null | Error;
  current?: RawPosition | Error;
}

/**
 * Given to five decimals so that rounding shows: 28.61394 becomes 28.614 and 77.20902 becomes
 * 77.209.
 */
const DELHI: RawPosition = { latitude: 28.61394, longitude: 77.20902 };

/**
 * The defaults describe a phone with location on and permission granted, no last known position
 * and a fresh fix in Delhi. A permission request is answered 'denied' unless the case says
 * otherwise.
 */
function fakeDevice(device: Device) {
  const settle = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  // `satisfies` checks the object against the adapter's interface but keeps the mock types, so
  // tests can assert on the calls.
  const adapter = {
    servicesEnabled: jest.fn(() => settle(device.services ?? true)),
    permission: jest.fn(() => settle(device.permission ?? 'granted')),
    requestPermission: jest.fn(() => settle(device.answer ?? 'denied')),
    lastKnown: jest.fn(() => settle(device.last ?? null)),
    currentPosition: jest.fn((_limitMs?: number) => settle(device.current ?? DELHI)),
  } satisfies LocationAdapter;
  return adapter;
}

describe('LocationService.current', () => {
  // The box rows show that rounding comes first: 38.0006 becomes 38.001 and falls outside, while
  // 38.0004 becomes 38 and 67.9996 becomes 68, both on the edge, which counts as inside.
  it.each<[string, Device, { prompt?: boolean }, { lat: number; lng: number } | null]>([
    [
      'rounds the last known position to 3 decimals',
      { last: DELHI },
      {},
      { lat: 28.614, lng: 77.209 },
    ],
    [
      'asks for a fresh fix when there is no last known one',
      { last: null, current: { latitude: 19.07609, longitude: 72.877426 } },
      {},
      { lat: 19.076, lng: 72.877 },
    ],
    ['gives null outside India', { last: { latitude: 51.5, longitude: -0.12 } }, {}, null],
    ['keeps the box corners', { last: { latitude: 6, longitude: 98 } }, {}, { lat: 6, lng: 98 }],
    ['applies the box after rounding', { last: { latitude: 38.0006, longitude: 77.2 } }, {}, null],
    [
      'keeps a point that rounds onto the box',
      { last: { latitude: 38.0004, longitude: 67.9996 } },
      {},
      { lat: 38, lng: 68 },
    ],
    [
      'gives null for a position that is not a number',
      { last: { latitude: NaN, longitude: 77 } },
      {},
      null,
    ],
    ['gives null when location is switched off', { services: false }, { prompt: true }, null],
    ['gives null when the service check fails', { services: new Error('platform') }, {}, null],
    [
      'gives null when permission is denied and no prompt is allowed',
      { permission: 'denied' },
      {},
      null,
    ],
    [
      'uses the answer when asking is allowed',
      { permission: 'denied', answer: 'granted', last: DELHI },
      { prompt: true },
      { lat: 28.614, lng: 77.209 },
    ],
    [
      'gives null when the member refuses the prompt',
      { permission: 'denied', answer: 'deniedForever' },
      { prompt: true },
      null,
    ],
    ['gives null when denied for ever', { permission: 'deniedForever' }, { prompt: true }, null],
    [
      'gives null when the fresh fix fails',
      { last: null, current: new Error('timeout') },
      {},
      null,
    ],
    ['gives null when the last known position fails', { last: new Error('platform') }, {}, null],
  ])('%s', async (_case, device, options, expected) => {
    const service = new LocationService(fakeDevice(device));
    // `resolves` fails on a rejection, so the rows with an Error also show that the service turns
    // it into null.
    await expect(service.current(options)).resolves.toEqual(expected);
  });

  it('never shows the permission dialog without prompt', async () => {
    const device = fakeDevice({ permission: 'denied' });
    await expect(new LocationService(device).current()).resolves.toBeNull();
    expect(device.requestPermission).not.toHaveBeenCalled();
    // The refusal ends the lookup before any position is read, even a stored one.
    expect(device.lastKnown).not.toHaveBeenCalled();
  });

  it('does not ask again when the permission is denied for ever', async () => {
    const device = fakeDevice({ permission: 'deniedForever' });
    await new LocationService(device).current({ prompt: true });
    // The prompt is allowed here, so it is the 'deniedForever' state alone that holds the request
    // back.
    expect(device.requestPermission).not.toHaveBeenCalled();
  });

  // With `freshWithinMs` the order turns round: the fresh fix is preferred and the last known
  // position is the fallback, whereas without it a last known position is used first.
  it.each<[string, Device, { lat: number; lng: number } | null]>([
    [
      'a fresh fix over the last known one',
      { last: DELHI, current: { latitude: 19.07609, longitude: 72.877426 } },
      { lat: 19.076, lng: 72.877 },
    ],
    [
      'the last known position when no fresh fix comes in time',
      { last: DELHI, current: new Error('timeout') },
      { lat: 28.614, lng: 77.209 },
    ],
    ['null when neither comes', { last: null, current: new Error('timeout') }, null],
  ])('with freshWithinMs gives %s', async (_case, device, expected) => {
    const fake = fakeDevice(device);
    const service = new LocationService(fake);
    await expect(service.current({ prompt: true, freshWithinMs: 4_000 })).resolves.toEqual(
      expected,
    );
    // The limit reaches the adapter unchanged. The fake ignores it and a timeout is played by a
    // rejection, so no case waits four seconds.
    expect(fake.currentPosition).toHaveBeenCalledWith(4_000);
  });

  it('does not wait for a fresh fix when a last known one exists', async () => {
    const device = fakeDevice({ last: DELHI });
    await new LocationService(device).current();
    expect(device.currentPosition).not.toHaveBeenCalled();
  });
});
