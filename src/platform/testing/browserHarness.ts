import { appState } from '../appState/webAppState';
import { clipboard } from '../clipboard/webClipboard';
import { createWebDevice } from '../device/webDevice';
import { domPushPresenter } from '../messaging/pushBanner';
import { mimeTable } from '../mime/mimeTable';
import { picker } from '../picker/webPicker';
import { shrinker } from '../shrinker/webShrinker';
import { createWebStorage } from '../storage/webStorage';
import { uuid } from '../uuid/webUuid';

/**
 * The browser-only adapters, bundled on their own and put on `window` for the browser test of the
 * platform layer: what needs a real canvas, file chooser, clipboard, DOM or IndexedDB.
 */
const harness = {
  appState,
  clipboard,
  device: createWebDevice(),
  domPushPresenter,
  mime: mimeTable,
  picker,
  shrinker,
  storage: createWebStorage('harness'),
  uuid,
};

export type BrowserHarness = typeof harness;

Object.assign(window, { quilloraHarness: harness });
