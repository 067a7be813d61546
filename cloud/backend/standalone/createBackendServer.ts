import Fastify, { type FastifyError } from 'fastify';

import { CloudError } from '../../core/errors';
import { backendRoutes } from '../backendRoutes';
import { limitBodies } from '../bodyBudget';
import type { Backend } from '../createBackend';
import type { BackendLog } from '../ports';

export const HEALTH_PATH = '/health';

/**
 * The backend's own HTTP face: the app's four calls, a health route for the container host, and
 * one log line per request (method, route, status, time; never headers, bodies or who asked).
 */
export function createBackendServer(backend: Backend, log: BackendLog) {
  const app = Fastify({
    logger: false,
    disableRequestLogging: true,
    bodyLimit: 1024 * 1024,
    // A load balancer in front holds connections open; slow or stalled clients are cut off.
    connectionTimeout: 60_000,
    requestTimeout: 60_000,
    keepAliveTimeout: 65_000,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
  });
  let stopping = false;
  /** Until its dependencies answered, and whenever they stop answering, the copy is not ready. */
  let readiness: 'starting' | 'ready' | 'unavailable' = 'starting';

  // Calls without a body still carry the JSON content type; an empty body counts as none.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, String(body), done);
  });

  limitBodies(app, 64 * 1024 * 1024);

  app.setErrorHandler((error: FastifyError | CloudError, request, reply) => {
    if (error instanceof CloudError) {
      return reply
        .code(error.status)
        .send({ error: error.message, ...(error.code ? { code: error.code } : {}) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text = status === 413 ? 'The request is too large.' : 'The request is not valid.';
      return reply.code(status).send({ error: text });
    }
    log.error('request', error, { route: request.routeOptions.url ?? 'unknown' });
    return reply.code(500).send({ error: 'Something went wrong. Please try again.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'There is no such address.' }));

  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.url === HEALTH_PATH) return;
    log.info('request', {
      method: request.method,
      route: request.routeOptions.url ?? 'unknown',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    });
  });

  // A container host reads it as readiness: 200 only while the copy can do its work.
  app.get(HEALTH_PATH, async (_request, reply) => {
    if (stopping) return reply.code(503).send({ status: 'stopping' });
    if (readiness !== 'ready') return reply.code(503).send({ status: readiness });
    return { status: 'ok', captionsInFlight: backend.inFlight() };
  });
  backendRoutes(app, backend);

  return {
    app,
    listen: async (host: string, port: number): Promise<string> => {
      await app.listen({ host, port });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}`;
    },
    /** Whether the copy's dependencies answer; health answers 503 while they do not. */
    setReady: (ready: boolean) => {
      readiness = ready ? 'ready' : 'unavailable';
    },
    /** Health answers 503 from here on, so the host sends new calls elsewhere. */
    beginStop: () => {
      stopping = true;
    },
    close: () => app.close(),
  };
}
