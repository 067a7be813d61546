/**
 * The local cloud's cost for one user while other users' data grows: the same user (2000 caption
 * documents, 3 token documents) on a file database beside 1x and 10x as many other users'
 * documents (10 and 100 other users with 1000 captions and 2 token documents each, 10 of them
 * with a history listener open), measured over loopback in one run:
 *
 * - the history listener's first snapshot (the whole result: the app's first sync);
 * - a listener update: one of the user's caption documents written, until the change reaches
 *   the user's history listener (and the bytes that travel for it);
 * - a caption request: POST /api/captions until the "completed" change reaches that listener
 *   (every write of the caption, the token lookup and the push on the way);
 * - a start of the cloud on the stored data (a restart keeps everything).
 *
 * Each figure is the better of two rounds (1x, 10x, 10x, 1x).
 *
 *   ./node_modules/.bin/tsx bench/cloudScale.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Core } from '../cloud/core/createCore';
import { startTestCloud } from '../cloud/testing/startTestCloud';
import { textRequest } from '../cloud/testing/requests';
import { call, signInUser, SocketClient } from '../cloud/testing/testClient';
import type { DocData, QuerySpec } from '../wire/documents';
import type { ServerMessage } from '../wire/protocol';

const CAPTIONS = 'quillora-captions';
const TOKENS = 'quillora-notification-tokens';
const OWN_CAPTIONS = 2000;
const OTHER_USERS = 10;
const OTHER_CAPTIONS = 1000;
const OTHER_LISTENERS = 10;
const UPDATES = 40;
const REQUESTS = 40;
const SNAPSHOTS = 5;
const STARTS = 5;

type Figures = {
  others: number;
  otherDocs: number;
  firstSnapshotMs: number;
  firstSnapshotBytes: number;
  updateMs: number;
  updateBytes: number;
  captionMs: number;
  startMs: number;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

const caption = (id: string, userId: string, seconds: number): DocData => ({
  id,
  userId,
  type: 'text',
  status: 'completed',
  title: `Caption ${id}`,
  createdAt: at(seconds),
  updatedAt: at(seconds),
  result: {
    captions: [{ caption: `A bright morning by the water, ${id}`, quote: 'The sea is everything.' }],
    hashtags: ['#sea', '#morning', '#light'],
  },
});

const history = (userId: string): QuerySpec => ({
  collection: CAPTIONS,
  where: { field: 'userId', equals: userId },
  since: { field: 'updatedAt', atLeast: at(0) },
  orderByDesc: 'updatedAt',
});

function seed(core: Core, userId: string, captions: number, tokens: number) {
  const base = 1_700_000_000;
  core.db.transaction(() => {
    for (let i = 0; i < captions; i++)
      core.setDocument(CAPTIONS, `${userId}-c${i}`, caption(`${userId}-c${i}`, userId, base + i));
    for (let i = 0; i < tokens; i++) {
      core.setDocument(TOKENS, `${userId}_t${i}`, {
        token: `${userId}-token-${i}`,
        userId,
        createdAt: at(base),
      });
    }
  })();
}

const messageBytes = (message: ServerMessage) => Buffer.byteLength(JSON.stringify(message));

async function measure(factor: number): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-cloud-bench-'));
  let cloud = await startTestCloud({ dataDir, generationDelayMs: 0 });
  const sockets: SocketClient[] = [];
  try {
    const user = await signInUser(cloud.url, `scale-${factor}@example.com`);
    seed(cloud.core, user.userId, OWN_CAPTIONS, 3);
    const others = OTHER_USERS * factor;
    for (let i = 0; i < others; i++) seed(cloud.core, `other-${i}`, OTHER_CAPTIONS, 2);
    const otherListeners = await Promise.all(
      Array.from({ length: OTHER_LISTENERS }, (_, i) =>
        signInUser(cloud.url, `other-${factor}-${i}@example.com`),
      ),
    );
    for (const [i, other] of otherListeners.entries()) {
      const socket = await SocketClient.connect(cloud.url);
      sockets.push(socket);
      socket.send({
        type: 'listen-query',
        listenId: `o${i}`,
        idToken: other.token,
        query: history(other.userId),
      });
      await socket.next((m) => m.type === 'query');
    }

    const socket = await SocketClient.connect(cloud.url);
    sockets.push(socket);
    // The first snapshot, several times over; the last listener stays open for the updates.
    const firsts: number[] = [];
    let first: ServerMessage | null = null;
    for (let k = 0; k < SNAPSHOTS; k++) {
      const listenId = k === SNAPSHOTS - 1 ? 'h' : `first-${k}`;
      const started = performance.now();
      socket.send({ type: 'listen-query', listenId, idToken: user.token, query: history(user.userId) });
      first = await socket.next((m) => m.type === 'query' && m.listenId === listenId, 1, 60_000);
      firsts.push(performance.now() - started);
      if (listenId !== 'h') socket.send({ type: 'unlisten', listenId });
    }
    const firstSnapshotMs = median(firsts);

    const changesFor = (id: string, test: (data: DocData) => boolean) => (m: ServerMessage) =>
      m.type === 'query-changes' &&
      m.listenId === 'h' &&
      m.changes.some((c) => c.id === id && c.type !== 'removed' && test(c.data));
    const updates: number[] = [];
    let updateBytes = 0;
    for (let k = 0; k < UPDATES; k++) {
      const id = `${user.userId}-c${(k * 37) % OWN_CAPTIONS}`;
      const arrived = socket.next(
        changesFor(id, (data) => data.benchVersion === k),
        1,
        30_000,
      );
      const begun = performance.now();
      cloud.core.documents.merge(CAPTIONS, id, { benchVersion: k, updatedAt: at(1_800_000_000 + k) });
      const message = await arrived;
      updates.push(performance.now() - begun);
      updateBytes = messageBytes(message);
    }

    const requests: number[] = [];
    for (let k = 0; k < REQUESTS; k++) {
      const request = textRequest(user.userId, { multipleSuggestions: false });
      const completed = socket.next(
        changesFor(request.id, (data) => data.status === 'completed'),
        1,
        30_000,
      );
      const begun = performance.now();
      const answer = await call(cloud.url, 'POST', '/api/captions', {
        token: user.token,
        device: 'bench',
        body: request,
      });
      if (answer.status !== 200) throw new Error(`caption request answered ${answer.status}`);
      await completed;
      requests.push(performance.now() - begun);
    }
    for (const s of sockets.splice(0)) s.close();

    const starts: number[] = [];
    for (let k = 0; k < STARTS; k++) {
      await cloud.close();
      const startBegun = performance.now();
      cloud = await startTestCloud({ dataDir, generationDelayMs: 0 });
      starts.push(performance.now() - startBegun);
    }
    const startMs = median(starts);
    const kept = cloud.core.documents.runQuery(history(user.userId)).docs.length;
    if (kept !== OWN_CAPTIONS + REQUESTS) throw new Error(`the restart kept ${kept} of the user's captions`);

    return {
      others,
      otherDocs: others * (OTHER_CAPTIONS + 2),
      firstSnapshotMs,
      firstSnapshotBytes: first ? messageBytes(first) : 0,
      updateMs: median(updates),
      updateBytes,
      captionMs: median(requests),
      startMs,
    };
  } finally {
    for (const s of sockets) s.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Each case twice, in the order 1, 10, 10, 1, and the better of its two figures kept: a busy
  // machine slows one round, not the data.
  const rounds: Figures[] = [];
  for (const factor of [1, 10, 10, 1]) rounds.push(await measure(factor));
  const best = (factor: number): Figures => {
    const [a, b] = rounds.filter((r) => r.others === OTHER_USERS * factor);
    const keys = ['firstSnapshotMs', 'updateMs', 'captionMs', 'startMs'] as const;
    return { ...a, ...Object.fromEntries(keys.map((key) => [key, Math.min(a[key], b[key])])) };
  };
  const [small, large] = [best(1), best(10)];
  const row = (name: string, a: string, b: string, r: string) =>
    console.log(`  ${name.padEnd(46)} ${a.padStart(12)} ${b.padStart(12)} ${r.padStart(8)}`);
  console.log(`cloudScale: one user with ${OWN_CAPTIONS} captions, file database, loopback`);
  row(
    'other users / their documents',
    `${small.others} / ${small.otherDocs}`,
    `${large.others} / ${large.otherDocs}`,
    '',
  );
  row(
    `history listener: first snapshot, median of ${SNAPSHOTS}`,
    ms(small.firstSnapshotMs),
    ms(large.firstSnapshotMs),
    ratio(large.firstSnapshotMs, small.firstSnapshotMs),
  );
  row('  its size (bytes)', `${small.firstSnapshotBytes}`, `${large.firstSnapshotBytes}`, '');
  row(
    `listener update, median of ${UPDATES}`,
    ms(small.updateMs),
    ms(large.updateMs),
    ratio(large.updateMs, small.updateMs),
  );
  row('  bytes sent for it', `${small.updateBytes}`, `${large.updateBytes}`, '');
  row(
    `caption request to "completed", median of ${REQUESTS}`,
    ms(small.captionMs),
    ms(large.captionMs),
    ratio(large.captionMs, small.captionMs),
  );
  row(
    `start on the stored data, median of ${STARTS}`,
    ms(small.startMs),
    ms(large.startMs),
    ratio(large.startMs, small.startMs),
  );
}

void main();
