import { WebSocket } from 'ws';

import type { CallResult } from '../testing';
import type { AiPlatform } from './ai_platform_server';

/** One JSON call below the platform's base address, as its tests make it. */
export async function callPlatform(
  platform: AiPlatform,
  method: string,
  path: string,
  options: { body?: unknown; token?: string | null } = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await fetch(`${platform.baseUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const raw = await res.text();
  return { status: res.status, body: raw === '' ? null : JSON.parse(raw) };
}

/** A frame the voice socket sent: parsed JSON, or the raw text or bytes it could not read. */
export type VoiceFrame = Record<string, any> | { unreadable: string | Buffer };

export interface TestVoiceSocket {
  ws: WebSocket;
  /** The next frame (or one that arrived unread). */
  next(): Promise<VoiceFrame>;
  unread: VoiceFrame[];
  send(frame: unknown): void;
  /** The close code once the socket ended (1006 when it was cut). */
  closed: Promise<number>;
}

function readFrame(data: Buffer, isBinary: boolean): VoiceFrame {
  if (isBinary) return { unreadable: data };
  const text = data.toString();
  try {
    const frame: unknown = JSON.parse(text);
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as Record<string, any>)
      : { unreadable: text };
  } catch {
    return { unreadable: text };
  }
}

/** Opens the voice socket with the query's session and token; rejects with a refused status. */
export function openVoiceSocket(
  platform: AiPlatform,
  query: { session?: string; token?: string },
): Promise<TestVoiceSocket> {
  const params = new URLSearchParams(
    Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined),
  );
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${platform.voiceSocketUrl}?${params}`);
    const unread: VoiceFrame[] = [];
    const waiting: ((frame: VoiceFrame) => void)[] = [];
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      const frame = readFrame(data, isBinary);
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else unread.push(frame);
    });
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('unexpected-response', (_req, res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => reject(Object.assign(new Error(`refused ${res.statusCode}`), { body })));
    });
    ws.on('error', reject);
    ws.on('open', () =>
      resolve({
        ws,
        unread,
        closed,
        send: (frame) => ws.send(JSON.stringify(frame)),
        next: () => {
          const frame = unread.shift();
          return frame
            ? Promise.resolve(frame)
            : new Promise((r) => {
                waiting.push(r);
              });
        },
      }),
    );
  });
}
