import { ok } from '../result';
import type { LinksPort } from './types';

export type FakeLinks = LinksPort & {
  opened: string[];
  webPages: string[];
  settingsOpened: number;
  /** Which URLs an app is installed for; by default every one. */
  canOpenUrl: (url: string) => boolean;
  /** The link the app was started with. */
  launchLink: string | null;
  /** Opens the app with `url` while it runs, as the system does for a tapped link. */
  openWithLink: (url: string) => void;
  linkListeners: Set<(url: string) => void>;
};
export const createFakeLinks = (): FakeLinks => {
  const fake: FakeLinks = {
    opened: [],
    webPages: [],
    settingsOpened: 0,
    canOpenUrl: () => true,
    canOpen: async (url) => fake.canOpenUrl(url),
    open: async (url) => (fake.opened.push(url), ok(undefined)),
    openWebPage: async (url) => (fake.webPages.push(url), ok(undefined)),
    openSettings: async () => ((fake.settingsOpened += 1), ok(undefined)),
    launchLink: null,
    linkListeners: new Set(),
    openWithLink: (url) => fake.linkListeners.forEach((listener) => listener(url)),
    initialLink: async () => fake.launchLink,
    onLink: (listener) => {
      const own = (url: string) => listener(url);
      fake.linkListeners.add(own);
      return () => fake.linkListeners.delete(own);
    },
  };
  return fake;
};
