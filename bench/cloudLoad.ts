/**
 * Load on the local cloud over loopback (not a test: it prints figures).
 * 1. 200 caption requests in flight at once, zero generation delay: each is timed from its POST
 *    to the moment a listener on its document (opened after the 200, as the app does) receives
 *    the "completed" snapshot.
 * 2. One document write fanned out to 100 listeners, each on its own WebSocket.
 * Run: ./node_modules/.bin/tsx bench/cloudLoad.ts
 */
import { performance } from 'node:perf_hooks';

import type { ServerMessage } from '../wire/protocol';
import { startTestCloud } from '../cloud/testing/startTestCloud';
import { textRequest } from '../cloud/testing/requests';
import { call, signInUser, SocketClient } from '../cloud/testing/testClient';

const REQUESTS = 200;
const USERS = 20;
const LISTENERS = 100;

/**
 * Nearest-rank percentile: `sorted` must already be in ascending order. With 200 timings, p50
 * reads index 99 and p95 index 189; `Math.min` keeps the index from passing the last element.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function captionsInFlight(url: string): Promise<number[]> {
  const users = await Promise.all(
    Array.from({ length: USERS }, (_, i) => signInUser(url, `load${i}@example.com`)),
  );
  // Sockets and users share an index, so request 23 takes user 3 and socket 3; each socket ends up
  // carrying ten of the 200 requests.
  const sockets = await Promise.all(users.map(() => SocketClient.connect(url)));
  const timings = await Promise.all(
    Array.from({ length: REQUESTS }, async (_, i) => {
      const user = users[i % USERS];
      const socket = sockets[i % USERS];
      const request = textRequest(user.userId, { multipleSuggestions: false });
      const started = performance.now();
      const answer = await call(url, 'POST', '/api/captions', {
        token: user.token,
        device: 'bench',
        body: request,
      });
      if (answer.status !== 200) throw new Error(`request ${i} answered ${answer.status}`);
      // Several listeners share one socket, so the id has to be unique per request for the
      // predicate below to tell their snapshots apart.
      const listenId = `c-${i}`;
      // The caption may be finished before the listen is even sent, so a first snapshot that
      // already says "completed" counts as well as a later one. The wait is set up ahead of the
      // send.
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
  // Ascending numeric order is what `percentile` needs, and it lets the caller read the maximum
  // from the last element.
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

async function main(): Promise<void> {
  const cloud = await startTestCloud({ generationDelayMs: 0 });
  try {
    const wall = performance.now();
    const timings = await captionsInFlight(cloud.url);
    // This span also covers signing in the users and connecting their sockets, which the
    // per-request timings leave out.
    const wallTime = performance.now() - wall;
    const completed = cloud.core
      .listDocuments('quillora-captions')
      .filter((d) => d.data.status === 'completed');
    console.log(
      `cloud load: ${REQUESTS} caption requests in flight, ${completed.length} completed in ${ms(wallTime)}`,
    );
    console.log(
      `  POST -> completed snapshot at a listener: median ${ms(percentile(timings, 50))}, p95 ${ms(percentile(timings, 95))}, max ${ms(timings[timings.length - 1])}`,
    );
    console.log(`  one document write -> ${LISTENERS} listeners: ${ms(await fanOut(cloud.url, cloud.core))}`);
    // Setting the exit code instead of exiting at once lets the `finally` block close the cloud.
    if (completed.length !== REQUESTS) process.exitCode = 1;
  } finally {
    await cloud.close();
  }
}

void main();
