/*
 * Fetches generated pictures over HTTP from a local backend and judges them by their raw bytes:
 * size, pixel data, repeatability, size limits and the 404 answers.
 */
import { inflateSync } from 'node:zlib';

import { useLocalBackend } from '@test/backend';
import { demoImagePath } from '../demo_images';

const backend = useLocalBackend();

async function fetchImage(path: string) {
  return fetch(`${backend.current.origin}${path}`);
}

/**
 * A PNG starts with an eight-byte signature that holds these three letters; the IHDR chunk follows
 * it, which puts the big-endian width at offset 16 and the height at 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

it('draws a PNG of the asked size, the same bytes each time', async () => {
  const path = demoImagePath('room', 7, { width: 320, height: 200 });
  const first = await fetchImage(path);
  expect(first.status).toBe(200);
  expect(first.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await first.arrayBuffer());
  expect(pngSize(bytes)).toEqual({ width: 320, height: 200 });
  // The image data inflates to one filter byte and three bytes per pixel on every row.
  const idat = bytes.indexOf('IDAT');
  // The four bytes before a chunk's type hold its data length. All pixel data must sit in this one
  // IDAT chunk: 961 bytes by 200 rows inflate to 192200.
  const length = bytes.readUInt32BE(idat - 4);
  expect(inflateSync(bytes.subarray(idat + 4, idat + 4 + length)).length).toBe((320 * 3 + 1) * 200);
  const again = Buffer.from(await (await fetchImage(path)).arrayBuffer());
  expect(again.equals(bytes)).toBe(true);
});

it.each([
  ['/demo-images/room/7.png?w=99999&h=-3', { width: 1600, height: 480 }],
  ['/demo-images/person/a%20b.png?w=abc', { width: 640, height: 480 }],
])('holds the size of %s inside its limits', async (path, size) => {
  const bytes = Buffer.from(await (await fetchImage(path)).arrayBuffer());
  expect(pngSize(bytes)).toEqual(size);
});

// The last path has an ending but no seed before it.
it.each(['/demo-images/dragon/1.png', '/demo-images/room/1.jpg', '/demo-images/room/.png'])(
  'answers 404 for %s',
  async (path) => {
    expect((await fetchImage(path)).status).toBe(404);
  },
);
