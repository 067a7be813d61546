import WebSocket from 'ws';

import type { RunningCloud } from '../../cloud/testing/startTestCloud';
import { signIn } from '../../cloud/testing/testClient';
import {
  WS_PATH,
  type ClientMessage,
  type DownloadUrlResponse,
  type ServerMessage,
} from '../../wire/protocol';
import {
  collectionNames,
  type Actor,
  type Environment,
  type Operation,
  type Outcome,
  type Person,
  type Seed,
  type World,
} from '../accessCases';

/** What a phone would hold after signing in: its uid and ID token. */
export type Sessions = Record<Person, { uid: string; idToken: string }>;

/** Signs each person in through the identity service, as the web sign-in does after the chooser. */
export async function signInEveryone(cloud: RunningCloud): Promise<Sessions> {
  const session = async (name: string) => {
    const { user, idToken } = await signIn(cloud.url, { email: `${name}@example.com`, name });
    return { uid: user.uid, idToken };
  };
  return { alice: await session('alice'), bob: await session('bob'), newcomer: await session('newcomer') };
}

/** Writes the seed as the backend does, with admin access. */
export function seedLocalCloud(cloud: RunningCloud, environment: Environment, seed: Seed): void {
  const names = collectionNames[environment];
  for (const d of seed.documents) cloud.core.setDocument(names[d.collection], d.id, d.data);
}

export function seedLocalObjects(cloud: RunningCloud, seed: Seed): void {
  for (const o of seed.objects) cloud.core.objects.put(o.path, o.contentType, Buffer.from('thumbnail'));
}

const REFUSED = new Set([401, 403]);
/** Data the store turns away before the rules: malformed (400) or larger than a request may be (413). */
const MALFORMED = new Set([400, 413]);

/**
 * 2xx is allowed, a refusal is denied, malformed data is invalid; anything else means the case
 * itself is broken.
 */
async function outcomeOfResponse(
  response: Response,
  refusals: Set<number>,
  malformed = new Set<number>(),
): Promise<Outcome> {
  if (response.ok) return 'allowed';
  if (refusals.has(response.status)) return 'denied';
  if (malformed.has(response.status)) return 'invalid';
  throw new Error(`unexpected ${response.status}: ${await response.text()}`);
}

function listenOnce(cloud: RunningCloud, message: ClientMessage & { listenId: string }): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}${WS_PATH}`);
    const finish = (result: Outcome | Error) => {
      socket.close();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    socket.on('open', () => socket.send(JSON.stringify(message)));
    socket.on('error', (error) => finish(error));
    socket.on('message', (raw) => {
      const reply = JSON.parse(String(raw)) as ServerMessage;
      if (reply.type === 'error') return finish(new Error(reply.message));
      if (!('listenId' in reply) || reply.listenId !== message.listenId) return;
      if (reply.type === 'listen-error') {
        return reply.code === 'invalid-argument' ? finish(new Error(reply.message)) : finish('denied');
      }
      finish('allowed');
    });
  });
}

/** Runs one operation the way the web adapters do: HTTP for one-off calls, the WebSocket for queries. */
export async function runOnLocalCloud(
  cloud: RunningCloud,
  environment: Environment,
  sessions: Sessions,
  who: Actor,
  operation: Operation,
): Promise<Outcome> {
  const names = collectionNames[environment];
  const idToken = who === 'anonymous' ? null : sessions[who].idToken;
  const auth: Record<string, string> = idToken ? { authorization: idToken } : {};
  switch (operation.op) {
    case 'get':
    case 'delete': {
      const url = `${cloud.url}/documents/${names[operation.collection]}/${encodeURIComponent(operation.id)}`;
      const method = operation.op === 'get' ? 'GET' : 'DELETE';
      return outcomeOfResponse(await fetch(url, { method, headers: auth }), REFUSED);
    }
    case 'set': {
      const url = `${cloud.url}/documents/${names[operation.collection]}/${encodeURIComponent(operation.id)}`;
      const response = await fetch(url, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ data: operation.data }),
      });
      return outcomeOfResponse(response, REFUSED, MALFORMED);
    }
    case 'query':
      return listenOnce(cloud, {
        type: 'listen-query',
        listenId: 'access-case',
        // Without a sign-in there is no token; a client that tried anyway would send a dead one.
        idToken: idToken ?? 'no-token',
        query: {
          collection: names.captions,
          where: { field: 'userId', equals: operation.userId },
          since: { field: 'updatedAt', atLeast: { seconds: 0, nanoseconds: 0 } },
          orderByDesc: 'updatedAt',
        },
      });
    case 'upload': {
      const response = await fetch(`${cloud.url}/objects/${operation.path}`, {
        method: 'PUT',
        headers: { ...auth, 'content-type': operation.contentType },
        body: new Uint8Array(operation.size),
      });
      // The object store turns away what is not a picture (400, 415) or too large (413).
      return outcomeOfResponse(response, new Set([...REFUSED, 400, 413, 415]));
    }
    case 'download': {
      const address = await fetch(`${cloud.url}/objects-url?path=${encodeURIComponent(operation.path)}`, {
        headers: auth,
      });
      const outcome = await outcomeOfResponse(address, REFUSED);
      if (outcome === 'denied') return outcome;
      const { url } = (await address.json()) as DownloadUrlResponse;
      const bytes = await fetch(url);
      if (!bytes.ok) throw new Error(`the download address answered ${bytes.status}`);
      return 'allowed';
    }
  }
}

export const worldOf = (sessions: Sessions, userId: World['userId']): World => ({
  uid: { alice: sessions.alice.uid, bob: sessions.bob.uid, newcomer: sessions.newcomer.uid },
  userId,
});
