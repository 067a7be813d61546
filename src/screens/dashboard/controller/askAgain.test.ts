import type { CaptionRequest } from '../../../../wire/captionRequest';
import { askAgain } from '../../../services/askAgain/askAgainChannel';
import { createDashboardHarness, USER_ID, type DashboardHarness } from './testing/dashboardHarness';

const textRequest: CaptionRequest = {
  id: 'new-text',
  userId: USER_ID,
  type: 'text',
  tags: [],
  captionLanguage: 'English',
  mood: 'Happy',
  minCaptionLength: 10,
  maxCaptionLength: 20,
  people: [],
  multipleSuggestions: false,
  includeQuotes: false,
  includeEmoticons: true,
  hashtags: 2,
  context: 'my words',
};
const imageRequest: CaptionRequest = {
  ...textRequest,
  id: 'new-image',
  type: 'image',
  contentType: 'image/png',
  extension: 'png',
  context: undefined,
};

let h: DashboardHarness;
beforeEach(() => {
  jest.useFakeTimers();
  h = createDashboardHarness();
});
afterEach(() => {
  h.controller.dispose();
  jest.useRealTimers();
});

describe('asking again from the caption screen', () => {
  it('posts the request as it is, with the push token, waits on step 2 and opens the new caption', async () => {
    askAgain({ from: 'old-text', request: textRequest });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posted).toEqual([{ ...textRequest, fcmToken: 'fcm-token-1' }]);
    expect(h.copiedPictures).toEqual([]);
    expect(h.state()).toMatchObject({ step: 2, generating: true });
    h.writeDocument('new-text', { status: 'completed', result: { captions: [{ caption: 'x' }] } });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.opened.map((o) => o.id)).toEqual(['new-text']);
    expect(h.state().step).toBe(0);
    expect(h.events()).toEqual(['CaptionCreateButtonClick', 'CaptionSuccessfullyCreated']);
  });

  it('stores the picture under the new id before an image request is posted', async () => {
    h.answers.generate = () => {
      expect(h.copiedPictures).toEqual([{ from: 'old-image', to: 'new-image' }]);
      return Promise.resolve({ status: 200 });
    };
    askAgain({ from: 'old-image', request: imageRequest });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posted.map((r) => r.id)).toEqual(['new-image']);
    expect(h.state().step).toBe(2);
  });

  it.each([
    [
      'the backend’s error text',
      { status: 400, data: { error: 'The picture of this caption is no longer stored.' } },
      'The picture of this caption is no longer stored.',
    ],
    ['"Something Went Wrong!" without one', false as const, 'Something Went Wrong!'],
  ])('shows %s when the picture cannot be stored, and posts nothing', async (_name, answer, message) => {
    h.answers.copyPicture = () => Promise.resolve(answer);
    askAgain({ from: 'old-image', request: imageRequest });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posted).toEqual([]);
    expect(h.alerts).toEqual([{ title: 'Error', message }]);
    expect(h.state()).toMatchObject({ step: 0, generating: false });
  });

  it('ignores a request of another user, and one made while a caption is being waited for', async () => {
    askAgain({ from: 'old-text', request: { ...textRequest, userId: 'someone-else' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posted).toEqual([]);
    askAgain({ from: 'old-text', request: textRequest });
    askAgain({ from: 'old-text', request: { ...textRequest, id: 'second' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posted.map((r) => r.id)).toEqual(['new-text']);
  });

  it('hands a request made before the dashboard listens over when it starts', async () => {
    h.controller.dispose();
    askAgain({ from: 'old-text', request: textRequest });
    h = createDashboardHarness();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posted.map((r) => r.id)).toEqual(['new-text']);
  });
});
