import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError } from 'fastify';

import type { Core } from '../core/createCore';
import { CloudError } from '../core/errors';
import { limitBodies } from '../backend/bodyBudget';
import { WS_PATH } from '../../wire/protocol';
import { apiRoutes } from './apiRoutes';
import { documentRoutes } from './documentRoutes';
import { createHosts } from './hosts';
import { identityRoutes } from './identityRoutes';
import { objectRoutes, UPLOAD_ROUTE } from './objectRoutes';
import { DEFAULT_QUOTAS, type Quotas } from './quotas';
import { serviceRoutes } from './serviceRoutes';
import { registerWebBuild, sendWebBuildPage, webPagePolicy } from './staticFiles';
import type { SocketLimits } from './socketLimits';
import { serverTimeouts, type Timeouts } from './timeouts';
import { createWebSocketServer } from './webSocket';

export type ServerOptions = {
  core: Core;
  distDir?: string | null;
  /** Origins the cloud is reached at besides loopback on its port (a proxy in front of it). */
  origins?: readonly string[];
  timeouts?: Partial<Timeouts>;
  socketLimits?: Partial<SocketLimits>;
  /**
   * Origins of pages served elsewhere (the development server) that may call the services from
   * the browser; none by default, so only the pages this cloud serves can.
   */
  allowedOrigins?: string[];
  /** Bytes of upload bodies held at once, across all uploads under way. */
  uploadBytes?: number;
  /** Bytes of the other request bodies (JSON) held at once, across all requests under way. */
  bodyBytes?: number;
  quotas?: Partial<Quotas>;
  /**
   * Whether the identity routes answer on the configured public origins too. The local identity is
   * passwordless, so by default they answer on loopback only.
   */
  publicSignIn?: boolean;
};

/** Paths that belong to the cloud's services; everything else is the web build. */
const SERVICE_PATH =
  /^\/(?:staging\/)?(?:api|identity|documents|objects|objects-url|push|analytics|ws)(?:[/?]|$)/;

/** The HTTP + WebSocket face of the local cloud. */
export function createServer({
  core,
  distDir = null,
  origins = [],
  timeouts = {},
  socketLimits = {},
  allowedOrigins = [],
  uploadBytes = 256 * 1024 * 1024,
  bodyBytes = 64 * 1024 * 1024,
  quotas = {},
  publicSignIn = false,
}: ServerOptions) {
  const limits: Quotas = { ...DEFAULT_QUOTAS, ...quotas };
  const hosts = createHosts(origins);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 2000 },
    // A browser keeps connections open; a stop must not wait for it to let go.
    forceCloseConnections: true,
    ...serverTimeouts(timeouts),
  });
  // A page on a name an attacker points at 127.0.0.1 (DNS rebinding) arrives with that name in
  // `Host`: only the cloud's own addresses are answered.
  app.addHook('onRequest', async (request, reply) => {
    if (!hosts.originFor(request.headers.host)) {
      return reply.code(421).send({ error: 'This server does not answer for that host.' });
    }
  });
  // Every answer is taken as the type it names, never sniffed. A page (the app's, from the web
  // build) gets its policy unless its route set one of its own (the chooser).
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    const origin = hosts.originFor(request.headers.host);
    if (type.startsWith('text/html') && origin && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', webPagePolicy(origin));
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
  });

  // An empty body sent with the JSON content type (as calls without a body often are) counts as
  // no body; the routes then say what is missing.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, String(body), done);
  });
  // Pictures are taken whole only by the upload route, which allows their size; elsewhere an image
  // body is held to the limit of any other.
  app.addContentTypeParser(/^image\//, { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  limitBodies(app, bodyBytes, { except: [UPLOAD_ROUTE] });

  app.setErrorHandler((error: FastifyError | CloudError, _request, reply) => {
    if (error instanceof CloudError) {
      return reply
        .code(error.status)
        .send({ error: error.message, ...(error.code ? { code: error.code } : {}) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        status === 413 ? 'The request is too large.' : error.message || 'The request is not valid.';
      return reply.code(status).send({ error: text, ...(error.code ? { code: error.code } : {}) });
    }
    console.error('local cloud: unexpected failure', error);
    return reply.code(500).send({ error: 'Something went wrong in the local cloud.' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (
      distDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PATH.test(request.url)
    ) {
      return sendWebBuildPage(distDir, request, reply);
    }
    return reply.code(404).send({ error: 'There is no such address.' });
  });

  if (distDir) registerWebBuild(app, distDir);
  if (allowedOrigins.length > 0) {
    void app.register(fastifyCors, {
      origin: allowedOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      maxAge: 600,
    });
  }

  identityRoutes(app, core, hosts, allowedOrigins, { quotas: limits, publicSignIn });
  documentRoutes(app, core, limits);
  objectRoutes(app, core, hosts, uploadBytes);
  serviceRoutes(app, core, limits);
  apiRoutes(app, core);

  const sockets = createWebSocketServer(core, socketLimits);
  app.server.on('upgrade', (request, socket, head) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname === WS_PATH && hosts.originFor(request.headers.host)) sockets.upgrade(request, socket, head);
    else socket.destroy();
  });

  return {
    app,
    /** Bytes waiting to be sent to WebSocket clients, over all connections. */
    socketWaitingBytes: () => sockets.waitingBytes(),
    /** Listens on loopback only; port 0 picks a free one. Answers the base address. */
    listen: async (port: number): Promise<string> => {
      await app.listen({ host: '127.0.0.1', port });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      hosts.listening(actual);
      return `http://127.0.0.1:${actual}`;
    },
    close: async () => {
      sockets.close();
      await app.close();
    },
  };
}
