/*
 * Runs two clouds one after the other on the same data folder to check what survives a stop. The
 * first is filled with a user, an object, a push token and two unfinished captions, then closed;
 * the second must find the stored data again and settle both captions. Each test gets a fresh
 * temporary folder, deleted only after the cloud using it is closed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestCloud, type RunningCloud } from './testing/startTestCloud';
import { call, picture, signInUser } from './testing/testClient';
import { textRequest } from './testing/requests';

const CAPTIONS = 'quillora-captions';
let dataDir: string;
/**
 * Stays null if the first start fails, so the cleanup can still remove the folder.
 */
let cloud: RunningCloud | null = null;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-cloud-'));
});
afterEach(async () => {
  await cloud?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('keeps users, documents, objects and tokens across a restart and finishes what a stop left', async () => {
  // The long delay keeps the caption from completing before the stop, so the restart has
  // unfinished work to find.
  cloud = await startTestCloud({ dataDir, generationDelayMs: 60_000 });
  const alice = await signInUser(cloud.url, 'alice@example.com');
  const png = await picture(20, 20);
  await call(cloud.url, 'PUT', `/objects/${alice.userId}/p.png`, {
    token: alice.token,
    raw: png,
    contentType: 'image/png',
  });
  const pushToken = cloud.core.push.tokenFor('browser-1');
  // The token rules want exactly these three fields, with the uid as `userId` and `<uid>_<token>`
  // as the document id. The object path above uses the user document's `userId` instead.
  const tokenDoc = { token: pushToken, userId: alice.uid, createdAt: { seconds: 9, nanoseconds: 0 } };
  const tokenPath = `/documents/quillora-notification-tokens/${alice.uid}_${pushToken}`;
  expect(
    (await call(cloud.url, 'PUT', tokenPath, { token: alice.token, body: { data: tokenDoc } })).status,
  ).toBe(200);
  const pending = textRequest(alice.userId);
  expect(
    (await call(cloud.url, 'POST', '/api/captions', { token: alice.token, device: 'd', body: pending }))
      .status,
  ).toBe(200);
  expect(cloud.core.getDocument(CAPTIONS, pending.id)?.status).toBe('in_progress');
  // A caption whose request was lost cannot be finished: it must not be left waiting either.
  const orphan = crypto.randomUUID();
  // Written straight to the core, so there is a caption document but no request behind it.
  cloud.core.setDocument(CAPTIONS, orphan, { id: orphan, userId: alice.userId, status: 'initialized' });
  await cloud.close();

  cloud = await startTestCloud({ dataDir });
  const me = await call(cloud.url, 'GET', '/identity/me', { token: alice.token });
  expect(me).toMatchObject({ status: 200, body: { uid: alice.uid } });
  expect(cloud.core.getDocument('quillora-users', alice.uid)?.userId).toBe(alice.userId);
  expect(cloud.core.readObject(`${alice.userId}/p.png`)?.equals(png)).toBe(true);
  expect(cloud.core.push.tokenFor('browser-1')).toBe(pushToken);
  expect(cloud.core.getDocument('quillora-notification-tokens', `${alice.uid}_${pushToken}`)).toEqual(
    tokenDoc,
  );

  // Wait for the background work to settle before looking at the captions, or the result would
  // depend on timing.
  await cloud.core.idle();
  expect(cloud.core.getDocument(CAPTIONS, pending.id)).toMatchObject({
    status: 'completed',
    result: expect.any(Object),
  });
  expect(cloud.core.getDocument(CAPTIONS, orphan)?.status).toBe('failed');
  // Two captions were settled, one completed and one failed, yet exactly one push may have gone
  // out, to the token registered before the restart.
  expect(cloud.core.sentPushes().map((p) => p.token)).toEqual([pushToken]);
});
