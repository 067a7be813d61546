import { Clock } from '../core/clock';
import { createLocalGenerator } from '../generator/localGenerator';
import type { CaptionGenerator } from '../generator/types';
import { textRequest } from '../testing/requests';
import { call } from '../testing/testClient';
import {
  firebaseFoundationUnavailable,
  startFirebaseWorld,
  type BackendCopy,
  type CopyOptions,
  type FirebaseWorld,
} from './testing/firebaseFoundation';

// Several copies of the backend on one Firestore emulator: a caption left behind by a copy that
// died or stopped is taken over by the sweep of another, and finished or failed exactly once,
// however many sweeps run at the same moment.
const unavailable = firebaseFoundationUnavailable();
if (unavailable) console.warn(`Skipping the sweep on the Firebase emulators: ${unavailable}.`);
const describeWithEmulators = unavailable ? describe.skip : describe;

const CAPTIONS = 'quillora-captions';
const JOBS = 'quillora-caption-jobs';
const LEASE_MS = 60_000;

describeWithEmulators('the sweep with several backend copies on one Firestore', () => {
  jest.setTimeout(60_000);
  let world: FirebaseWorld | undefined;
  let now = Date.UTC(2026, 11, 24, 9, 0, 0);
  const clock = new Clock();
  clock.set(() => now);
  const copies: BackendCopy[] = [];

  const w = (): FirebaseWorld => {
    if (!world) throw new Error('the emulators did not start');
    return world;
  };
  const startCopy = async (options: CopyOptions = {}) => {
    const copy = await w().startCopy({ clock, leaseMs: LEASE_MS, ...options });
    copies.push(copy);
    return copy;
  };
  /** Ends a copy in the test itself, by a crash (`kill`) or a shutdown (`stop`). */
  const end = async (copy: BackendCopy, how: 'kill' | 'stop') => {
    copies.splice(copies.indexOf(copy), 1);
    await copy[how]();
  };
  const status = async (id: string) => (await w().admin.get(CAPTIONS, id))?.status;
  const pushesFor = (id: string) => w().fcm.received.filter((message) => message.data.captionId === id);

  /** A caption accepted by `copy`, which is left writing it (its generation takes a minute). */
  async function captionUnderWay(copy: BackendCopy): Promise<string> {
    const { idToken, uid } = await w().auth.signIn('sweep@example.com');
    // The phone's token is registered to the user, as the app does at sign-in.
    await w().admin.set('quillora-notification-tokens', `${uid}_fcm-sweep`, {
      token: 'fcm-sweep',
      userId: uid,
      createdAt: { seconds: 1, nanoseconds: 0 },
    });
    const check = await call(copy.running.url, 'GET', '/api/users', { token: idToken, device: 'phone-1' });
    const { userId } = check.body as { userId: string };
    const request = textRequest(userId, { fcmToken: 'fcm-sweep' });
    const answer = await call(copy.running.url, 'POST', '/api/captions', {
      token: idToken,
      device: 'phone-1',
      body: request,
    });
    expect(answer.status).toBe(200);
    for (let tries = 0; (await status(request.id)) !== 'in_progress'; tries += 1) {
      if (tries > 200) throw new Error('the caption never started');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return request.id;
  }

  beforeAll(async () => {
    world = await startFirebaseWorld();
  }, 120_000);
  beforeEach(async () => {
    await w().clear();
  });
  afterEach(async () => {
    await Promise.all(copies.splice(0).map((copy) => copy.stop()));
  });
  afterAll(async () => {
    await world?.stop();
  }, 60_000);

  it.each([
    ['finishes', 3, 'completed', ['in_progress', 'completed']],
    ['fails, its runs used up,', 1, 'failed', ['failed']],
  ])(
    '%s a caption left by a copy that died exactly once, with three sweeps at once on two copies',
    async (_name, maxAttempts, last, written) => {
      const dying = await startCopy({ generationDelayMs: 60_000 });
      const id = await captionUnderWay(dying);
      await end(dying, 'kill');
      const [second, third] = [await startCopy({ maxAttempts }), await startCopy({ maxAttempts })];
      const versions = [second.record(CAPTIONS, id), third.record(CAPTIONS, id)];

      // Within its lease the caption is the dead copy's still: nobody can tell it from a slow one.
      expect(await second.running.sweep()).toBe(0);
      expect(await third.running.sweep()).toBe(0);
      expect(await status(id)).toBe('in_progress');

      now += LEASE_MS + 1;
      const handled = await Promise.all([
        second.running.backend.sweep(),
        third.running.backend.sweep(),
        second.running.backend.sweep(),
      ]);
      await Promise.all([second.running.backend.idle(), third.running.backend.idle()]);

      expect(handled.reduce((sum, n) => sum + n, 0)).toBe(1);
      expect(await status(id)).toBe(last);
      expect(versions.flat().map((version) => version.status)).toEqual(written);
      expect(pushesFor(id)).toEqual([expect.objectContaining({ token: 'fcm-sweep' })]);
      expect(await w().admin.get(JOBS, id)).toBeNull();
      // A later sweep finds nothing more to do.
      now += LEASE_MS + 1;
      expect(await third.running.backend.sweep()).toBe(0);
    },
  );

  it('leaves alone a caption whose generation outlasts the lease, while its copy still works on it', async () => {
    let finish: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const writer = createLocalGenerator();
    const slowWriter: CaptionGenerator = {
      name: 'slow',
      generate: async (request, picture) => {
        await held;
        return writer.generate(request, picture);
      },
    };
    const working = await startCopy({ generator: slowWriter, renewEveryMs: 50 });
    const id = await captionUnderWay(working);
    const other = await startCopy();
    const leaseOf = async () => Number((await w().admin.get(JOBS, id))?.leaseUntil);

    try {
      // Twice the lease goes by while the generation runs; each time the copy renews it.
      for (const step of [1, 2]) {
        now += LEASE_MS - 1;
        for (let tries = 0; (await leaseOf()) < now + LEASE_MS / 2; tries += 1) {
          if (tries > 500) throw new Error(`the lease was not renewed (step ${step})`);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        expect(await other.running.sweep()).toBe(0);
      }
    } finally {
      finish();
    }
    await working.running.backend.idle();
    expect(await status(id)).toBe('completed');
    expect(pushesFor(id)).toHaveLength(1);
    expect(await w().admin.get(JOBS, id)).toBeNull();
  });

  it('fails once a caption left unfinished with no job, and only when it is older than the lease', async () => {
    const stamp = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });
    const unfinished = (id: string, status: string, updatedMs: number) =>
      w().admin.set(CAPTIONS, id, {
        id,
        userId: 'u-someone',
        type: 'text',
        status,
        createdAt: stamp(updatedMs),
        updatedAt: stamp(updatedMs),
      });
    const [first, second] = [await startCopy(), await startCopy()];
    await Promise.all([first.running.sweep(), second.running.sweep()]);
    await unfinished('old-initialized', 'initialized', now - 2 * LEASE_MS);
    await unfinished('old-in-progress', 'in_progress', now - 2 * LEASE_MS);
    await unfinished('recent', 'in_progress', now - 1000);
    const writes = ['old-initialized', 'old-in-progress', 'recent'].map((id) => [
      first.record(CAPTIONS, id),
      second.record(CAPTIONS, id),
    ]);

    const handled = await Promise.all([first.running.backend.sweep(), second.running.backend.sweep()]);
    expect(handled[0] + handled[1]).toBe(2);
    expect(writes.map((versions) => versions.flat().map((version) => version.status))).toEqual([
      ['failed'],
      ['failed'],
      [],
    ]);
    expect(await status('old-initialized')).toBe('failed');
    expect(await status('old-in-progress')).toBe('failed');
    expect(await status('recent')).toBe('in_progress');
    expect(await w().admin.get(CAPTIONS, 'old-in-progress')).toMatchObject({
      error: 'We could not write captions for this request. Please try again.',
      updatedAt: { seconds: Math.floor(now / 1000) },
    });
  });

  it('takes over at once a caption that a stopping copy handed back', async () => {
    const stopping = await startCopy({ generationDelayMs: 60_000 });
    const id = await captionUnderWay(stopping);
    await end(stopping, 'stop');
    expect(await status(id)).toBe('in_progress');
    expect(pushesFor(id)).toEqual([]);

    // The new copy's first sweep, at its start, takes it; the clock has not moved.
    const other = await startCopy();
    await other.running.sweep();
    await other.running.backend.idle();
    expect(await status(id)).toBe('completed');
    expect(pushesFor(id)).toHaveLength(1);
  });
});
