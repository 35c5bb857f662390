/*
 * Pins how a lazily loaded module is shared: one load serves all callers, a failure can be
 * retried, and the hook reports either the module or the error. Each test settles the load by
 * hand, so the states before and after can be checked in a fixed order.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { onDemand, useOnDemand, type OnDemand } from './on_demand';

/**
 * Each call to `load` adds its promise's handles to `calls`, so `calls[0]` exists only once the
 * source has called the loader. The tests use it straight after `load()` and so rely on that call
 * being synchronous.
 */
function controlled() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { calls, load };
}

function Shows({ source }: { source: OnDemand<string> }) {
  const { module, error } = useOnDemand(source);
  if (error !== null) return <Text>{`Failed: ${(error as Error).message}`}</Text>;
  return <Text>{module ?? 'Stand-in'}</Text>;
}

describe('onDemand', () => {
  it('loads once however often it is asked, and keeps what arrived', async () => {
    const { calls, load } = controlled();
    const source = onDemand(load);
    const first = source.load();
    // `toBe` compares identity: a second caller gets the very same pending promise.
    expect(source.load()).toBe(first);
    expect(source.current()).toBeNull();
    calls[0].resolve('module');
    await expect(first).resolves.toBe('module');
    expect(source.current()).toBe('module');
    await source.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const { calls, load } = controlled();
    const source = onDemand(load);
    const first = source.load();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // A failure leaves nothing behind as the current module, and the next `load()` must call the
    // loader again instead of returning the rejected promise.
    expect(source.current()).toBeNull();

    const second = source.load();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve('module');
    await expect(second).resolves.toBe('module');
  });
});

describe('useOnDemand', () => {
  it('shows the stand-in while the module travels, then the module', async () => {
    const { calls, load } = controlled();
    const source = onDemand(load);
    render(<Shows source={source} />);
    expect(screen.getByText('Stand-in')).toBeOnTheScreen();
    // The async `act` lets the promise's callbacks and the state update they cause finish before
    // the next check.
    await act(async () => calls[0].resolve('Loaded'));
    expect(screen.getByText('Loaded')).toBeOnTheScreen();
  });

  it('draws a module that has already arrived on the first render', async () => {
    const { calls, load } = controlled();
    const source = onDemand(load);
    const loading = source.load();
    calls[0].resolve('Loaded');
    await loading;
    render(<Shows source={source} />);
    expect(screen.getByText('Loaded')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the caller, and a later mount loads again', async () => {
    const { calls, load } = controlled();
    const source = onDemand(load);
    const first = render(<Shows source={source} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('Failed: offline')).toBeOnTheScreen();
    // Unmounting first makes the next render a fresh mount, which is what starts the second load.
    first.unmount();

    render(<Shows source={source} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('Loaded'));
    expect(screen.getByText('Loaded')).toBeOnTheScreen();
  });
});
