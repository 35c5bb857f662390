/*
 * Handles the assistant's voice socket, from the check of the upgrade request to the frames of
 * each answer. upgrade ties the socket to a signed-in caller and an unopened voice session, then
 * attach listens for frames, and answer runs one question through the same store.ask as the text
 * route. The voice session record carries the state between questions: partials, finals and the
 * conversation to continue. Problems before the handshake become HTTP replies; later ones become
 * error frames and leave the socket open, except an ended sign-in, which closes it.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { requireBearerSession, type Caller } from '../guards';
import { HttpError } from '../http';
import type { BackendContext } from '../server';
import type { VoiceSessionRecord } from '../stores/ai_platform';
import { refuseUpgrade } from '../upgrade';
import { requireAssistant } from './ai_platform';
import { platformError, tokenRefused, unauthorized } from './ai_platform_envelope';

/** The voice socket's path on the platform's host (outside its base path). */
export const VOICE_SOCKET_PATH = '/ws/ai/ziriver';

/** The close code for a socket whose sign-in ended since the handshake. */
export const SESSION_ENDED_CLOSE_CODE = 4001;

/**
 * Gives null for whatever is not one JSON object in a text frame, so the caller needs a single
 * check: "[1]", "hello" and binary data give null, {"type":"end"} gives the object.
 */
function frameOf(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary) return null;
  try {
    const frame: unknown = JSON.parse(data.toString());
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The platform's voice socket: the handshake names a voice session and the member's access
 * token in its query; the phone sends transcripts, the platform answers with "thinking",
 * "tool_started", "response_final" or "error" frames.
 */
export function voiceSockets(ctx: BackendContext) {
  const store = ctx.db.aiPlatform;
  const { switches } = store;
  // noServer leaves the upgrade event to the HTTP server, which calls upgrade below. Messages over
  // 65,536 bytes make ws fail the connection.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  function refuse(socket: Duplex, error: HttpError): void {
    refuseUpgrade(socket, error.status, platformError(error));
  }

  function sessionFor(caller: Caller, id: string): VoiceSessionRecord {
    const session = store.voiceSessions.get(id);
    // Another member's session gets the same 404 as an unknown id, so the reply does not tell that
    // it exists.
    if (!session || session.memberId !== caller.member.id) {
      throw new HttpError(404, 'VOICE_SESSION_NOT_FOUND', 'This voice session is not available.');
    }
    // Already expired at the exact millisecond of expiresAt.
    if (session.expiresAt <= ctx.db.now()) {
      throw new HttpError(410, 'VOICE_SESSION_EXPIRED', 'This voice session has expired.');
    }
    if (session.opened) {
      throw new HttpError(409, 'VOICE_SESSION_IN_USE', 'This voice session is already open.');
    }
    return session;
  }

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, query: URLSearchParams) {
    let caller: Caller;
    let session: VoiceSessionRecord;
    try {
      // Runs before the token is read, so a planned refusal hits valid tokens too.
      if (switches.takeTokenRefusal()) throw tokenRefused();
      const token = query.get('token') ?? '';
      if (token === '') throw unauthorized();
      caller = requireBearerSession(token, ctx);
      session = sessionFor(caller, query.get('session') ?? '');
    } catch (error) {
      // Only expected refusals become an HTTP reply; other errors go on to the caller.
      if (!(error instanceof HttpError)) throw error;
      refuse(socket, error);
      return;
    }
    // Set after all checks, so a refused handshake leaves the session usable, and before the
    // upgrade, so a second request for the same id gets 409.
    session.opened = true;
    sockets.handleUpgrade(req, socket, head, (ws) => attach(ws, caller, session));
  }

  function attach(ws: WebSocket, caller: Caller, session: VoiceSessionRecord): void {
    const send = (frame: unknown) => {
      // Answers arrive after a wait, and the socket may have closed by then.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };
    const sendError = (code: string, message: string) => send({ event: 'error', code, message });

    ws.on('error', () => ws.terminate());
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Checked on every frame: a sign-out since the handshake ends the socket.
      const current = ctx.db.sessions.sessions.get(caller.session.id);
      if (!current || current.revokedAt !== null) {
        ws.close(SESSION_ENDED_CLOSE_CODE, 'Session ended');
        return;
      }
      const frame = frameOf(data, isBinary);
      if (!frame) return sendError('BAD_FRAME', 'Send one JSON object per text frame.');
      // Text of another type counts as '', so a final transcript without text gets
      // EMPTY_TRANSCRIPT.
      const text = typeof frame.text === 'string' ? frame.text : '';
      switch (frame.type) {
        case 'transcript_partial':
          session.partials.push(text);
          return;
        case 'transcript_final':
          // Not awaited, so the socket still takes frames such as "end" while an answer is held.
          void answer(text);
          return;
        case 'end':
          ws.close(1000, 'Voice session ended');
          return;
        default:
          return sendError('UNKNOWN_FRAME', 'This frame type is not known.');
      }
    });

    async function answer(text: string): Promise<void> {
      const words = text.trim();
      if (words === '')
        return sendError('EMPTY_TRANSCRIPT', 'I did not catch that. Please try again.');
      // Recorded before the switches act, so a question that is dropped or fails is kept in finals
      // too.
      session.finals.push(words);
      send({ event: 'thinking' });
      if (switches.garbledFrames) {
        // Sent through ws directly, because send would wrap the text as valid JSON.
        ws.send('this is not JSON');
        ws.send('[1, 2, 3]');
        ws.send(Buffer.from([1, 2, 3]), { binary: true });
        send({ event: 'progress', percent: 50 });
        send({ note: 'a frame without an event' });
      }
      // Comes after the garbled frames, so with both switches on the client gets those first and
      // is then cut.
      if (switches.socketDrops) {
        ws.terminate();
        return;
      }
      if (switches.voiceErrors) {
        return sendError('VOICE_UNAVAILABLE', 'Voice answers are not available right now.');
      }
      await switches.beforeAnswer();
      // The socket may have closed during the wait; returning here keeps the question out of the
      // conversation.
      if (ws.readyState !== ws.OPEN) return;
      try {
        // Checked after the wait and for each question, since the settings can change while the
        // socket is open. Only code and message go out, as a frame has no HTTP status.
        requireAssistant(ctx, caller.member);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return sendError(error.code, error.message);
      }
      const { response, tools } = store.ask(caller.member.id, words, session.conversationId);
      // Lets the next spoken question continue this conversation; without an id it falls back to
      // null, as for a first question.
      session.conversationId = (response.conversation_id as string | null) ?? null;
      // ask has already finished here, so these frames name the tools used, in order, just ahead
      // of the answer.
      for (const tool of tools) send({ event: 'tool_started', tool });
      // A plain spoken answer is a voice answer; the stored conversation keeps its own type.
      const spoken =
        response.response_type === 'answer'
          ? { ...response, response_type: 'voice_response' }
          : response;
      send({ event: 'response_final', response: spoken });
    }
  }

  return {
    upgrade,
    /** Cuts every open voice socket, as a lost network would. */
    dropAll(): void {
      for (const ws of sockets.clients) ws.terminate();
    },
    close(): void {
      // Cuts the open sockets before closing the WebSocket server, so none of them keeps the HTTP
      // server from closing.
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
    },
  };
}
