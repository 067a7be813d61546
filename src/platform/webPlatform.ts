import { alert } from './alert/webAlert';
import { createWebAnalytics } from './analytics/webAnalytics';
import { appleSignIn } from './appleSignIn/webAppleSignIn';
import type { AppStatePort } from './appState/types';
import { appState as pageAppState } from './appState/webAppState';
import { browserChooserHost, type ChooserHost } from './localCloud/chooser';
import { createCloudConnection, type CloudConnection } from './localCloud/cloudConnection';
import type { SocketFactory } from './localCloud/cloudSocket';
import { clipboard } from './clipboard/webClipboard';
import { createWebDevice } from './device/webDevice';
import { createWebDocuments } from './documents/webDocuments';
import { createWebFacebookSignIn } from './facebookSignIn/webFacebookSignIn';
import { files } from './files/webFiles';
import { createWebGoogleSignIn } from './googleSignIn/webGoogleSignIn';
import { fetchHttp as http } from './http/fetchHttp';
import { createWebIdentity } from './identity/webIdentity';
import { links } from './links/webLinks';
import { createWebMessaging } from './messaging/webMessaging';
import type { LaunchAddress } from './messaging/launchMessage';
import type { PushPresenter } from './messaging/pushBanner';
import { mimeTable as mime } from './mime/mimeTable';
import { notifications } from './notifications/webNotifications';
import { createWebObjects } from './objects/webObjects';
import { permissions } from './permissions/webPermissions';
import { picker } from './picker/webPicker';
import { review } from './review/webReview';
import { shrinker } from './shrinker/webShrinker';
import { splash } from './splash/webSplash';
import { createWebStorage } from './storage/webStorage';
import type { StoragePort } from './storage/types';
import type { Platform } from './types';
import { updates } from './updates/webUpdates';
import { uuid } from './uuid/webUuid';
import { share } from './share/webShare';
import { announcer } from './announcer/webAnnouncer';

export type WebPlatformOptions = {
  /** The local cloud's address: the page's own origin in the build, an in-process cloud in tests. */
  origin: string;
  /** Defaults to IndexedDB under the name "quillora"; tests give each simulated browser its own. */
  storage?: StoragePort;
  /** Defaults to the page's `localStorage`. */
  deviceStore?: Parameters<typeof createWebDevice>[0];
  chooserHost?: ChooserHost | null;
  pushPresenter?: PushPresenter;
  launchAddress?: LaunchAddress | null;
  socketFactory?: SocketFactory;
  /** Defaults to the page's visibility. */
  appState?: AppStatePort;
};

/** Every web adapter on one cloud connection; `cloud` is there so a test can close it. */
export function createWebPlatform(options: WebPlatformOptions): Platform & { cloud: CloudConnection } {
  const storage = options.storage ?? createWebStorage();
  const appState = options.appState ?? pageAppState;
  const cloud = createCloudConnection({
    origin: options.origin,
    storage,
    socketFactory: options.socketFactory,
  });
  const device = options.deviceStore === undefined ? createWebDevice() : createWebDevice(options.deviceStore);
  const chooserHost = options.chooserHost === undefined ? browserChooserHost() : options.chooserHost;
  return {
    cloud,
    identity: createWebIdentity(cloud),
    googleSignIn: createWebGoogleSignIn(cloud.origin, chooserHost),
    facebookSignIn: createWebFacebookSignIn(cloud.origin, chooserHost),
    appleSignIn,
    documents: createWebDocuments(cloud),
    objects: createWebObjects(cloud),
    messaging: createWebMessaging(cloud, {
      storage,
      installationId: device.getUniqueId,
      presenter: options.pushPresenter,
      launchAddress: options.launchAddress,
      appState,
    }),
    notifications,
    analytics: createWebAnalytics(cloud),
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
  };
}
