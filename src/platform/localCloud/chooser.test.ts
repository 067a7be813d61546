import { openChooser, type ChooserHost } from './chooser';

const CLOUD = 'http://127.0.0.1:8080';

function hostAt(origin: string | undefined) {
  const opened: string[] = [];
  const host: ChooserHost = {
    origin,
    open: (url) => {
      opened.push(url);
      return null;
    },
    addMessageListener: () => undefined,
    removeMessageListener: () => undefined,
  };
  return { host, opened };
}

describe('openChooser', () => {
  it.each([
    ['a page of the cloud itself', CLOUD, `${CLOUD}/identity/chooser?provider=google.com`],
    ['a host that does not say', undefined, `${CLOUD}/identity/chooser?provider=google.com`],
    [
      'a page served elsewhere',
      'http://localhost:8081',
      `${CLOUD}/identity/chooser?provider=google.com&origin=http%3A%2F%2Flocalhost%3A8081`,
    ],
  ])('from %s opens %s', async (_case, pageOrigin, expected) => {
    const { host, opened } = hostAt(pageOrigin);
    await openChooser(CLOUD, 'google.com', host);
    expect(opened).toEqual([expected]);
  });
});
