import { configuration } from '../../config/configuration';
import type { HttpResponse } from '../../platform/http/types';
import { fail, ok, type Result } from '../../platform/result';
import { installPlatform } from '../../platform/registry';
import { createFakePlatform, fakeUser, type FakePlatform } from '../../platform/testing/fakePlatform';
import { resetCaptions, setCaption } from '../../store/cacheSlice';
import { INITIAL_WATERMARK } from '../../store/cacheState';
import { listCaptions } from '../../store/captionShards';
import { incrementOpen } from '../../store/ratingSlice';
import { store } from '../../store/store';
import { resetUser, setUser, setValidating } from '../../store/userSlice';
import { isInitializing, restartInitializing } from './initializing';
import { logout } from './logout';
import { onAuthStateChanged } from './onAuthStateChanged';
import { removeUserListener } from './subscribeToUser';

jest.mock('../../store/store', () =>
  jest
    .requireActual<typeof import('../../store/testing/storeModuleWithFakes')>(
      '../../store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

const USERS = 'quillora-users';
const user = fakeUser({ uid: 'u1' });
let p: FakePlatform;
let validatingSeen: boolean[];
let unsubscribeStore: () => void;

const signedIn = (who = user) => {
  p.identity.user = who;
};
const listeners = () => p.documents.documentListenerCount(USERS, 'u1');
const offline = () => fail('network', 'offline');

beforeEach(() => {
  jest.useFakeTimers();
  p = createFakePlatform();
  installPlatform(p);
  removeUserListener();
  restartInitializing();
  store.dispatch(resetUser());
  store.dispatch(resetCaptions());
  validatingSeen = [];
  let last = store.getState().user.validating;
  unsubscribeStore = store.subscribe(() => {
    const now = store.getState().user.validating;
    if (now !== last) validatingSeen.push(now);
    last = now;
  });
});
afterEach(() => {
  unsubscribeStore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('onAuthStateChanged', () => {
  it('with nobody signed in: flag up and down, user and cache emptied, rating kept, start-up ended', async () => {
    store.dispatch(setUser({ userId: 'old' }));
    store.dispatch(setCaption({ id: 'c1', updatedAt: { seconds: 1800000000, nanoseconds: 0 } }));
    store.dispatch(incrementOpen());
    const opens = store.getState().rating.opens;

    await onAuthStateChanged(null);

    expect(validatingSeen).toEqual([true, false]);
    expect(store.getState().user).toEqual({ user: null, validating: false });
    expect(listCaptions(store.getState().cache.captions)).toEqual([]);
    expect(store.getState().cache.updatedAt).toBe(INITIAL_WATERMARK);
    expect(store.getState().rating.opens).toBe(opens);
    expect(isInitializing()).toBe(false);
  });

  it('with a restored sign-in and no connection: tabs at once, then the listener serves the document', async () => {
    store.dispatch(setUser({ userId: 'user-1', platform: 'google' }));
    p.http.handler = offline;
    signedIn();

    const followed = onAuthStateChanged(user);
    expect(isInitializing()).toBe(false);
    expect(store.getState().user.user?.userId).toBe('user-1');

    await followed;
    expect(p.http.requests.map((r) => r.url)).toEqual([`${configuration.production.baseUrl}/api/users`]);
    expect(p.documents.docs.get('quillora-notification-tokens/u1_fcm-token-1')).toMatchObject({
      userId: 'u1',
    });
    expect(listeners()).toBe(1);
    expect(store.getState().user.validating).toBe(true);

    p.documents.emitDocument(USERS, 'u1', { userId: 'user-1', platform: 'google', email: 'a@b.c' });
    expect(store.getState().user).toEqual({
      user: { userId: 'user-1', platform: 'google', email: 'a@b.c' },
      validating: false,
    });
  });

  it('registers the push token, then waits for the user check before following the document', async () => {
    const order: string[] = [];
    const getToken = p.messaging.getToken;
    p.messaging.getToken = () => (order.push('push token'), getToken());
    let answer: (result: Result<HttpResponse>) => void = () => undefined;
    p.http.handler = () => (order.push('user check'), new Promise((resolve) => (answer = resolve)));
    const onDocument = p.documents.onDocument;
    p.documents.onDocument = (...args) => (order.push('listener'), onDocument(...args));
    signedIn();

    const followed = onAuthStateChanged(user);
    await jest.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['push token', 'user check']);
    expect(isInitializing()).toBe(false);
    expect(p.documents.docs.has('quillora-notification-tokens/u1_fcm-token-1')).toBe(true);

    answer(ok({ status: 500, text: '' }));
    await followed;
    expect(order).toEqual(['push token', 'user check', 'listener']);
    expect(listeners()).toBe(1);
  });

  it('stores a missing user document as absent and clears the flag', async () => {
    signedIn();
    await onAuthStateChanged(user);
    p.documents.emitDocument(USERS, 'u1', null);
    expect(store.getState().user).toEqual({ user: null, validating: false });
  });

  it('clears a stored user whose document has gone', async () => {
    store.dispatch(setUser({ userId: 'user-1', platform: 'google' }));
    signedIn();
    await onAuthStateChanged(user);
    p.documents.emitDocument(USERS, 'u1', { userId: 'user-1', platform: 'google' });
    expect(store.getState().user.user).toEqual({ userId: 'user-1', platform: 'google' });
    p.documents.emitDocument(USERS, 'u1', null);
    expect(store.getState().user).toEqual({ user: null, validating: false });
  });

  it('dispatches setUser only for a snapshot while the flag is already down', async () => {
    signedIn();
    await onAuthStateChanged(user);
    store.dispatch(setValidating(false));
    const dispatch = jest.spyOn(store, 'dispatch');
    p.documents.emitDocument(USERS, 'u1', { userId: 'user-1' });
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(['user/setUser']);
  });

  it('follows the staging users collection when the environment is staging', async () => {
    jest.replaceProperty(configuration, 'environment', 'staging');
    signedIn();
    await onAuthStateChanged(user);
    expect(p.documents.documentListenerCount('quillora-staging-users', 'u1')).toBe(1);
    expect(p.documents.documentListenerCount(USERS)).toBe(0);
  });

  it('attaches no listener when the user signs out while the user check is running', async () => {
    let answer: (result: Result<HttpResponse>) => void = () => undefined;
    p.http.handler = () => new Promise((resolve) => (answer = resolve));
    signedIn();
    const followed = onAuthStateChanged(user);
    await jest.advanceTimersByTimeAsync(0);
    p.identity.user = null;
    await onAuthStateChanged(null);
    answer(ok({ status: 200, text: '{}' }));
    await followed;
    expect(p.documents.documentListenerCount()).toBe(0);
  });
});

describe('listener errors', () => {
  it('re-attaches 2000 ms after an error, keeping the last document meanwhile', async () => {
    signedIn();
    await onAuthStateChanged(user);
    p.documents.emitDocument(USERS, 'u1', { userId: 'user-1' });
    p.documents.emitDocumentError(USERS, 'u1', { code: 'unavailable', message: 'offline' });
    expect(listeners()).toBe(0);
    await jest.advanceTimersByTimeAsync(1999);
    expect(listeners()).toBe(0);
    expect(store.getState().user.user).toEqual({ userId: 'user-1' });
    await jest.advanceTimersByTimeAsync(1);
    expect(listeners()).toBe(1);

    p.documents.emitDocumentError(USERS, 'u1', { code: 'unavailable', message: 'offline' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(listeners()).toBe(1);
  });

  it('drops a retry still waiting when the user signs out', async () => {
    signedIn();
    await onAuthStateChanged(user);
    p.documents.emitDocumentError(USERS, 'u1', { code: 'unavailable', message: 'offline' });
    await jest.advanceTimersByTimeAsync(1000);
    p.identity.user = null;
    await onAuthStateChanged(null);
    p.documents.docs.set(`${USERS}/u1`, { userId: 'user-1' });
    await jest.advanceTimersByTimeAsync(2000);
    p.documents.deliverCurrent();
    expect(listeners()).toBe(0);
    expect(store.getState().user.user).toBeNull();
  });

  it('does not retry for a user who has just signed out, before the sign-out is reported', async () => {
    signedIn();
    await onAuthStateChanged(user);
    p.identity.user = null;
    p.documents.emitDocumentError(USERS, 'u1', { code: 'permission-denied', message: 'rules' });
    await jest.advanceTimersByTimeAsync(6000);
    expect(listeners()).toBe(0);
  });

  it('lets a later user replace the first one without the first one feeding the store', async () => {
    signedIn();
    await onAuthStateChanged(user);
    const other = fakeUser({ uid: 'u2' });
    signedIn(other);
    await onAuthStateChanged(other);
    expect(listeners()).toBe(0);
    expect(p.documents.documentListenerCount(USERS, 'u2')).toBe(1);
  });
});

describe('logout', () => {
  it('deletes the token document before signing out', async () => {
    signedIn();
    const order: string[] = [];
    const deleteDocument = p.documents.deleteDocument;
    p.documents.deleteDocument = (collection, id) => (
      order.push(`delete ${id}`),
      deleteDocument(collection, id)
    );
    const signOut = p.identity.signOut;
    p.identity.signOut = () => (order.push('sign out'), signOut());
    await logout();
    expect(order).toEqual(['delete u1_fcm-token-1', 'sign out']);
  });

  it('signs out even when the deletion fails', async () => {
    signedIn();
    p.documents.writeResult = fail('denied', 'no');
    await logout();
    expect(p.identity.signOutCalls).toBe(1);
  });

  it('signs out 3 seconds after asking for the deletion when the database never answers', async () => {
    signedIn();
    p.documents.deleteDocument = () => new Promise(() => undefined);
    let done = false;
    void logout().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(p.identity.signOutCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(p.identity.signOutCalls).toBe(1);
    expect(done).toBe(true);
  });

  it('signs out of Google and Facebook too, after the identity service', async () => {
    signedIn();
    const order: string[] = [];
    const signOut = p.identity.signOut;
    p.identity.signOut = () => (order.push('identity'), signOut());
    p.googleSignIn.signOut = async () => void order.push('google');
    p.facebookSignIn.logOut = async () => void order.push('facebook');
    await logout();
    expect(order).toEqual(['identity', 'google', 'facebook']);
  });

  it.each([
    ['throws', () => Promise.reject(new Error('SIGN_OUT_FAILED'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('signs out of the identity service and Facebook when Google %s', async (_, googleSignOut) => {
    signedIn();
    p.googleSignIn.signOut = googleSignOut;
    p.facebookSignIn.token = { kind: 'access', accessToken: 'EAAB' };
    void logout();
    await jest.advanceTimersByTimeAsync(0);
    expect(p.identity.signOutCalls).toBe(1);
    expect(p.identity.user).toBeNull();
    expect(p.facebookSignIn.logOutCalls).toBe(1);
    expect(p.facebookSignIn.token).toBeNull();
  });

  it('does nothing without a signed-in user', async () => {
    await logout();
    expect(p.identity.signOutCalls).toBe(0);
    expect(p.documents.writes).toEqual([]);
  });
});
