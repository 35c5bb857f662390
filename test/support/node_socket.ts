import { WebSocket } from 'ws';

import { frameSocketOpener, type PlainWebSocketConstructor } from '@/platform/frame_socket';
import { headerSocketOpener, type HeaderWebSocketConstructor } from '@/platform/web_socket';
import type { LocalBackend } from '@backend/server';

/**
 * The app's socket adapter over Node's `ws`, which takes handshake headers the way React
 * Native's WebSocket does: tests talk to the local backend's real chat socket through it.
 */
export const nodeSocketOpener = headerSocketOpener(
  () => WebSocket as unknown as HeaderWebSocketConstructor,
);

/** The local backend's chat socket address. */
export function chatSocketUrl(backend: LocalBackend): string {
  return `${backend.origin.replace(/^http/, 'ws')}/ws/chat`;
}

/** The app's header-less socket adapter over Node's `ws`: the voice socket's test twin. */
export const nodeFrameSocketOpener = frameSocketOpener(
  () => WebSocket as unknown as PlainWebSocketConstructor,
);
