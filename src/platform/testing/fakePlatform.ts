import { createFakeAlert } from '../alert/fakeAlert';
import { createFakeAnalytics } from '../analytics/fakeAnalytics';
import { createFakeAppState } from '../appState/fakeAppState';
import { createFakeAppleSignIn } from '../appleSignIn/fakeAppleSignIn';
import { createFakeClipboard } from '../clipboard/fakeClipboard';
import { createFakeDevice } from '../device/fakeDevice';
import { createFakeDocuments } from '../documents/fakeDocuments';
import { createFakeFacebookSignIn } from '../facebookSignIn/fakeFacebookSignIn';
import { createFakeFiles } from '../files/fakeFiles';
import { createFakeGoogleSignIn } from '../googleSignIn/fakeGoogleSignIn';
import { createFakeHttp } from '../http/fakeHttp';
import { createFakeIdentity } from '../identity/fakeIdentity';
import { createFakeLinks } from '../links/fakeLinks';
import { createFakeMessaging } from '../messaging/fakeMessaging';
import { mimeTable } from '../mime/mimeTable';
import { createFakeNotifications } from '../notifications/fakeNotifications';
import { createFakeObjects } from '../objects/fakeObjects';
import { createFakePermissions } from '../permissions/fakePermissions';
import { createFakePicker } from '../picker/fakePicker';
import { createFakeReview } from '../review/fakeReview';
import { createFakeShrinker } from '../shrinker/fakeShrinker';
import { createFakeSplash } from '../splash/fakeSplash';
import { createFakeStorage } from '../storage/fakeStorage';
import type { Platform } from '../types';
import { createFakeUpdates } from '../updates/fakeUpdates';
import { createFakeUuid } from '../uuid/fakeUuid';
import { createFakeShare } from '../share/fakeShare';
import { createFakeAnnouncer } from '../announcer/fakeAnnouncer';

export * from '../alert/fakeAlert';
export * from '../analytics/fakeAnalytics';
export * from '../appState/fakeAppState';
export * from '../appleSignIn/fakeAppleSignIn';
export * from '../clipboard/fakeClipboard';
export * from '../device/fakeDevice';
export * from '../documents/fakeDocuments';
export * from '../facebookSignIn/fakeFacebookSignIn';
export * from '../files/fakeFiles';
export * from '../googleSignIn/fakeGoogleSignIn';
export * from '../http/fakeHttp';
export * from '../identity/fakeIdentity';
export * from '../links/fakeLinks';
export * from '../messaging/fakeMessaging';
export * from '../notifications/fakeNotifications';
export * from '../objects/fakeObjects';
export * from '../permissions/fakePermissions';
export * from '../picker/fakePicker';
export * from '../review/fakeReview';
export * from '../shrinker/fakeShrinker';
export * from '../splash/fakeSplash';
export * from '../storage/fakeStorage';
export * from '../updates/fakeUpdates';
export * from '../uuid/fakeUuid';
export * from '../share/fakeShare';
export * from '../announcer/fakeAnnouncer';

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
    alert: createFakeAlert(),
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
    share: createFakeShare(),
    announcer: createFakeAnnouncer(),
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
