/*
 * Paints and serves square PNG map tiles. The route checks the address, `tilePng` looks in a cache
 * shared by all requests, and `drawTile` paints the tile on a miss. Colours are worked out from
 * the zoom and the pixel's position on the whole map, not within the tile, which is what makes
 * neighbouring tiles line up.
 */
import { encodePng, hashOf } from '../demo_images';
import { HttpError } from '../http';
import type { TravelRoutes } from './orvik_travel';

/**
 * Placeholder map tiles at "/tiles/{z}/{x}/{y}.png" (outside the API base), so the travel
 * maps draw without the public tile server: a street grid that runs on across tile edges,
 * with parks here and there. The app's tile-server setting points at `<origin>/tiles`.
 */

const SIZE = 256;
const MAX_ZOOM = 19;
const CACHE_LIMIT = 400;
const cache = new Map<string, Buffer>();

const LAND: [number, number, number] = [242, 239, 233];
const PARK: [number, number, number] = [200, 226, 189];
const STREET: [number, number, number] = [255, 255, 255];
const ROAD: [number, number, number] = [247, 217, 145];

function drawTile(z: number, x: number, y: number): Buffer {
  // Three bytes a pixel, row after row from the top left; `at` below follows the same layout.
  const pixels = Buffer.alloc(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    const gy = y * SIZE + py;
    for (let px = 0; px < SIZE; px++) {
      const gx = x * SIZE + px;
      let colour = LAND;
      // Shifting by 7 groups pixels into blocks of 128, so gx 300 lies in block 2 and a tile
      // covers two blocks each way. About one block in seven turns into a park.
      if (hashOf(`${z}:${gx >> 7}:${gy >> 7}`) % 7 === 0) colour = PARK;
      // Later rules paint over earlier ones, so a street crosses a park and a road covers a
      // street. Streets are 3 pixels wide every 64, roads 7 pixels wide every 512, which is every
      // second tile.
      if (gx % 64 < 3 || gy % 64 < 3) colour = STREET;
      if (gx % 512 < 7 || gy % 512 < 7) colour = ROAD;
      const at = (py * SIZE + px) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = drawTile(z, x, y);
  // A Map keeps insertion order, so the first key is the tile drawn longest ago. A hit does not
  // move a tile back in that order.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

export function registerTravelTiles(routes: TravelRoutes): void {
  routes.routers.raw.get('/tiles/:z/:x/:file', (req) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const match = /^(\d+)\.png$/.exec(req.params.file);
    // A file name that is not digits plus .png gives NaN, which fails the `y < span` test below
    // and so ends in the 404.
    const y = match ? Number(match[1]) : NaN;
    const span = 2 ** z;
    // The text itself is tested because Number also reads forms such as "1e1" or "0x1". At zoom 2
    // the span is 4, so x and y run from 0 to 3.
    const valid =
      /^\d+$/.test(req.params.z) &&
      /^\d+$/.test(req.params.x) &&
      z <= MAX_ZOOM &&
      x < span &&
      y < span;
    if (!valid) throw new HttpError(404, 'NOT_FOUND', 'There is no such map tile.');
    return {
      raw: {
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
        body: tilePng(z, x, y),
      },
    };
  });
}
