import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Core } from '../core/createCore';
import { badRequest } from '../core/errors';
import type { OkBody, PushTokenResponse } from '../../wire/protocol';
import { authenticatedFirst, verifiedCaller } from './context';
import { windowQuota, type Quotas } from './quotas';

const tokenRequest = z.strictObject({ installationId: z.string().min(1).max(200) });
const eventRequest = z.strictObject({
  name: z.string().regex(/^[A-Za-z][A-Za-z0-9_]{0,39}$/),
  params: z
    .record(z.string().max(40), z.union([z.string().max(500), z.number(), z.boolean()]))
    .refine((params) => Object.keys(params).length <= 25)
    .optional(),
});

const small = { bodyLimit: 16 * 1024 };

/**
 * The push service's token road and the analytics sink. An event needs its caller's ID token and
 * counts against that user's quota; the events are read in-process by tests (core.analyticsEvents),
 * never over HTTP, since they are every user's.
 */
export function serviceRoutes(app: FastifyInstance, core: Core, quotas: Quotas): void {
  const now = () => core.clock.nowMs();
  const newTokens = windowQuota(quotas.pushTokens, quotas.windowMs, now);
  const events = windowQuota(quotas.analyticsEvents, quotas.windowMs, now);

  app.post('/push/token', small, async (request): Promise<PushTokenResponse> => {
    const parsed = tokenRequest.safeParse(request.body);
    if (!parsed.success) throw badRequest('The body must be {"installationId": "..."}.');
    return { token: core.push.tokenFor(parsed.data.installationId, () => newTokens.take(request.ip)) };
  });

  app.post(
    '/analytics/events',
    { ...small, onRequest: authenticatedFirst(core) },
    async (request): Promise<OkBody> => {
      const { uid } = await verifiedCaller(core, request);
      const parsed = eventRequest.safeParse(request.body);
      if (!parsed.success) throw badRequest('An event needs a name and simple parameters.');
      events.take(uid);
      core.analytics.record(parsed.data.name, parsed.data.params, uid);
      return { ok: true };
    },
  );
}
