import { configuration, environmentConfig } from '../../../config/configuration';
import { optionsCatalogue } from '../../../data/optionsCatalogue';
import { optionLimits } from '../../../config/limits';
import type { DocData, DocSnapshot } from '../../../../wire/documents';
import { platform } from '../../../platform/registry';
import { backendErrorText } from '../../../services/api/types';
import type { CaptionRequest } from '../../../../wire/captionRequest';
import type { CaptionDocument } from '../../../types/documents';
import { buildPayload } from '../rules/buildPayload';
import { getCaptionWarnings } from '../rules/getCaptionWarnings';
import { COUNTDOWN_IDLE, changeStep, patchChoices, patchFlow, reset } from './dashboardSlice';
import type { ControllerContext, GenerateAnswer } from './dashboardEnv';

export const SOMETHING_WENT_WRONG = 'Something Went Wrong!';
const COUNTDOWN_START_MS = 1000;

type RequestType = 'image' | 'text';

/** A `result` that holds anything counts; an empty map is still being written. */
function hasResult(data: DocData): boolean {
  const result = data.result;
  if (!result) return false;
  if (typeof result === 'object' && !Array.isArray(result)) return Object.keys(result).length > 0;
  return true;
}

/**
 * The generate operations, the forced run after the warnings, and the wait for the caption
 * document. One run at a time: a second press before the waiting view shows is ignored.
 */
export function createGenerationFlow(ctx: ControllerContext) {
  const { store, env } = ctx;
  let running = false;
  let detachListener: (() => void) | null = null;
  let countdownStart: ReturnType<typeof setTimeout> | null = null;

  const log = (key: keyof typeof configuration.analyticsEvent, params?: { type: RequestType }) =>
    platform().analytics.logEvent(configuration.analyticsEvent[key], params);

  const detach = () => {
    detachListener?.();
    detachListener = null;
  };

  const stopCountdown = () => {
    if (countdownStart !== null) clearTimeout(countdownStart);
    countdownStart = null;
    store.dispatch(patchFlow({ countdown: COUNTDOWN_IDLE }));
  };

  const clearWarnings = () => {
    stopCountdown();
    store.dispatch(patchFlow({ warnings: [] }));
  };

  /** The end of a run that failed while the user waited: the alert, then a clean step 0. */
  const fail = (message: string = SOMETHING_WENT_WRONG) => {
    running = false;
    store.dispatch(patchFlow({ generating: false }));
    env.alert('Error', message);
    store.dispatch(changeStep(0));
  };

  const build = (id: string | null): CaptionRequest => {
    const userId = env.getUserId();
    if (!userId) throw new Error('no signed-in user');
    const built = buildPayload(store.getState().choices, id, {
      userId,
      catalogue: optionsCatalogue,
      multipleSuggestionsWordLimit: optionLimits.multipleSuggestionsWordLimit,
      mime: platform().mime,
      newId: () => platform().uuid.v4(),
    });
    if (!built.ok) throw new Error(built.message);
    const { request, newPendingRequestId } = built.value;
    if (newPendingRequestId) store.dispatch(patchChoices({ pendingRequestId: newPendingRequestId }));
    return request;
  };

  const openWarnings = (request: CaptionRequest): boolean => {
    const warnings = getCaptionWarnings(request, configuration.detailsRequiredAlert);
    if (warnings.length === 0) return false;
    stopCountdown();
    store.dispatch(patchFlow({ warnings }));
    countdownStart = setTimeout(() => {
      countdownStart = null;
      const state = store.getState();
      if (state.warnings.length > 0 && state.countdown === COUNTDOWN_IDLE) {
        store.dispatch(patchFlow({ countdown: COUNTDOWN_IDLE - 1 }));
      }
    }, COUNTDOWN_START_MS);
    return true;
  };

  const onSnapshot = (type: RequestType, id: string, snapshot: DocSnapshot) => {
    if (ctx.isDisposed()) return;
    const data = snapshot.exists ? snapshot.data : null;
    if (!data) {
      // The listener stays: a later snapshot with a result still opens the caption.
      fail();
      return;
    }
    if (hasResult(data)) {
      store.dispatch(patchFlow({ generationProgress: 100, awaitingResult: false }));
      detach();
      store.dispatch(reset());
      const details: CaptionDocument = { ...data, id: typeof data.id === 'string' ? data.id : id };
      env.openCaption(id, details);
      log('captionSuccessfullyCreated', { type });
      running = false;
      store.dispatch(changeStep(0));
      return;
    }
    if (data.status === configuration.statusFailed) endWaitWithError();
  };

  /** A failed document or a broken listener would leave the waiting view up for ever. */
  const endWaitWithError = () => {
    detach();
    if (ctx.isDisposed() || !store.getState().awaitingResult) return;
    fail();
  };

  const follow = (type: RequestType, id: string) => {
    detach();
    store.dispatch(patchFlow({ awaitingResult: true }));
    detachListener = platform().documents.onDocument(
      environmentConfig().captionsCollection,
      id,
      (snapshot) => onSnapshot(type, id, snapshot),
      () => endWaitWithError(),
    );
  };

  const afterRefusal = (answer: GenerateAnswer) => {
    const error = answer ? backendErrorText(answer) : null;
    if (error !== null) fail(error);
    else if (platform().appState.current() === 'active') fail();
    else {
      running = false;
      store.dispatch(patchFlow({ generating: false }));
      store.dispatch(changeStep(0));
      env.openHistoryList();
    }
  };

  const run = async (type: RequestType, id: string | null, forced: boolean) => {
    if (running) return;
    running = true;
    log('captionCreateButtonClick', { type });
    try {
      let request = build(id);
      if (type === 'image' && !forced && openWarnings(request)) {
        running = false;
        return;
      }
      const token = await env.services.getFCMToken().catch(() => null);
      if (ctx.isDisposed()) return;
      if (token) request = { ...request, fcmToken: token };
      const posting = (value: boolean) =>
        type === 'image' ? { postingImage: value } : { postingText: value };
      store.dispatch(changeStep(2));
      store.dispatch(patchFlow({ generating: true, ...posting(true) }));
      const answer = await env.services.generateCaption(platform().identity.currentUser(), request);
      if (ctx.isDisposed()) return;
      store.dispatch(patchFlow(posting(false)));
      if (answer && answer.status === 200) follow(type, request.id);
      else afterRefusal(answer);
    } catch {
      if (!ctx.isDisposed()) fail();
    }
  };

  const forceGenerate = (id: string | null) => {
    clearWarnings();
    const type: RequestType = store.getState().choices.mode === 'text' ? 'text' : 'image';
    void run(type, id, true);
  };

  return {
    startGenerating: (id: string | null, forced = false) => run('image', id, forced),
    startGeneratingText: (id: string | null = null, forced = false) => run('text', id, forced),
    forceGenerate,
    /** The countdown ran out: the same forced run as PROCEED ANYWAY, without its event. */
    countdownEnded: () => forceGenerate(store.getState().choices.pendingRequestId),
    skipAndGenerateImage: (id: string | null) => {
      log('skipAndGenerateClicked');
      return run('image', id, true);
    },
    proceedAnyway: () => {
      log('proceedAnywayClicked');
      forceGenerate(store.getState().choices.pendingRequestId);
    },
    backToDetails: () => {
      log('backToDetailsClicked');
      clearWarnings();
    },
    closeWarnings: clearWarnings,
    stopCountdown,
    dispose: () => {
      detach();
      if (countdownStart !== null) clearTimeout(countdownStart);
      countdownStart = null;
    },
  };
}

export type GenerationFlow = ReturnType<typeof createGenerationFlow>;
