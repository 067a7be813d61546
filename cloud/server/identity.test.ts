/*
 * Exercises sign-in, tokens, account deletion and the chooser page over HTTP against a new cloud
 * for each test. Expiry and the recent-login window are tested by moving the cloud's clock
 * forward, so no test has to wait. Most sessions come from the signIn helper; tests that need the
 * credential itself, or an account that never signed in, call the provider-credential route
 * directly.
 */
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, signIn } from '../testing/testClient';
import type { SessionResponse } from '../../wire/protocol';

let cloud: RunningCloud;
beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(() => cloud.close());

describe('identity', () => {
  it('gives one uid per provider account, an ID token that identifies it, and a refresh path', async () => {
    const first = await signIn(cloud.url, { email: 'ann@example.com', name: 'Ann' });
    // Same address in capitals and the same provider: accounts are matched without regard to case.
    // The same address at another provider is a separate user.
    const again = await signIn(cloud.url, { email: 'ANN@example.com' });
    const facebook = await signIn(cloud.url, { email: 'ann@example.com', provider: 'facebook.com' });
    expect(again.user.uid).toBe(first.user.uid);
    expect(facebook.user.uid).not.toBe(first.user.uid);
    expect(first.expiresAt).toBeGreaterThan(Date.now());
    const me = await call(cloud.url, 'GET', '/identity/me', { token: first.idToken });
    expect(me.body).toEqual({
      uid: first.user.uid,
      email: 'ann@example.com',
      displayName: 'Ann',
      providerId: 'google.com',
    });

    // Two hours ahead puts the clock past the ID token's expiry, so the token that just worked is
    // now refused, while the refresh token still yields a new one.
    cloud.core.setClock(() => Date.now() + 2 * 3600 * 1000);
    expect((await call(cloud.url, 'GET', '/identity/me', { token: first.idToken })).status).toBe(401);
    const refreshed = await call(cloud.url, 'POST', '/identity/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    const { idToken } = refreshed.body as SessionResponse;
    expect((await call(cloud.url, 'GET', '/identity/me', { token: idToken })).status).toBe(200);

    // Signing out ends the refresh token, so the call that succeeded above now gives 401.
    await call(cloud.url, 'POST', '/identity/sign-out', { body: { refreshToken: first.refreshToken } });
    expect(
      (await call(cloud.url, 'POST', '/identity/refresh', { body: { refreshToken: first.refreshToken } }))
        .status,
    ).toBe(401);
  });

  // Each function turns a valid Google credential into a bad one. The first two still have a valid
  // shape and are refused by the sign-in itself; the made-up provider already fails the schema.
  // All must end as a 400 with a readable error.
  it.each([
    [
      'a credential of another provider',
      (c: { idToken: string }) => ({ providerId: 'apple.com', idToken: c.idToken, nonce: null }),
    ],
    [
      'a tampered credential',
      (c: { idToken: string }) => ({ providerId: 'google.com', idToken: `${c.idToken}x` }),
    ],
    ['a made-up provider', (c: { idToken: string }) => ({ providerId: 'x.com', idToken: c.idToken })],
  ])('refuses %s', async (_name, change) => {
    const chosen = await call(cloud.url, 'POST', '/identity/provider-credential', {
      body: { provider: 'google.com', email: 'bo@example.com', name: 'Bo' },
    });
    const { credential } = chosen.body as { credential: { idToken: string } };
    const answer = await call(cloud.url, 'POST', '/identity/sign-in', { body: change(credential) });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  it('refuses an account deletion after the recent-login window, then allows it after a new sign-in', async () => {
    const session = await signIn(cloud.url, { email: 'cy@example.com' });
    // A window of 60 seconds and a clock 61 seconds ahead: the sign-in is just too old for a
    // deletion, while the ID token has not expired.
    cloud.core.setRecentLoginSeconds(60);
    cloud.core.setClock(() => Date.now() + 61_000);
    const refused = await call(cloud.url, 'POST', '/identity/delete', { token: session.idToken, body: {} });
    expect(refused).toEqual({
      status: 403,
      body: expect.objectContaining({ code: 'requires-recent-login' }),
    });
    // The refusal leaves both account and token working.
    expect((await call(cloud.url, 'GET', '/identity/me', { token: session.idToken })).status).toBe(200);

    // This sign-in happens on the shifted clock, so it counts as recent.
    const fresh = await signIn(cloud.url, { email: 'cy@example.com' });
    expect(
      (await call(cloud.url, 'POST', '/identity/delete', { token: fresh.idToken, body: {} })).status,
    ).toBe(200);
    // The token has not run out, but its account is gone, so it no longer identifies anyone.
    expect((await call(cloud.url, 'GET', '/identity/me', { token: fresh.idToken })).status).toBe(401);
    // The same address gets a new uid after a deletion; the old one is not handed out again.
    const afterwards = await signIn(cloud.url, { email: 'cy@example.com' });
    expect(afterwards.user.uid).not.toBe(session.user.uid);
  });

  it('serves an account chooser listing the provider’s known accounts, escaped', async () => {
    await signIn(cloud.url, { email: 'dee@example.com' });
    // This account never signs in; asking for a credential is enough to make it known to the
    // chooser. Its name holds markup to test the escaping.
    await call(cloud.url, 'POST', '/identity/provider-credential', {
      body: { provider: 'google.com', email: 'x@example.com', name: '<script>alert(1)</script>' },
    });
    await signIn(cloud.url, { email: 'other@example.com', provider: 'apple.com' });
    const page = await call(cloud.url, 'GET', '/identity/chooser?provider=google.com');
    const html = String(page.body);
    expect(html).toContain('>dee@example.com</button>');
    expect(html).toContain('>x@example.com</button>');
    expect(html).not.toContain('other@example.com');
    // The name reaches the page only inside the script's JSON, where "<" is written as an escape,
    // so the literal tag must not appear.
    expect(html).not.toContain('<script>alert');
    for (const text of ['>Name<', '>E-mail<', 'Add account &amp; sign in', '>Cancel<'])
      expect(html).toContain(text);
    expect((await call(cloud.url, 'GET', '/identity/chooser?provider=x')).status).toBe(400);
  });
});
