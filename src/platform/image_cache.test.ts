/*
 * Makes one cache fail and expects the other to be cleared all the same.
 */
import { Image } from 'expo-image';

import { clearImageCaches } from './image_cache';

jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(), clearDiskCache: jest.fn() },
}));

describe('clearImageCaches', () => {
  it('empties the disk cache even when the memory cache fails, then reports the failure', async () => {
    // A rejected promise, not a synchronous throw, which would end the function before the disk
    // cache was tried.
    jest.mocked(Image.clearMemoryCache).mockRejectedValue(new Error('memory'));
    jest.mocked(Image.clearDiskCache).mockResolvedValue(true);
    await expect(clearImageCaches()).rejects.toThrow('memory');
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
  });
});
