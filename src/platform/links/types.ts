import type { Result } from '../result';

export type LinksPort = {
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<Result<void>>;
  /** Opens a web page (in-app browser where the platform has one). */
  openWebPage: (url: string) => Promise<Result<void>>;
};
