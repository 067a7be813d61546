import { act, screen } from '@testing-library/react-native';

import { createFakeDevice, createFakePlatform, fakeUser } from '../platform/testing/fakePlatform';
import { store } from '../store/store';
import { resetUser } from '../store/userSlice';
import { captionIdOfLink } from './appLinks';
import { navigationRef } from './navigationRef';
import { Routes } from './Routes';
import { renderWithStore, setUpApp } from './testing/renderWithStore';

jest.mock('../store/store', () =>
  jest
    .requireActual<typeof import('../store/testing/storeModuleWithFakes')>(
      '../store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

describe('captionIdOfLink', () => {
  it.each([
    ['quillora://caption/c1', 'c1'],
    ['quillora://caption/c1/', 'c1'],
    ['quillora://caption/c1?from=share#top', 'c1'],
    ['QUILLORA://caption/c%201', 'c 1'],
    ['quillora://caption/', null],
    ['quillora://caption/%20', null],
    ['quillora://caption/a/b', null],
    ['quillora://caption/a%2Fb', null],
    ['quillora://caption/%E0%A4', null],
    ['quillora://history', null],
    ['https://quillora.app/caption/c1', null],
    ['other://caption/c1', null],
  ])('%s gives %p', (url, id) => {
    expect(captionIdOfLink(url)).toBe(id);
  });
});

const users = 'quillora-users';

async function start(launchLink: string | null = null) {
  store.dispatch(resetUser());
  const platform = createFakePlatform({ device: createFakeDevice('android') });
  platform.links.launchLink = launchLink;
  await renderWithStore(<Routes />, setUpApp(platform, store));
  await act(async () => undefined);
  return platform;
}

async function signIn(platform: ReturnType<typeof createFakePlatform>) {
  await act(async () => platform.identity.emitUser(fakeUser({ uid: 'u1' })));
  await act(async () =>
    platform.documents.emitDocument(users, 'u1', { userId: 'user-u1', platform: 'google' }),
  );
}

const current = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, id: (route?.params as { id?: string } | undefined)?.id };
};

beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('links on phones', () => {
  it('a caption link that started the app opens that caption once the user is signed in', async () => {
    const platform = await start('quillora://caption/c1');
    await act(async () => platform.identity.emitUser(null));
    expect(screen.getByText('Get Started')).toBeTruthy();
    await signIn(platform);
    expect(current()).toEqual({ name: 'caption', id: 'c1' });
    // The history list lies beneath it.
    await act(async () => navigationRef.goBack());
    expect(current().name).toBe('list');
  });

  it('a caption link while the app runs opens it at once, or on the login screen after sign-in', async () => {
    const platform = await start();
    await act(async () => platform.identity.emitUser(null));
    await act(async () => platform.links.openWithLink('quillora://caption/c2'));
    expect(screen.getByText('Get Started')).toBeTruthy();
    await signIn(platform);
    expect(current()).toEqual({ name: 'caption', id: 'c2' });
    await act(async () => platform.links.openWithLink('quillora://caption/c3'));
    expect(current()).toEqual({ name: 'caption', id: 'c3' });
  });

  it('another link of the app goes to its route; a start by one begins as any start does', async () => {
    const platform = await start('quillora://account');
    await signIn(platform);
    expect(current().name).toBe('dashboard');
    await act(async () => platform.links.openWithLink('quillora://account'));
    expect(current().name).toBe('account');
  });
});
