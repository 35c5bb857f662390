/*
 * Tests the counting behind the capture block, first on guards built over a recording adapter,
 * then through mounted SecureScreen pages that share the one SecureWindow. The recorder logs calls
 * in order, so a test can compare the holder count with the exact native calls made. The page test
 * needs the shared count to start at 0, and unmounting both pages brings it back there.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenCapture } from '@/platform/screen_capture';

import { SecureScreen, SecureWindow, createSecureWindow } from './secure_window';

// Jest hoists this above the imports, so the shared SecureWindow, built as its module loads,
// already wraps these fakes.
jest.mock('@/platform/screen_capture', () => ({
  screenCapture: { prevent: jest.fn(async () => {}), allow: jest.fn(async () => {}) },
}));

function fakeAdapter(fail?: Error) {
  const calls: string[] = [];
  return {
    calls,
    adapter: {
      prevent: async () => {
        // Logged before the throw, so a failing adapter still shows which calls were attempted.
        calls.push('prevent');
        if (fail) throw fail;
      },
      allow: async () => {
        calls.push('allow');
        if (fail) throw fail;
      },
    },
  };
}

describe('SecureWindow', () => {
  it('blocks capture from the first holder until the last one leaves', async () => {
    const { calls, adapter } = fakeAdapter();
    const guard = createSecureWindow(adapter);
    await guard.acquire();
    await guard.acquire();
    expect([guard.holders, calls]).toEqual([2, ['prevent']]);
    await guard.release();
    expect([guard.holders, calls]).toEqual([1, ['prevent']]);
    await guard.release();
    expect([guard.holders, calls]).toEqual([0, ['prevent', 'allow']]);
  });

  it('release without a holder does nothing and never goes below 0', async () => {
    const { calls, adapter } = fakeAdapter();
    const guard = createSecureWindow(adapter);
    await guard.release();
    expect([guard.holders, calls]).toEqual([0, []]);
    // Had the stray release taken the count to -1, this acquire would only reach 0 and `prevent`
    // would not be called.
    await guard.acquire();
    expect(calls).toEqual(['prevent']);
  });

  it('counts before the native call, so quick sequences stay exact', async () => {
    const { calls, adapter } = fakeAdapter();
    const guard = createSecureWindow(adapter);
    // Nothing is awaited between the calls: the count moves 1, 0, 1 synchronously, and each move
    // crosses the boundary, giving three native calls.
    const pending = [guard.acquire(), guard.release(), guard.acquire()];
    expect(guard.holders).toBe(1);
    await Promise.all(pending);
    expect(calls).toEqual(['prevent', 'allow', 'prevent']);
  });

  it('ignores a missing or failing native side and keeps the count right', async () => {
    const { calls, adapter } = fakeAdapter(new Error('no native module'));
    const guard = createSecureWindow(adapter);
    await expect(guard.acquire()).resolves.toBeUndefined();
    await expect(guard.release()).resolves.toBeUndefined();
    expect([guard.holders, calls]).toEqual([0, ['prevent', 'allow']]);
  });
});

describe('SecureScreen', () => {
  it('shows its page and keeps capture blocked while any secure page is mounted', () => {
    const prevent = jest.mocked(screenCapture.prevent);
    const allow = jest.mocked(screenCapture.allow);
    const lower = render(
      <SecureScreen>
        <Text>Security settings</Text>
      </SecureScreen>,
    );
    expect(screen.getByText('Security settings')).toBeOnTheScreen();
    const upper = render(
      <SecureScreen>
        <Text>Payment</Text>
      </SecureScreen>,
    );
    expect(SecureWindow.holders).toBe(2);
    expect(prevent).toHaveBeenCalledTimes(1);

    // Unmounting runs the effect's cleanup, and release lowers the count before its first await,
    // so the count can be read straight away.
    upper.unmount();
    expect(SecureWindow.holders).toBe(1);
    expect(allow).not.toHaveBeenCalled();

    lower.unmount();
    expect(SecureWindow.holders).toBe(0);
    expect(allow).toHaveBeenCalledTimes(1);
  });
});
