/**
 * The one table of who may do what to which document or object. It is run against the local
 * cloud and against the Firestore emulator with `firestore.rules`; both must give the outcome
 * written here, case by case. Object-store cases run on the local cloud only (no storage
 * emulator on this machine), `storage.rules` states the same rules for production.
 *
 * Ids are built from a `World` because the local cloud hands out its own uids at sign-in; the
 * emulator runner uses fixed ones. The backend's `userId` of each person deliberately differs
 * from their uid, so a rule that confuses the two fails here.
 */
import type { DocData } from '../wire/documents';

/**
 * Each document case runs once per value; object cases have no environment.
 */
export type Environment = 'production' | 'staging';
export type CollectionKind = 'users' | 'captions' | 'tokens';

/**
 * Cases name a collection by its kind, and this table gives the real name per environment, so one
 * case serves both. The `Record` types turn a forgotten environment or kind into a compile error.
 */
export const collectionNames: Record<Environment, Record<CollectionKind, string>> = {
  production: {
    users: 'quillora-users',
    captions: 'quillora-captions',
    tokens: 'quillora-notification-tokens',
  },
  staging: {
    users: 'quillora-staging-users',
    captions: 'quillora-staging-captions',
    tokens: 'quillora-staging-notification-tokens',
  },
};

/** alice and bob have user documents; newcomer is signed in but the backend has not met them yet. */
export type Person = 'alice' | 'bob' | 'newcomer';
/**
 * Kept apart from `Person` because someone who is not signed in has no uid, so `World.uid` needs
 * no entry for them.
 */
export type Actor = Person | 'anonymous';
export type World = {
  /**
   * newcomer has a uid here but no entry in `userId`, so a case that asks for her `userId` does
   * not compile.
   */
  uid: Record<Person, string>;
  /** The `userId` that the backend wrote into each known person's user document. */
  userId: Record<'alice' | 'bob', string>;
};

/**
 * One attempt described as data, so each runner can carry it out through its own API. An upload
 * states a size instead of holding the bytes, which keeps the 50 MiB cases small in the table.
 */
export type Operation =
  | { op: 'get'; collection: CollectionKind; id: string }
  /** The history query: `userId` equal, `updatedAt` at least 0, newest first. */
  | { op: 'query'; collection: 'captions'; userId: string }
  | { op: 'set'; collection: CollectionKind; id: string; data: DocData }
  | { op: 'delete'; collection: CollectionKind; id: string }
  | { op: 'upload'; path: string; contentType: string; size: number }
  | { op: 'download'; path: string };

export type AccessCase = {
  name: string;
  who: Actor;
  /**
   * A function because the uids may be known only after sign-in, while `it.each` needs its rows as
   * soon as the file loads.
   */
  operation: (world: World) => Operation;
  allowed: boolean;
  /** Turned away as malformed data before any rule is looked at (the database's own limits). */
  malformed?: true;
};

/** What running a case must give: done, refused by the rules, or refused as malformed. */
export type Outcome = 'allowed' | 'denied' | 'invalid';

/**
 * `allowed` is looked at first, so `malformed` matters on refused cases alone: `allowed: false`
 * gives 'denied', and with `malformed: true` it gives 'invalid'.
 */
export const expectedOutcome = (c: AccessCase): Outcome =>
  c.allowed ? 'allowed' : c.malformed ? 'invalid' : 'denied';

/**
 * The binary unit, 1,048,576 bytes.
 */
export const MiB = 1024 * 1024;
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });
/**
 * A constant, not the clock, so the seeded documents are the same on every run.
 */
const now = at(1_767_000_000);

/**
 * Fixed, so that the seed and the cases point at the same documents.
 */
export const captionIds = {
  alice: 'a1111111-1111-4111-8111-111111111111',
  bob: 'b2222222-2222-4222-8222-222222222222',
  /** Owned by a `userId` equal to alice's uid, which is not her backend `userId`. */
  aliceUid: 'c3333333-3333-4333-8333-333333333333',
};

/**
 * The id is repeated inside the document, so callers pass the same one they store it under.
 * `updatedAt` is above 0, which puts the caption inside the range of the history query.
 */
const captionOf = (id: string, userId: string): DocData => ({
  id,
  userId,
  type: 'text',
  status: 'completed',
  title: 'Sunset',
  createdAt: at(1_766_000_000),
  updatedAt: at(1_766_000_100),
  result: { captions: [{ caption: 'Golden hour' }], hashtags: ['#sunset'] },
});

/** A push token shaped like a real one: it contains "_", ":" and "-". */
export const realisticToken = 'fX_9k-2Lq:APA91bH_xyz-QW_e1';

/**
 * Documents name their collection by kind, so the same seed can be written into either
 * environment.
 */
export type Seed = {
  documents: { collection: CollectionKind; id: string; data: DocData }[];
  /** Objects written by the backend with admin access. */
  objects: { path: string; contentType: string }[];
};

/** What exists before the cases run, written with admin access. */
export function seedOf(world: World): Seed {
  const { uid, userId } = world;
  // newcomer gets nothing here, and her cases depend on it: with no user document there is no
  // `userId` to find for her.
  return {
    documents: [
      {
        collection: 'users',
        id: uid.alice,
        data: { userId: userId.alice, platform: 'google', email: 'alice@example.com' },
      },
      {
        collection: 'users',
        id: uid.bob,
        data: { userId: userId.bob, platform: 'facebook', email: 'bob@example.com' },
      },
      { collection: 'captions', id: captionIds.alice, data: captionOf(captionIds.alice, userId.alice) },
      { collection: 'captions', id: captionIds.bob, data: captionOf(captionIds.bob, userId.bob) },
      {
        collection: 'captions',
        id: captionIds.aliceUid,
        data: captionOf(captionIds.aliceUid, uid.alice),
      },
      {
        collection: 'tokens',
        id: `${uid.alice}_tok-alice`,
        data: { token: 'tok-alice', userId: uid.alice, createdAt: now },
      },
      {
        collection: 'tokens',
        id: `${uid.bob}_tok-bob`,
        data: { token: 'tok-bob', userId: uid.bob, createdAt: now },
      },
    ],
    objects: [
      { path: `${userId.alice}/thumbnail-50-${captionIds.alice}.jpeg`, contentType: 'image/jpeg' },
      { path: `${userId.bob}/thumbnail-50-${captionIds.bob}.jpeg`, contentType: 'image/jpeg' },
    ],
  };
}

/**
 * In token documents the `userId` field holds the owner's uid, unlike in captions, where it holds
 * the backend's id.
 */
const token = (owner: string, value: string) => ({ token: value, userId: owner, createdAt: now });

/** `depth` maps, one inside the other, around a text. */
const nested = (depth: number): DocData => {
  // The leaf map counts as depth 1, so the loop wraps it depth - 1 times: nested(3) gives { inner:
  // { inner: { leaf: 'x' } } }.
  let value: DocData = { leaf: 'x' };
  for (let i = 1; i < depth; i += 1) value = { inner: value };
  return value;
};

/** Own token document `tok-new` of alice with some fields changed (undefined drops one). */
const ownToken = (w: World, fields: { [key: string]: DocData[string] | undefined }): Operation => {
  const data: DocData = {};
  // `fields` is spread last so that it replaces the defaults. A key set to undefined survives the
  // spread and is dropped by the check below: { createdAt: undefined } leaves `token` and
  // `userId`.
  for (const [key, value] of Object.entries({ ...token(w.uid.alice, 'tok-new'), ...fields })) {
    if (value !== undefined) data[key] = value;
  }
  // The id stays on `tok-new` whatever `fields` holds, so changing `token` through it would also
  // make id and token disagree.
  return { op: 'set', collection: 'tokens', id: `${w.uid.alice}_tok-new`, data };
};

/** Document cases; every one runs in both environments. */
export const documentCases: AccessCase[] = [
  // user documents: read your own, write none
  {
    name: 'reads own user document',
    who: 'alice',
    // User documents are stored under the uid, not under the backend's `userId`.
    operation: (w) => ({ op: 'get', collection: 'users', id: w.uid.alice }),
    allowed: true,
  },
  {
    name: 'reads own user document before the backend has written it',
    who: 'newcomer',
    // Nothing is seeded under this id, so the rule has to decide by the id and cannot lean on the
    // document's content.
    operation: (w) => ({ op: 'get', collection: 'users', id: w.uid.newcomer }),
    allowed: true,
  },
  {
    name: "reads another user's document",
    who: 'alice',
    // bob's document is seeded, so the refusal is not a matter of a missing document.
    operation: (w) => ({ op: 'get', collection: 'users', id: w.uid.bob }),
    allowed: false,
  },
  {
    name: 'reads a user document without signing in',
    who: 'anonymous',
    operation: (w) => ({ op: 'get', collection: 'users', id: w.uid.alice }),
    allowed: false,
  },
  {
    name: 'replaces own user document',
    who: 'alice',
    // Caption access goes through the `userId` in this document. If she could write bob's id here,
    // she could then read his captions.
    operation: (w) => ({
      op: 'set',
      collection: 'users',
      id: w.uid.alice,
      data: { userId: w.userId.bob, platform: 'google' },
    }),
    allowed: false,
  },
  {
    name: 'creates own user document',
    who: 'newcomer',
    // The same takeover by creating instead of replacing: newcomer would claim alice's `userId`
    // before the backend has assigned her one.
    operation: (w) => ({
      op: 'set',
      collection: 'users',
      id: w.uid.newcomer,
      data: { userId: w.userId.alice },
    }),
    allowed: false,
  },
  {
    name: 'deletes own user document',
    who: 'alice',
    operation: (w) => ({ op: 'delete', collection: 'users', id: w.uid.alice }),
    allowed: false,
  },

  // caption documents: read those whose userId is the backend's id of you, write none
  {
    name: 'reads own caption document',
    who: 'alice',
    // Two documents take part: alice's user document gives her `userId`, and the caption has to
    // carry the same value.
    operation: () => ({ op: 'get', collection: 'captions', id: captionIds.alice }),
    allowed: true,
  },
  {
    name: "reads another user's caption document",
    who: 'alice',
    operation: () => ({ op: 'get', collection: 'captions', id: captionIds.bob }),
    allowed: false,
  },
  {
    name: 'reads a caption document whose userId is her uid, not her userId',
    who: 'alice',
    // A rule that compared the caption's `userId` with the caller's uid would let this through. On
    // the emulator the caption holds 'uid-alice', while her `userId` is 'user-alice'.
    operation: () => ({ op: 'get', collection: 'captions', id: captionIds.aliceUid }),
    allowed: false,
  },
  {
    name: 'reads a caption document without a user document',
    who: 'newcomer',
    // She is signed in, but there is no user document to take a `userId` from, and that lookup has
    // to end in a refusal.
    operation: () => ({ op: 'get', collection: 'captions', id: captionIds.alice }),
    allowed: false,
  },
  {
    name: 'reads a caption document without signing in',
    who: 'anonymous',
    operation: () => ({ op: 'get', collection: 'captions', id: captionIds.alice }),
    allowed: false,
  },
  {
    name: 'queries own history',
    who: 'alice',
    // Firestore does not use rules to filter results: it refuses a query whose conditions do not
    // guarantee readable documents. The `userId` filter is therefore what makes this one pass.
    operation: (w) => ({ op: 'query', collection: 'captions', userId: w.userId.alice }),
    allowed: true,
  },
  {
    name: "queries another user's history",
    who: 'alice',
    operation: (w) => ({ op: 'query', collection: 'captions', userId: w.userId.bob }),
    allowed: false,
  },
  {
    name: 'queries the history of her uid',
    who: 'alice',
    // The seeded `aliceUid` caption matches this filter, so a rule that mixed up the two ids would
    // hand out a real document here.
    operation: (w) => ({ op: 'query', collection: 'captions', userId: w.uid.alice }),
    allowed: false,
  },
  {
    name: 'queries a history without signing in',
    who: 'anonymous',
    // The filter is the one that passes for alice; what is missing is the sign-in.
    operation: (w) => ({ op: 'query', collection: 'captions', userId: w.userId.alice }),
    allowed: false,
  },
  {
    name: 'writes a caption document of her own',
    who: 'alice',
    // The id is new and the owner is right, so the refusal comes from the ban on client writes,
    // not from wrong data.
    operation: (w) => ({
      op: 'set',
      collection: 'captions',
      id: 'd4444444-4444-4444-8444-444444444444',
      data: captionOf('d4444444-4444-4444-8444-444444444444', w.userId.alice),
    }),
    allowed: false,
  },
  {
    name: 'replaces own caption document',
    who: 'alice',
    // The data equals what was seeded, so even a write that changes nothing is refused.
    operation: (w) => ({
      op: 'set',
      collection: 'captions',
      id: captionIds.alice,
      data: captionOf(captionIds.alice, w.userId.alice),
    }),
    allowed: false,
  },
  {
    name: 'deletes own caption document',
    who: 'alice',
    operation: () => ({ op: 'delete', collection: 'captions', id: captionIds.alice }),
    allowed: false,
  },

  // token documents: create, replace and delete uid_token with userId = uid
  {
    name: 'creates own token document',
    who: 'alice',
    // The accepted shape that the refusals below depart from: the id is uid, underscore, token,
    // and the fields repeat both. On the emulator that is 'uid-alice_tok-new' with token 'tok-new'
    // and userId 'uid-alice'.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_tok-new`,
      data: token(w.uid.alice, 'tok-new'),
    }),
    allowed: true,
  },
  {
    name: 'creates own token document for a realistic push token',
    who: 'alice',
    // This token contains an underscore itself, so a rule that split the id at underscores would
    // cut it in the wrong place. The id has to be compared as a whole.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_${realisticToken}`,
      data: token(w.uid.alice, realisticToken),
    }),
    allowed: true,
  },
  {
    name: 'replaces own token document',
    who: 'alice',
    // This document is seeded, so the write is an update, which Firestore rules can treat
    // differently from a create.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_tok-alice`,
      data: token(w.uid.alice, 'tok-alice'),
    }),
    allowed: true,
  },
  {
    name: 'creates a token document under her backend userId',
    who: 'alice',
    // Id and field agree with each other, but on the backend's id; token documents go by the uid.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.userId.alice}_tok-new`,
      data: token(w.userId.alice, 'tok-new'),
    }),
    allowed: false,
  },
  {
    name: "creates a token document in another user's name",
    who: 'alice',
    // Id and field agree on bob, so nothing but a comparison with the signed-in caller can refuse
    // this.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.bob}_tok-new`,
      data: token(w.uid.bob, 'tok-new'),
    }),
    allowed: false,
  },
  {
    name: "replaces another user's token document",
    who: 'alice',
    // The field names alice but the id is bob's. Checking the field alone would let her take over
    // his document.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.bob}_tok-bob`,
      data: token(w.uid.alice, 'tok-bob'),
    }),
    allowed: false,
  },
  {
    name: 'creates own token document whose userId is someone else',
    who: 'alice',
    // The reverse of the case above: the id is hers and the field names bob, so checking the id
    // alone is not enough either.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_tok-new`,
      data: token(w.uid.bob, 'tok-new'),
    }),
    allowed: false,
  },
  {
    name: 'creates own token document whose id names another token',
    who: 'alice',
    // Owner and fields are fine, but the id ends in `tok-one` while the document holds
    // `tok-other`.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_tok-one`,
      data: token(w.uid.alice, 'tok-other'),
    }),
    allowed: false,
  },
  {
    name: 'creates a token document with an empty token',
    who: 'alice',
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_`,
      data: token(w.uid.alice, ''),
    }),
    allowed: false,
  },
  {
    name: 'creates a token document without signing in',
    who: 'anonymous',
    // Id and data are what alice herself may write, which leaves the missing sign-in as the
    // reason.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_tok-new`,
      data: token(w.uid.alice, 'tok-new'),
    }),
    allowed: false,
  },
  {
    name: 'creates own token document before the backend has met her',
    who: 'newcomer',
    // Token documents are checked against the uid alone, so no user document is needed, unlike for
    // captions.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.newcomer}_tok-new`,
      data: token(w.uid.newcomer, 'tok-new'),
    }),
    allowed: true,
  },
  {
    name: 'creates own token document with a field beside the three',
    who: 'alice',
    // The three are `token`, `userId` and `createdAt`; they are all valid here, so the extra key
    // decides.
    operation: (w) => ownToken(w, { device: 'phone' }),
    allowed: false,
  },
  {
    name: 'creates own token document without createdAt',
    who: 'alice',
    operation: (w) => ownToken(w, { createdAt: undefined }),
    allowed: false,
  },
  {
    name: 'replaces own token document without createdAt',
    who: 'alice',
    // Written out because `ownToken` targets `tok-new`, which is not seeded. The stored document
    // has a `createdAt`, but a set replaces the whole document, so the old value does not make up
    // for the missing one.
    operation: (w) => ({
      op: 'set',
      collection: 'tokens',
      id: `${w.uid.alice}_tok-alice`,
      data: { token: 'tok-alice', userId: w.uid.alice },
    }),
    allowed: false,
  },
  {
    name: 'creates own token document with createdAt as text',
    who: 'alice',
    // The text reads as a time, but the field has to be a timestamp value, not a string.
    operation: (w) => ownToken(w, { createdAt: '2026-12-24T09:00:00Z' }),
    allowed: false,
  },
  {
    name: 'creates own token document with createdAt as a number',
    who: 'alice',
    // The same seconds as in `now`, but as a bare number instead of a timestamp.
    operation: (w) => ownToken(w, { createdAt: 1_767_000_000 }),
    allowed: false,
  },
  {
    name: 'creates own token document with an extra field nested 20 deep',
    who: 'alice',
    // Twenty levels are still valid data, so the write reaches the rules and is refused there for
    // its extra field: 'denied'.
    operation: (w) => ownToken(w, { extra: nested(20) }),
    allowed: false,
  },
  {
    name: 'creates own token document with an extra field nested 21 deep',
    who: 'alice',
    // One level more breaks the database's own limit, so the outcome changes from 'denied' to
    // 'invalid'.
    operation: (w) => ownToken(w, { extra: nested(21) }),
    allowed: false,
    malformed: true,
  },
  {
    name: 'creates own token document with createdAt as a map nested 25 deep',
    who: 'alice',
    // Here the depth sits in a permitted field. Its wrong type would give 'denied', so 'invalid'
    // shows that the depth is checked first.
    operation: (w) => ownToken(w, { createdAt: nested(25) }),
    allowed: false,
    malformed: true,
  },
  {
    name: 'creates own token document larger than 1 MiB',
    who: 'alice',
    // The text alone takes 1,048,586 bytes, ten over the limit before the other fields are
    // counted.
    operation: (w) => ownToken(w, { extra: 'x'.repeat(MiB + 10) }),
    allowed: false,
    malformed: true,
  },
  {
    name: 'reads own token document, which only the backend reads',
    who: 'alice',
    // Being allowed to write and delete this document does not bring the right to read it.
    operation: (w) => ({ op: 'get', collection: 'tokens', id: `${w.uid.alice}_tok-alice` }),
    allowed: false,
  },
  {
    name: 'deletes own token document',
    who: 'alice',
    // This removes the seeded document, and the test files seed once before the first row, so
    // cases that need `tok-alice` to exist belong above this one.
    operation: (w) => ({ op: 'delete', collection: 'tokens', id: `${w.uid.alice}_tok-alice` }),
    allowed: true,
  },
  {
    name: 'deletes own token document that does not exist',
    who: 'alice',
    // There is no stored document to take an owner from, so the rule has to allow this by the id
    // alone.
    operation: (w) => ({ op: 'delete', collection: 'tokens', id: `${w.uid.alice}_tok-gone` }),
    allowed: true,
  },
  {
    name: "deletes another user's token document",
    who: 'alice',
    operation: (w) => ({ op: 'delete', collection: 'tokens', id: `${w.uid.bob}_tok-bob` }),
    allowed: false,
  },
  {
    name: 'deletes a token document of a uid that merely starts with hers',
    who: 'alice',
    // On the emulator the id is 'uid-alicex_tok-alice'. A prefix check on the uid without the
    // underscore after it would accept this.
    operation: (w) => ({ op: 'delete', collection: 'tokens', id: `${w.uid.alice}x_tok-alice` }),
    allowed: false,
  },
  {
    name: 'deletes a token document without signing in',
    who: 'anonymous',
    operation: (w) => ({ op: 'delete', collection: 'tokens', id: `${w.uid.alice}_tok-alice` }),
    allowed: false,
  },
];

/**
 * The path depends on the folder alone, so several cases upload to the same place. The name ends
 * in `.jpeg` whatever `contentType` says, so the type cases test the declared type, not the
 * extension.
 */
const photo = (folder: string, contentType = 'image/jpeg', size = 2048): Operation => ({
  op: 'upload',
  path: `${folder}/e5555555-5555-4555-8555-555555555555.jpeg`,
  contentType,
  size,
});

/** Object-store cases; the folder is the backend's `userId`, not the uid. */
export const objectCases: AccessCase[] = [
  {
    name: 'uploads a photo into her folder',
    who: 'alice',
    operation: (w) => photo(w.userId.alice),
    allowed: true,
  },
  {
    name: 'uploads a photo of exactly 50 MiB',
    who: 'alice',
    // 52,428,800 bytes: the limit itself is still accepted.
    operation: (w) => photo(w.userId.alice, 'image/png', 50 * MiB),
    allowed: true,
  },
  {
    name: 'uploads a photo one byte over 50 MiB',
    who: 'alice',
    // 52,428,801 bytes; together with the case above this pins the limit to the byte.
    operation: (w) => photo(w.userId.alice, 'image/png', 50 * MiB + 1),
    allowed: false,
  },
  {
    name: 'uploads a GIF',
    who: 'alice',
    operation: (w) => photo(w.userId.alice, 'image/gif'),
    allowed: true,
  },
  {
    name: 'uploads a file that is not an image',
    who: 'alice',
    // The path still ends in `.jpeg`, so the refusal has to come from the content type.
    operation: (w) => photo(w.userId.alice, 'text/html'),
    allowed: false,
  },
  {
    name: 'uploads an SVG, which can carry script',
    who: 'alice',
    // The type begins with `image/`, so a rule that accepted that prefix would let it in.
    operation: (w) => photo(w.userId.alice, 'image/svg+xml'),
    allowed: false,
  },
  {
    name: "uploads into another user's folder",
    who: 'alice',
    operation: (w) => photo(w.userId.bob),
    allowed: false,
  },
  {
    name: 'uploads into a folder named by her uid',
    who: 'alice',
    // The reverse of the token documents: there the uid is the right owner, here it is the wrong
    // one.
    operation: (w) => photo(w.uid.alice),
    allowed: false,
  },
  {
    name: 'uploads before the backend has met her',
    who: 'newcomer',
    // Her uid is the one id she has at this point, and it does not open a folder.
    operation: (w) => photo(w.uid.newcomer),
    allowed: false,
  },
  {
    name: 'uploads without signing in',
    who: 'anonymous',
    operation: (w) => photo(w.userId.alice),
    allowed: false,
  },
  {
    name: 'reads a thumbnail in her folder',
    who: 'alice',
    // The same path as in `seedOf`, so there is an object to read.
    operation: (w) => ({
      op: 'download',
      path: `${w.userId.alice}/thumbnail-50-${captionIds.alice}.jpeg`,
    }),
    allowed: true,
  },
  {
    name: "reads a thumbnail in another user's folder",
    who: 'alice',
    // bob's thumbnail is seeded too, so a refusal cannot be mistaken for a missing object.
    operation: (w) => ({
      op: 'download',
      path: `${w.userId.bob}/thumbnail-50-${captionIds.bob}.jpeg`,
    }),
    allowed: false,
  },
  {
    name: 'reads a thumbnail without signing in',
    who: 'anonymous',
    operation: (w) => ({
      op: 'download',
      path: `${w.userId.alice}/thumbnail-50-${captionIds.alice}.jpeg`,
    }),
    allowed: false,
  },
];

/**
 * Used both for seeding and for building the rows below; its order puts the production rows before
 * the staging ones.
 */
export const environments: Environment[] = ['production', 'staging'];

/** The document cases of both environments, as rows for `it.each`. */
export const documentRows = environments.flatMap((environment) =>
  documentCases.map((c) => ({ environment, ...c })),
);
