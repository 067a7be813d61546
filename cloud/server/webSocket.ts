/*
 * Carries live document and query listeners and push messages over WebSockets. Each incoming text
 * is parsed, checked against a schema and handed to a switch, which opens or stops listeners,
 * manages push subscriptions or answers a ping. Both kinds of listen go through one routine that
 * verifies the token, checks the rules and only then starts the listener. Verification is
 * asynchronous, so later messages may overtake it; the per-connection map of slots decides which
 * open still counts. Answers leave through one bounded sender, and closing the socket stops
 * whatever is still running.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { z } from 'zod';

import type { QuerySpec } from '../../wire/documents';
import type { Core } from '../core/createCore';
import { QueryNeedsIndex } from '../core/documents';
import type { ClientMessage, ServerMessage } from '../../wire/protocol';
import { canQuery, canRead, collectionKind, environmentOf, type Caller } from '../rules';
import { callerIn } from './context';
import { boundedSender, DEFAULT_SOCKET_LIMITS, type SocketLimits } from './socketLimits';

const text = z.string().min(1).max(4096);
/**
 * Seconds may be negative; nanoseconds are the part within one second, so 1,000,000,000 is
 * refused.
 */
const timestamp = z.strictObject({ seconds: z.int(), nanoseconds: z.int().min(0).max(999_999_999) });
const querySchema = z.strictObject({
  collection: text,
  where: z.strictObject({ field: text, equals: z.string().max(4096) }),
  since: z.strictObject({ field: text, atLeast: timestamp }),
  orderByDesc: text,
});
/**
 * The type picks the one shape to check, and strict objects refuse extra keys, so the switch below
 * can rely on each message's fields.
 */
const messageSchema = z.discriminatedUnion('type', [
  z.strictObject({
    type: z.literal('listen-doc'),
    listenId: text,
    idToken: text,
    collection: text,
    docId: text,
  }),
  z.strictObject({ type: z.literal('listen-query'), listenId: text, idToken: text, query: querySchema }),
  z.strictObject({ type: z.literal('unlisten'), listenId: text }),
  z.strictObject({ type: z.literal('push-subscribe'), token: text }),
  z.strictObject({ type: z.literal('push-ack'), token: text, messageId: text }),
  z.strictObject({ type: z.literal('ping') }),
]);

/** One connection: its listeners (authorised when opened) and its push subscriptions. */
function connection(core: Core, socket: WebSocket, limits: SocketLimits): void {
  // A listener is a slot while its token is checked; a newer open or an unlisten replaces it.
  type Slot = { stop: (() => void) | null };
  // Keyed by the listenId the client chose, so ids need to be unique only within one connection.
  const listeners = new Map<string, Slot>();
  // Keyed by push token; the value ends that subscription.
  const pushes = new Map<string, () => void>();
  const sendText = boundedSender(socket, limits.bufferedBytes);
  const send = (message: ServerMessage) => sendText(JSON.stringify(message));

  const open = async (
    listenId: string,
    idToken: string,
    collection: string,
    authorise: (caller: Caller) => boolean,
    start: () => () => void,
  ) => {
    // The old listener under this id goes before the limit is checked, so replacing one works even
    // when full: with 100 open, the count drops to 99 and the new one fits.
    listeners.get(listenId)?.stop?.();
    listeners.delete(listenId);
    if (listeners.size >= limits.listeners) {
      send({
        type: 'listen-error',
        listenId,
        code: 'resource-exhausted',
        message: `At most ${limits.listeners} listeners at once on one connection.`,
      });
      return;
    }
    const slot: Slot = { stop: null };
    // The slot is entered before the token check is awaited. This makes pending opens count
    // towards the limit and lets a later message replace or remove them.
    listeners.set(listenId, slot);
    // Compares the slot itself, not just the id: a newer open under the same id has put its own
    // slot there, and this one must then give way.
    const current = () => listeners.get(listenId) === slot;
    let uid: string;
    try {
      uid = (await core.identity.verify(idToken)).uid;
    } catch {
      // An outdated open leaves quietly; deleting here would remove the newer slot, and an error
      // would be taken for the newer listener's.
      if (!current()) return;
      listeners.delete(listenId);
      send({ type: 'listen-error', listenId, code: 'unauthenticated', message: 'Sign in again.' });
      return;
    }
    // An unlisten, a newer open or a close may have come during the wait. Starting now would leave
    // a listener that nothing in the map could stop.
    if (!current()) return;
    // An unknown collection gets the same answer as a forbidden one. The rules are asked once, at
    // opening, not again for later events.
    if (!collectionKind(collection) || !authorise(callerIn(core, environmentOf(collection), uid))) {
      listeners.delete(listenId);
      send({
        type: 'listen-error',
        listenId,
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      });
      return;
    }
    try {
      // There is no await between the check above and this line, so no other message can slip in
      // before stop is set.
      slot.stop = start();
    } catch (e) {
      if (!(e instanceof QueryNeedsIndex)) throw e;
      listeners.delete(listenId);
      send({ type: 'listen-error', listenId, code: 'failed-precondition', message: e.message });
    }
  };

  // Async, so that a failure inside (a damaged database) is a rejection to answer, never a throw
  // out of the socket's event handler, which would end the process.
  const handle = async (message: ClientMessage): Promise<void> => {
    switch (message.type) {
      // The rule sees the document as it stands after the token check, since it is read inside the
      // callback.
      case 'listen-doc': {
        const { listenId, collection, docId } = message;
        return open(
          listenId,
          message.idToken,
          collection,
          (caller) => canRead(caller, collection, docId, core.documents.get(collection, docId)),
          () =>
            core.documents.onDocument(collection, docId, (snapshot) =>
              send({ type: 'doc', listenId, snapshot }),
            ),
        );
      }
      case 'listen-query': {
        const { listenId } = message;
        const query = message.query as QuerySpec;
        return open(
          listenId,
          message.idToken,
          query.collection,
          (caller) => canQuery(caller, query),
          () =>
            core.documents.onQuery(query, (event) =>
              send(
                event.kind === 'snapshot'
                  ? { type: 'query', listenId, snapshot: event.snapshot }
                  : { type: 'query-changes', listenId, changes: event.changes },
              ),
            ),
        );
      }
      // An unknown id is no error, and a slot still waiting for its token has no stop yet;
      // removing it is enough to cancel the open.
      case 'unlisten':
        listeners.get(message.listenId)?.stop?.();
        listeners.delete(message.listenId);
        return;
      case 'push-subscribe':
        if (!core.push.isToken(message.token)) return send({ type: 'error', message: 'Unknown push token.' });
        // Subscribing again to the same token replaces the old subscription, so pushes are not
        // doubled and the limit is not used up.
        pushes.get(message.token)?.();
        pushes.delete(message.token);
        if (pushes.size >= limits.pushSubscriptions) {
          return send({ type: 'error', message: 'Too many push subscriptions on one connection.' });
        }
        pushes.set(
          message.token,
          core.push.subscribe(message.token, (pushed) =>
            send({ type: 'push', token: message.token, message: pushed }),
          ),
        );
        return;
      case 'push-ack':
        return core.push.ack(message.token, message.messageId);
      case 'ping':
        return send({ type: 'pong' });
    }
  };

  socket.on('message', (raw, isBinary) => {
    let value: unknown;
    try {
      // A binary frame or broken JSON becomes null, which no schema accepts, so both end in the
      // same malformed answer and the connection stays open.
      value = isBinary ? null : JSON.parse(String(raw));
    } catch {
      value = null;
    }
    const parsed = messageSchema.safeParse(value);
    if (!parsed.success) return send({ type: 'error', message: 'Malformed message.' });
    // Not awaited: the next message is handled while this one may still be verifying a token.
    handle(parsed.data as ClientMessage).catch((error: unknown) => {
      console.error('local cloud: a WebSocket message failed', error);
      send({ type: 'error', message: 'Something went wrong in the local cloud.' });
    });
  });
  // Clearing the map also cancels opens still being verified: they find their slot gone and start
  // nothing.
  socket.on('close', () => {
    for (const slot of listeners.values()) slot.stop?.();
    for (const stop of pushes.values()) stop();
    listeners.clear();
    pushes.clear();
  });
  // Node throws when an 'error' event has no listener. Terminating leads to 'close', where the
  // cleanup happens.
  socket.on('error', () => socket.terminate());
}

/**
 * With noServer this opens no port: the HTTP server must pass its upgrade requests to the returned
 * function. Messages over 64 KiB (65,536 bytes) make ws close the connection, and limits not given
 * keep their defaults.
 */
export function createWebSocketServer(core: Core, limits: Partial<SocketLimits> = {}) {
  const server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const bounds = { ...DEFAULT_SOCKET_LIMITS, ...limits };
  server.on('connection', (socket) => connection(core, socket, bounds));
  return {
    server,
    // handleUpgrade only completes the handshake; emitting 'connection' is what sets up the
    // listeners for the new socket. The head holds bytes that were already read past the request's
    // headers.
    upgrade: (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request)),
  };
}
