import type * as Protocol from '../../../cloud/protocol';

// The protocol's constants, restated so that no module of the cloud enters the app bundle; each is
// typed by the protocol's own literal, so a change there fails the type-check here.
export const WS_PATH: typeof Protocol.WS_PATH = '/ws';
export const CHOOSER_PATH: typeof Protocol.CHOOSER_PATH = '/identity/chooser';
export const CHOOSER_MESSAGE_TYPE: typeof Protocol.CHOOSER_MESSAGE_TYPE = 'quillora-chooser';
export const DOWNLOAD_URL_PATH: typeof Protocol.DOWNLOAD_URL_PATH = '/objects-url';
export const OBJECTS_PATH: typeof Protocol.OBJECTS_PATH = '/objects';
export const REQUIRES_RECENT_LOGIN: typeof Protocol.REQUIRES_RECENT_LOGIN = 'requires-recent-login';

export type {
  AnalyticsEventRequest,
  ChooserMessage,
  ClientMessage,
  DeliveredPush,
  DocSnapshotBody,
  DownloadUrlResponse,
  ErrorBody,
  IdentityUser,
  PushTokenResponse,
  ServerMessage,
  SessionResponse,
} from '../../../cloud/protocol';
