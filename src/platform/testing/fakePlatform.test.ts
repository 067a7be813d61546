/*
 * Checks the assembled fakes from a test's point of view: overriding one service, live queries
 * over emitted documents, and writes that are made to fail. The documents tests use the fake
 * directly, while the first one goes through the registry.
 */
import { installPlatform, platform } from '../registry';
import { createFakeDevice, createFakePlatform } from './fakePlatform';

/**
 * Matches documents of `u1` updated at second 10 or later, newest first.
 */
const query = {
  collection: 'c',
  where: { field: 'userId', equals: 'u1' },
  since: { field: 'updatedAt', atLeast: { seconds: 10, nanoseconds: 0 } },
  orderByDesc: 'updatedAt',
};
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

describe('createFakePlatform', () => {
  it('installs, and an override replaces only its service', () => {
    const p = createFakePlatform({ device: createFakeDevice('android') });
    installPlatform(p);
    expect(platform().device.os).toBe('android');
    // Logged through the registry and read back through `p`, so the installed platform and the
    // test must share one analytics fake.
    platform().analytics.logEvent('Opened', { n: 1 });
    expect(p.analytics.events).toEqual([{ name: 'Opened', params: { n: 1 } }]);
  });

  it('queries filter by equality and range and order descending, and see documents leave', () => {
    const { documents } = createFakePlatform();
    const seen: string[][] = [];
    documents.onQuery(query, (s) => seen.push(s.docs.map((d) => d.id)), jest.fn());
    documents.emitDocument('c', 'a', { userId: 'u1', updatedAt: at(11) });
    documents.emitDocument('c', 'b', { userId: 'u1', updatedAt: at(12) });
    documents.emitDocument('c', 'other', { userId: 'u2', updatedAt: at(13) });
    documents.emitDocument('c', 'old', { userId: 'u1', updatedAt: at(9) });
    documents.emitDocument('c', 'a', { userId: 'u2', updatedAt: at(14) });
    // Five emits give five snapshots. `other` fails the `userId` filter and `old` (9) lies below
    // the bound of 10, yet both repeat the unchanged list. The last emit hands `a` to `u2`, which
    // drops it.
    expect(seen).toEqual([['a'], ['b', 'a'], ['b', 'a'], ['b', 'a'], ['b']]);
  });

  it('a failed write stores nothing and notifies nobody', async () => {
    const { documents } = createFakePlatform();
    const onNext = jest.fn();
    documents.onDocument('t', '1', onNext, jest.fn());
    // Set after subscribing, so the listener is already in place and its silence means something.
    documents.writeResult = { ok: false, code: 'denied', message: 'no' };
    expect((await documents.setDocument('t', '1', { a: 1 })).ok).toBe(false);
    expect(onNext).not.toHaveBeenCalled();
    expect(documents.docs.size).toBe(0);
  });
});
