import { startTestCloud, type RunningCloud } from '../cloud/testing/startTestCloud';
import { createTestWebPlatform, signInThroughChooser } from '../src/platform/testing/webTestPlatform';
import type { AuthUser } from '../src/platform/identity/types';

let cloud: RunningCloud;
const opened: { close: () => void }[] = [];
const browser = (options?: Parameters<typeof createTestWebPlatform>[1]) => {
  const b = createTestWebPlatform(cloud.url, options);
  opened.push(b);
  return b;
};

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterEach(() => opened.splice(0).forEach((b) => b.close()));
afterAll(() => cloud.close());

const me = async (token: string | null) => {
  const response = await fetch(`${cloud.url}/identity/me`, {
    headers: token ? { Authorization: token } : {},
  });
  return { status: response.status, body: (await response.json()) as { uid?: string } };
};

describe('web identity and sign-in adapters on the local cloud', () => {
  it('signs in through the chooser, gives a working ID token and tells listeners', async () => {
    const b = browser();
    const seen: (string | null)[] = [];
    b.platform.identity.onUserChanged((u) => seen.push(u?.uid ?? null));
    const user = await signInThroughChooser(b, 'ann@example.com');
    expect(b.chooser.opened[0]).toBe(`${cloud.url}/identity/chooser?provider=google.com`);
    expect(user.email).toBe('ann@example.com');
    expect(b.platform.identity.currentUser()?.uid).toBe(user.uid);
    expect(await me(await user.getIdToken())).toEqual({
      status: 200,
      body: expect.objectContaining({ uid: user.uid }),
    });
    expect(seen).toEqual([null, user.uid]);
  });

  it('keeps the session across a reload of the same browser and ends it at sign-out', async () => {
    const first = browser();
    const user = await signInThroughChooser(first, 'reload@example.com');
    first.close();
    const again = browser({ storageName: first.storageName });
    const restored = await new Promise<AuthUser | null>((resolve) =>
      again.platform.identity.onUserChanged(resolve),
    );
    expect(restored?.uid).toBe(user.uid);
    expect((await me(await restored!.getIdToken())).status).toBe(200);
    const tokenBefore = await user.getIdToken();
    expect(await again.platform.identity.signOut()).toEqual({ ok: true, value: undefined });
    expect(again.platform.identity.currentUser()).toBeNull();
    expect(await restored!.getIdToken()).toBeNull();
    expect(tokenBefore).not.toBeNull();
  });

  it.each([
    ['the Cancel button', { cancel: 'button' as const }],
    ['closing the popup', { cancel: 'close' as const }],
  ])('fails as cancelled on %s', async (_, action) => {
    const b = browser();
    b.chooser.next = action;
    expect(await b.platform.googleSignIn.signIn()).toMatchObject({ ok: false, code: 'cancelled' });
    expect(await b.platform.facebookSignIn.logIn(['email'])).toEqual({
      ok: true,
      value: { isCancelled: true },
    });
    expect(await b.platform.facebookSignIn.currentToken()).toBeNull();
  });

  it('ignores a chooser answer posted by another origin', async () => {
    const b = browser();
    b.chooser.next = {
      origin: 'http://evil.test',
      foreign: {
        type: 'quillora-chooser',
        ok: true,
        credential: { providerId: 'google.com', idToken: 'forged' },
        email: 'x@y',
        name: 'x',
      },
    };
    expect(await b.platform.googleSignIn.signIn()).toMatchObject({ ok: false, code: 'cancelled' });
  });

  it('signs in with Facebook through the chooser and refuses a forged credential', async () => {
    const b = browser();
    b.chooser.next = { account: { email: 'fb@example.com', name: 'Fay' } };
    expect(await b.platform.facebookSignIn.logIn(['public_profile', 'email'])).toEqual({
      ok: true,
      value: { isCancelled: false },
    });
    const token = await b.platform.facebookSignIn.currentToken();
    expect(token?.kind).toBe('access');
    const signedIn = await b.platform.identity.signInWithCredential({
      providerId: 'facebook.com',
      accessToken: token?.kind === 'access' ? token.accessToken : '',
    });
    expect(signedIn.ok && signedIn.value.email).toBe('fb@example.com');
    const forged = await b.platform.identity.signInWithCredential({
      providerId: 'google.com',
      idToken: 'not-a-token',
    });
    expect(forged).toMatchObject({ ok: false, code: 'invalid-credential' });
    expect(b.platform.appleSignIn.isAvailable()).toBe(false);
  });

  it('refuses deleting an old sign-in as requires-recent-login, and deletes a fresh one', async () => {
    const b = browser();
    const user = await signInThroughChooser(b, 'old@example.com');
    cloud.core.setRecentLoginSeconds(0);
    const start = Date.now();
    cloud.core.setClock(() => start + 5000);
    try {
      expect(await b.platform.identity.deleteCurrentUser()).toMatchObject({
        ok: false,
        code: 'requires-recent-login',
      });
      expect(b.platform.identity.currentUser()?.uid).toBe(user.uid);
    } finally {
      cloud.core.setClock(null);
      cloud.core.setRecentLoginSeconds(300);
    }
    expect(await b.platform.identity.deleteCurrentUser()).toEqual({ ok: true, value: undefined });
    expect(b.platform.identity.currentUser()).toBeNull();
    expect(await b.platform.identity.deleteCurrentUser()).toMatchObject({ ok: false, code: 'no-user' });
  });
});

describe('web identity with short-lived ID tokens', () => {
  let shortCloud: RunningCloud;
  beforeAll(async () => {
    shortCloud = await startTestCloud({ idTokenSeconds: 5 });
  });
  afterAll(() => shortCloud.close());

  it('refreshes an expiring token, and ends the session when the account is gone', async () => {
    const a = createTestWebPlatform(shortCloud.url);
    const other = createTestWebPlatform(shortCloud.url);
    opened.push(a, other);
    const user = await signInThroughChooser(a, 'short@example.com');
    const first = await user.getIdToken();
    const response = await fetch(`${shortCloud.url}/identity/me`, { headers: { Authorization: first! } });
    expect(response.status).toBe(200);
    const seen: (string | null)[] = [];
    a.platform.identity.onUserChanged((u) => seen.push(u?.uid ?? null));
    await signInThroughChooser(other, 'short@example.com');
    expect(await other.platform.identity.deleteCurrentUser()).toEqual({ ok: true, value: undefined });
    expect(await user.getIdToken()).toBeNull();
    expect(a.platform.identity.currentUser()).toBeNull();
    expect(seen.at(-1)).toBeNull();
  });
});
