import { configuration, environmentConfig } from '../../../config/configuration';
import type { DocData, DocSnapshot } from '../../../../wire/documents';
import type { CaptionDocument } from '../../../types/documents';
import { dashboardActions } from './dashboardSlice';
import type { ControllerContext } from './dashboardEnv';

/** How one wait ends, for the flow that started it. */
export type CaptionWaitEnd = {
  /** The document holds its result; the listener is already gone. */
  done: (details: CaptionDocument) => void;
  /** The document is missing, failed, or cannot be read. */
  failed: () => void;
};

/** A `result` that holds anything counts; an empty map (or list) is still being written. */
function hasResult(data: DocData): boolean {
  const result = data.result;
  if (!result) return false;
  if (typeof result === 'object') return Object.keys(result).length > 0;
  return true;
}

/**
 * The wait for the caption document after the backend accepted a request: the live listener on
 * it, what each snapshot means, and its end. One document at a time: following another drops the
 * listener on the first.
 */
export function createCaptionWait(ctx: ControllerContext) {
  const { store, env } = ctx;
  let detachListener: (() => void) | null = null;

  const detach = () => {
    detachListener?.();
    detachListener = null;
  };

  /** A failed document or a broken listener would leave the waiting view up for ever. */
  const endWithError = (end: CaptionWaitEnd) => {
    detach();
    if (ctx.isDisposed() || !store.getState().awaitingResult) return;
    end.failed();
  };

  const onSnapshot = (id: string, snapshot: DocSnapshot, end: CaptionWaitEnd) => {
    if (ctx.isDisposed()) return;
    const data = snapshot.exists ? snapshot.data : null;
    if (!data) {
      // The listener stays: a later snapshot with a result still opens the caption.
      end.failed();
      return;
    }
    if (hasResult(data)) {
      store.dispatch(dashboardActions.resultArrived());
      detach();
      end.done({ ...data, id: typeof data.id === 'string' ? data.id : id });
      return;
    }
    if (data.status === configuration.statusFailed) endWithError(end);
  };

  return {
    follow: (id: string, end: CaptionWaitEnd) => {
      detach();
      store.dispatch(dashboardActions.resultAwaited());
      detachListener = env.platform.documents.onDocument(
        environmentConfig().captionsCollection,
        id,
        (snapshot) => onSnapshot(id, snapshot, end),
        () => endWithError(end),
      );
    },
    detach,
  };
}

export type CaptionWait = ReturnType<typeof createCaptionWait>;
