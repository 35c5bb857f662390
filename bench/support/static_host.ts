import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { buildFileFor, MIME } from '../../e2e/support/harness';

/** Already compressed formats: a host sends these as they are. */
const STORED = new Set(['.png', '.woff2', '.ico']);

interface Encoded {
  identity: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
}

export interface StaticHost {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build the way a static host does: brotli or gzip as the browser
 * asks (compressed once per file, so the figures hold no compression time), long caching for
 * the hashed bundle files and none for the page itself. Unknown paths get index.html, so the
 * app routes them.
 */
export async function serveCompressed(dir: string): Promise<StaticHost> {
  const root = path.resolve(dir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "npm run bench", which exports it first`);
  }
  const encoded = new Map<string, Encoded>();
  const encode = (file: string): Encoded => {
    let found = encoded.get(file);
    if (!found) {
      const identity = readFileSync(file);
      const compress = !STORED.has(path.extname(file));
      found = {
        identity,
        br: compress
          ? brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : null,
        gzip: compress ? gzipSync(identity, { level: 9 }) : null,
      };
      encoded.set(file, found);
    }
    return found;
  };

  const server = http.createServer((req, res) => {
    const target = buildFileFor(root, req.url);
    const body = encode(target);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const headers: http.OutgoingHttpHeaders = {
      'content-type': MIME[path.extname(target)] ?? 'application/octet-stream',
      'cache-control': target.endsWith('index.html')
        ? 'no-cache'
        : 'public, max-age=31536000, immutable',
      vary: 'accept-encoding',
    };
    let payload = body.identity;
    if (body.br && /\bbr\b/.test(accepts)) {
      headers['content-encoding'] = 'br';
      payload = body.br;
    } else if (body.gzip && /\bgzip\b/.test(accepts)) {
      headers['content-encoding'] = 'gzip';
      payload = body.gzip;
    }
    headers['content-length'] = payload.length;
    res.writeHead(200, headers);
    res.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
