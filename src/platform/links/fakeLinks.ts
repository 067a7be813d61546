import { ok } from '../result';
import type { LinksPort } from './types';

export type FakeLinks = LinksPort & {
  opened: string[];
  webPages: string[];
  settingsOpened: number;
  /** Which URLs an app is installed for; by default every one. */
  canOpenUrl: (url: string) => boolean;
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
  };
  return fake;
};
