import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Core } from '../core/createCore';
import { badRequest, CloudError } from '../core/errors';
import { firstProblem } from '../backend/firstProblem';
import {
  CHOOSER_PATH,
  PROVIDERS,
  type OkBody,
  type ProviderCredential,
  type ProviderId,
} from '../../wire/protocol';
import { chooserPage } from './chooserPage';
import { authenticatedFirst, verifiedCaller } from './context';
import type { Hosts } from './hosts';
import { windowQuota, type Quotas } from './quotas';

const provider = z.enum(PROVIDERS as [ProviderId, ...ProviderId[]], { error: 'Unknown sign-in provider.' });
const token = z.string().min(1).max(4096);
const credentialSchema = z.discriminatedUnion(
  'providerId',
  [
    z.strictObject({ providerId: z.literal('google.com'), idToken: token }),
    z.strictObject({ providerId: z.literal('facebook.com'), accessToken: token }),
    z.strictObject({
      providerId: z.literal('apple.com'),
      idToken: token,
      nonce: z.string().max(512).nullable(),
    }),
  ],
  { error: 'Unknown sign-in provider.' },
);
const accountSchema = z.strictObject({
  provider,
  email: z.email({ error: 'Enter a valid e-mail address.' }).max(254),
  name: z.string().trim().min(1, { error: 'Enter a name.' }).max(100),
});
const refreshSchema = z.strictObject({ refreshToken: token });

function parse<T>(schema: z.ZodType<T>, value: unknown): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw badRequest(firstProblem(parsed.error, value));
  return parsed.data;
}

export const PUBLIC_SIGN_IN_REFUSED =
  'Signing in is not offered on this address: anyone could sign in as anyone. Set ALLOW_PUBLIC_SIGN_IN=1 to offer it.';

const small = { bodyLimit: 16 * 1024 };

/**
 * The local identity service. It is passwordless by design: whoever reaches it may sign in as any
 * e-mail, and the chooser lists the accounts known. On a configured public origin (a proxy in
 * front of the cloud) its routes are therefore refused unless `publicSignIn` allows them.
 */
export function identityRoutes(
  app: FastifyInstance,
  core: Core,
  hosts: Hosts,
  allowedOrigins: readonly string[],
  { quotas, publicSignIn }: { quotas: Quotas; publicSignIn: boolean },
): void {
  const accounts = windowQuota(quotas.providerAccounts, quotas.windowMs, () => core.clock.nowMs());
  const signIns = windowQuota(quotas.signIns, quotas.windowMs, () => core.clock.nowMs());
  app.addHook('onRequest', async (request) => {
    if (!publicSignIn && request.url.startsWith('/identity/') && hosts.isPublic(request.headers.host)) {
      throw new CloudError(403, PUBLIC_SIGN_IN_REFUSED, 'permission-denied');
    }
  });
  app.get(CHOOSER_PATH, async (request, reply) => {
    const query = request.query as { provider?: unknown; origin?: unknown };
    const chosen = parse(provider, query.provider);
    // The credential goes to the cloud's own origin (the web app it serves) or to a page the cloud
    // was told to let in (the development server), never to any other origin the address names;
    // and no other page may frame the chooser to click it.
    const own = hosts.originFor(request.headers.host);
    if (!own) throw badRequest('The account chooser is not served on this address.');
    const origin =
      typeof query.origin === 'string' && allowedOrigins.includes(query.origin) ? query.origin : own;
    return reply
      .type('text/html; charset=utf-8')
      .header('X-Frame-Options', 'DENY')
      .header('Content-Security-Policy', "frame-ancestors 'none'")
      .send(chooserPage(chosen, core.identity.listAccounts(chosen), origin));
  });

  app.get('/identity/accounts', async (request) => {
    const chosen = parse(provider, (request.query as { provider?: unknown }).provider);
    return { accounts: core.identity.listAccounts(chosen) };
  });

  app.post('/identity/provider-credential', small, async (request) => {
    const body = parse(accountSchema, request.body);
    if (!core.identity.isKnownAccount(body.provider, body.email)) accounts.take(request.ip);
    return { credential: await core.identity.providerCredential(body.provider, body.email, body.name) };
  });

  app.post('/identity/sign-in', small, async (request) => {
    signIns.take(request.ip);
    const credential = parse(credentialSchema, request.body) as ProviderCredential;
    return core.identity.signIn(credential);
  });

  app.post('/identity/refresh', small, async (request) =>
    core.identity.refresh(parse(refreshSchema, request.body).refreshToken),
  );

  app.post('/identity/sign-out', small, async (request): Promise<OkBody> => {
    core.identity.signOut(parse(refreshSchema, request.body).refreshToken);
    return { ok: true };
  });

  app.get('/identity/me', { onRequest: authenticatedFirst(core) }, async (request) => {
    const { authTime: _authTime, expiresAt: _expiresAt, ...user } = await verifiedCaller(core, request);
    return user;
  });

  app.post(
    '/identity/delete',
    { ...small, onRequest: authenticatedFirst(core) },
    async (request): Promise<OkBody> => {
      const header = request.headers.authorization;
      await core.identity.deleteAccount(typeof header === 'string' ? header : undefined);
      return { ok: true };
    },
  );
}
