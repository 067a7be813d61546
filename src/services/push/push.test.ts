import { configuration } from '../../config/configuration';
import { fail, ok } from '../../platform/result';
import { installPlatform } from '../../platform/registry';
import { createFakeDevice, createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { addToken } from './addToken';
import { createChannel } from './channel';
import { deleteToken } from './deleteToken';
import { getFCMToken } from './getFCMToken';
import { getNotificationPermission } from './getNotificationPermission';
import { handleInitialNotification, registerForegroundHandler, registerOpenedAppHandler } from './handlers';
import { navReady } from './navReady';

const navigate = jest.fn<void, [string]>();

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  navigate.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('token documents', () => {
  it('writes the document uid_token with token, userId and createdAt, and deletes the same id', async () => {
    p.messaging.tokenResult = ok('t1');
    await addToken('u1');
    expect(p.documents.docs.get('quillora-notification-tokens/u1_t1')).toEqual({
      token: 't1',
      userId: 'u1',
      createdAt: p.documents.nowValue,
    });
    await deleteToken('u1');
    expect(p.documents.writes.map((w) => [w.op, w.collection, w.id])).toEqual([
      ['set', 'quillora-notification-tokens', 'u1_t1'],
      ['delete', 'quillora-notification-tokens', 'u1_t1'],
    ]);
  });

  it('uses the staging collection when the environment is staging', async () => {
    jest.replaceProperty(configuration, 'environment', 'staging');
    p.messaging.tokenResult = ok('t1');
    await addToken('u1');
    expect(p.documents.writes[0].collection).toBe('quillora-staging-notification-tokens');
  });

  it.each([
    ['an empty token', ok('')],
    ['no token', fail('no-token', 'none')],
  ])('writes and deletes nothing with %s', async (_name, tokenResult) => {
    p.messaging.tokenResult = tokenResult;
    expect(await getFCMToken()).toBeNull();
    await addToken('u1');
    await deleteToken('u1');
    expect(p.documents.writes).toEqual([]);
  });

  it.each([
    ['the database', (f: FakePlatform) => (f.documents.deleteDocument = () => new Promise(() => undefined))],
    ['the push service', (f: FakePlatform) => (f.messaging.getToken = () => new Promise(() => undefined))],
  ])('gives up on %s after 3 seconds when it never answers', async (_name, hang) => {
    jest.useFakeTimers();
    try {
      hang(p);
      let done = false;
      void deleteToken('u1').then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('swallows failures of the database and of the push service', async () => {
    p.documents.writeResult = fail('denied', 'no');
    await expect(addToken('u1')).resolves.toBeUndefined();
    await expect(deleteToken('u1')).resolves.toBeUndefined();
    p.messaging.getToken = () => Promise.reject(new Error('down'));
    await expect(addToken('u1')).resolves.toBeUndefined();
  });
});

describe('channel and permission', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('creates the channel on %s only', async (os, count) => {
    p = createFakePlatform({ device: createFakeDevice(os) });
    installPlatform(p);
    await createChannel();
    expect(p.notifications.channels).toHaveLength(count);
    if (count)
      expect(p.notifications.channels[0]).toEqual({
        id: 'quilloraNotificationChannel',
        name: 'Quillora Notifications',
        lights: true,
        vibration: true,
        sound: 'notification',
        importance: 'high',
      });
  });

  it.each([
    ['granted already', true, true, true, 0],
    ['granted on request', false, true, true, 1],
    ['refused on request', false, false, false, 1],
  ])('is %s', async (_name, permission, grantOnRequest, expected, requests) => {
    p.messaging.permission = permission;
    p.messaging.grantOnRequest = grantOnRequest;
    expect(await getNotificationPermission()).toBe(expected);
    expect(p.messaging.permissionRequests).toBe(requests);
  });
});

describe('the four roads of a tap', () => {
  it('foreground: acts on presses and action presses only', () => {
    const remove = registerForegroundHandler(navigate);
    p.notifications.emitForeground({ kind: 'delivered', data: { captionId: 'c0' } });
    p.notifications.emitForeground({ kind: 'press', data: { captionId: 'c1' } });
    p.notifications.emitForeground({ kind: 'action-press', data: { captionId: 'c2' } });
    p.notifications.emitForeground({ kind: 'press', data: null });
    expect(navigate.mock.calls).toEqual([['c1'], ['c2']]);
    remove();
    expect(p.notifications.foregroundHandlerCount()).toBe(0);
  });

  it('background: the opened-app message leads to its caption; one without captionId does nothing', () => {
    registerOpenedAppHandler(navigate);
    p.messaging.openApp({ data: {} });
    p.messaging.openApp({ data: { captionId: 'c3' } });
    expect(navigate.mock.calls).toEqual([['c3']]);
  });

  /** A new start of the app's code on the same phone: module memory is gone, storage is not. */
  function relaunch() {
    let handlers: typeof import('./handlers') | undefined;
    jest.isolateModules(() => {
      jest
        .requireActual<typeof import('../../platform/registry')>('../../platform/registry')
        .installPlatform(p);
      handlers = jest.requireActual<typeof import('./handlers')>('./handlers');
    });
    navigate.mockClear();
    return handlers!;
  }

  it.each([
    [
      'a launching local notification',
      (data: { captionId?: string }) => {
        p.notifications.initialNotification = { data };
      },
      (handlers: typeof import('./handlers')) => handlers.handleInitialNotification(navigate),
    ],
    [
      'a push message that started the app',
      (data: { captionId?: string }) => {
        p.messaging.initialMessage = { data };
      },
      (handlers: typeof import('./handlers')) => handlers.handleInitialMessage(navigate),
    ],
  ])(
    '%s opens its caption once, not again at a relaunch without a new tap',
    async (_name, launchWith, start) => {
      launchWith({ captionId: 'c4' });
      const first = relaunch();
      await start(first);
      await start(first);
      expect(navigate.mock.calls).toEqual([['c4']]);

      await start(relaunch());
      expect(navigate).not.toHaveBeenCalled();

      launchWith({ captionId: 'c5' });
      await start(relaunch());
      expect(navigate.mock.calls).toEqual([['c5']]);
    },
  );

  it.each([
    [
      'local notification',
      (id: string) => (p.notifications.initialNotification = { data: { captionId: 'c7' }, id }),
      'handleInitialNotification',
    ],
    [
      'push message',
      (id: string) => (p.messaging.initialMessage = { data: { captionId: 'c7' }, id }),
      'handleInitialMessage',
    ],
  ] as const)(
    'a new launching %s about an already opened caption opens it again',
    async (_name, launchWith, road) => {
      launchWith('n1');
      await relaunch()[road](navigate);
      launchWith('n2');
      await relaunch()[road](navigate);
      expect(navigate.mock.calls).toEqual([['c7']]);
      await relaunch()[road](navigate);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('navReady asks for the message that started the app', async () => {
    p.messaging.initialMessage = { data: { captionId: 'c6' } };
    navReady(navigate);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigate.mock.calls).toEqual([['c6']]);
  });

  it('a launch by something else than a caption notification does nothing', async () => {
    p.notifications.initialNotification = { data: { other: 'x' } };
    await handleInitialNotification(navigate);
    p.notifications.getInitialNotification = async () => fail('failed', 'no service');
    await handleInitialNotification(navigate);
    expect(navigate).not.toHaveBeenCalled();
  });
});
