import crypto from 'node:crypto';

import type { DocData } from '../../wire/documents';
import type { CaptionRequest } from '../../wire/captionRequest';
import { createCore, type Core } from '../core/createCore';
import type { CaptionGenerator, Generated } from '../generator/types';
import { imageRequest, textRequest } from '../testing/requests';
import { CaptionRuns, type CaptionSettings } from './captionRuns';
import { localPorts } from './local/localPorts';
import type { BackendPorts } from './ports';
import { THUMBNAIL_SIZES, thumbnailPath } from './thumbnails';
import { workGate, type WorkGate } from './workGate';

// Copies of the backend on one store, each a CaptionRuns of its own, as after a restart or with
// several copies: leases, sweeps, take-overs and the push at the end.

const CAPTIONS = 'quillora-captions';
const JOBS = 'quillora-caption-jobs';
const LEASE_MS = 60_000;
const USER = 'u-alice';
const caller = { uid: 'alice', userId: USER };

/** A push token registered to the caller, as the app registers its phone's at sign-in. */
function registeredToken(installation: string): string {
  const token = core.push.tokenFor(installation);
  core.documents.set('quillora-notification-tokens', `${caller.uid}_${token}`, {
    token,
    userId: caller.uid,
    createdAt: { seconds: 1, nanoseconds: 0 },
  });
  return token;
}

/** Every generation still held, let go after each test so that every copy can stop. */
const held: (() => void)[] = [];

/** A generator whose every call waits until the test lets it end, with a title naming the call. */
function heldGenerator(name: string) {
  const calls: { finish: () => void; fail: () => void }[] = [];
  const generator: CaptionGenerator = {
    name,
    generate: () =>
      new Promise<Generated>((resolve, reject) => {
        const n = calls.length + 1;
        calls.push({
          finish: () =>
            resolve({
              title: `${name} ${n}`,
              captions: [{ caption: `written by ${name}` }],
              hashtags: ['#sea'],
              writtenBy: name,
            }),
          fail: () => reject(new Error(`${name} broke`)),
        });
        held.push(() => reject(new Error('the test is over')));
      }),
  };
  return { generator, calls };
}

let core: Core;
let ports: BackendPorts;
let now: number;
const copies: CaptionRuns[] = [];

function copy(generator: CaptionGenerator, options: Partial<CaptionSettings> & { gate?: WorkGate } = {}) {
  const { gate, ...settings } = options;
  const runs = new CaptionRuns(
    ports,
    {
      generator: () => generator,
      delayMs: () => 0,
      leaseMs: LEASE_MS,
      maxAttempts: 3,
      limit: () => null,
      copyId: `copy-${copies.length + 1}`,
      ...settings,
    },
    gate ?? workGate(2, 10),
  );
  copies.push(runs);
  return runs;
}

/** Every version of the caption document from now on. */
function versions(id: string): DocData[] {
  const seen: DocData[] = [];
  core.documents.onDocument(CAPTIONS, id, (snapshot) => {
    if (snapshot.data) seen.push(snapshot.data);
  });
  return seen;
}

const statuses = (seen: DocData[]) => seen.map((version) => version.status);
const caption = (id: string) => core.getDocument(CAPTIONS, id);
const job = (id: string) => core.getDocument(JOBS, id);
const pushes = () => core.sentPushes().map(({ token, message }) => ({ token, ...message.notification }));
const turn = () => new Promise((resolve) => setImmediate(resolve));

async function until(what: string, check: () => boolean) {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 200) throw new Error(`never: ${what}`);
    await turn();
  }
}

beforeEach(async () => {
  core = await createCore({ dataDir: null });
  now = Date.UTC(2026, 11, 24, 9, 0, 0);
  core.setClock(() => now);
  ports = localPorts(core);
});

afterEach(async () => {
  held.splice(0).forEach((letGo) => letGo());
  await Promise.all(copies.splice(0).map((runs) => runs.stop()));
  await core.close();
});

describe('a caption taken over from a copy that seemed dead', () => {
  it('is finished once, by the run that holds it, though the first run ends first', async () => {
    const slow = heldGenerator('first');
    const next = heldGenerator('second');
    const first = copy(slow.generator);
    const request = textRequest(USER, { fcmToken: registeredToken('phone-1') });
    const seen = versions(request.id);
    await first.accept(caller, 'production', request);
    await until('the first run generates', () => slow.calls.length === 1);

    now += LEASE_MS + 1;
    const second = copy(next.generator);
    expect(await second.sweep()).toBe(1);
    await until('the second run generates', () => next.calls.length === 1);

    // The first copy was only slow: its answer comes, but the caption is no longer its own.
    slow.calls[0].finish();
    await first.idle();
    expect(caption(request.id)).toMatchObject({ status: 'in_progress' });
    expect(job(request.id)).toMatchObject({ owner: 'copy-2', attempts: 2 });

    next.calls[0].finish();
    await second.idle();
    expect(statuses(seen)).toEqual(['initialized', 'in_progress', 'in_progress', 'completed']);
    expect(caption(request.id)).toMatchObject({ status: 'completed', title: 'second 1' });
    expect(job(request.id)).toBeNull();
    expect(pushes()).toEqual([
      { token: request.fcmToken, title: 'Your captions are ready', body: 'second 1' },
    ]);
  });

  it('is given up as "failed" once its runs are used up, and the phone is told so', async () => {
    const request = textRequest(USER, { fcmToken: registeredToken('phone-1') });
    const seen = versions(request.id);
    const generators = [1, 2, 3].map((n) => heldGenerator(`copy ${n}`));
    await copy(generators[0].generator, { maxAttempts: 2 }).accept(caller, 'production', request);
    await until('run 1 generates', () => generators[0].calls.length === 1);
    // Each copy dies under the caption; the next one's sweep takes it while runs are left.
    copies[0].abandon();
    now += LEASE_MS + 1;
    expect(await copy(generators[1].generator, { maxAttempts: 2 }).sweep()).toBe(1);
    await until('run 2 generates', () => generators[1].calls.length === 1);
    expect(job(request.id)).toMatchObject({ attempts: 2 });
    copies[1].abandon();

    now += LEASE_MS + 1;
    const last = copy(generators[2].generator, { maxAttempts: 2 });
    expect(await last.sweep()).toBe(1);
    await last.idle();
    expect(generators[2].calls).toHaveLength(0);
    expect(statuses(seen)).toEqual(['initialized', 'in_progress', 'in_progress', 'failed']);
    expect(caption(request.id)).toMatchObject({
      status: 'failed',
      error: 'We could not write captions for this request. Please try again.',
    });
    expect(job(request.id)).toBeNull();
    expect(pushes()).toEqual([
      {
        token: request.fcmToken,
        title: 'Your captions could not be written',
        body: 'Tap to see the request.',
      },
    ]);
    now += LEASE_MS + 1;
    expect(await last.sweep()).toBe(0);
  });
});

describe('the push at the end of a caption', () => {
  it.each([
    ['completed', 'finish', { title: 'Your captions are ready', body: 'writer 1' }],
    ['failed', 'fail', { title: 'Your captions could not be written', body: 'Tap to see the request.' }],
  ] as const)('says the caption is %s, to the phone that asked', async (status, end, notification) => {
    const writer = heldGenerator('writer');
    const runs = copy(writer.generator);
    const request = textRequest(USER, { fcmToken: registeredToken('phone-1') });
    await runs.accept(caller, 'production', request);
    await until('the run generates', () => writer.calls.length === 1);
    writer.calls[0][end]();
    await runs.idle();
    expect(caption(request.id)).toMatchObject({ status });
    expect(core.sentPushes().map(({ token, message }) => ({ token, message }))).toEqual([
      {
        token: request.fcmToken,
        message: expect.objectContaining({ data: { captionId: request.id }, notification }),
      },
    ]);
  });
});

describe('the lease of a caption being written', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
    core.setClock(() => Date.now());
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('is renewed every third of the lease, so a long generation is never run twice', async () => {
    const start = Date.now();
    const long = heldGenerator('long');
    const working = copy(long.generator);
    const other = copy(heldGenerator('other').generator);
    const request: CaptionRequest = textRequest(USER);
    await working.accept(caller, 'production', request);
    await until('the run generates', () => long.calls.length === 1);
    expect(job(request.id)).toMatchObject({ leaseUntil: start + LEASE_MS });

    for (const third of [1, 2, 3, 4, 5, 6]) {
      await jest.advanceTimersByTimeAsync(LEASE_MS / 3);
      expect(job(request.id)).toMatchObject({ leaseUntil: start + (third / 3 + 1) * LEASE_MS });
      expect(await other.sweep()).toBe(0);
    }
    long.calls[0].finish();
    await working.idle();
    expect(caption(request.id)).toMatchObject({ status: 'completed', title: 'long 1' });
  });
});

describe('a picture caption accepted while the pictures are busy', () => {
  it('waits for a place and is written, rather than failing', async () => {
    const gate = workGate(1, 0);
    let freeGate: () => void = () => undefined;
    const busy = gate.run(() => new Promise<void>((resolve) => (freeGate = resolve)));
    const writer = heldGenerator('writer');
    const runs = copy(writer.generator, { gate });
    const request = imageRequest(USER, crypto.randomUUID());
    core.objects.put(`${USER}/${request.id}.png`, 'image/png', Buffer.from('a picture'));
    // Its thumbnails are made already: the run's picture work is only its turn at the gate.
    for (const size of THUMBNAIL_SIZES) {
      core.objects.put(thumbnailPath(USER, size, request.id, 'png'), 'image/png', Buffer.from('small'));
    }
    await runs.accept(caller, 'production', request);
    await until('the run starts', () => caption(request.id)?.status === 'in_progress');
    await turn();
    expect(writer.calls).toHaveLength(0);

    freeGate();
    await busy;
    await until('the run generates', () => writer.calls.length === 1);
    writer.calls[0].finish();
    await runs.idle();
    expect(caption(request.id)).toMatchObject({ status: 'completed', title: 'writer 1' });
  });
});
