import { Platform } from 'react-native';

import { firebaseFirestoreMock } from '../testing/phone/firebaseFirestore';
import { documents } from './nativeDocuments.native';

const { state, Timestamp } = firebaseFirestoreMock;
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe(`native documents adapter (${Platform.OS})`, () => {
  it('switches off local persistence through the settings', async () => {
    expect(await documents.disablePersistence()).toEqual({ ok: true, value: undefined });
    expect(state.settings).toEqual({ persistence: false });
  });

  it('gives documents out with timestamps as plain maps, nested ones too, and their removal', async () => {
    state.documents.set('quillora-captions/c1', {
      updatedAt: new Timestamp(10, 20),
      result: [{ at: new Timestamp(1, 2) }],
      n: 3,
    });
    const seen: unknown[] = [];
    documents.onDocument('quillora-captions', 'c1', (d) => seen.push(d), jest.fn());
    await turn();
    await documents.deleteDocument('quillora-captions', 'c1');
    await turn();
    expect(seen).toEqual([
      {
        id: 'c1',
        exists: true,
        data: {
          updatedAt: { seconds: 10, nanoseconds: 20 },
          result: [{ at: { seconds: 1, nanoseconds: 2 } }],
          n: 3,
        },
      },
      { id: 'c1', exists: false, data: null },
    ]);
  });

  it("answers the history query with the user's documents changed since the watermark, newest first", async () => {
    const put = (id: string, userId: string, seconds: number) =>
      state.documents.set(`quillora-captions/${id}`, { userId, updatedAt: new Timestamp(seconds, 0) });
    put('old', 'u1', 5);
    put('a', 'u1', 8);
    put('b', 'u1', 9);
    put('other', 'u2', 9);
    const answers: string[][] = [];
    documents.onQuery(
      {
        collection: 'quillora-captions',
        where: { field: 'userId', equals: 'u1' },
        since: { field: 'updatedAt', atLeast: { seconds: 7, nanoseconds: 0 } },
        orderByDesc: 'updatedAt',
      },
      (result) => answers.push(result.docs.map((d) => d.id)),
      jest.fn(),
    );
    await turn();
    expect(answers).toEqual([['b', 'a']]);
  });

  it('asks Firestore for the newest few only when the query is limited', async () => {
    for (const [id, seconds] of [
      ['a', 8],
      ['b', 9],
      ['c', 7],
      ['old', 5],
    ] as const) {
      state.documents.set(`quillora-captions/${id}`, { userId: 'u1', updatedAt: new Timestamp(seconds, 0) });
    }
    const answers: string[][] = [];
    documents.onQuery(
      {
        collection: 'quillora-captions',
        where: { field: 'userId', equals: 'u1' },
        since: { field: 'updatedAt', atLeast: { seconds: 6, nanoseconds: 0 } },
        orderByDesc: 'updatedAt',
        limit: 2,
      },
      (result) => answers.push(result.docs.map((d) => d.id)),
      jest.fn(),
    );
    await turn();
    expect(answers).toEqual([['b', 'a']]);
  });

  it('writes plain timestamps as SDK timestamps and reports a refused delete as a failure', async () => {
    await documents.setDocument('t', 'u1-x', { createdAt: { seconds: 3, nanoseconds: 4 }, userId: 'u1' });
    expect(state.documents.get('t/u1-x')).toEqual({ createdAt: new Timestamp(3, 4), userId: 'u1' });
    state.refused.add('t/u1-x');
    expect(await documents.deleteDocument('t', 'u1-x')).toMatchObject({
      ok: false,
      code: 'firestore/permission-denied',
    });
  });

  it('leaves a delete made offline waiting until the phone is back online', async () => {
    state.documents.set('t/u1-x', { userId: 'u1' });
    state.online = false;
    let answer: unknown = 'waiting';
    void documents.deleteDocument('t', 'u1-x').then((a) => (answer = a));
    await turn();
    expect(answer).toBe('waiting');
    firebaseFirestoreMock.goOnline();
    await turn();
    expect(answer).toEqual({ ok: true, value: undefined });
    expect(state.documents.has('t/u1-x')).toBe(false);
  });

  it('reports a refused listener as an error with its code', async () => {
    state.refused.add('quillora-users/u2');
    const errors: unknown[] = [];
    documents.onDocument('quillora-users', 'u2', jest.fn(), (e) => errors.push(e));
    await turn();
    expect(errors).toEqual([
      { code: 'firestore/permission-denied', message: 'The caller does not have permission' },
    ]);
  });
});
