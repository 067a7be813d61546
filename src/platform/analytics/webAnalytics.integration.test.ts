import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CloudSession } from '../localCloud/cloudSession';
import { createWebAnalytics } from './webAnalytics';

// A sink that records an event once it has handled it; the first event named "slow" takes a while,
// and one named "stuck" is never answered.
let server: http.Server;
let origin: string;
let recorded: { name: string; token: string | null }[] = [];
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const { name } = JSON.parse(body) as { name: string };
      if (name === 'stuck') return;
      const record = () => {
        recorded.push({ name, token: req.headers.authorization ?? null });
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
      };
      if (name === 'slow') setTimeout(record, 150);
      else record();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
beforeEach(() => (recorded = []));
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A session whose ID token is whatever `signedIn` holds when it is asked. */
function sessionOf(holder: { signedIn: string | null }): CloudSession {
  return {
    ready: Promise.resolve(),
    current: () => null,
    set: async () => undefined,
    idToken: async () => holder.signedIn,
    onChange: () => () => undefined,
  };
}

const until = async (test: () => boolean) => {
  while (!test()) await new Promise((r) => setTimeout(r, 10));
};

describe('web analytics order', () => {
  it('reaches the sink in the order the events were logged, each with the user of its logging', async () => {
    const holder: { signedIn: string | null } = { signedIn: null };
    const analytics = createWebAnalytics({ origin, session: sessionOf(holder) });
    // The sink takes signed-in callers only: what is logged before a sign-in is not posted.
    analytics.logEvent('BeforeSignIn');
    holder.signedIn = 'token-ann';
    analytics.logEvent('slow');
    analytics.logEvent('ProceedAnywayClicked');
    holder.signedIn = 'token-bo';
    analytics.logEvent('CaptionCreateButtonClick', { type: 'image' });
    await until(() => recorded.length === 3);
    expect(recorded).toEqual([
      { name: 'slow', token: 'token-ann' },
      { name: 'ProceedAnywayClicked', token: 'token-ann' },
      { name: 'CaptionCreateButtonClick', token: 'token-bo' },
    ]);
  });

  it('sends the next event when one is never answered', async () => {
    const analytics = createWebAnalytics(
      { origin, session: sessionOf({ signedIn: 'token-ann' }) },
      { sendWaitMs: 200 },
    );
    analytics.logEvent('stuck');
    analytics.logEvent('AfterTheStuckOne');
    await until(() => recorded.length === 1);
    expect(recorded).toEqual([{ name: 'AfterTheStuckOne', token: 'token-ann' }]);
  });
});
