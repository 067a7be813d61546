import { configuration } from '../../../config/configuration';
import { optionLimits } from '../../../config/limits';
import { optionsCatalogue } from '../../../data/optionsCatalogue';
import { copyPicture as backendCopyPicture } from '../../../services/api/copyPicture';
import { backendErrorText } from '../../../services/api/types';
import type { AskAgain } from '../../../services/askAgain/askAgainRequest';
import type { CaptionRequest } from '../../../../wire/captionRequest';
import type { CaptionDocument } from '../../../types/documents';
import { buildPayload } from '../rules/buildPayload';
import { getCaptionWarnings } from '../rules/getCaptionWarnings';
import { createCaptionWait } from './captionWait';
import type { Countdown } from './countdown';
import { dashboardActions, type RequestType } from './dashboardSlice';
import type { ControllerContext, GenerateAnswer } from './dashboardEnv';

export const SOMETHING_WENT_WRONG = 'Something Went Wrong!';

const { generationEnded, generationStarted, requestAnswered, requestIdAssigned, screenReset, stepEntered } =
  dashboardActions;

/**
 * The generate operations, the forced run after the warnings, and what follows the backend's
 * answer. One run at a time: a second press before the waiting view shows is ignored.
 */
export function createGenerationFlow(ctx: ControllerContext, countdown: Countdown) {
  const { store, env } = ctx;
  const wait = createCaptionWait(ctx);
  let running = false;

  const log = (key: keyof typeof configuration.analyticsEvent, params?: { type: RequestType }) =>
    env.platform.analytics.logEvent(configuration.analyticsEvent[key], params);

  const clearWarnings = () => {
    countdown.stop();
    store.dispatch(dashboardActions.warningsCleared());
  };

  /** The end of a run that failed while the user waited: the alert, then a clean step 0. */
  const fail = (message: string = SOMETHING_WENT_WRONG) => {
    running = false;
    store.dispatch(generationEnded());
    env.alert('Error', message);
    store.dispatch(stepEntered(0));
  };

  const succeed = (type: RequestType, id: string, details: CaptionDocument) => {
    store.dispatch(screenReset());
    env.openCaption(id, details);
    log('captionSuccessfullyCreated', { type });
    running = false;
    store.dispatch(stepEntered(0));
  };

  const build = (id: string | null): CaptionRequest => {
    const userId = env.getUserId();
    if (!userId) throw new Error('no signed-in user');
    const built = buildPayload(store.getState().choices, id, {
      userId,
      catalogue: optionsCatalogue,
      multipleSuggestionsWordLimit: optionLimits.multipleSuggestionsWordLimit,
      mime: env.platform.mime,
      newId: () => env.platform.uuid.v4(),
    });
    if (!built.ok) throw new Error(built.message);
    const { request, newPendingRequestId } = built.value;
    if (newPendingRequestId) store.dispatch(requestIdAssigned(newPendingRequestId));
    return request;
  };

  const openWarnings = (request: CaptionRequest): boolean => {
    const warnings = getCaptionWarnings(request, configuration.detailsRequiredAlert);
    if (warnings.length === 0) return false;
    countdown.stop();
    store.dispatch(dashboardActions.warningsRaised(warnings));
    countdown.open();
    return true;
  };

  const afterRefusal = (answer: GenerateAnswer) => {
    const error = answer ? backendErrorText(answer) : null;
    if (error !== null) fail(error);
    else if (env.platform.appState.current() === 'active') fail();
    else {
      running = false;
      store.dispatch(generationEnded());
      store.dispatch(stepEntered(0));
      env.openHistoryList();
    }
  };

  const run = async (type: RequestType, id: string | null, forced: boolean) => {
    if (running) return;
    running = true;
    log('captionCreateButtonClick', { type });
    try {
      const request = build(id);
      if (type === 'image' && !forced && openWarnings(request)) {
        running = false;
        return;
      }
      await post(type, request);
    } catch {
      if (!ctx.isDisposed()) fail();
    }
  };

  /**
   * The same options again under a new id, from the caption screen: no choices are read and no
   * warnings raised, as they were when it was first asked for. A picture is stored under the new
   * id first, from the one the backend holds.
   */
  const askAgain = async ({ from, request }: AskAgain) => {
    if (running) return;
    // Asked on a device where another user has signed in since: not this user's to ask.
    if (request.userId !== env.getUserId()) return;
    running = true;
    const type: RequestType = request.type;
    log('captionCreateButtonClick', { type });
    try {
      await post(type, request, async () => {
        if (type !== 'image') return true;
        const copy = env.services.copyPicture ?? backendCopyPicture;
        const answer = await copy(env.platform.identity.currentUser(), from, request.id);
        if (answer && answer.status === 200) return true;
        if (!ctx.isDisposed()) afterRefusal(answer);
        return false;
      });
    } catch {
      if (!ctx.isDisposed()) fail();
    }
  };

  /** From the push token to the result: the waiting view, the POST, then the document's result. */
  const post = async (type: RequestType, built: CaptionRequest, before?: () => Promise<boolean>) => {
    let request = built;
    const token = await env.services.getFCMToken().catch(() => null);
    if (ctx.isDisposed()) return;
    if (token) request = { ...request, fcmToken: token };
    store.dispatch(stepEntered(2));
    store.dispatch(generationStarted(type));
    if (before && !(await before())) return;
    if (ctx.isDisposed()) return;
    const answer = await env.services.generateCaption(env.platform.identity.currentUser(), request);
    if (ctx.isDisposed()) return;
    store.dispatch(requestAnswered(type));
    const requestId = request.id;
    if (answer && answer.status === 200) {
      wait.follow(requestId, {
        done: (details) => succeed(type, requestId, details),
        failed: () => fail(),
      });
    } else afterRefusal(answer);
  };

  const forceGenerate = (id: string | null) => {
    clearWarnings();
    const type: RequestType = store.getState().choices.mode === 'text' ? 'text' : 'image';
    void run(type, id, true);
  };

  return {
    startGenerating: (id: string | null, forced = false) => run('image', id, forced),
    askAgain,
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
    stopCountdown: countdown.stop,
    dispose: wait.detach,
  };
}

export type GenerationFlow = ReturnType<typeof createGenerationFlow>;
