import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { dontShowRatingDialogAgain, incrementOpen } from '../../store/ratingSlice';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { shouldOpenRatingPrompt } from './ratingDecision';
import { requestStoreReview } from './requestStoreReview';

/** The rating prompt's state, held by the route table while it lives. */
export function useRatingPrompt() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [open, setOpen] = useState(false);

  /** Once per start: decide from the restored counters, then count this start. */
  const ratingCheck = useCallback(() => {
    const { opens, dontShow } = store.getState().rating;
    if (shouldOpenRatingPrompt(opens, dontShow)) setOpen(true);
    dispatch(incrementOpen());
  }, [dispatch, store]);

  const reviewNow = useCallback(async () => {
    if (await requestStoreReview()) dispatch(dontShowRatingDialogAgain());
  }, [dispatch]);

  const dontShow = useCallback(() => {
    dispatch(dontShowRatingDialogAgain());
    setOpen(false);
  }, [dispatch]);

  return { open, close: () => setOpen(false), ratingCheck, reviewNow, dontShow };
}
