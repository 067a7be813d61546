import { textRequest } from '../testing/requests';
import { Clock } from './clock';
import { createCore } from './createCore';

describe('the clock’s timestamps', () => {
  it.each([
    [1700000000000, { seconds: 1700000000, nanoseconds: 0 }],
    [1700000000123, { seconds: 1700000000, nanoseconds: 123_000_000 }],
    [1700000000999, { seconds: 1700000000, nanoseconds: 999_000_000 }],
  ])('at %i ms is %j', (ms, timestamp) => {
    const clock = new Clock();
    clock.set(() => ms);
    expect(clock.timestamp()).toEqual(timestamp);
  });

  it('steps a microsecond within one millisecond, and into the next second', () => {
    const clock = new Clock();
    clock.set(() => 1700000000999);
    const stamps = [clock.timestamp(), clock.timestamp()];
    for (let i = 0; i < 997; i++) clock.timestamp();
    stamps.push(clock.timestamp(), clock.timestamp());
    expect(stamps).toEqual([
      { seconds: 1700000000, nanoseconds: 999_000_000 },
      { seconds: 1700000000, nanoseconds: 999_001_000 },
      { seconds: 1700000000, nanoseconds: 999_999_000 },
      { seconds: 1700000001, nanoseconds: 0 },
    ]);
  });

  it('stamps a caption the backend writes so that the history query finds it', async () => {
    const core = await createCore({ dataDir: null, generationDelayMs: 0 });
    try {
      core.setClock(() => 1700000000123);
      const request = textRequest('u-alice');
      await core.backend.requestCaptions('production', { uid: 'alice', userId: 'u-alice' }, request);
      await core.idle();
      const found = core.documents.runQuery({
        collection: 'quillora-captions',
        where: { field: 'userId', equals: 'u-alice' },
        since: { field: 'updatedAt', atLeast: { seconds: 1700000000, nanoseconds: 0 } },
        orderByDesc: 'updatedAt',
      });
      expect(found.docs.map((doc) => [doc.id, doc.data.status])).toEqual([[request.id, 'completed']]);
    } finally {
      await core.close();
    }
  });
});
