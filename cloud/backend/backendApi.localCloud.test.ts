import { textRequest } from '../testing/requests';
import { call, signIn, signInUser } from '../testing/testClient';
import { backendTable } from './testing/backendTable';
import type { Foundation } from './testing/foundation';
import { startLocalFoundation } from './testing/localFoundation';

let foundation: Awaited<ReturnType<typeof startLocalFoundation>>;
beforeEach(async () => {
  foundation = await startLocalFoundation();
});
afterEach(() => foundation.close());

describe('the backend on the local cloud', () => {
  backendTable((): Foundation => foundation);
});

describe('the backend on the local cloud only', () => {
  it('keeps the e-mail the identity service normalised', async () => {
    const session = await signIn(foundation.url, { email: 'Carol@Example.com' });
    await call(foundation.url, 'GET', '/api/users', { token: session.idToken, device: 'phone-1' });
    expect(foundation.cloud.core.getDocument('quillora-users', session.user.uid)).toMatchObject({
      email: 'carol@example.com',
    });
  });

  it('refuses an expired ID token', async () => {
    const alice = await signInUser(foundation.url, 'alice@example.com');
    foundation.cloud.core.setClock(() => Date.now() + 2 * 3600 * 1000);
    const answer = await call(foundation.url, 'POST', '/api/captions', {
      token: alice.token,
      device: 'd',
      body: textRequest(alice.userId),
    });
    expect(answer.status).toBe(401);
  });
});
