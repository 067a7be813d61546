/**
 * Load on the local cloud over loopback (not a test: it prints figures).
 * 1. 50 and 500 caption requests in flight at once, zero generation delay, with the local writer
 *    on the server's own thread and on worker threads (as the started cloud runs it): each is
 *    timed from its POST to the moment a listener on its document (opened after the POST, as the
 *    app does) receives the "completed" snapshot.
 * 2. One document write fanned out to 100 listeners, each on its own WebSocket.
 * Run: ./node_modules/.bin/tsx bench/cloudLoad.ts
 */
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import type { ServerMessage } from '../wire/protocol';
import { createOffThreadWriter } from '../cloud/backend/writer/offThreadWriter';
import { startTestCloud } from '../cloud/testing/startTestCloud';
import { textRequest } from '../cloud/testing/requests';
import { call, signInUser, SocketClient } from '../cloud/testing/testClient';

const BURSTS = [50, 500];
const USERS = 10;
const LISTENERS = 100;

/**
 * Nearest-rank percentile: `sorted` must already be in ascending order. With 200 timings, p50
 * reads index 99 and p95 index 189; `Math.min` keeps the index from passing the last element.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function captionsInFlight(url: string, count: number, round: string): Promise<number[]> {
  const users: Awaited<ReturnType<typeof signInUser>>[] = [];
  // One after the other: the chooser's calls are limited per client.
  for (let i = 0; i < USERS; i++) users.push(await signInUser(url, `load-${round}-${i}@example.com`));
  const sockets = await Promise.all(users.map(() => SocketClient.connect(url)));
  const timings = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const user = users[i % USERS];
      const socket = sockets[i % USERS];
      const request = textRequest(user.userId, { context: `an afternoon at the lake, ${round} ${i}` });
      const started = performance.now();
      const answer = await call(url, 'POST', '/api/captions', {
        token: user.token,
        device: 'bench',
        body: request,
      });
      if (answer.status !== 200) throw new Error(`request ${i} answered ${answer.status}`);
      const listenId = `c-${i}`;
      const completed = socket.next(
        (m: ServerMessage) =>
          m.type === 'doc' && m.listenId === listenId && m.snapshot.data?.status === 'completed',
        1,
        60_000,
      );
      socket.send({
        type: 'listen-doc',
        listenId,
        idToken: user.token,
        collection: 'quillora-captions',
        docId: request.id,
      });
      await completed;
      return performance.now() - started;
    }),
  );
  for (const socket of sockets) socket.close();
  return timings.sort((a, b) => a - b);
}

async function fanOut(
  url: string,
  core: Awaited<ReturnType<typeof startTestCloud>>['core'],
): Promise<number> {
  const user = await signInUser(url, 'fanout@example.com');
  const sockets = await Promise.all(Array.from({ length: LISTENERS }, () => SocketClient.connect(url)));
  // Matching on the version separates the snapshot caused by the write from the one that opens
  // each listener.
  const isUserDoc = (version: number) => (m: ServerMessage) =>
    m.type === 'doc' && m.snapshot.data?.benchVersion === version;
  sockets.forEach((socket) =>
    socket.send({
      type: 'listen-doc',
      listenId: 'u',
      idToken: user.token,
      collection: 'quillora-users',
      docId: user.uid,
    }),
  );
  // Every listener must have its opening snapshot before the clock starts; otherwise the figure
  // would include setting up subscriptions.
  await Promise.all(sockets.map((socket) => socket.next((m) => m.type === 'doc')));
  const started = performance.now();
  core.documents.merge('quillora-users', user.uid, { benchVersion: 1 });
  // `Promise.all` settles with the last socket, so the elapsed time is that of the slowest
  // listener.
  await Promise.all(sockets.map((socket) => socket.next(isUserDoc(1), 1, 30_000)));
  const elapsed = performance.now() - started;
  for (const socket of sockets) socket.close();
  return elapsed;
}

async function burst(writer: 'in-process' | 'worker threads'): Promise<void> {
  const offThread = writer === 'worker threads' ? createOffThreadWriter() : null;
  const round = writer === 'worker threads' ? 'threads' : 'main';
  const cloud = await startTestCloud({
    generationDelayMs: 0,
    ...(offThread ? { generator: offThread } : {}),
  });
  try {
    // Bursts past the per-user limit are the point here.
    cloud.core.setCaptionLimit(null);
    const figures: { count: number; wall: number; timings: number[] }[] = [];
    for (const count of BURSTS) {
      const wall = performance.now();
      const timings = await captionsInFlight(cloud.url, count, `${round}-${count}`);
      figures.push({ count, wall: performance.now() - wall, timings });
    }
    for (const { count, wall, timings } of figures) {
      console.log(
        `  ${writer}, ${count} in flight: all completed in ${ms(wall)}; POST -> completed at a listener: median ${ms(percentile(timings, 50))}, p95 ${ms(percentile(timings, 95))}`,
      );
    }
    const [small, large] = figures;
    console.log(
      `  ${writer}: ${large.count} in flight took ${(large.wall / small.wall).toFixed(1)}x ${small.count}`,
    );
  } finally {
    await cloud.close();
    await offThread?.close();
  }
}

async function main(): Promise<void> {
  console.log(`cloud load: caption bursts (${os.availableParallelism()} cores)`);
  await burst('in-process');
  await burst('worker threads');
  const cloud = await startTestCloud({ generationDelayMs: 0 });
  try {
    console.log(`  one document write -> ${LISTENERS} listeners: ${ms(await fanOut(cloud.url, cloud.core))}`);
  } finally {
    await cloud.close();
  }
}

void main();
