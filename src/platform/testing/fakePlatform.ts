import { mimeTable } from '../mime/mimeTable';
import type { Platform } from '../types';
import {
  createFakeAppState,
  createFakeClipboard,
  createFakeDevice,
  createFakeFiles,
  createFakeLinks,
  createFakePermissions,
  createFakePicker,
  createFakeReview,
  createFakeShrinker,
  createFakeSplash,
  createFakeUpdates,
  createFakeUuid,
} from './fakeDevice';
import { createFakeDocuments } from './fakeDocuments';
import { createFakeIdentity } from './fakeIdentity';
import { createFakeMessaging, createFakeNotifications } from './fakeMessaging';
import { createFakeAnalytics, createFakeHttp, createFakeObjects, createFakeStorage } from './fakeNetwork';
import { createFakeAppleSignIn, createFakeFacebookSignIn, createFakeGoogleSignIn } from './fakeSignIn';

export * from './fakeDevice';
export * from './fakeDocuments';
export * from './fakeIdentity';
export * from './fakeMessaging';
export * from './fakeNetwork';
export * from './fakeSignIn';

function defaultFakes() {
  return {
    identity: createFakeIdentity(),
    googleSignIn: createFakeGoogleSignIn(),
    facebookSignIn: createFakeFacebookSignIn(),
    appleSignIn: createFakeAppleSignIn(),
    documents: createFakeDocuments(),
    objects: createFakeObjects(),
    messaging: createFakeMessaging(),
    notifications: createFakeNotifications(),
    analytics: createFakeAnalytics(),
    storage: createFakeStorage(),
    http: createFakeHttp(),
    device: createFakeDevice(),
    picker: createFakePicker(),
    shrinker: createFakeShrinker(),
    files: createFakeFiles(),
    mime: mimeTable,
    clipboard: createFakeClipboard(),
    links: createFakeLinks(),
    review: createFakeReview(),
    appState: createFakeAppState(),
    permissions: createFakePermissions(),
    splash: createFakeSplash(),
    updates: createFakeUpdates(),
    uuid: createFakeUuid(),
  } satisfies Platform;
}

/** The platform made of every default fake, each with the fields a test inspects or drives. */
export type FakePlatform = ReturnType<typeof defaultFakes>;

/**
 * A whole platform of in-memory fakes, usable in any test runner:
 *   const p = createFakePlatform({ device: createFakeDevice('android') });
 *   installPlatform(p);
 *   p.identity.emitUser(fakeUser({ uid: 'u1' }));
 *   p.documents.emitDocument('quillora-users', 'u1', { userId: 'user-u1' });
 *   expect(p.analytics.events).toEqual([...]);
 * An override replaces one service (a fake configured beforehand or any object meeting the port);
 * the result's type then names the override's own type for that member.
 */
export function createFakePlatform<O extends Partial<Platform>>(
  overrides: O,
): Omit<FakePlatform, keyof O> & O;
// Last, so that `ReturnType<typeof createFakePlatform>` names the all-fakes platform.
export function createFakePlatform(): FakePlatform;
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  return { ...defaultFakes(), ...overrides };
}
