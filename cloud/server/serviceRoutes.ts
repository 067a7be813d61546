import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Core } from '../core/createCore';
import { badRequest } from '../core/errors';
import type { AnalyticsEventsResponse, OkBody, PushTokenResponse } from '../../wire/protocol';
import { verifiedCaller } from './context';

const tokenRequest = z.strictObject({ installationId: z.string().min(1).max(200) });
const eventRequest = z.strictObject({
  name: z.string().regex(/^[A-Za-z][A-Za-z0-9_]{0,39}$/),
  params: z.record(z.string().max(40), z.union([z.string().max(500), z.number(), z.boolean()])).optional(),
});

/** The push service's token road and the analytics sink. */
export function serviceRoutes(app: FastifyInstance, core: Core): void {
  app.post('/push/token', async (request): Promise<PushTokenResponse> => {
    const parsed = tokenRequest.safeParse(request.body);
    if (!parsed.success) throw badRequest('The body must be {"installationId": "..."}.');
    return { token: core.push.tokenFor(parsed.data.installationId) };
  });

  app.post('/analytics/events', async (request): Promise<OkBody> => {
    const parsed = eventRequest.safeParse(request.body);
    if (!parsed.success) throw badRequest('An event needs a name and simple parameters.');
    const uid = request.headers.authorization ? (await verifiedCaller(core, request)).uid : null;
    core.analytics.record(parsed.data.name, parsed.data.params, uid);
    return { ok: true };
  });

  app.get('/analytics/events', async (): Promise<AnalyticsEventsResponse> => ({
    events: core.analytics.events(),
  }));
}
