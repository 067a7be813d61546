import { waitingTitle } from '../views/CaptionsLoadingView';
import { createDashboardHarness, type DashboardHarness } from './testing/dashboardHarness';

const CREATE = 'CaptionCreateButtonClick';
const WARNING_HEADERS = ['Additional Details / Context', 'Categories', 'People'];

let h: DashboardHarness;

beforeEach(() => {
  jest.useFakeTimers();
  h = createDashboardHarness();
});

afterEach(() => {
  h.controller.dispose();
  jest.useRealTimers();
});

/** A photo uploaded and the options shown, with nothing chosen. */
async function onImageOptions() {
  await h.pickUploadedPhoto();
  h.controller.addMoreDetails();
  return h.state().choices.pendingRequestId;
}

describe('warnings dialog and its countdown', () => {
  it('opens at 10, counts down a second at a time and posts the same id about 11 s later', async () => {
    const id = await onImageOptions();
    await h.controller.startGenerating(id, false);
    expect(h.state().warnings.map((w) => w.header)).toEqual(WARNING_HEADERS);
    expect(h.posted).toHaveLength(0);

    const seen: number[] = [h.state().countdown];
    for (let second = 1; second <= 11; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(h.state().countdown);
    }
    expect(seen.slice(0, 11)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(h.posted.map((r) => r.id)).toEqual([id]);
    expect(h.state().warnings).toEqual([]);
    expect(h.state().step).toBe(2);
    expect(h.events().filter((e) => e === CREATE)).toHaveLength(2);
    expect(h.events()).not.toContain('ProceedAnywayClicked');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.posted).toHaveLength(1);
  });

  it('BACK TO DETAILS within the first second starts no countdown and posts nothing', async () => {
    const id = await onImageOptions();
    await h.controller.startGenerating(id, false);
    await jest.advanceTimersByTimeAsync(500);
    h.controller.backToDetails();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.state()).toMatchObject({ warnings: [], countdown: 10, step: 1 });
    expect(h.posted).toHaveLength(0);
    expect(h.events()).toContain('BackToDetailsClicked');
  });

  it('PROCEED ANYWAY posts at once, once, and logs its event', async () => {
    const id = await onImageOptions();
    await h.controller.startGenerating(id, false);
    await jest.advanceTimersByTimeAsync(3000);
    h.controller.proceedAnyway();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posted.map((r) => r.id)).toEqual([id]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.posted).toHaveLength(1);
    expect(h.events().slice(-3)).toEqual([CREATE, 'ProceedAnywayClicked', CREATE]);
  });

  it('closing the dialog stops the countdown without an event', async () => {
    const id = await onImageOptions();
    await h.controller.startGenerating(id, false);
    await jest.advanceTimersByTimeAsync(4000);
    const before = h.events();
    h.controller.closeWarnings();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.state()).toMatchObject({ warnings: [], countdown: 10, step: 1 });
    expect(h.posted).toHaveLength(0);
    expect(h.events()).toEqual(before);
  });

  it('warns from step 1 but never from step 0’s SKIP & GENERATE', async () => {
    const id = await onImageOptions();
    await h.controller.startGenerating(id, false);
    expect(h.state().warnings).toHaveLength(3);
    h.controller.closeWarnings();
    h.controller.goBack();

    await h.pickUploadedPhoto();
    const second = h.state().choices.pendingRequestId;
    await h.controller.skipAndGenerateImage(second);
    expect(h.state().warnings).toEqual([]);
    expect(h.posted.map((r) => r.id)).toEqual([second]);
    expect(second).not.toBe(id);
    expect(h.events().slice(-2)).toEqual(['SkipAndGenerateClicked', CREATE]);
  });

  it('never warns on the text road, whatever is missing', async () => {
    h.controller.selectText();
    h.controller.setContext('my dog at the beach');
    await h.controller.startGeneratingText();
    expect(h.state().warnings).toEqual([]);
    expect(h.posted).toHaveLength(1);
    expect(h.posted[0]).toMatchObject({ type: 'text', tags: [], people: [], context: 'my dog at the beach' });
    expect(h.posted[0]).not.toHaveProperty('contentType');
  });

  it('a second press before the waiting view shows starts no second request', async () => {
    let giveToken: (t: string) => void = () => undefined;
    h.answers.token = () => new Promise((resolve) => (giveToken = resolve));
    h.controller.selectText();
    h.controller.setContext('hello');
    const first = h.controller.startGeneratingText();
    const second = h.controller.startGeneratingText();
    giveToken('fcm');
    await Promise.all([first, second]);
    expect(h.posted).toHaveLength(1);
    expect(h.events().filter((e) => e === CREATE)).toHaveLength(1);
  });
});

describe('posting and waiting for the result', () => {
  it('holds the bar at 100 from the 40th second, then opens the caption and resets', async () => {
    await h.pickUploadedPhoto();
    h.controller.setToggle('multipleSuggestions', false);
    const id = h.state().choices.pendingRequestId ?? '';
    await h.controller.skipAndGenerateImage(id);
    expect(h.posted[0]).toMatchObject({ id, fcmToken: 'fcm-token-1' });
    expect(h.state()).toMatchObject({ step: 2, awaitingResult: true, generating: true });
    expect(h.fakes.documents.documentListenerCount('quillora-captions', id)).toBe(1);

    await jest.advanceTimersByTimeAsync(38_000);
    expect(h.state().generationProgress).toBe(95);
    expect(waitingTitle(h.state())).toBe('Generating Caption');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(h.state().generationProgress).toBe(100);
    expect(waitingTitle(h.state())).toBe('Just A Bit Longer!');

    h.writeDocument(id, { status: 'in_progress', title: 'Beach' });
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.state().step).toBe(2);
    const result = { captions: [{ caption: 'Sun and sand' }], hashtags: ['#beach'] };
    h.writeDocument(id, { status: 'completed', title: 'Beach', result });

    expect(h.opened).toEqual([
      { id, details: { id, userId: 'user-1', status: 'completed', title: 'Beach', result } },
    ]);
    expect(h.fakes.documents.documentListenerCount()).toBe(0);
    expect(h.events().slice(-1)).toEqual(['CaptionSuccessfullyCreated']);
    expect(h.fakes.analytics.events.at(-1)?.params).toEqual({ type: 'image' });
    const after = h.state();
    expect(after).toMatchObject({ step: 0, generating: false, generationProgress: 0, warnings: [] });
    expect(after.choices).toMatchObject({ pickedImage: null, pendingRequestId: null, mode: 'image' });
    expect(after.choices.multipleSuggestions).toBe(false);
  });

  it('shows the title of each phase while posting', async () => {
    let answer: (a: { status: number }) => void = () => undefined;
    h.answers.generate = () => new Promise((resolve) => (answer = resolve));
    h.controller.selectText();
    h.controller.setContext('hello');
    const run = h.controller.startGeneratingText();
    await jest.advanceTimersByTimeAsync(0);
    expect(waitingTitle(h.state())).toBe('Processing Text');
    answer({ status: 200 });
    await run;
    expect(waitingTitle(h.state())).toBe('Generating Caption');
  });

  it.each([
    [
      'a 400 with an error text',
      { status: 400, data: { error: 'Context is too long' } },
      'active',
      'Context is too long',
    ],
    ['a 500 without one', { status: 500, data: {} }, 'active', 'Something Went Wrong!'],
    ['no answer in the foreground', false, 'active', 'Something Went Wrong!'],
  ] as const)('%s: alert "Error" and step 0', async (_name, answer, appState, message) => {
    h.fakes.appState.state = appState;
    h.answers.generate = () => Promise.resolve(answer);
    h.controller.selectText();
    h.controller.setContext('hello');
    await h.controller.startGeneratingText();
    expect(h.alerts).toEqual([{ title: 'Error', message }]);
    expect(h.state()).toMatchObject({ step: 0, generating: false, postingText: false });
    expect(h.state().choices.context).toBeNull();
    expect(h.historyListOpened()).toBe(0);
  });

  it('no answer in the background opens the history list without an alert', async () => {
    h.fakes.appState.state = 'background';
    h.answers.generate = () => Promise.resolve(false);
    h.controller.selectText();
    h.controller.setContext('hello');
    await h.controller.startGeneratingText();
    expect(h.alerts).toEqual([]);
    expect(h.historyListOpened()).toBe(1);
    expect(h.state().step).toBe(0);
  });

  it.each([
    ['the document shows the failed status', (id: string) => h.writeDocument(id, { status: 'failed' })],
    [
      'the listener itself fails',
      (id: string) =>
        h.fakes.documents.emitDocumentError('quillora-captions', id, {
          code: 'permission-denied',
          message: 'no',
        }),
    ],
  ])('%s: the wait ends with an alert and the listener goes', async (_name, breakIt) => {
    h.controller.selectText();
    h.controller.setContext('hello');
    await h.controller.startGeneratingText();
    const id = h.posted[0].id;
    breakIt(id);
    expect(h.alerts).toEqual([{ title: 'Error', message: 'Something Went Wrong!' }]);
    expect(h.state()).toMatchObject({ step: 0, awaitingResult: false, generating: false });
    expect(h.fakes.documents.documentListenerCount()).toBe(0);
    expect(h.opened).toEqual([]);
  });

  it.each([
    ['an empty map', {}],
    ['an empty list', []],
    ['an empty text', ''],
    ['null', null],
  ])(
    'a result that is %s keeps the caption waiting until one with captions arrives',
    async (_name, empty) => {
      h.controller.selectText();
      h.controller.setContext('hello');
      await h.controller.startGeneratingText();
      const id = h.posted[0].id;
      h.writeDocument(id, { status: 'completed', title: 'Hello', result: empty });
      expect(h.opened).toEqual([]);
      expect(h.alerts).toEqual([]);
      expect(h.state()).toMatchObject({ step: 2, awaitingResult: true, generating: true });
      expect(h.fakes.documents.documentListenerCount('quillora-captions', id)).toBe(1);

      const result = { captions: [{ caption: 'Hi' }], hashtags: [] };
      h.writeDocument(id, { status: 'completed', title: 'Hello', result });
      expect(h.opened.map((o) => [o.id, o.details?.result])).toEqual([[id, result]]);
      expect(h.state()).toMatchObject({ step: 0, awaitingResult: false });
    },
  );

  it('a missing document alerts but keeps listening, so a later result still opens the caption', async () => {
    h.controller.selectText();
    h.controller.setContext('hello');
    await h.controller.startGeneratingText();
    const id = h.posted[0].id;
    h.writeDocument(id, null);
    expect(h.alerts).toEqual([{ title: 'Error', message: 'Something Went Wrong!' }]);
    expect(h.state().step).toBe(0);
    h.writeDocument(id, { status: 'completed', result: { captions: [{ caption: 'Hi' }], hashtags: [] } });
    expect(h.opened.map((o) => o.id)).toEqual([id]);
  });

  it('sends no push token when none can be had, and a new id for every text request', async () => {
    h.answers.token = () => Promise.reject(new Error('no permission'));
    h.answers.generate = () => Promise.resolve(false);
    h.controller.selectText();
    for (const text of ['one', 'two']) {
      h.controller.setContext(text);
      await h.controller.startGeneratingText();
    }
    expect(h.posted.map((r) => 'fcmToken' in r)).toEqual([false, false]);
    expect(new Set(h.posted.map((r) => r.id)).size).toBe(2);
  });
});
