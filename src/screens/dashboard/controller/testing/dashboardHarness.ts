import { createFakeIdentity, createFakePlatform, fakeUser } from '../../../../platform/testing/fakePlatform';
import type { DocData } from '../../../../../wire/documents';
import type { AlertButton } from '../../../../platform/alert/types';
import type { PickedAsset, PickerPort } from '../../../../platform/picker/types';
import { ok } from '../../../../platform/result';
import { installPlatform } from '../../../../platform/registry';
import type { CaptionRequest, PreflightRecord } from '../../../../../wire/captionRequest';
import type { CaptionDocument } from '../../../../types/documents';
import { createDashboardController } from '../createDashboardController';
import type { GenerateAnswer } from '../dashboardEnv';

export const USER_ID = 'user-1';
export const CAPTIONS = 'quillora-captions';

export function photo(fields: Partial<PickedAsset> = {}): PickedAsset {
  return {
    uri: 'file:///pics/beach.jpg',
    fileSize: 1000,
    fileName: null,
    width: 4000,
    height: 3000,
    ...fields,
  };
}

/**
 * A dashboard controller over fake platform services and fake app services: every call the
 * controller makes outward is recorded, and the test decides every answer.
 */
export type DashboardHarness = ReturnType<typeof createDashboardHarness>;

export function createDashboardHarness(options: { token?: string | null; picker?: PickerPort } = {}) {
  const fakes = createFakePlatform({ identity: createFakeIdentity(fakeUser({ uid: 'uid-1' })) });
  installPlatform(fakes);
  const platform = options.picker ? { ...fakes, picker: options.picker } : fakes;

  const alerts: { title: string; message: string }[] = [];
  /** The buttons of each alert that had its own, in order. */
  const alertButtons: AlertButton[][] = [];
  const posted: CaptionRequest[] = [];
  const announced: { record: PreflightRecord; compress: 'true' | 'false' }[] = [];
  const opened: { id: string; details: CaptionDocument }[] = [];
  const copiedPictures: { from: string; to: string }[] = [];
  let historyListOpened = 0;
  const answers = {
    generate: (): Promise<GenerateAnswer> => Promise.resolve({ status: 200 }),
    copyPicture: (): Promise<GenerateAnswer> => Promise.resolve({ status: 200 }),
    token: (): Promise<string | null> =>
      Promise.resolve(options.token === undefined ? 'fcm-token-1' : options.token),
  };

  const controller = createDashboardController({
    getUserId: () => USER_ID,
    openCaption: (id, details) => opened.push({ id, details }),
    openHistoryList: () => {
      historyListOpened += 1;
    },
    alert: (title, message, buttons) => {
      alerts.push({ title, message });
      if (buttons) alertButtons.push(buttons);
    },
    services: {
      generateCaption: (_user, request) => {
        posted.push(request);
        return answers.generate();
      },
      backgroundImageProcessing: async (_user, record, compress) => {
        announced.push({ record, compress });
      },
      getFCMToken: () => answers.token(),
      copyPicture: (_user, from, to) => {
        copiedPictures.push({ from, to });
        return answers.copyPicture();
      },
    },
    platform,
  });

  controller.start();

  const events = () => fakes.analytics.events.map((e) => e.name);
  const state = () => controller.getState();

  /** Picks a photo from the library whose shrunk copy has the given size, and lets the upload finish. */
  const pickUploadedPhoto = async (asset: PickedAsset = photo(), shrunkSize = 2000) => {
    fakes.picker.libraryResult = ok({ assets: [asset] });
    fakes.files.sizes.set(`${asset.uri}.small`, shrunkSize);
    fakes.files.sizes.set(asset.uri, shrunkSize);
    await controller.openLibrary();
    await jest.advanceTimersByTimeAsync(1000);
  };

  /** Sends the caption document of a request as the backend would write it. */
  const writeDocument = (id: string, fields: DocData | null) =>
    fakes.documents.emitDocument(CAPTIONS, id, fields === null ? null : { id, userId: USER_ID, ...fields });

  return {
    fakes,
    controller,
    alerts,
    alertButtons,
    posted,
    announced,
    opened,
    copiedPictures,
    answers,
    events,
    state,
    pickUploadedPhoto,
    writeDocument,
    historyListOpened: () => historyListOpened,
  };
}
