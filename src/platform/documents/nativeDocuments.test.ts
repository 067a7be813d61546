import { documents } from './nativeDocuments.native';

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/firestore', () => {
  class Timestamp {
    seconds: number;
    nanoseconds: number;
    constructor(s: number, n: number) {
      this.seconds = s;
      this.nanoseconds = n;
    }
    static now = () => new Timestamp(5, 6);
  }
  return {
    Timestamp,
    initializeFirestore: jest.fn(),
    getFirestore: () => ({}),
    doc: (_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` }),
    collection: (_db: unknown, name: string) => ({ name }),
    where: (field: string, op: string, value: unknown) => ({ where: [field, op, value] }),
    orderBy: (field: string, dir: string) => ({ orderBy: [field, dir] }),
    query: (ref: unknown, ...constraints: unknown[]) => ({ ref, constraints }),
    onSnapshot: jest.fn(() => () => undefined),
    setDoc: jest.fn(async () => undefined),
    deleteDoc: jest.fn(async () => {
      throw Object.assign(new Error('denied'), { code: 'firestore/permission-denied' });
    }),
  };
});

const sdk = jest.requireMock<{
  Timestamp: new (s: number, n: number) => object;
  initializeFirestore: jest.Mock;
  onSnapshot: jest.Mock;
  setDoc: jest.Mock;
}>('@react-native-firebase/firestore');

describe('native documents adapter', () => {
  it('switches off local persistence through the settings', async () => {
    expect(await documents.disablePersistence()).toEqual({ ok: true, value: undefined });
    expect(sdk.initializeFirestore).toHaveBeenCalledWith({ name: '[DEFAULT]' }, { persistence: false });
  });

  it('gives documents out with timestamps as plain maps, nested ones too', () => {
    const onNext = jest.fn();
    documents.onDocument('quillora-captions', 'c1', onNext, jest.fn());
    const [, deliver] = sdk.onSnapshot.mock.calls[0];
    deliver({
      id: 'c1',
      exists: () => true,
      data: () => ({ updatedAt: new sdk.Timestamp(10, 20), result: [{ at: new sdk.Timestamp(1, 2) }], n: 3 }),
    });
    deliver({ id: 'c1', exists: () => false, data: () => undefined });
    expect(onNext.mock.calls).toEqual([
      [
        {
          id: 'c1',
          exists: true,
          data: {
            updatedAt: { seconds: 10, nanoseconds: 20 },
            result: [{ at: { seconds: 1, nanoseconds: 2 } }],
            n: 3,
          },
        },
      ],
      [{ id: 'c1', exists: false, data: null }],
    ]);
  });

  it('builds the history query with equality, a timestamp range and descending order', () => {
    documents.onQuery(
      {
        collection: 'quillora-captions',
        where: { field: 'userId', equals: 'u1' },
        since: { field: 'updatedAt', atLeast: { seconds: 7, nanoseconds: 0 } },
        orderByDesc: 'updatedAt',
      },
      jest.fn(),
      jest.fn(),
    );
    const [q] = sdk.onSnapshot.mock.calls.at(-1);
    expect(q.constraints).toEqual([
      { where: ['userId', '==', 'u1'] },
      { where: ['updatedAt', '>=', new sdk.Timestamp(7, 0)] },
      { orderBy: ['updatedAt', 'desc'] },
    ]);
  });

  it('writes plain timestamps as SDK timestamps and reports a refused delete as a failure', async () => {
    await documents.setDocument('t', 'u1-x', { createdAt: { seconds: 3, nanoseconds: 4 }, userId: 'u1' });
    expect(sdk.setDoc.mock.calls[0][1]).toEqual({ createdAt: new sdk.Timestamp(3, 4), userId: 'u1' });
    expect(await documents.deleteDocument('t', 'u1-x')).toMatchObject({
      ok: false,
      code: 'firestore/permission-denied',
    });
  });
});
