import { deflateSync } from 'node:zlib';

/**
 * Pictures for the seeded listings, rooms, profiles and covers: small PNGs drawn here, so the
 * demo shows real images without shipping any. The same kind, seed and size always give the
 * same bytes.
 */
export const DEMO_IMAGE_KINDS = [
  'stay',
  'room',
  'property',
  'item',
  'person',
  'event',
  'news',
  'place',
] as const;
export type DemoImageKind = (typeof DEMO_IMAGE_KINDS)[number];

export const DEMO_IMAGES_PATH = '/demo-images';

const DEFAULT_WIDTH = 640;
const DEFAULT_HEIGHT = 480;
const MIN_SIDE = 16;
const MAX_SIDE = 1600;

export function isDemoImageKind(value: string): value is DemoImageKind {
  return (DEMO_IMAGE_KINDS as readonly string[]).includes(value);
}

/**
 * The path of one picture (below the backend's origin, outside the API base); stores keep it
 * and domains prefix `ctx.origin()`. Width and height are asked for where a list shows small
 * cells, so a grid never loads more than it draws.
 */
export function demoImagePath(
  kind: DemoImageKind,
  seed: number | string,
  size?: { width: number; height: number },
): string {
  const file = `${DEMO_IMAGES_PATH}/${kind}/${encodeURIComponent(String(seed))}.png`;
  return size ? `${file}?w=${size.width}&h=${size.height}` : file;
}

export function clampSide(value: string | undefined, fallback: number): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) return fallback;
  return Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.floor(n)));
}

export function demoImageSize(query: { w?: string; h?: string }): {
  width: number;
  height: number;
} {
  return {
    width: clampSide(query.w, DEFAULT_WIDTH),
    height: clampSide(query.h, DEFAULT_HEIGHT),
  };
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 500;

export function demoImagePng(
  kind: DemoImageKind,
  seed: string,
  width: number,
  height: number,
): Buffer {
  const key = `${kind}/${seed}/${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = encodePng(width, height, paint(kind, hashOf(`${kind}:${seed}`), width, height));
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

type Rgb = [number, number, number];

/** A 32-bit FNV-1a hash: the same text always gives the same number. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A sky-to-ground gradient with one silhouette that says what the picture stands for. */
function paint(kind: DemoImageKind, hash: number, width: number, height: number): Buffer {
  const hue = hash % 360;
  const top = hsl(hue, 0.55, 0.78);
  const bottom = hsl((hue + 40) % 360, 0.45, 0.42);
  const shape = hsl((hue + 180) % 360, 0.35, 0.25);
  const pixels = Buffer.alloc(width * height * 3);
  const inside = silhouette(kind, hash);
  for (let y = 0; y < height; y++) {
    const row = mix(top, bottom, y / Math.max(1, height - 1));
    for (let x = 0; x < width; x++) {
      const colour = inside(x / width, y / height) ? shape : row;
      const at = (y * width + x) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return pixels;
}

function silhouette(kind: DemoImageKind, hash: number): (x: number, y: number) => boolean {
  const shift = ((hash >>> 9) % 20) / 100 - 0.1;
  switch (kind) {
    case 'person':
      return (x, y) =>
        (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.025 ||
        (y > 0.62 && (x - 0.5) ** 2 + (y - 1) ** 2 < 0.12);
    case 'item':
      return (x, y) => Math.abs(x - 0.5 - shift) < 0.2 && y > 0.35 && y < 0.8;
    case 'event':
    case 'news':
      return (x, y) => y > 0.7 || (x - 0.5 - shift) ** 2 + (y - 0.35) ** 2 < 0.02;
    case 'place':
      return (x, y) => y > 0.65 + 0.1 * Math.sin((x + shift) * 9);
    default: {
      // A house: walls and a roof, somewhere along the ground.
      const cx = 0.5 + shift;
      return (x, y) =>
        (Math.abs(x - cx) < 0.22 && y > 0.5 && y < 0.85) ||
        (y <= 0.5 && y > 0.25 && Math.abs(x - cx) < (y - 0.25) * 1.1) ||
        y > 0.85;
    }
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG of `rgb` (three bytes a pixel, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
