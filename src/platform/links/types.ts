import type { Result } from '../result';

export type LinksPort = {
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<Result<void>>;
  /** Opens a web page (in-app browser where the platform has one). */
  openWebPage: (url: string) => Promise<Result<void>>;
  /** Opens this app's page of the system settings, where its permissions are changed. */
  openSettings: () => Promise<Result<void>>;
  /** The link that started the app, if one did (never on the web, whose address is the page's). */
  initialLink: () => Promise<string | null>;
  /** Calls `listener` with each link the app is opened with while it runs; gives the removal. */
  onLink: (listener: (url: string) => void) => () => void;
};
