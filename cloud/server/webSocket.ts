import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { z } from 'zod';

import { MAX_QUERY_LIMIT, type QuerySpec } from '../../wire/documents';
import { MAX_TIMESTAMP_SECONDS, MIN_TIMESTAMP_SECONDS } from '../core/clock';
import type { Core } from '../core/createCore';
import { QueryNeedsIndex } from '../core/documents';
import type { ClientMessage, ServerMessage } from '../../wire/protocol';
import { canQuery, canRead, collectionKind, environmentOf, type Caller } from '../rules';
import { callerIn } from './context';
import { FrameTracker } from './frameTracker';
import { sendBudget, type BudgetMember, type SendBudget } from './sendBudget';
import { pagedQuery, SNAPSHOT_PAGE_BYTES, writtenSender } from './snapshotPages';
import { boundedSender, DEFAULT_SOCKET_LIMITS, type SocketLimits } from './socketLimits';

const text = z.string().min(1).max(4096);
const timestamp = z.strictObject({
  seconds: z.int().min(MIN_TIMESTAMP_SECONDS).max(MAX_TIMESTAMP_SECONDS),
  nanoseconds: z.int().min(0).max(999_999_999),
});
const querySchema = z.strictObject({
  collection: text,
  where: z.strictObject({ field: text, equals: z.string().max(4096) }),
  since: z.strictObject({ field: text, atLeast: timestamp }),
  orderByDesc: text,
  limit: z.int().min(1).max(MAX_QUERY_LIMIT).optional(),
});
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

/** What the server keeps of one connection, to bound it and to end what it may no longer hold. */
type Connection = {
  socket: WebSocket;
  address: string;
  member: BudgetMember;
  /** When it last began holding nothing (no listener, no push subscription); null while it holds some. */
  idleSince: number | null;
  frames: FrameTracker;
  /** When the client began the frame it is still sending; null between frames. */
  frameSince: number | null;
  /** Ends the listeners whose ID token has expired by `nowMs`. */
  expire: (nowMs: number) => void;
  /** Ends the listeners of a deleted account. */
  accountDeleted: (uid: string) => void;
};

/** One connection: its listeners (authorised when opened) and its push subscriptions. */
function connection(
  core: Core,
  socket: WebSocket,
  address: string,
  limits: SocketLimits,
  budget: SendBudget,
): Connection {
  // A listener is a slot while its token is checked; a newer open or an unlisten replaces it.
  // Its right lasts as long as the ID token it was opened with, and the account.
  type Slot = { stop: (() => void) | null; uid: string | null; expiresAt: number };
  const listeners = new Map<string, Slot>();
  const pushes = new Map<string, () => void>();
  // What waits for the client: in the socket, and first snapshots' pages not yet handed to it.
  let pagesWaiting = 0;
  const member: BudgetMember = {
    bufferedAmount: () => socket.bufferedAmount + pagesWaiting,
    drop: () => socket.terminate(),
    uids: new Set(),
  };
  const self: Connection = {
    socket,
    address,
    member,
    idleSince: core.clock.nowMs(),
    frames: new FrameTracker(),
    frameSince: null,
    expire: (nowMs) => end((slot) => slot.uid !== null && slot.expiresAt <= nowMs, 'Sign in again.'),
    accountDeleted: (uid) => end((slot) => slot.uid === uid, 'This account no longer exists.'),
  };
  const sendText = boundedSender(socket, limits.bufferedBytes, () => budget.sent(member));
  const send = (message: ServerMessage) => sendText(JSON.stringify(message));
  const holding = () => {
    if (listeners.size + pushes.size > 0) self.idleSince = null;
    else self.idleSince ??= core.clock.nowMs();
  };

  // With the listener error a client takes as "open it again with a fresh token".
  function end(which: (slot: Slot) => boolean, message: string): void {
    for (const [listenId, slot] of [...listeners]) {
      if (!which(slot)) continue;
      slot.stop?.();
      listeners.delete(listenId);
      send({ type: 'listen-error', listenId, code: 'unauthenticated', message });
    }
    holding();
  }
  const sendWritten = writtenSender(socket, limits.bufferedBytes, () => budget.sent(member));

  const open = async (
    listenId: string,
    idToken: string,
    collection: string,
    authorise: (caller: Caller) => boolean,
    start: () => () => void,
  ) => {
    listeners.get(listenId)?.stop?.();
    listeners.delete(listenId);
    if (listeners.size >= limits.listeners) {
      holding();
      send({
        type: 'listen-error',
        listenId,
        code: 'resource-exhausted',
        message: `At most ${limits.listeners} listeners at once on one connection.`,
      });
      return;
    }
    const slot: Slot = { stop: null, uid: null, expiresAt: 0 };
    listeners.set(listenId, slot);
    holding();
    const current = () => listeners.get(listenId) === slot;
    const refuse = (
      code: 'unauthenticated' | 'permission-denied' | 'failed-precondition',
      message: string,
    ) => {
      listeners.delete(listenId);
      holding();
      send({ type: 'listen-error', listenId, code, message });
    };
    let verified: { uid: string; expiresAt: number };
    try {
      verified = await core.identity.verify(idToken);
    } catch {
      if (current()) refuse('unauthenticated', 'Sign in again.');
      return;
    }
    if (!current()) return;
    if (!collectionKind(collection) || !authorise(callerIn(core, environmentOf(collection), verified.uid))) {
      refuse('permission-denied', 'Missing or insufficient permissions.');
      return;
    }
    slot.uid = verified.uid;
    slot.expiresAt = verified.expiresAt;
    budget.attribute(member, verified.uid);
    try {
      slot.stop = start();
    } catch (e) {
      if (!(e instanceof QueryNeedsIndex)) throw e;
      refuse('failed-precondition', e.message);
    }
  };
  // Async, so that a failure inside (a damaged database) is a rejection to answer, never a throw
  // out of the socket's event handler, which would end the process.
  const handle = async (message: ClientMessage): Promise<void> => {
    switch (message.type) {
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
          () => {
            const messages = pagedQuery(listenId, send, sendWritten, SNAPSHOT_PAGE_BYTES, (change) => {
              pagesWaiting += change;
              if (change <= 0) return;
              // As for any message: a snapshot always goes out, but not on top of more than the
              // connection may hold already.
              if (member.bufferedAmount() - change > limits.bufferedBytes) socket.terminate();
              else budget.sent(member);
            });
            const stop = core.documents.onQuery(query, messages.onEvent);
            return () => {
              messages.stop();
              stop();
            };
          },
        );
      }
      case 'unlisten':
        listeners.get(message.listenId)?.stop?.();
        listeners.delete(message.listenId);
        return holding();
      case 'push-subscribe':
        if (!core.push.isToken(message.token)) return send({ type: 'error', message: 'Unknown push token.' });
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
        return holding();
      case 'push-ack':
        return core.push.ack(message.token, message.messageId);
      case 'ping':
        return send({ type: 'pong' });
    }
  };

  socket.on('message', (raw, isBinary) => {
    let value: unknown;
    try {
      value = isBinary ? null : JSON.parse(String(raw));
    } catch {
      value = null;
    }
    const parsed = messageSchema.safeParse(value);
    if (!parsed.success) return send({ type: 'error', message: 'Malformed message.' });
    handle(parsed.data as ClientMessage).catch((error: unknown) => {
      console.error('local cloud: a WebSocket message failed', error);
      send({ type: 'error', message: 'Something went wrong in the local cloud.' });
    });
  });
  socket.on('close', () => {
    for (const slot of listeners.values()) slot.stop?.();
    for (const stop of pushes.values()) stop();
    listeners.clear();
    pushes.clear();
  });
  socket.on('error', () => socket.terminate());
  return self;
}

const BUSY = 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * The WebSocket face. Connections are bounded in all and per address (at a bound the one idle
 * longest makes way, and only when none is idle is a new one refused); one that holds nothing for
 * `idleMs`, or takes longer than `frameMs` over a frame it has begun, is closed; what waits to be
 * sent is bounded per connection, per user and in all; listeners end when their ID token expires
 * or their account is deleted. Times are the cloud's clock, so tests move it.
 */
export function createWebSocketServer(core: Core, limits: Partial<SocketLimits> = {}) {
  const server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const bounds = { ...DEFAULT_SOCKET_LIMITS, ...limits };
  const budget = sendBudget(bounds.totalBufferedBytes, bounds.userBufferedBytes);
  const open = new Set<Connection>();
  const perAddress = new Map<string, number>();

  const check = () => {
    const now = core.clock.nowMs();
    for (const entry of open) {
      const idle = entry.idleSince !== null && now - entry.idleSince >= bounds.idleMs;
      const stalled = entry.frameSince !== null && now - entry.frameSince >= bounds.frameMs;
      if (idle || stalled) entry.socket.terminate();
      else entry.expire(now);
    }
  };
  const timer = setInterval(check, bounds.checkEveryMs);
  timer.unref();
  const stopDeletions = core.identity.onAccountDeleted((uid) => {
    for (const entry of open) if (entry.member.uids.has(uid)) entry.accountDeleted(uid);
  });

  const accept = (ws: WebSocket, raw: Duplex, address: string) => {
    const entry = connection(core, ws, address, bounds, budget);
    open.add(entry);
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    budget.join(entry.member);
    // After the library's own reader, which is attached first: the bytes as they come.
    raw.on('data', (chunk: Buffer) => {
      entry.frames.feed(chunk);
      if (!entry.frames.underWay) entry.frameSince = null;
      else entry.frameSince ??= core.clock.nowMs();
    });
    ws.once('close', () => forget(entry));
  };

  /** Counts a connection out, once: when it closes, or when it is made to make way. */
  const forget = (entry: Connection) => {
    if (!open.delete(entry)) return;
    budget.leave(entry.member);
    const left = (perAddress.get(entry.address) ?? 1) - 1;
    if (left > 0) perAddress.set(entry.address, left);
    else perAddress.delete(entry.address);
  };

  /**
   * Room for one more connection (from `address`) at a bound: the connection that has held
   * nothing the longest (there, for the bound per address) makes way, so that idle connections
   * cannot keep out a client that will use its own. False when every one holds a listener.
   */
  const makeRoom = (address: string): boolean => {
    const full = open.size >= bounds.connections;
    const fullHere = (perAddress.get(address) ?? 0) >= bounds.connectionsPerAddress;
    if (!full && !fullHere) return true;
    let oldest: Connection | null = null;
    for (const entry of open) {
      if (entry.idleSince === null || (!full && entry.address !== address)) continue;
      if (!oldest || entry.idleSince < (oldest.idleSince ?? Infinity)) oldest = entry;
    }
    if (!oldest) return false;
    forget(oldest);
    oldest.socket.terminate();
    return true;
  };

  return {
    server,
    upgrade: (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const address = request.socket.remoteAddress ?? '';
      // Twice: the first may have made room under one bound only.
      if (!makeRoom(address) || !makeRoom(address)) {
        // Ended, then destroyed once the refusal is out: a client that never closes holds nothing.
        socket.end(BUSY, () => socket.destroy());
        return;
      }
      server.handleUpgrade(request, socket, head, (ws) => accept(ws, socket, address));
    },
    /** What waits to be sent, over every connection (for tests). */
    waitingBytes: () => budget.total(),
    close: () => {
      clearInterval(timer);
      stopDeletions();
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
