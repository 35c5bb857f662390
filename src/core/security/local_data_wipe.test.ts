import CookieManager from '@preeternal/react-native-cookie-manager';

import { LocalDataWipe, type WipeSteps } from './local_data_wipe';

function fakeDevice(overrides: Partial<WipeSteps> = {}) {
  const device = { clipboard: '', log: [] as string[] };
  const steps: WipeSteps = {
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
    expect(device.log).toEqual(['write:PNR ABC123', 'cookies', 'images', 'read', 'write:']);
  });

  it('leaves text that the member copied afterwards alone', async () => {
    const { device, wipe } = fakeDevice();
    await wipe.copy('PNR ABC123');
    device.clipboard = 'my own note';
    await wipe.run();
    expect(device.clipboard).toBe('my own note');
  });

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
    expect(device.log).toEqual(['cookies', 'images']);
    expect(device.clipboard).toBe('member text');
  });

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
    expect(device.clipboard).toBe('secret');
  });

  it('clears the web view cookies through the platform cookie manager', async () => {
    const wipe = new LocalDataWipe({
      clearImageCaches: async () => undefined,
      readClipboard: async () => '',
      writeClipboard: async () => undefined,
    });
    await wipe.run();
    expect(CookieManager.clearAll).toHaveBeenCalledTimes(1);
  });
});
