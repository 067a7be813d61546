import { textRequest } from '../testing/requests';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, signInUser, type SignedInUser } from '../testing/testClient';

// The local backend's transactions: the disk failing between two of a transaction's writes (here
// a trigger that refuses one, as a full disk refuses a page) must leave none of them; a caption
// whose run was lost while the cloud runs is taken up again without waiting for a restart.
const CAPTIONS = 'quillora-captions';
const JOBS = 'quillora-caption-jobs';
let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({ sweepIntervalMs: 20 });
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

const ask = (user: SignedInUser, body: unknown) =>
  call(cloud.url, 'POST', '/api/captions', { token: user.token, device: 'd', body });

it.each([
  ['its job', JOBS],
  ['its caption', CAPTIONS],
])(
  'a caption request whose write of %s fails leaves nothing, and the next one is served',
  async (_name, failing) => {
    cloud.core.db.exec(
      `CREATE TRIGGER full_disk BEFORE INSERT ON docs WHEN NEW.collection = '${failing}' ` +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const request = textRequest(alice.userId);
    const seen: unknown[] = [];
    const stop = cloud.core.documents.onDocument(CAPTIONS, request.id, (snapshot) =>
      seen.push(snapshot.exists),
    );
    try {
      expect((await ask(alice, request)).status).toBeGreaterThanOrEqual(500);
    } finally {
      cloud.core.db.exec('DROP TRIGGER full_disk');
    }
    // Neither the caption nor its job, and no listener was told of a caption that never was.
    expect(cloud.core.getDocument(CAPTIONS, request.id)).toBeNull();
    expect(cloud.core.getDocument(JOBS, request.id)).toBeNull();
    expect(seen).toEqual([false]);
    stop();

    const next = textRequest(bob.userId);
    expect((await ask(bob, next)).status).toBe(200);
    await cloud.core.idle();
    expect(cloud.core.getDocument(CAPTIONS, next.id)?.status).toBe('completed');
  },
);

it('takes up a caption whose run was lost while the cloud runs', async () => {
  // What a run that was lost leaves: the caption under way, its job with a lease that ran out.
  const request = textRequest(alice.userId);
  const now = cloud.core.clock.timestamp();
  const { userId: _userId, fcmToken: _fcmToken, ...asked } = request;
  cloud.core.setDocument(CAPTIONS, request.id, {
    ...asked,
    userId: alice.userId,
    status: 'in_progress',
    createdAt: now,
    updatedAt: now,
  });
  cloud.core.setDocument(JOBS, request.id, {
    uid: alice.uid,
    request: JSON.stringify(request),
    runId: 'lost',
    owner: 'a run that died',
    leaseUntil: Date.now() - 1,
    attempts: 1,
  });
  for (let tries = 0; cloud.core.getDocument(CAPTIONS, request.id)?.status !== 'completed'; tries++) {
    if (tries > 500) throw new Error('never taken up');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(cloud.core.getDocument(JOBS, request.id)).toBeNull();
});
