import type { WebSocket } from 'ws';

import type { QueryEvent } from '../core/documents';
import type { ServerMessage } from '../../wire/protocol';

/** Bytes of documents in one page of a first snapshot (a page holds one document at least). */
export const SNAPSHOT_PAGE_BYTES = 256 * 1024;

/**
 * Sends a message's text and resolves once the socket has handed it to the system, so that the
 * next one waits for a client that reads slowly instead of piling up in the server; false when
 * the connection is gone. A connection over `bufferedBytes` is dropped, as the other sends do, and
 * `sent` tells the budget over all connections what it now holds.
 */
export function writtenSender(socket: WebSocket, bufferedBytes: number, sent: () => void = () => undefined) {
  return (text: string) =>
    new Promise<boolean>((resolve) => {
      if (socket.readyState !== socket.OPEN) return resolve(false);
      if (socket.bufferedAmount > bufferedBytes) {
        socket.terminate();
        return resolve(false);
      }
      socket.send(text, (error) => resolve(!error));
      sent();
    });
}

/**
 * A query listener's messages: its first snapshot in pages of about `pageBytes`, each sent once the
 * one before is written, and the changes after it, held back while pages are still going out so
 * that they apply to the whole result. A listener stopped (`stop`) sends nothing more. Each
 * document is encoded once, all of them at the start, so that what still waits for the client is
 * known: `held` is told of it as it grows and shrinks (the connection's send budget counts it).
 */
export function pagedQuery(
  listenId: string,
  send: (message: ServerMessage) => void,
  sendWritten: (text: string) => Promise<boolean>,
  pageBytes = SNAPSHOT_PAGE_BYTES,
  held: (change: number) => void = () => undefined,
) {
  let stopped = false;
  let heldBack: ServerMessage[] | null = null;
  const id = JSON.stringify(listenId);

  const sendPages = async (docs: readonly unknown[]) => {
    const texts = docs.map((doc) => JSON.stringify(doc));
    let waiting = texts.reduce((total, text) => total + text.length, 0);
    held(waiting);
    let page: string[] = [];
    let bytes = 0;
    let first = true;
    const flush = async (more: boolean) => {
      const list = `[${page.join(',')}]`;
      const text = first
        ? `{"type":"query","listenId":${id},"snapshot":{"docs":${list}}${more ? ',"more":true' : ''}}`
        : `{"type":"query-page","listenId":${id},"docs":${list},"more":${more}}`;
      first = false;
      // Handed to the socket, the page is counted there from now on.
      waiting -= bytes;
      held(-bytes);
      page = [];
      bytes = 0;
      if (!(await sendWritten(text))) stopped = true;
    };
    try {
      for (const text of texts) {
        if (stopped) return;
        if (page.length > 0 && bytes + text.length > pageBytes) await flush(true);
        page.push(text);
        bytes += text.length;
      }
      if (!stopped) await flush(false);
    } finally {
      held(-waiting);
      waiting = 0;
    }
    const after = heldBack ?? [];
    heldBack = null;
    if (!stopped) for (const message of after) send(message);
  };

  return {
    onEvent: (event: QueryEvent) => {
      if (stopped) return;
      if (event.kind === 'snapshot') {
        heldBack = [];
        void sendPages(event.snapshot.docs);
      } else {
        const message: ServerMessage = { type: 'query-changes', listenId, changes: event.changes };
        if (heldBack) heldBack.push(message);
        else send(message);
      }
    },
    stop: () => {
      stopped = true;
    },
  };
}
