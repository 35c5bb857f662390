/*
 * Answers picture requests: the path gives the kind and the seed, the query gives the size, and
 * the PNG goes out as a raw body instead of JSON data.
 */
import { DEMO_IMAGES_PATH, demoImagePng, demoImageSize, isDemoImageKind } from '../demo_images';
import { HttpError } from '../http';
import { queryText } from '../input';
import type { BackendContext } from '../server';
import type { Routers } from './index';

/** The seeded pictures ("/demo-images/room/12.png?w=320&h=240"), served outside the API base. */
export function registerDemoImages({ raw }: Routers, _ctx: BackendContext): void {
  raw.get(`${DEMO_IMAGES_PATH}/:kind/:file`, (req) => {
    const { kind, file } = req.params;
    // "12.png" gives the seed "12"; another ending gives an empty seed, so "1.jpg" and a bare
    // ".png" share the 404 below.
    const seed = file.endsWith('.png') ? file.slice(0, -4) : '';
    if (!isDemoImageKind(kind) || seed === '') {
      throw new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
    }
    const { width, height } = demoImageSize({ w: queryText(req, 'w'), h: queryText(req, 'h') });
    return {
      raw: {
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
        body: demoImagePng(kind, seed, width, height),
      },
    };
  });
}
