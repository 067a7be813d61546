import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createCloudConnection } from '../localCloud/cloudConnection';
import { createFakeStorage } from '../storage/fakeStorage';
import type { SessionResponse } from '../../../wire/protocol';
import { createWebIdentity } from './webIdentity';

const session: SessionResponse = {
  user: { uid: 'u1', email: 'ann@example.com', displayName: 'Ann', providerId: 'google.com' },
  idToken: 'id-token',
  refreshToken: 'refresh-token',
  expiresAt: Date.now() + 3_600_000,
};

// A cloud that takes the sign-out request and never answers it.
let server: http.Server;
let origin: string;
const received: { path: string; body: string; ended: Promise<void> }[] = [];
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    const ended = new Promise<void>((resolve) => res.on('close', () => resolve()));
    req.on('end', () => received.push({ path: req.url ?? '', body, ended }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('web identity sign-out', () => {
  it('signs out locally when the cloud never answers the revoke, and ends the hanging call', async () => {
    const storage = createFakeStorage();
    const cloud = createCloudConnection({ origin, storage });
    await cloud.session.set(session);
    const identity = createWebIdentity(cloud);
    const changes: (string | null)[] = [];
    identity.onUserChanged((user) => changes.push(user?.uid ?? null));

    expect(await identity.signOut()).toEqual({ ok: true, value: undefined });

    expect(identity.currentUser()).toBeNull();
    expect(changes.at(-1)).toBeNull();
    expect(received).toHaveLength(1);
    expect(received[0].path).toBe('/identity/sign-out');
    expect(JSON.parse(received[0].body)).toEqual({ refreshToken: 'refresh-token' });
    // The request was given up, not left open.
    await received[0].ended;
    // A reload of the same browser finds no session.
    const reloaded = createCloudConnection({ origin, storage });
    await reloaded.session.ready;
    expect(reloaded.session.current()).toBeNull();
    cloud.close();
    reloaded.close();
  });
});
