import { analytics } from './analytics/index.native';
import { appleSignIn } from './appleSignIn/index.native';
import { appState } from './appState/index.native';
import { clipboard } from './clipboard/index.native';
import { device } from './device/index.native';
import { documents } from './documents/index.native';
import { facebookSignIn } from './facebookSignIn/index.native';
import { files } from './files/index.native';
import { googleSignIn } from './googleSignIn/index.native';
import { http } from './http/index.native';
import { identity } from './identity/index.native';
import { links } from './links/index.native';
import { messaging } from './messaging/index.native';
import { mime } from './mime/index.native';
import { notifications } from './notifications/index.native';
import { objects } from './objects/index.native';
import { permissions } from './permissions/index.native';
import { picker } from './picker/index.native';
import { installPlatform } from './registry';
import { review } from './review/index.native';
import { shrinker } from './shrinker/index.native';
import { splash } from './splash/index.native';
import { storage } from './storage/index.native';
import type { Platform } from './types';
import { updates } from './updates/index.native';
import { uuid } from './uuid/index.native';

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
  } satisfies Platform);
}
