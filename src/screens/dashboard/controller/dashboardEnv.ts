import type { AlertButton } from '../../../platform/alert/types';
import type { AuthUser } from '../../../platform/identity/types';
import type { Platform } from '../../../platform/types';
import type { CaptionRequest, PreflightRecord } from '../../../../wire/captionRequest';
import type { CaptionDocument } from '../../../types/documents';
import type { DashboardStore } from './dashboardStore';

/** What the backend client answers to a caption request: false when no answer came. */
export type GenerateAnswer = false | { status: number; data?: unknown };

/** The app services the dashboard calls; the screen wires the real ones, tests may hand in others. */
export type DashboardServices = {
  generateCaption: (user: AuthUser | null, request: CaptionRequest) => Promise<GenerateAnswer>;
  backgroundImageProcessing: (
    user: AuthUser | null,
    record: PreflightRecord,
    compress: 'true' | 'false',
  ) => Promise<unknown>;
  getFCMToken: () => Promise<string | null | undefined>;
  /** Stores the picture of caption `from` under the request id `to` too (asking again); the backend client's when not given. */
  copyPicture?: (user: AuthUser | null, from: string, to: string) => Promise<GenerateAnswer>;
};

/** The outside services the dashboard reaches itself. */
export type DashboardPlatform = Pick<
  Platform,
  | 'analytics'
  | 'appState'
  | 'documents'
  | 'files'
  | 'identity'
  | 'links'
  | 'mime'
  | 'objects'
  | 'permissions'
  | 'picker'
  | 'shrinker'
  | 'uuid'
>;

/**
 * The screen's surroundings: who is signed in, where results lead, how alerts are shown, and
 * everything outside the screen it calls. The controller reaches nothing else.
 */
export type DashboardEnv = {
  getUserId: () => string | null;
  openCaption: (id: string, details: CaptionDocument) => void;
  openHistoryList: () => void;
  /** Without buttons the alert offers a single "OK". */
  alert: (title: string, message: string, buttons?: AlertButton[]) => void;
  services: DashboardServices;
  platform: DashboardPlatform;
};

/** Shared by the parts of the controller. */
export type ControllerContext = {
  store: DashboardStore;
  env: DashboardEnv;
  /** True once the screen is gone: late answers must then change nothing. */
  isDisposed: () => boolean;
};
