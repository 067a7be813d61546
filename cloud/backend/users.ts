import type { DocData } from '../../wire/documents';
import type { ProviderId } from '../../wire/protocol';
import type { Clock } from '../core/clock';
import type { Documents } from '../core/documents';
import type { VerifiedToken } from '../core/identity';
import { collectionName, type Caller, type Environment } from '../rules';

const PLATFORMS: { [provider in ProviderId]: string } = {
  'google.com': 'google',
  'facebook.com': 'facebook',
  'apple.com': 'apple',
};

/**
 * The backend's own id for a user. Deliberately not the uid, so that any place in the app that
 * uses one for the other shows up in tests.
 */
export const userIdFor = (uid: string): string => `u-${uid}`;

/** The caller as the access rules see them: uid plus their user document's `userId`. */
export function callerOf(documents: Documents, environment: Environment, uid: string): Caller {
  const doc = documents.get(collectionName(environment, 'users'), uid);
  return { uid, userId: typeof doc?.userId === 'string' ? doc.userId : null };
}

/** The user check: creates or brings up to date the user document, and answers it. */
export function checkUser(
  documents: Documents,
  clock: Clock,
  environment: Environment,
  user: VerifiedToken,
  device: string,
): DocData {
  const collection = collectionName(environment, 'users');
  const existing = documents.get(collection, user.uid);
  const wanted: DocData = {
    userId: userIdFor(user.uid),
    platform: PLATFORMS[user.providerId],
    ...(user.email ? { email: user.email } : {}),
    ...(user.displayName ? { displayName: user.displayName } : {}),
    lastDevice: device,
  };
  const unchanged = existing !== null && Object.keys(wanted).every((key) => existing[key] === wanted[key]);
  if (unchanged) return existing;
  const now = clock.timestamp();
  const next: DocData = {
    ...(existing ?? {}),
    ...wanted,
    createdAt: existing?.createdAt ?? now,
    updatedAt: now,
  };
  documents.set(collection, user.uid, next);
  return next;
}
