import type { Statement } from 'better-sqlite3';

import type { QuerySpec } from '../../wire/documents';
import type { QueryEvent } from './documents';
import { openDatabase, type Db } from './database';
import { composeIndexes } from './documentIndexes';
import { Documents, QueryNeedsIndex } from './documents';

const CAPTIONS = 'quillora-captions';
const TOKENS = 'quillora-notification-tokens';
const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
const history = (userId: string, since: number): QuerySpec => ({
  collection: CAPTIONS,
  where: { field: 'userId', equals: userId },
  since: { field: 'updatedAt', atLeast: at(since) },
  orderByDesc: 'updatedAt',
});

/** Records the SQL of every statement that is run (not only prepared). */
function recordRuns(db: Db): string[] {
  const runs: string[] = [];
  const prepare = db.prepare.bind(db);
  jest.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    const statement = prepare(sql) as Statement<unknown[]>;
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        runs.push(sql);
        return original(...args);
      };
    }
    return statement;
  }) as Db['prepare']);
  return runs;
}

afterEach(() => jest.restoreAllMocks());

describe('the document indexes', () => {
  it('are the composite indexes of firestore.indexes.json: userId, then updatedAt descending', () => {
    expect(composeIndexes().map((i) => [i.collection, i.equality, i.range])).toEqual([
      ['quillora-captions', 'userId', 'updatedAt'],
      ['quillora-staging-captions', 'userId', 'updatedAt'],
    ]);
    const db = openDatabase(null);
    new Documents(db);
    const made = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'docs'")
      .pluck();
    expect(made.all()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/'\$\.userId'.*'\$\.updatedAt\.seconds'\) DESC.*'quillora-captions'/),
      ]),
    );
  });

  it.each([
    [
      'three fields',
      [
        { fieldPath: 'a', order: 'ASCENDING' },
        { fieldPath: 'b', order: 'DESCENDING' },
        { fieldPath: 'c', order: 'ASCENDING' },
      ],
    ],
    [
      'the range ascending',
      [
        { fieldPath: 'a', order: 'ASCENDING' },
        { fieldPath: 'b', order: 'ASCENDING' },
      ],
    ],
    [
      'a field that is no plain name',
      [
        { fieldPath: "a') OR 1=1 --", order: 'ASCENDING' },
        { fieldPath: 'b', order: 'DESCENDING' },
      ],
    ],
  ])('refuses an index file entry with %s', (_, fields) => {
    expect(() =>
      composeIndexes({ indexes: [{ collectionGroup: 'c', queryScope: 'COLLECTION', fields }] }),
    ).toThrow(/not of the form/);
  });

  it('refuses a query no index serves, as the deployed database would', () => {
    const documents = new Documents(openDatabase(null));
    for (const query of [
      { ...history('u1', 0), orderByDesc: 'createdAt' },
      { ...history('u1', 0), where: { field: 'type', equals: 'image' } },
      { ...history('u1', 0), collection: TOKENS },
    ]) {
      expect(() => documents.runQuery(query)).toThrow(QueryNeedsIndex);
      expect(() => documents.onQuery(query, () => undefined)).toThrow(QueryNeedsIndex);
    }
  });

  it('answers the history query and an equality from their indexes, never scanning the table', () => {
    const db = openDatabase(null);
    const documents = new Documents(db);
    for (let i = 0; i < 50; i++) {
      documents.set(CAPTIONS, `c${i}`, {
        userId: `u${i % 5}`,
        updatedAt: at(1000 + i, i),
        status: 'completed',
      });
      documents.set(TOKENS, `u${i % 5}_t${i}`, { userId: `u${i % 5}`, token: `t${i}` });
    }
    documents.set(TOKENS, 'number', { userId: 3, token: 'x' });
    const runs = recordRuns(db);
    expect(documents.runQuery(history('u3', 1030)).docs.map((d) => d.id)).toEqual([
      'c48',
      'c43',
      'c38',
      'c33',
    ]);
    expect(documents.whereEquals(TOKENS, 'userId', 'u3').map((d) => d.data.token)).toEqual([
      't13',
      't18',
      't23',
      't28',
      't3',
      't33',
      't38',
      't43',
      't48',
      't8',
    ]);
    jest.restoreAllMocks();
    expect(runs).toHaveLength(2);
    for (const sql of runs) {
      const plan = (
        db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(
          ...sql
            .split('?')
            .slice(1)
            .map(() => 'u3'),
        ) as {
          detail: string;
        }[]
      ).map((row) => row.detail);
      expect(plan.join(' ')).toMatch(/^SEARCH docs USING INDEX docs_quillora_\w+ \(/);
    }
  });

  it('answers a limited query from the index, reading no further than its first few', () => {
    const db = openDatabase(null);
    const documents = new Documents(db);
    for (let i = 0; i < 600; i++) {
      documents.set(CAPTIONS, `c${String(i).padStart(3, '0')}`, {
        userId: `u${i % 2}`,
        updatedAt: at(1000 + i),
      });
    }
    const runs = recordRuns(db);
    expect(documents.runQuery({ ...history('u1', 0), limit: 3 }).docs.map((d) => d.id)).toEqual([
      'c599',
      'c597',
      'c595',
    ]);
    jest.restoreAllMocks();
    expect(runs.length).toBeGreaterThan(0);
    for (const sql of runs) {
      const parameters = sql
        .split('?')
        .slice(1)
        .map((_, i) => (i === 0 ? 'u1' : 1));
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[])
        .map((row) => row.detail)
        .join(' ');
      expect(plan).toMatch(/^SEARCH docs USING INDEX docs_quillora_captions_userId_updatedAt \(/);
      // Read in the index's order: no sort of the whole history before the first few are taken.
      expect(plan).not.toMatch(/TEMP B-TREE/);
    }

    // Out of range, a limit is brought back within 1..500.
    const count = (limit: number) => documents.runQuery({ ...history('u0', 0), limit }).docs.length;
    expect([0, -4, 2.7, 299, 300, 10_000].map(count)).toEqual([1, 1, 2, 299, 300, 300]);
    for (let i = 600; i < 1300; i++) documents.set(CAPTIONS, `d${i}`, { userId: 'u0', updatedAt: at(i) });
    expect(count(10_000)).toBe(500);
  });

  it('ranks a limited query as the whole result does: nanoseconds before ids, to the nanosecond', () => {
    const documents = new Documents(openDatabase(null));
    // One second, ids in the opposite order to the nanoseconds; and the watermark's own second.
    for (const [id, seconds, nanoseconds] of [
      ['a', 2000, 900],
      ['b', 2000, 800],
      ['c', 2000, 700],
      ['z', 2000, 100],
      ['early', 1000, 100],
      ['exact', 1000, 500],
      ['late', 1000, 900],
    ] as const) {
      documents.set(CAPTIONS, id, { userId: 'u1', updatedAt: at(seconds, nanoseconds) });
    }
    const query = { ...history('u1', 0), since: { field: 'updatedAt', atLeast: at(1000, 500) } };
    const whole = documents.runQuery(query).docs.map((d) => d.id);
    expect(whole).toEqual(['a', 'b', 'c', 'z', 'late', 'exact']);
    for (const limit of [1, 2, 3, 4, 5, 6, 7]) {
      expect(documents.runQuery({ ...query, limit }).docs.map((d) => d.id)).toEqual(whole.slice(0, limit));
    }
  });

  it('takes the range to the nanosecond and needs a real timestamp', () => {
    const documents = new Documents(openDatabase(null));
    documents.set(CAPTIONS, 'before', { userId: 'u1', updatedAt: at(1000, 499) });
    documents.set(CAPTIONS, 'same', { userId: 'u1', updatedAt: at(1000, 500) });
    documents.set(CAPTIONS, 'text', { userId: 'u1', updatedAt: '2000' });
    documents.set(CAPTIONS, 'extra', { userId: 'u1', updatedAt: { seconds: 2000, nanoseconds: 0, x: 1 } });
    documents.set(CAPTIONS, 'later', { userId: 'u1', updatedAt: at(1001) });
    const query = { ...history('u1', 0), since: { field: 'updatedAt', atLeast: at(1000, 500) } };
    expect(documents.runQuery(query).docs.map((d) => d.id)).toEqual(['later', 'same']);
  });
});

describe('starting', () => {
  it('reads no document, whatever is stored, and a new instance still finds everything', () => {
    const db = openDatabase(null);
    const first = new Documents(db);
    for (let i = 0; i < 200; i++) first.set(CAPTIONS, `c${i}`, { userId: 'u1', updatedAt: at(i) });
    const runs = recordRuns(db);
    const again = new Documents(db);
    expect(runs.filter((sql) => /FROM docs/.test(sql))).toEqual([]);
    expect(again.runQuery(history('u1', 0)).docs).toHaveLength(200);
    expect(again.get(CAPTIONS, 'c7')).toEqual({ userId: 'u1', updatedAt: at(7) });
  });
});

describe('query listeners', () => {
  it('get the whole result once, then each change; other users’ writes reach nobody', () => {
    const documents = new Documents(openDatabase(null));
    documents.set(CAPTIONS, 'a', { userId: 'u1', updatedAt: at(100) });
    const events: QueryEvent[] = [];
    const others: QueryEvent[] = [];
    const off = documents.onQuery(history('u1', 50), (e) => events.push(e));
    documents.onQuery(history('u2', 50), (e) => others.push(e));
    documents.set(CAPTIONS, 'b', { userId: 'u1', updatedAt: at(200) });
    documents.set(CAPTIONS, 'a', { userId: 'u1', updatedAt: at(300) });
    documents.set(CAPTIONS, 'b', { userId: 'u1', updatedAt: at(10) });
    documents.set(CAPTIONS, 'old', { userId: 'u1', updatedAt: at(20) });
    documents.set(CAPTIONS, 'moved', { userId: 'u1', updatedAt: at(400) });
    documents.set(CAPTIONS, 'moved', { userId: 'u3', updatedAt: at(500) });
    documents.delete(CAPTIONS, 'a');
    documents.delete(CAPTIONS, 'b');
    off();
    documents.set(CAPTIONS, 'c', { userId: 'u1', updatedAt: at(600) });
    expect(events).toEqual([
      { kind: 'snapshot', snapshot: { docs: [{ id: 'a', data: { userId: 'u1', updatedAt: at(100) } }] } },
      { kind: 'changes', changes: [{ type: 'added', id: 'b', data: { userId: 'u1', updatedAt: at(200) } }] },
      {
        kind: 'changes',
        changes: [{ type: 'modified', id: 'a', data: { userId: 'u1', updatedAt: at(300) } }],
      },
      { kind: 'changes', changes: [{ type: 'removed', id: 'b' }] },
      {
        kind: 'changes',
        changes: [{ type: 'added', id: 'moved', data: { userId: 'u1', updatedAt: at(400) } }],
      },
      { kind: 'changes', changes: [{ type: 'removed', id: 'moved' }] },
      { kind: 'changes', changes: [{ type: 'removed', id: 'a' }] },
    ]);
    expect(others).toEqual([{ kind: 'snapshot', snapshot: { docs: [] } }]);
  });
});

describe('limited query listeners', () => {
  it('keep their first few: a document coming in pushes the last out, one leaving lets the next in', () => {
    const documents = new Documents(openDatabase(null));
    for (const [id, seconds] of [
      ['a', 100],
      ['b', 200],
      ['c', 300],
    ] as const) {
      documents.set(CAPTIONS, id, { userId: 'u1', updatedAt: at(seconds) });
    }
    const events: QueryEvent[] = [];
    const off = documents.onQuery({ ...history('u1', 0), limit: 2 }, (e) => events.push(e));
    documents.set(CAPTIONS, 'old', { userId: 'u1', updatedAt: at(50) });
    documents.set(CAPTIONS, 'd', { userId: 'u1', updatedAt: at(400) });
    documents.set(CAPTIONS, 'd', { userId: 'u1', updatedAt: at(400), title: 'T' });
    documents.delete(CAPTIONS, 'c');
    documents.set(CAPTIONS, 'other', { userId: 'u2', updatedAt: at(900) });
    // Two writes in one batch, each told once.
    documents.applyAll([
      { kind: 'set', collection: CAPTIONS, id: 'e', data: { userId: 'u1', updatedAt: at(500) } },
      { kind: 'merge', collection: CAPTIONS, id: 'd', data: { title: 'U' } },
    ]);
    off();
    documents.set(CAPTIONS, 'f', { userId: 'u1', updatedAt: at(600) });
    const doc = (id: string, seconds: number, title?: string) => ({
      id,
      data: { userId: 'u1', updatedAt: at(seconds), ...(title === undefined ? {} : { title }) },
    });
    expect(events).toEqual([
      { kind: 'snapshot', snapshot: { docs: [doc('c', 300), doc('b', 200)] } },
      {
        kind: 'changes',
        changes: [
          { type: 'removed', id: 'b' },
          { type: 'added', ...doc('d', 400) },
        ],
      },
      { kind: 'changes', changes: [{ type: 'modified', ...doc('d', 400, 'T') }] },
      {
        kind: 'changes',
        changes: [
          { type: 'removed', id: 'c' },
          { type: 'added', ...doc('b', 200) },
        ],
      },
      {
        kind: 'changes',
        changes: [
          { type: 'removed', id: 'b' },
          { type: 'added', ...doc('e', 500) },
        ],
      },
      { kind: 'changes', changes: [{ type: 'modified', ...doc('d', 400, 'U') }] },
    ]);
  });
});

describe('a limited query listener, on a write', () => {
  it('reads the index again only when one of its full few leaves them', () => {
    const db = openDatabase(null);
    const runs = recordRuns(db);
    const documents = new Documents(db);
    for (let i = 0; i < 10; i++) documents.set(CAPTIONS, `c${i}`, { userId: 'u1', updatedAt: at(100 + i) });
    const events: QueryEvent[] = [];
    documents.onQuery({ ...history('u1', 0), limit: 3 }, (e) => events.push(e));
    const reads = () => runs.filter((sql) => sql.includes('INDEXED BY docs_quillora_captions_userId')).length;
    const opened = reads();
    documents.set(CAPTIONS, 'new', { userId: 'u1', updatedAt: at(500) });
    documents.set(CAPTIONS, 'c9', { userId: 'u1', updatedAt: at(600), title: 'T' });
    documents.set(CAPTIONS, 'c2', { userId: 'u1', updatedAt: at(102), title: 'below' });
    expect(reads()).toBe(opened);
    documents.delete(CAPTIONS, 'c8');
    expect(reads()).toBeGreaterThan(opened);
    expect(
      events.slice(1).map((e) => (e.kind === 'changes' ? e.changes.map((c) => `${c.type} ${c.id}`) : [])),
    ).toEqual([['removed c7', 'added new'], ['modified c9'], ['removed c8', 'added c7']]);
  });
});

describe('listeners side by side', () => {
  type Listen = (documents: Documents, seen: string[]) => () => void;
  const onDoc =
    (id: string): Listen =>
    (documents, seen) =>
      documents.onDocument(CAPTIONS, id, (s) => seen.push(`${s.id} ${String(s.data?.title)}`));
  const onHistory =
    (userId: string): Listen =>
    (documents, seen) =>
      documents.onQuery(history(userId, 50), (e) => {
        if (e.kind === 'changes')
          for (const c of e.changes)
            seen.push(`${c.id} ${c.type === 'removed' ? 'removed' : String(c.data.title)}`);
      });
  const write = (id: string, userId: string) => (documents: Documents) =>
    documents.set(CAPTIONS, id, { userId, title: 'new', updatedAt: at(100) });

  it.each([
    ['two listeners on one document', onDoc('a'), onDoc('a'), write('a', 'u1'), ['a new']],
    ['listeners on two documents', onDoc('a'), onDoc('b'), write('b', 'u1'), ['b new']],
    ['two history queries of one user', onHistory('u1'), onHistory('u1'), write('a', 'u1'), ['a new']],
    ['the history queries of two users', onHistory('u1'), onHistory('u2'), write('a', 'u2'), ['a new']],
  ])(
    '%s: the one left still hears its own changes when the other stops',
    (_, first, second, change, heard) => {
      const documents = new Documents(openDatabase(null));
      const stopped: string[] = [];
      const kept: string[] = [];
      const stop = first(documents, stopped);
      const keep = second(documents, kept);
      stop();
      stopped.length = 0;
      kept.length = 0;
      change(documents);
      expect(kept).toEqual(heard);
      expect(stopped).toEqual([]);
      keep();
    },
  );

  it('keeps a later listener on the document when an earlier one is stopped twice', () => {
    const documents = new Documents(openDatabase(null));
    const stop = onDoc('a')(documents, []);
    stop();
    const later: string[] = [];
    onDoc('a')(documents, later);
    stop();
    later.length = 0;
    write('a', 'u1')(documents);
    expect(later).toEqual(['a new']);
  });

  it('hears nothing of another document, or of another user’s history', () => {
    const documents = new Documents(openDatabase(null));
    const seen: string[] = [];
    onDoc('a')(documents, seen);
    onHistory('u1')(documents, seen);
    seen.length = 0;
    write('b', 'u2')(documents);
    expect(seen).toEqual([]);
    write('a', 'u1')(documents);
    expect(seen).toEqual(['a new', 'a new']);
  });
});
