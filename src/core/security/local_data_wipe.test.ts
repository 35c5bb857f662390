/*
 * Drives LocalDataWipe against an in-memory device that logs every step, so a test can check both
 * what is left on the clipboard and which steps ran in what order. The first group covers the wipe
 * itself and what it remembers of the app's own copies. The second covers copies with a time
 * limit, under fake timers and a simulated move to the background and back.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { LocalDataWipe, type WipeSteps } from './local_data_wipe';

/**
 * Overrides are spread last, so they replace the default steps; a replaced step writes nothing to
 * the log unless it does so itself.
 */
function fakeDevice(overrides: Partial<WipeSteps> = {}) {
  const device = {
    clipboard: '',
    log: [] as string[],
    resumeListeners: new Set<(active: boolean) => void>(),
    /** The app goes to the background or comes back. */
    setActive(active: boolean) {
      // Loops over a copy of the set, because a listener may unsubscribe while it is being called.
      for (const listener of [...device.resumeListeners]) listener(active);
    },
  };
  const steps: WipeSteps = {
    onAppActive: (listener) => {
      device.resumeListeners.add(listener);
      // Deleting on unsubscribe lets the tests read the size of the set as the number of listeners
      // still waiting.
      return () => device.resumeListeners.delete(listener);
    },
    clearCookies: async () => {
      device.log.push('cookies');
    },
    clearImageCaches: async () => {
      device.log.push('images');
    },
    readClipboard: async () => {
      device.log.push('read');
      return device.clipboard;
    },
    writeClipboard: async (text) => {
      device.log.push(`write:${text}`);
      device.clipboard = text;
    },
    ...overrides,
  };
  return { device, wipe: new LocalDataWipe(steps) };
}

describe('LocalDataWipe', () => {
  it('empties the clipboard when it still holds what the app copied', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('PNR ABC123');
    expect(device.clipboard).toBe('PNR ABC123');
    await wipe.run();
    expect(device.clipboard).toBe('');
    // The full log fixes the order as well: the clipboard is read before it is emptied, since only
    // a comparison can tell whether the text is still the app's.
    expect(device.log).toEqual(['write:PNR ABC123', 'cookies', 'images', 'read', 'write:']);
  });

  it('leaves text that the member copied afterwards alone', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('PNR ABC123');
    // Set on the device directly, as another app would do it, so the wipe is not told about it.
    device.clipboard = 'my own note';
    await wipe.run();
    expect(device.clipboard).toBe('my own note');
  });

  // The first half shows that "second" replaced "first" as the remembered text. The second half
  // shows that the wipe forgot "second" although it never found it on the clipboard.
  it('remembers only the latest copy and forgets it after a wipe', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('first');
    await wipe.copy('second');
    device.clipboard = 'first';
    await wipe.run();
    expect(device.clipboard).toBe('first');

    device.clipboard = 'second';
    await wipe.run();
    expect(device.clipboard).toBe('second');
  });

  it('touches the clipboard only when the app copied something', async () => {
    const { device, wipe } = fakeDevice();
    device.clipboard = 'member text';
    await wipe.run();
    // No "read" in the log: without a copy of its own to compare, the wipe does not even look at
    // the member's clipboard.
    expect(device.log).toEqual(['cookies', 'images']);
    expect(device.clipboard).toBe('member text');
  });

  // Both failures reach the wipe as rejected promises. The clipboard step comes after them and
  // must still run, and the caller awaiting the wipe must not see either error.
  it('runs every step even when the ones before fail, and never rejects', async () => {
    const { device, wipe } = fakeDevice({
      clearCookies: async () => {
        throw new Error('not available');
      },
      clearImageCaches: () => Promise.reject(new Error('disk')),
    });
    await wipe.copy('secret');
    await expect(wipe.run()).resolves.toBeUndefined();
    expect(device.clipboard).toBe('');
  });

  it('forgets the copied text even when the clipboard cannot be read', async () => {
    let readable = false;
    const { device, wipe } = fakeDevice({
      readClipboard: async () => {
        if (!readable) throw new Error('denied');
        return 'secret';
      },
    });
    await wipe.copy('secret');
    await expect(wipe.run()).resolves.toBeUndefined();
    readable = true;
    await wipe.run();
    // On this second run the read works and returns the very text that was copied. It would have
    // been emptied had the failed first run kept it in memory.
    expect(device.clipboard).toBe('secret');
  });

  // clearCookies is the one step left out here, so the built-in one runs. The other tests pass
  // their own through fakeDevice, which is why exactly one call is expected.
  it('clears the web view cookies through the platform cookie manager', async () => {
    const wipe = new LocalDataWipe({
      onAppActive: () => () => undefined,
      clearImageCaches: async () => undefined,
      readClipboard: async () => '',
      writeClipboard: async () => undefined,
    });
    await wipe.run();
    expect(CookieManager.clearAll).toHaveBeenCalledTimes(1);
  });
});

describe('LocalDataWipe.copy with a clear', () => {
  const MINUTE = 60_000;

  // Fake timers replace the clock too, which the background test needs to move time on without
  // firing a timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the clear's clipboard read and write settle. */
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it('empties the clipboard when the time is up and it still holds the copy', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('PNR ABC123', { clearAfterMs: MINUTE });
    // One millisecond short of the limit, at 59,999 ms, the copy must still be there; the next one
    // clears it.
    await jest.advanceTimersByTimeAsync(MINUTE - 1);
    expect(device.clipboard).toBe('PNR ABC123');
    await jest.advanceTimersByTimeAsync(1);
    expect(device.clipboard).toBe('');
  });

  // Row A is due at 60,000 ms and row B, copied at 20,000 ms, at 80,000 ms. When A's time comes
  // the clipboard holds B, which has to stay until its own time is up.
  it("leaves a later copy to that copy's own clear", async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('row A', { clearAfterMs: MINUTE });
    await jest.advanceTimersByTimeAsync(20_000);
    await wipe.copy('row B', { clearAfterMs: MINUTE });
    await jest.advanceTimersByTimeAsync(40_000);
    expect(device.clipboard).toBe('row B');
    await jest.advanceTimersByTimeAsync(20_000);
    expect(device.clipboard).toBe('');
  });

  it('keeps what another app put on the clipboard meanwhile', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('secret', { clearAfterMs: MINUTE });
    device.clipboard = 'from another app';
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(device.clipboard).toBe('from another app');
  });

  // Going to the background must not trigger a clear; only the return compares the clock with the
  // due time. Afterwards the listener is gone too.
  it('runs the clears that fell due in the background when the app comes back', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('early', { clearAfterMs: MINUTE });
    // Timers are held back while away; only the clock moves on.
    jest.setSystemTime(Date.now() + 5 * MINUTE);
    device.setActive(false);
    await settle();
    expect(device.clipboard).toBe('early');
    device.setActive(true);
    await settle();
    expect(device.clipboard).toBe('');
    expect(device.resumeListeners.size).toBe(0);
  });

  // The return happens at 30,000 ms of 60,000. It must neither clear the text nor use up the
  // pending clear, which still runs on time.
  it('does not clear early on a return before the time is up', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('details', { clearAfterMs: MINUTE });
    await jest.advanceTimersByTimeAsync(30_000);
    device.setActive(true);
    await settle();
    expect(device.clipboard).toBe('details');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(device.clipboard).toBe('');
  });

  it('clears once, and a copy without a clear is never cleared by time', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('kept');
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(device.clipboard).toBe('kept');
    // A copy without a limit subscribes to nothing, so a return to the app has nothing to run for
    // it.
    expect(device.resumeListeners.size).toBe(0);
    await wipe.copy('timed', { clearAfterMs: MINUTE });
    await jest.advanceTimersByTimeAsync(MINUTE);
    // The same text is put back after its clear has run. If the timer or the resume listener were
    // still alive, the return or the extra minute would empty it again.
    device.clipboard = 'timed';
    device.setActive(true);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(device.clipboard).toBe('timed');
  });
});
