import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

export type ReceivedMessage = {
  project: string;
  token: string;
  data: { [key: string]: string };
  notification?: { title?: string; body?: string };
};

export type FcmStandIn = {
  received: ReceivedMessage[];
  /**
   * An agent for firebase-admin's `httpAgent` option: whatever host the SDK names (always
   * fcm.googleapis.com, over TLS), the connection goes to this stand-in in plain HTTP.
   */
  agent: https.Agent;
  stop: () => Promise<void>;
};

/** Tokens beginning with this are answered as FCM answers a token of an uninstalled app. */
export const GONE_TOKEN_PREFIX = 'gone-';

/**
 * Cloud Messaging's HTTP v1 send call (`POST /v1/projects/<id>/messages:send`), which no
 * emulator offers: it keeps each message and answers as FCM does, including its 404
 * UNREGISTERED for a token that is gone.
 */
export async function startFcmStandIn(): Promise<FcmStandIn> {
  const received: ReceivedMessage[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const match = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? '');
      const send = (status: number, body: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (request.method !== 'POST' || !match || !request.headers.authorization?.startsWith('Bearer ')) {
        return send(401, { error: { code: 401, status: 'UNAUTHENTICATED', message: 'no credentials' } });
      }
      const { message } = JSON.parse(Buffer.concat(chunks).toString()) as {
        message: {
          token: string;
          data: { [key: string]: string };
          notification?: ReceivedMessage['notification'];
        };
      };
      if (message.token.startsWith(GONE_TOKEN_PREFIX)) {
        return send(404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            message: 'Requested entity was not found.',
            details: [
              { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
            ],
          },
        });
      }
      received.push({
        project: match[1],
        token: message.token,
        data: message.data,
        notification: message.notification,
      });
      send(200, { name: `projects/${match[1]}/messages/${received.length}` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  class StandInAgent extends https.Agent {
    createConnection(): net.Socket {
      return net.connect(port, '127.0.0.1');
    }
  }
  const agent = new StandInAgent({ keepAlive: false });
  return {
    received,
    agent,
    stop: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
