import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/** Takes over a connection that asks to switch protocols (a WebSocket handshake). */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The paths that accept a protocol switch, by exact path, outside the API base. */
export class UpgradeRouter {
  private readonly handlers = new Map<string, UpgradeHandler>();
  private readonly closers: (() => void)[] = [];

  on(path: string, handler: UpgradeHandler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Runs when the backend closes, so that switched connections end with it. */
  onClose(closer: () => void): this {
    this.closers.push(closer);
    return this;
  }

  match(path: string): UpgradeHandler | null {
    return this.handlers.get(path) ?? null;
  }

  closeAll(): void {
    for (const close of this.closers) close();
  }
}

/** Refuses a handshake with a plain HTTP reply (JSON unless `contentType` says otherwise). */
export function refuseUpgrade(
  socket: Duplex,
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): void {
  if (socket.destroyed) return;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Refused'}\r\n` +
      `Content-Type: ${contentType}\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n` +
      'Connection: close\r\n\r\n' +
      text,
  );
}
