import type { DocData } from '../../wire/documents';
import type { Documents } from '../core/documents';
import type { Caller } from '../rules';
import { appCollection, type Environment } from './collections';
import type { BackendClock, DocumentStore, VerifiedUser } from './ports';

const PLATFORMS: { [provider: string]: string } = {
  'google.com': 'google',
  'facebook.com': 'facebook',
  'apple.com': 'apple',
};

/**
 * The backend's own id for a user. Deliberately not the uid, so that any place in the app that
 * mixes the two up shows at once.
 */
export const userIdFor = (uid: string): string => `u-${uid}`;

/** The caller as the access rules see them: uid plus their user document's `userId`. */
export const callerFrom = (uid: string, userDocument: DocData | null): Caller => ({
  uid,
  userId: typeof userDocument?.userId === 'string' ? userDocument.userId : null,
});

/** The local cloud's rules read the caller from its own in-process store. */
export function callerOf(documents: Documents, environment: Environment, uid: string): Caller {
  return callerFrom(uid, documents.get(appCollection(environment, 'users'), uid));
}

export async function callerIn(documents: DocumentStore, environment: Environment, uid: string) {
  return callerFrom(uid, await documents.get(appCollection(environment, 'users'), uid));
}

/**
 * The user check: creates or brings up to date the user document, and answers it. One
 * transaction, so that two first checks at once (two phones, two backend copies) keep one
 * `createdAt`.
 */
export function checkUser(
  documents: DocumentStore,
  clock: BackendClock,
  environment: Environment,
  user: VerifiedUser,
  device: string,
): Promise<DocData> {
  const collection = appCollection(environment, 'users');
  const wanted: DocData = {
    userId: userIdFor(user.uid),
    platform: PLATFORMS[user.providerId] ?? user.providerId,
    ...(user.email ? { email: user.email } : {}),
    ...(user.displayName ? { displayName: user.displayName } : {}),
    lastDevice: device,
  };
  return documents.transaction(async (tx) => {
    const existing = await tx.get(collection, user.uid);
    const unchanged = existing !== null && Object.keys(wanted).every((key) => existing[key] === wanted[key]);
    if (unchanged) return existing;
    const now = clock.timestamp();
    const next: DocData = {
      ...(existing ?? {}),
      ...wanted,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    tx.set(collection, user.uid, next);
    return next;
  });
}
