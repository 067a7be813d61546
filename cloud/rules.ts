/**
 * Access rules of the document database: the same decisions the production rules state.
 * Pure functions of the caller, the collection, the document id and the data involved.
 *
 * - users: a caller reads only the document whose id is their uid; nobody but the backend writes.
 * - captions: a caller reads documents whose `userId` equals the `userId` of their own user
 *   document; queries must be constrained to that `userId`; nobody but the backend writes.
 * - notification tokens: a caller creates, replaces and deletes only documents with the id
 *   `<uid>_<token>` whose `userId` is their uid, holding exactly `token`, `userId` and a
 *   timestamp `createdAt`; nobody reads them but the backend.
 */
import { collectionNames, type CollectionKey, type Environment } from '../wire/collectionNames';
import type { DocData, QuerySpec } from '../wire/documents';
import { isTimestamp } from './core/clock';

export type CollectionKind = 'users' | 'captions' | 'tokens';

/** The signed-in caller: uid from the ID token, `userId` from their user document (if any). */
export type Caller = { uid: string; userId: string | null };

export type { Environment };

const KEYS: { [kind in CollectionKind]: CollectionKey } = {
  users: 'usersCollection',
  captions: 'captionsCollection',
  tokens: 'tokensCollection',
};

const SERVED = new Map<string, { environment: Environment; kind: CollectionKind }>(
  (Object.keys(collectionNames) as Environment[]).flatMap((environment) =>
    (Object.keys(KEYS) as CollectionKind[]).map((kind) => [
      collectionNames[environment][KEYS[kind]],
      { environment, kind },
    ]),
  ),
);

export function collectionName(environment: Environment, kind: CollectionKind): string {
  return collectionNames[environment][KEYS[kind]];
}

/** The kind of a served collection, or null for a name the cloud does not serve. */
export function collectionKind(name: string): CollectionKind | null {
  return SERVED.get(name)?.kind ?? null;
}

/** The environment of a served collection (callers check `collectionKind` first). */
export function environmentOf(name: string): Environment {
  return SERVED.get(name)?.environment ?? 'production';
}

export function canRead(
  caller: Caller | null,
  collection: string,
  docId: string,
  existing: DocData | null,
): boolean {
  if (!caller) return false;
  switch (collectionKind(collection)) {
    case 'users':
      return docId === caller.uid;
    case 'captions':
      // A missing document has no owner to compare with, so it is not readable.
      return (
        existing !== null &&
        caller.userId !== null &&
        typeof existing.userId === 'string' &&
        existing.userId === caller.userId
      );
    default:
      return false;
  }
}

export function canQuery(caller: Caller | null, query: QuerySpec): boolean {
  if (!caller || caller.userId === null) return false;
  return (
    collectionKind(query.collection) === 'captions' &&
    query.where.field === 'userId' &&
    query.where.equals === caller.userId
  );
}

const TOKEN_FIELDS = ['token', 'userId', 'createdAt'];

export function canWrite(
  caller: Caller | null,
  collection: string,
  docId: string,
  existing: DocData | null,
  incoming: DocData,
): boolean {
  if (!caller || collectionKind(collection) !== 'tokens') return false;
  const token = incoming.token;
  const fields = Object.keys(incoming);
  return (
    fields.length === TOKEN_FIELDS.length &&
    TOKEN_FIELDS.every((field) => fields.includes(field)) &&
    isTimestamp(incoming.createdAt) &&
    typeof token === 'string' &&
    token.length > 0 &&
    incoming.userId === caller.uid &&
    docId === `${caller.uid}_${token}` &&
    (existing === null || existing.userId === caller.uid)
  );
}

export function canDelete(
  caller: Caller | null,
  collection: string,
  docId: string,
  existing: DocData | null,
): boolean {
  if (!caller || collectionKind(collection) !== 'tokens') return false;
  const prefix = `${caller.uid}_`;
  return (
    docId.startsWith(prefix) &&
    docId.length > prefix.length &&
    (existing === null || existing.userId === caller.uid)
  );
}
