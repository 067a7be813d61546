/*
 * Supplies in-memory versions of the platform ports for tests. Each factory returns a port widened
 * with plain fields that a test sets to choose an answer or reads to see what was called. The
 * methods reach those fields through the `fake` object at the time of the call, so a change made
 * after creation takes effect on the next call. Two fakes share no state, so a new one per test
 * starts clean.
 */
import type { AppStatePort, AppStateValue } from '../appState/types';
import type { ClipboardPort } from '../clipboard/types';
import type { DevicePort } from '../device/types';
import type { FilesPort } from '../files/types';
import type { LinksPort } from '../links/types';
import type { PermissionsPort } from '../permissions/types';
import type { PickerPort, PickerResult } from '../picker/types';
import { fail, ok, type Result } from '../result';
import type { ReviewPort } from '../review/types';
import type { ShrinkerPort, ShrinkOptions, ShrunkImage } from '../shrinker/types';
import type { SplashPort } from '../splash/types';
import type { UpdatesPort } from '../updates/types';
import type { UuidPort } from '../uuid/types';

export type FakeDevice = DevicePort & { uniqueId: string | null };
export const createFakeDevice = (os: DevicePort['os'] = 'ios'): FakeDevice => {
  // The id is looked up on each call, so setting `uniqueId` to null later makes the device answer
  // without one.
  const fake: FakeDevice = { uniqueId: 'device-1', os, getUniqueId: async () => fake.uniqueId };
  return fake;
};

export type FakePicker = PickerPort & {
  cameraResult: Result<PickerResult>;
  libraryResult: Result<PickerResult>;
  calls: ('camera' | 'library')[];
};
export const createFakePicker = (): FakePicker => {
  const fake: FakePicker = {
    cameraResult: ok({ assets: [] }),
    libraryResult: ok({ assets: [] }),
    calls: [],
    // The comma expression records the call first and then yields the answer, which is an empty
    // asset list until a test replaces it.
    openCamera: async () => (fake.calls.push('camera'), fake.cameraResult),
    openLibrary: async () => (fake.calls.push('library'), fake.libraryResult),
  };
  return fake;
};

export type FakeShrinker = ShrinkerPort & {
  calls: { uri: string; options: ShrinkOptions }[];
  /** Answers a shrink; by default `<uri>.small` at the asked bounds. */
  handler: (uri: string, options: ShrinkOptions) => Result<ShrunkImage>;
};
export const createFakeShrinker = (): FakeShrinker => {
  const fake: FakeShrinker = {
    calls: [],
    // Reports the bounds themselves, not a fitted size: bounds of 800 by 600 give 800 by 600
    // whatever the shape of the picture.
    handler: (uri, o) => ok({ uri: `${uri}.small`, width: o.maxWidth, height: o.maxHeight }),
    // Recorded before the handler runs, so the call is listed even when the handler answers with a
    // failure or throws.
    shrink: async (uri, options) => (fake.calls.push({ uri, options }), fake.handler(uri, options)),
  };
  return fake;
};

export type FakeFiles = FilesPort & { sizes: Map<string, number> };
export const createFakeFiles = (): FakeFiles => {
  const fake: FakeFiles = {
    sizes: new Map(),
    size: async (uri) => {
      const size = fake.sizes.get(uri);
      // Tested against undefined so that a file of size 0 is reported as found; only a URI missing
      // from `sizes` is not-found.
      return size === undefined ? fail('not-found', `no file at ${uri}`) : ok(size);
    },
  };
  return fake;
};

export type FakeClipboard = ClipboardPort & { text: string | null };
export const createFakeClipboard = (): FakeClipboard => {
  const fake: FakeClipboard = { text: null, setText: async (t) => ((fake.text = t), ok(undefined)) };
  return fake;
};

export type FakeLinks = LinksPort & {
  opened: string[];
  webPages: string[];
  /** Which URLs an app is installed for; by default every one. */
  canOpenUrl: (url: string) => boolean;
};
export const createFakeLinks = (): FakeLinks => {
  const fake: FakeLinks = {
    opened: [],
    webPages: [],
    canOpenUrl: () => true,
    canOpen: async (url) => fake.canOpenUrl(url),
    // Records the URL without consulting `canOpenUrl`, which decides the answer of `canOpen`
    // alone.
    open: async (url) => (fake.opened.push(url), ok(undefined)),
    openWebPage: async (url) => (fake.webPages.push(url), ok(undefined)),
  };
  return fake;
};

export type FakeReview = ReviewPort & {
  available: boolean;
  /** When set, review requests end with this error. */
  failWith: string | null;
  requests: number;
  url: string | null;
};
export const createFakeReview = (): FakeReview => {
  const fake: FakeReview = {
    available: true,
    failWith: null,
    requests: 0,
    url: 'https://store.test/quillora',
    isAvailable: async () => fake.available,
    requestReview: async () => {
      // Counted before the outcome is chosen, so failed requests are included. `available` is not
      // consulted here.
      fake.requests += 1;
      return fake.failWith ? fail('failed', fake.failWith) : ok(undefined);
    },
    storeUrl: () => fake.url,
  };
  return fake;
};

export type FakeAppState = AppStatePort & { state: AppStateValue; setState: (s: AppStateValue) => void };
export const createFakeAppState = (): FakeAppState => {
  const listeners = new Set<(s: AppStateValue) => void>();
  const fake: FakeAppState = {
    state: 'active',
    setState: (s) => {
      // Set before the listeners run, so one that calls `current()` sees the new state.
      fake.state = s;
      // Loops over a copy, so listeners may subscribe or unsubscribe while being told. One added
      // during the round waits for the next change; one removed during it is still called this
      // time. Setting the same state again notifies as well.
      for (const l of [...listeners]) l(s);
    },
    current: () => fake.state,
    // Returns the function that unsubscribes. The set holds a listener once, however often the
    // same function is added.
    onChange: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  return fake;
};

export type FakePermissions = PermissionsPort & { mediaRequests: number };
export const createFakePermissions = (): FakePermissions => {
  const fake: FakePermissions = {
    mediaRequests: 0,
    requestMediaPermissions: async () => {
      fake.mediaRequests += 1;
    },
  };
  return fake;
};

export type FakeSplash = SplashPort & { prevented: boolean; hidden: boolean };
export const createFakeSplash = (): FakeSplash => {
  const fake: FakeSplash = {
    prevented: false,
    hidden: false,
    preventAutoHide: () => {
      fake.prevented = true;
    },
    hide: async () => {
      fake.hidden = true;
    },
  };
  return fake;
};

export type FakeUpdates = UpdatesPort & { watchers: number };
export const createFakeUpdates = (): FakeUpdates => {
  const fake: FakeUpdates = {
    watchers: 0,
    checkOnResume: () => {
      // Counts the watchers still running: two started and one stopped leaves 1. Each returned
      // function should be called once, as every call takes one off.
      fake.watchers += 1;
      return () => {
        fake.watchers -= 1;
      };
    },
  };
  return fake;
};

/** Version-4-shaped ids that count up: 00000000-0000-4000-8000-000000000001, ... */
export type FakeUuid = UuidPort & { issued: string[] };
export const createFakeUuid = (): FakeUuid => {
  const fake: FakeUuid = {
    issued: [],
    v4: () => {
      // The number comes from the length of `issued`: after two ids the next ends in 000000000003.
      // Emptying the list starts the count again.
      const id = `00000000-0000-4000-8000-${String(fake.issued.length + 1).padStart(12, '0')}`;
      fake.issued.push(id);
      return id;
    },
  };
  return fake;
};
