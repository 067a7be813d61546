import { alert } from './alert/nativeAlert.native';
import { analytics } from './analytics/nativeAnalytics.native';
import { appleSignIn } from './appleSignIn/nativeAppleSignIn.native';
import { appState } from './appState/nativeAppState.native';
import { clipboard } from './clipboard/nativeClipboard.native';
import { device } from './device/nativeDevice.native';
import { documents } from './documents/nativeDocuments.native';
import { facebookSignIn } from './facebookSignIn/nativeFacebookSignIn.native';
import { files } from './files/nativeFiles.native';
import { googleSignIn } from './googleSignIn/nativeGoogleSignIn.native';
import { fetchHttp as http } from './http/fetchHttp';
import { identity } from './identity/nativeIdentity.native';
import { links } from './links/nativeLinks.native';
import { messaging } from './messaging/nativeMessaging.native';
import { mimeTable as mime } from './mime/mimeTable';
import { notifications } from './notifications/nativeNotifications.native';
import { objects } from './objects/nativeObjects.native';
import { permissions } from './permissions/nativePermissions.native';
import { picker } from './picker/nativePicker.native';
import { installPlatform } from './registry';
import { review } from './review/nativeReview.native';
import { shrinker } from './shrinker/nativeShrinker.native';
import { splash } from './splash/nativeSplash.native';
import { storage } from './storage/nativeStorage.native';
import type { Platform } from './types';
import { updates } from './updates/nativeUpdates.native';
import { uuid } from './uuid/nativeUuid.native';
import { share } from './share/nativeShare.native';
import { announcer } from './announcer/nativeAnnouncer.native';

let installed = false;

/** Fills the registry, once, with the adapters on the phone's real SDKs. */
export function installBuildPlatform(): void {
  if (installed) return;
  installed = true;
  installPlatform({
    identity,
    googleSignIn,
    facebookSignIn,
    appleSignIn,
    documents,
    objects,
    messaging,
    notifications,
    analytics,
    alert,
    storage,
    http,
    device,
    picker,
    shrinker,
    files,
    mime,
    clipboard,
    links,
    review,
    appState,
    permissions,
    splash,
    updates,
    uuid,
    share,
    announcer,
  } satisfies Platform);
}
