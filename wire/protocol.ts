/**
 * The local cloud's protocol, shared by its server (cloud/server/) and the web adapters
 * (src/platform/**). Types and plain constants only, so that importing it puts no server code in
 * the app bundle. Additive changes only.
 *
 * Conventions
 * - Every authenticated call carries the bare ID token in `Authorization` (no scheme word).
 *   A missing, forged or expired token, or one of a deleted account, is answered 401.
 * - Every refusal is a 4xx with a JSON body `ErrorBody` (`{ error, code? }`); nothing is written.
 * - Timestamps travel as plain `{ seconds, nanoseconds }` maps, inside document data too.
 *
 * Identity (no Authorization unless said)
 * - GET  /identity/chooser?provider=<ProviderId>[&origin=<opener's origin>]  the account-chooser
 *        page (it posts to its own origin, or to `origin` when the cloud lets that origin in, and
 *        refuses to be framed), opened in a popup by
 *        the web sign-in adapters. It lists one button per known account of that provider
 *        (labelled with its e-mail), a form "Name" / "E-mail" with "Add account & sign in", and
 *        "Cancel". It reports a `ChooserMessage` to `window.opener` with postMessage, then closes.
 * - GET  /identity/accounts?provider=<ProviderId>  -> AccountsResponse (the chooser's list)
 * - POST /identity/provider-credential  ProviderCredentialRequest -> ProviderCredentialResponse
 *        what the chooser does for a chosen or new account: the provider's credential for it
 *        (creates the provider account when the e-mail is new). Integration tests may call it
 *        directly instead of driving the popup.
 * - POST /identity/sign-in  SignInRequest (a ProviderCredential) -> SessionResponse
 *        verifies the provider credential, finds or creates the user (uid), starts a session.
 * - POST /identity/refresh  RefreshRequest -> SessionResponse (a new ID token, same sign-in time)
 * - POST /identity/sign-out RefreshRequest -> OkBody (revokes the refresh token; idempotent)
 * - GET  /identity/me   (Authorization) -> IdentityUser
 * - POST /identity/delete (Authorization; body `{}` or none) -> OkBody; 403 with code
 *        "requires-recent-login" when the token's sign-in is older than the recent-login window.
 *        The user documents stay, as with the real service.
 *
 * Documents (Authorization; access decided by cloud/rules.ts)
 * - GET    /documents/:collection/:id  -> DocSnapshotBody (403 when the rules refuse reading)
 * - PUT    /documents/:collection/:id  SetDocumentRequest -> OkBody (create or replace)
 * - DELETE /documents/:collection/:id  -> OkBody (deleting a missing document is fine)
 *   Unknown collections: 404.
 *
 * Objects
 * - PUT /objects/<path>  (Authorization; raw bytes; Content-Type an image type; at most 50 MiB)
 *        -> UploadResponse. The first path segment must be the caller's `userId` (403 otherwise);
 *        413 when larger. Replacing an object keeps its download address.
 * - GET /objects-url?path=<path>  (Authorization) -> DownloadUrlResponse, 404 when missing
 * - GET /objects/<path>?token=<accessToken>  the bytes (the download address); 404 when missing
 *        or the token is wrong.
 *
 * Push
 * - POST /push/token  PushTokenRequest -> PushTokenResponse (an installation token; the same
 *        installation id gets the same token back)
 *   Over the WebSocket, `push-subscribe` with the token: kept messages are delivered at once,
 *   later ones as they are sent; the client acknowledges each with `push-ack`.
 *
 * Analytics
 * - POST /analytics/events  AnalyticsEventRequest (Authorization) -> OkBody; at most 25
 *        parameters; 429 past the user's quota. The events are read by tests in-process only.
 *
 * Backend API (Authorization, header `device`; staging deployments under STAGING_PREFIX, which
 * use the staging collections; the paths are apiPaths.ts's, the bodies captionRequest.ts's)
 * - GET  /api/users                               -> the user document's data
 * - POST /api/captions                            CaptionRequest -> 200 CaptionAccepted
 * - POST /api/captions/background-upload?compress=true|false  PreflightRecord -> 200
 * - PUT  /api/captions/copy-captions              CopyReport -> 200 OkBody
 * - POST /api/captions/copy-picture               PictureCopy -> 200 PictureCopied (the picture of
 *   one's own image caption and its reduced copies, stored again under a new request id)
 *
 * WebSocket: WS_PATH. Client messages `ClientMessage`, server messages `ServerMessage`.
 * Listeners are authorised once when opened, with the ID token the `listen-*` message carries.
 * A query listener gets its whole result once (`query`), then only what changed
 * (`query-changes`: added, modified, removed, a document that leaves the range removed); the
 * client keeps the result and applies the changes in the order they come. A long result comes in
 * pages: `query` with `more` holds the first, `query-page` messages the others in order, the last
 * with `more` false; the result is the pages put together, and changes come only after it.
 * A query with `limit` (1 to MAX_QUERY_LIMIT; anything else is a malformed message) has its first
 * documents for result, and its changes keep it so: a document pushed out of them is removed, the
 * one let in added.
 */
import type { captionStatuses } from './captionStatuses';
import type { DocData, DocSnapshot, QuerySnapshot, QuerySpec } from './documents';

export type ProviderId = 'google.com' | 'facebook.com' | 'apple.com';
export const PROVIDERS: readonly ProviderId[] = ['google.com', 'facebook.com', 'apple.com'];

export const WS_PATH = '/ws';
export const STAGING_PREFIX = '/staging';
export const CHOOSER_PATH = '/identity/chooser';
export const CHOOSER_MESSAGE_TYPE = 'quillora-chooser';
export const DOWNLOAD_URL_PATH = '/objects-url';
export const OBJECTS_PATH = '/objects';
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
export const OBJECT_CONTENT_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
export const REQUIRES_RECENT_LOGIN = 'requires-recent-login';

export type ErrorBody = { error: string; code?: string };
export type OkBody = { ok: true };

// ---- identity ----
export type KnownAccount = { email: string; name: string };
export type AccountsResponse = { accounts: KnownAccount[] };
export type ProviderCredentialRequest = { provider: ProviderId; email: string; name: string };
export type ProviderCredential =
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'apple.com'; idToken: string; nonce: string | null };
export type ProviderCredentialResponse = { credential: ProviderCredential };
export type SignInRequest = ProviderCredential;
export type IdentityUser = {
  uid: string;
  email: string | null;
  displayName: string | null;
  providerId: ProviderId;
};
export type SessionResponse = {
  user: IdentityUser;
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch after which the ID token is refused. */
  expiresAt: number;
};
export type RefreshRequest = { refreshToken: string };

/** What the chooser page posts to its opener, then it closes. */
export type ChooserMessage =
  | {
      type: typeof CHOOSER_MESSAGE_TYPE;
      ok: true;
      credential: ProviderCredential;
      email: string;
      name: string;
    }
  | { type: typeof CHOOSER_MESSAGE_TYPE; ok: false; reason: 'cancelled' | 'failed'; message: string };

// ---- documents ----
export type DocSnapshotBody = DocSnapshot;
export type SetDocumentRequest = { data: DocData };

// ---- objects ----
export type UploadResponse = { path: string; size: number; contentType: string };
export type DownloadUrlResponse = { url: string };

// ---- push ----
export type PushTokenRequest = { installationId: string };
export type PushTokenResponse = { token: string };
export type PushNotification = { title: string; body: string };
export type PushPayload = { data: { [key: string]: string }; notification?: PushNotification };
export type DeliveredPush = PushPayload & { messageId: string; sentAt: number };

// ---- analytics ----
export type AnalyticsParamValue = string | number | boolean;
export type AnalyticsEventRequest = {
  name: string;
  params?: { [key: string]: AnalyticsParamValue };
};
export type AnalyticsEvent = AnalyticsEventRequest & { uid: string | null; at: number };

// ---- backend API ----
export type CaptionAccepted = { id: string; status: typeof captionStatuses.statusInitialized };
export type CopyReport = { id: string; index: number };
export type BackgroundUploadResponse = { thumbnails: string[]; compressed: boolean };
/** Asks for the picture of the caption `from` to be stored under the request id `to` as well. */
export type PictureCopy = { from: string; to: string };
export type PictureCopied = { picture: string; thumbnails: string[] };

// ---- WebSocket ----
/** One change to a query's result after its first snapshot. */
export type QueryChange =
  { type: 'added' | 'modified'; id: string; data: DocData } | { type: 'removed'; id: string };

export type ClientMessage =
  | { type: 'listen-doc'; listenId: string; idToken: string; collection: string; docId: string }
  | { type: 'listen-query'; listenId: string; idToken: string; query: QuerySpec }
  | { type: 'unlisten'; listenId: string }
  | { type: 'push-subscribe'; token: string }
  | { type: 'push-ack'; token: string; messageId: string }
  | { type: 'ping' };

export type ServerMessage =
  | { type: 'doc'; listenId: string; snapshot: DocSnapshot }
  | { type: 'query'; listenId: string; snapshot: QuerySnapshot; more?: boolean }
  | { type: 'query-page'; listenId: string; docs: QuerySnapshot['docs']; more: boolean }
  | { type: 'query-changes'; listenId: string; changes: QueryChange[] }
  | {
      type: 'listen-error';
      listenId: string;
      code:
        | 'permission-denied'
        | 'invalid-argument'
        | 'unauthenticated'
        | 'failed-precondition'
        | 'resource-exhausted';
      message: string;
    }
  | { type: 'push'; token: string; message: DeliveredPush }
  | { type: 'error'; message: string }
  | { type: 'pong' };
