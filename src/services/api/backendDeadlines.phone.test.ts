import { Platform } from 'react-native';

import { fetchHttp } from '../../platform/http/fetchHttp';
import { installPlatform } from '../../platform/registry';
import { createFakePlatform, fakeUser } from '../../platform/testing/fakePlatform';
import { phoneFetchMock } from '../../platform/testing/phone/phoneFetch';
import { store } from '../../store/store';
import { backgroundImageProcessing } from './backgroundImageProcessing';
import { generateCaption } from './generateCaption';
import { markCaptionAsCopied } from './markCaptionAsCopied';
import { textCaptionRequest } from './testing/textCaptionRequest';
import { validate } from './validate';

jest.mock('../../store/store', () =>
  jest
    .requireActual<typeof import('../../store/testing/storeModuleWithFakes')>(
      '../../store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

const user = fakeUser({ uid: 'u1' });

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform({ ...createFakePlatform(), http: fetchHttp });
  phoneFetchMock.state.server = () => 'never answers';
});
afterEach(() => jest.useRealTimers());

// The backend's calls on the phone's own fetch, to a backend that never answers.
describe(`backend calls that get no answer (${Platform.OS})`, () => {
  it.each([
    ['the user check', 20_000, () => validate(user)],
    ['a caption request', 45_000, () => generateCaption(user, textCaptionRequest)],
    [
      'announcing a picture',
      60_000,
      () =>
        backgroundImageProcessing(
          user,
          { id: 'c1', userId: 'user-1', type: 'image', contentType: 'image/jpeg', extension: 'jpg' },
          'false',
        ),
    ],
    ['a copy report', 15_000, () => markCaptionAsCopied(user, 'c1', 0)],
  ])('end %s as unanswered (false) after its deadline, %i ms', async (_, deadline, call) => {
    let answer: unknown = 'waiting';
    void call().then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(deadline - 1);
    expect(answer).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(phoneFetchMock.state.pending).toBe(0);
  });

  it('lets the sign-in spinner go 2 seconds after a user check that got no answer', async () => {
    void validate(user);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(store.getState().user.validating).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(store.getState().user.validating).toBe(false);
  });
});
