import { startTestCloud, type RunningCloud } from '../cloud/testing/startTestCloud';
import { configuration, type Environment } from '../src/config/configuration';
import type { AuthUser } from '../src/platform/identity/types';
import { installPlatform } from '../src/platform/registry';
import { createTestWebPlatform, signInThroughChooser } from '../src/platform/testing/webTestPlatform';
import type { CaptionRequest } from '../wire/captionRequest';
import { generateCaption } from '../src/services/api/generateCaption';
import { markCaptionAsCopied } from '../src/services/api/markCaptionAsCopied';
import { textCaptionRequest } from '../src/services/api/testing/textCaptionRequest';
import { validate, VALIDATING_HOLD_MS } from '../src/services/api/validate';

jest.mock('../src/store/store', () =>
  jest
    .requireActual<typeof import('../src/store/testing/storeModuleWithFakes')>(
      '../src/store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

let cloud: RunningCloud;
let b: ReturnType<typeof createTestWebPlatform>;
let user: AuthUser;

/** The deployment settings as the web build computes them on a page served by `origin`. */
function deploymentOnPage(origin: string) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  try {
    let loaded: typeof import('../src/config/deployment') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('../src/config/deployment')>('../src/config/deployment');
    });
    return loaded!.deployment;
  } finally {
    if (original) Object.defineProperty(globalThis, 'location', original);
    else delete (globalThis as { location?: unknown }).location;
  }
}

beforeAll(async () => {
  cloud = await startTestCloud();
  b = createTestWebPlatform(cloud.url);
  user = await signInThroughChooser(b, 'wire@example.com');
  installPlatform(b.platform);
});
afterAll(async () => {
  b.close();
  await cloud.close();
  // Each user check ends the validating flag on a timer of its own; let the last one run.
  await new Promise((resolve) => setTimeout(resolve, VALIDATING_HOLD_MS));
});
afterEach(() => jest.restoreAllMocks());

const textRequest = (id: string, userId: string): CaptionRequest => ({
  ...textCaptionRequest,
  id,
  userId,
  context: 'a walk by the sea',
});

describe('the backend client against the local cloud of the web build', () => {
  it.each([
    ['production', '9a1f3c52-7d1e-4b6a-9c3f-2e8d5a7b1c01'],
    ['staging', '9a1f3c52-7d1e-4b6a-9c3f-2e8d5a7b1c02'],
  ] as const)(
    'in %s: the user check, a caption request, an error answer and the copy report reach that deployment',
    async (environment: Environment, id) => {
      const deployment = deploymentOnPage(cloud.url);
      jest.replaceProperty(configuration.production, 'baseUrl', deployment.productionBaseUrl);
      jest.replaceProperty(configuration.staging, 'baseUrl', deployment.stagingBaseUrl);
      jest.replaceProperty(configuration, 'environment', environment);
      const { usersCollection, captionsCollection } = configuration[environment];

      const checked = await validate(user);
      const userDocument = cloud.core.getDocument(usersCollection, user.uid);
      expect(userDocument).toEqual(expect.objectContaining({ userId: expect.any(String) }));
      expect(checked).toEqual(expect.objectContaining({ userId: userDocument?.userId }));
      const userId = String(userDocument?.userId);

      expect(await generateCaption(user, textRequest(id, userId))).toEqual({ status: 200 });
      await cloud.core.idle();
      expect(cloud.core.getDocument(captionsCollection, id)).toEqual(
        expect.objectContaining({ id, userId, type: 'text', status: 'completed' }),
      );

      const refused = await generateCaption(user, textRequest(id, 'someone-else'));
      expect(refused).toEqual({ status: 400, data: expect.objectContaining({ error: expect.any(String) }) });

      expect(await markCaptionAsCopied(user, id, 0)).toBeUndefined();
      expect(cloud.core.copyReports()).toContainEqual(expect.objectContaining({ captionId: id, index: 0 }));
    },
  );
});
