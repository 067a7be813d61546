import { fail, ok } from '../../../platform/result';
import { notifyText } from '../views/CaptionsLoadingView';
import { createDashboardHarness, photo, type DashboardHarness } from './testing/dashboardHarness';

let h: DashboardHarness;

beforeEach(() => {
  jest.useFakeTimers();
  h = createDashboardHarness();
});

afterEach(() => {
  h.controller.dispose();
  jest.useRealTimers();
});

describe('the screen’s life', () => {
  it('asks for the photo permissions and keeps the push token from the start, through resets', async () => {
    await jest.advanceTimersByTimeAsync(0);
    expect(h.fakes.permissions.mediaRequests).toBe(1);
    expect(h.state().pushToken).toBe('fcm-token-1');
    expect(notifyText(h.state().pushToken)).toMatch(/We Will Notify You Once It's Done$/);
    h.controller.selectText();
    h.controller.goBack();
    expect(h.state().pushToken).toBe('fcm-token-1');
  });

  it.each([null, ''])('with the push token %p the waiting view asks for the permission', async (token) => {
    h.controller.dispose();
    h = createDashboardHarness({ token });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.state().pushToken).toBeNull();
    expect(notifyText(h.state().pushToken)).toBe(
      "You Can Close The App & Return Afterwards. Please Grant Us Permissions To Send You Notifications, So That We Can Let You Know When It's Done",
    );
  });

  it('once gone, it detaches the caption listener and nothing late changes it', async () => {
    h.controller.selectText();
    h.controller.setContext('hello');
    await h.controller.startGeneratingText();
    const id = h.posted[0].id;
    expect(h.fakes.documents.documentListenerCount()).toBe(1);
    h.controller.dispose();
    expect(h.fakes.documents.documentListenerCount()).toBe(0);
    const progress = h.state().generationProgress;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.state().generationProgress).toBe(progress);
    h.writeDocument(id, { status: 'completed', result: { captions: [{ caption: 'x' }], hashtags: [] } });
    expect(h.opened).toEqual([]);
  });

  it('an upload that ends after the screen is gone shows nothing', async () => {
    let finish: (r: ReturnType<typeof fail>) => void = () => undefined;
    h.fakes.objects.upload = () => new Promise((resolve) => (finish = resolve));
    h.fakes.picker.cameraResult = ok({ assets: [photo()] });
    const picking = h.controller.openCamera();
    await jest.advanceTimersByTimeAsync(0);
    h.controller.dispose();
    finish(fail('failed', 'offline'));
    await picking;
    expect(h.alerts).toEqual([]);
  });
});

describe('choices through the controller', () => {
  it('changing the category starts the sub-category picker over; ADD keeps one of each pair', () => {
    h.controller.highlightCategory(3);
    h.controller.highlightSubCategory(2);
    h.controller.addCategory();
    h.controller.addCategory();
    h.controller.highlightCategory(4);
    expect(h.state().choices).toMatchObject({
      categoryPicker: 4,
      subCategoryPicker: 0,
      chosenCategories: [{ category: 3, subCategory: 2 }],
    });
  });

  it('refuses context beyond the length limit', () => {
    h.controller.setContext('x'.repeat(600));
    expect(h.state().choices.context).toHaveLength(500);
  });

  it('GO BACK drops the choices but keeps the mode and the multiple-suggestions choice', () => {
    h.controller.selectText();
    h.controller.setToggle('multipleSuggestions', false);
    h.controller.setToggle('includeQuotes', true);
    h.controller.setMood(4);
    h.controller.highlightPerson(2);
    h.controller.addPerson();
    h.controller.goBack();
    expect(h.state().step).toBe(0);
    expect(h.state().choices).toMatchObject({
      mode: 'text',
      multipleSuggestions: false,
      includeQuotes: false,
      mood: 0,
      wordLength: 1,
      hashtags: 3,
      language: 'English',
      context: null,
    });
    expect(h.state().choices.people.some((p) => p.isSelected)).toBe(false);
  });
});
