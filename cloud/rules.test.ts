import type { DocData, QuerySpec } from '../wire/documents';
import { canDelete, canQuery, canRead, canWrite, collectionKind, type Caller } from './rules';

const alice: Caller = { uid: 'a1', userId: 'u-a1' };
const newcomer: Caller = { uid: 'n1', userId: null };
const at = { seconds: 1, nanoseconds: 0 };

describe('collections', () => {
  it.each([
    ['quillora-users', 'users'],
    ['quillora-staging-captions', 'captions'],
    ['quillora-notification-tokens', 'tokens'],
    ['quillora-staging-notification-tokens', 'tokens'],
    ['quillora-secrets', null],
    ['users', null],
    ['quillora-users-x', null],
  ])('%s is %s', (name, kind) => expect(collectionKind(name)).toBe(kind));
});

describe('reading', () => {
  it.each<[string, Caller | null, string, string, DocData | null, boolean]>([
    ['own user document', alice, 'quillora-users', 'a1', { userId: 'u-a1' }, true],
    ['own user document before it exists', alice, 'quillora-users', 'a1', null, true],
    ['another user document', alice, 'quillora-users', 'b1', { userId: 'u-b1' }, false],
    ['own caption', alice, 'quillora-captions', 'c1', { userId: 'u-a1' }, true],
    ['a caption owned by the uid, not the userId', alice, 'quillora-captions', 'c1', { userId: 'a1' }, false],
    ['another user’s caption', alice, 'quillora-staging-captions', 'c1', { userId: 'u-b1' }, false],
    ['a missing caption', alice, 'quillora-captions', 'c1', null, false],
    ['a caption without a user document', newcomer, 'quillora-captions', 'c1', { userId: 'u-n1' }, false],
    ['a token document', alice, 'quillora-notification-tokens', 'a1_t', { userId: 'a1' }, false],
    ['anything signed out', null, 'quillora-users', 'a1', null, false],
    ['an unknown collection', alice, 'other', 'a1', null, false],
  ])('%s', (_name, caller, collection, id, existing, allowed) => {
    expect(canRead(caller, collection, id, existing)).toBe(allowed);
  });

  const query = (equals: string, collection = 'quillora-captions'): QuerySpec => ({
    collection,
    where: { field: 'userId', equals },
    since: { field: 'updatedAt', atLeast: at },
    orderByDesc: 'updatedAt',
  });
  it.each<[string, Caller | null, QuerySpec, boolean]>([
    ['own captions', alice, query('u-a1'), true],
    ['captions by uid', alice, query('a1'), false],
    ['another user’s captions', alice, query('u-b1'), false],
    ['users collection', alice, query('u-a1', 'quillora-users'), false],
    ['without a user document', newcomer, query('u-n1'), false],
    [
      'constrained on another field',
      alice,
      { ...query('u-a1'), where: { field: 'type', equals: 'u-a1' } },
      false,
    ],
  ])('querying %s', (_name, caller, query, allowed) => expect(canQuery(caller, query)).toBe(allowed));
});

describe('writing', () => {
  const tokens = 'quillora-notification-tokens';
  const tokenDocument = { token: 't1', userId: 'a1', createdAt: at };
  it.each<[string, Caller | null, string, string, DocData | null, DocData, boolean]>([
    ['own token document', alice, tokens, 'a1_t1', null, { token: 't1', userId: 'a1', createdAt: at }, true],
    [
      'replacing own token document',
      alice,
      tokens,
      'a1_t1',
      { userId: 'a1' },
      { token: 't1', userId: 'a1', createdAt: at },
      true,
    ],
    [
      'userId as the backend id',
      alice,
      tokens,
      'a1_t1',
      null,
      { token: 't1', userId: 'u-a1', createdAt: at },
      false,
    ],
    [
      'an id of another token',
      alice,
      tokens,
      'a1_t2',
      null,
      { token: 't1', userId: 'a1', createdAt: at },
      false,
    ],
    ['another user’s id', alice, tokens, 'b1_t1', null, { token: 't1', userId: 'a1', createdAt: at }, false],
    [
      'taking over another’s document',
      alice,
      tokens,
      'a1_t1',
      { userId: 'b1' },
      { token: 't1', userId: 'a1', createdAt: at },
      false,
    ],
    ['an empty token', alice, tokens, 'a1_', null, { token: '', userId: 'a1', createdAt: at }, false],
    [
      'a field beside the three',
      alice,
      tokens,
      'a1_t1',
      null,
      { token: 't1', userId: 'a1', createdAt: at, note: 'x' },
      false,
    ],
    ['no createdAt', alice, tokens, 'a1_t1', null, { token: 't1', userId: 'a1' }, false],
    ['createdAt as text', alice, tokens, 'a1_t1', null, { token: 't1', userId: 'a1', createdAt: '1' }, false],
    [
      'createdAt as a number',
      alice,
      tokens,
      'a1_t1',
      null,
      { token: 't1', userId: 'a1', createdAt: 1 },
      false,
    ],
    [
      'createdAt as a map with a third member',
      alice,
      tokens,
      'a1_t1',
      null,
      { token: 't1', userId: 'a1', createdAt: { seconds: 1, nanoseconds: 0, x: 1 } },
      false,
    ],
    ['own user document', alice, 'quillora-users', 'a1', null, { userId: 'u-a1' }, false],
    ['own caption', alice, 'quillora-captions', 'c1', null, { userId: 'u-a1' }, false],
    ['a token document in quillora-users', alice, 'quillora-users', 'a1_t1', null, tokenDocument, false],
    [
      'a token document in quillora-captions',
      alice,
      'quillora-captions',
      'a1_t1',
      null,
      tokenDocument,
      false,
    ],
    [
      'a token document in quillora-staging-captions',
      alice,
      'quillora-staging-captions',
      'a1_t1',
      null,
      tokenDocument,
      false,
    ],
    ['a token document in quillora-other', alice, 'quillora-other', 'a1_t1', null, tokenDocument, false],
    [
      'own token document in staging',
      alice,
      'quillora-staging-notification-tokens',
      'a1_t1',
      null,
      { token: 't1', userId: 'a1', createdAt: at },
      true,
    ],
    ['signed out', null, tokens, 'a1_t1', null, { token: 't1', userId: 'a1', createdAt: at }, false],
  ])('%s', (_name, caller, collection, id, existing, incoming, allowed) => {
    expect(canWrite(caller, collection, id, existing, incoming)).toBe(allowed);
  });

  it.each<[string, string, DocData | null, boolean]>([
    ['own token document', 'a1_t1', { userId: 'a1' }, true],
    ['own missing token document', 'a1_t1', null, true],
    ['another user’s', 'b1_t1', { userId: 'b1' }, false],
    ['a prefix that only looks like it', 'a1x_t1', null, false],
  ])('deleting %s', (_name, id, existing, allowed) => {
    expect(canDelete(alice, 'quillora-notification-tokens', id, existing)).toBe(allowed);
  });
  it('deleting a caption is refused', () =>
    expect(canDelete(alice, 'quillora-captions', 'c1', { userId: 'u-a1' })).toBe(false));
});
